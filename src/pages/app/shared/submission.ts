// Submitted apps by moderation status: the row record, its badge and texts, and the status tabs shared
// by the member's own list and the moderators' list.
import { computed, reactive, watch, type WritableComputedRef } from 'vue'
import dayjs from 'dayjs'
import { onLoad, onReachBottom } from '@/host'
import { failureMessage, toast } from '@/ui'
import { LoadStatus } from '@/types/common'
import { auditBadge } from '@/components/audit-actions/audit-status'
import {
  useModerationTabs,
  type ModerationTab,
  type ModerationTabs,
  type ModerationTabsOptions,
} from '@/composables/useModerationTabs'
import type { AppSubmission } from '@/types/submission'

export type { AppSubmission } from '@/types/submission'

export const SUBMISSION_TABS = [
  { key: 'pending', status: 0, mine: '待审核', audit: '待审核' },
  { key: 'approved', status: 1, mine: '已通过', audit: '审核通过' },
  { key: 'rejected', status: 2, mine: '未通过', audit: '审核不通过' },
  { key: 'deleted', status: 3, mine: '已删除', audit: '已删除' },
] as const

/** The status badge: its text and colour class ("" for a status outside the four). */
export function statusBadge(status: unknown): { text: string; kind: string } {
  return auditBadge(status, { text: '未知', kind: '' })
}

export function versionLine(row: Pick<AppSubmission, 'version' | 'versionCode'>): string {
  const code = row.versionCode
  const set = code !== undefined && code !== null && code !== 0 && String(code) !== ''
  return `${row.version ?? ''}${set ? ` (${code})` : ''}`
}

/** The rejection reason to show, or "" when the row shows none. */
export function reasonLine(row: Pick<AppSubmission, 'status' | 'auditReason'>): string {
  return row.status === 2 && row.auditReason ? `审核原因：${row.auditReason}` : ''
}

/** "YYYY-MM-DD HH:mm" in local time; "" when absent or not a date. */
export function formatSubmitTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const input = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  const d = dayjs(input)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}

export interface SubmissionTabs extends ModerationTabs<AppSubmission> {
  current: WritableComputedRef<number>
  /** The status the footer of a tab shows. */
  footerStatus(tab: ModerationTab<AppSubmission>): LoadStatus
}

export interface SubmissionTabsOptions {
  /** The moderators' list (its titles; its later pages show the loading footer). */
  audit: boolean
  load: ModerationTabsOptions<AppSubmission>['load']
  send?: ModerationTabsOptions<AppSubmission>['send']
  onDecideError?: ModerationTabsOptions<AppSubmission>['onDecideError']
}

/**
 * The four status tabs of a submission list, started on page load and paged on reach bottom.
 * Footer: a tab that holds rows reads "加载完成" when it is shown again (a finished one still asks for
 * nothing); on the member's own list a later page loads under the footer it had.
 */
export function useSubmissionTabs(opts: SubmissionTabsOptions): SubmissionTabs {
  const mod = useModerationTabs<AppSubmission>({
    tabs: SUBMISSION_TABS.map((t) => ({ title: opts.audit ? t.audit : t.mine, status: t.status })),
    load: opts.load,
    send: opts.send ?? (() => Promise.reject(new Error('no decisions here'))),
    apply: (row, status, reason) => ({ ...row, status, auditReason: reason }),
    onLoadError: (err) => toast(failureMessage(err, '加载失败')),
    onDecideError: opts.onDecideError,
  })

  /** Footer statuses standing in for a tab's own, until its next load settles. */
  const held = reactive(new Map<number, LoadStatus>())
  mod.tabs.forEach((tab, i) =>
    watch(tab.busy, (busy) => {
      if (!busy) held.delete(i)
    }),
  )

  function footerStatus(tab: ModerationTab<AppSubmission>): LoadStatus {
    return held.get(mod.tabs.indexOf(tab)) ?? tab.loadStatus.value
  }

  function select(index: number): void {
    const tab = mod.tabs[index]
    if (tab && index !== mod.current.value && tab.rows.value.length > 0) held.set(index, LoadStatus.SUCCESS)
    mod.select(index)
  }

  function reachBottom(): void {
    const index = mod.current.value
    const tab = mod.tabs[index]!
    const willLoad = !tab.busy.value && tab.loadStatus.value !== LoadStatus.END
    if (willLoad) {
      if (opts.audit) held.delete(index)
      else held.set(index, footerStatus(tab))
    }
    mod.reachBottom()
  }

  const current = computed({ get: () => mod.current.value, set: select })

  onLoad(() => mod.start())
  onReachBottom(() => reachBottom())

  return { ...mod, current, select, reachBottom, footerStatus }
}

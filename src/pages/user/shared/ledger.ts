// The ledgers of coins, contribution points and experience: one paged list each, read the same way.
import { fetchCoinLedger, fetchContributionLedger, fetchExperienceLedger, listOf, type Answer } from '@/api'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/host'
import { usePagedList } from '@/composables/usePagedList'
import { alert } from '@/ui'
import { LoadStatus } from '@/types/common'
import type { LedgerEntry } from '@/types/task'

export interface LedgerKind {
  title: string
  /** the list's name in logs */
  endpoint: string
  load: (a: { page: number; limit: number }) => Answer<LedgerEntry[]>
  /** the row's title when the entry has none */
  defaultTitle: string
  /** the unit word of the detail dialog */
  unit: string
}

export const LEDGERS = {
  coin: {
    title: '金币明细',
    endpoint: '/user/coin/detail/list',
    load: fetchCoinLedger,
    defaultTitle: '金币变动',
    unit: '金币',
  },
  contribution: {
    title: '贡献明细',
    endpoint: '/user/contribution/detail/list',
    load: fetchContributionLedger,
    defaultTitle: '变动',
    unit: '贡献',
  },
  experience: {
    title: '经验明细',
    endpoint: '/user/experience/detail/list',
    load: fetchExperienceLedger,
    defaultTitle: '经验变动',
    unit: '经验',
  },
} satisfies Record<string, LedgerKind>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function entryTitle(e: LedgerEntry, kind: LedgerKind): string {
  return e.title || kind.defaultTitle
}

export function entryTime(e: LedgerEntry): string {
  return e.createTime || e.time || ''
}

/** The sign and colour of a change: income green with "+", expense red with "-", others plain. */
export function changeOf(e: LedgerEntry): { text: string; color?: string } {
  const amount = text(e.amount)
  if (e.transactionType === 1) return { text: `+ ${amount}`, color: '#27ae60' }
  if (e.transactionType === 0) return { text: `- ${amount}`, color: '#e74c3c' }
  return { text: ` ${amount}` }
}

export function detailText(e: LedgerEntry, kind: LedgerKind): string {
  const way = e.transactionType === 0 ? '支出' : '收入'
  return (
    `您在${entryTime(e)}时, ${entryTitle(e, kind)}${way} ${text(e.amount)} ${kind.unit}` +
    `,剩余 ${text(e.balanceAfter)} ${kind.unit}, 相关信息为: ${text(e.businessId)}`
  )
}

/** The page's list: first page on load, the next on reaching the bottom while the last one succeeded. */
export function useLedger(kind: LedgerKind, afterFirstPage?: () => void) {
  const list = usePagedList<LedgerEntry>({
    limit: 10,
    load: async (page, limit) => {
      const res = await kind.load({ page, limit })
      return listOf(res.data)
    },
    onError: (err) => console.warn(`[ledger] ${kind.endpoint} failed`, err),
  })
  list.status.value = LoadStatus.SUCCESS

  const more = () => {
    if (list.status.value === LoadStatus.SUCCESS) void list.loadNext()
  }

  onLoad(async () => {
    await list.loadNext()
    afterFirstPage?.()
  })
  onReachBottom(more)
  // pull-down is enabled for these routes but reloads nothing
  onPullDownRefresh(() => stopPullDownRefresh())

  const open = (e: LedgerEntry) => void alert(detailText(e, kind), entryTitle(e, kind))

  return { rows: list.rows, status: list.status, open }
}

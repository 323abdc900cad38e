// Approve or reject one record in place: a reason prompt before a rejection, the loading overlay
// while the decision is sent, a toast, and the record's status written once it is accepted.
import { failureMessage, hideLoading, prompt, showLoading, toast, type ToastOptions } from '@/ui'

/** Approve (1) or reject (2). */
export type Decision = 1 | 2

export const REJECT_REASON_TITLE = '请输入拒绝理由'

/** Asks for a rejection's reason; null when cancelled (or, if required, left blank). */
export async function askRejectReason(required = false): Promise<string | null> {
  const typed = await prompt({
    title: REJECT_REASON_TITLE,
    requireText: required ? REJECT_REASON_TITLE : false,
  })
  if (typed === null) return null
  if (required && typed.trim() === '') return null
  return typed
}

export interface AuditDecisionOptions<T> {
  /** What the decision is about, read just before it is sent. */
  target: () => T
  /** Sends the decision (1 approve, 2 reject); rejects on failure. */
  send: (target: T, status: Decision, reason: string) => Promise<unknown>
  /** Writes an accepted decision into the page's record. */
  apply: (target: T, status: Decision, reason: string) => void
  /** Options of the loading overlay while the decision is sent. */
  loading?: { mask?: boolean }
  /** Options of the toast of an accepted decision. */
  toast?: ToastOptions
}

export interface AuditDecision {
  approve(): Promise<void>
  reject(): Promise<void>
}

export function useAuditDecision<T>(opts: AuditDecisionOptions<T>): AuditDecision {
  let auditing = false

  async function send(status: Decision, reason: string, loading: string, done: string, failed: string) {
    const target = opts.target()
    showLoading(loading, opts.loading)
    try {
      await opts.send(target, status, reason)
      hideLoading()
      opts.apply(target, status, reason)
      toast(done, opts.toast)
    } catch (err) {
      hideLoading()
      toast(failureMessage(err, failed))
    }
  }

  async function once(run: () => Promise<void>): Promise<void> {
    if (auditing) return
    auditing = true
    try {
      await run()
    } finally {
      auditing = false
    }
  }

  return {
    approve: () => once(() => send(1, '', '处理中...', '审核通过', '操作失败')),
    reject: () =>
      once(async () => {
        const reason = await askRejectReason()
        if (reason === null) return
        await send(2, reason, '审核中...', '已拒绝', '审核失败')
      }),
  }
}

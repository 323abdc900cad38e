// The moderation tabs of one board (its posts or its comments): the board id from the page query,
// the failure toasts, and the footer of a finished tab that is shown again.
import { onLoad, onReachBottom } from '@/host'
import { failureLine, toast } from '@/ui'
import { LoadStatus } from '@/types/common'
import {
  useModerationTabs,
  useReshownFooter,
  type ModerationTab,
  type ModerationTabs,
} from '@/composables/useModerationTabs'

export const BOARD_AUDIT_TABS = [
  { title: '待审核', status: 0 },
  { title: '已审核', status: 1 },
  { title: '未通过', status: 2 },
  { title: '已删除', status: 3 },
] as const

export interface BoardAuditOptions<T> {
  load: (q: {
    page: number
    limit: number
    status: number
    boardId: string
  }) => Promise<T[] | null | undefined>
  send: (row: T, q: { boardId: string; status: number; auditReason: string }) => Promise<unknown>
}

export interface BoardAudit<T> extends ModerationTabs<T> {
  /** The status the footer of a tab shows. */
  footerStatus(tab: ModerationTab<T>): LoadStatus
}

export function decisionFailureText(err: unknown): string {
  return failureLine('审核失败:', err)
}

export function useBoardAudit<T>(opts: BoardAuditOptions<T>): BoardAudit<T> {
  let boardId = ''
  const tabs = useModerationTabs<T>({
    tabs: BOARD_AUDIT_TABS,
    load: (status, page, limit) => opts.load({ page, limit, status, boardId }),
    send: (row, status, auditReason) => opts.send(row, { boardId, status, auditReason }),
    onLoadError: (err) => {
      console.warn('[board-audit] list failed', err)
      toast('获取数据失败')
    },
    onDecideError: (err) => toast(decisionFailureText(err)),
  })

  const { current, select, footerStatus } = useReshownFooter(tabs)

  onLoad((query) => {
    boardId = query.boardId ?? ''
    tabs.start()
  })
  onReachBottom(() => tabs.reachBottom())

  return { ...tabs, current, select, footerStatus }
}

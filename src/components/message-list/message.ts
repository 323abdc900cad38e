// A member's message: its record, the page it is about, and marking it read.
import { buildUrl } from '@/host'
import { readMessage } from '@/api'
import { store } from '@/store'
import { failureLine, toast } from '@/ui'
import { MessageType, type Message } from '@/types/user'
import { POST_DETAILS_ROUTE, APP_DETAIL_ROUTE } from '@/route-links'
import { POST_COMMENT_DETAILS_ROUTE, APP_COMMENT_DETAIL_ROUTE } from '@/route-links-lazy'

export { MessageType, type Message }

const TARGETS: Record<string, { path: string; key: string }> = {
  postComment: { path: POST_DETAILS_ROUTE, key: 'postId' },
  postAudit: { path: POST_DETAILS_ROUTE, key: 'postId' },
  postSubComment: { path: POST_COMMENT_DETAILS_ROUTE, key: 'commentId' },
  appSubComment: { path: APP_COMMENT_DETAIL_ROUTE, key: 'commentId' },
  appReward: { path: APP_DETAIL_ROUTE, key: 'appId' },
  appAudit: { path: APP_DETAIL_ROUTE, key: 'appId' },
}

/** The page a message is about, or null for a kind that opens none. */
export function messageTarget(m: Message): string | null {
  const t = Object.hasOwn(TARGETS, m.businessType ?? '') ? TARGETS[m.businessType!] : undefined
  return t ? buildUrl(t.path, { [t.key]: m.businessId }) : null
}

const COUNTERS: Record<number, { field: 'userUnreadCount' | 'systemUnreadCount'; mutation: string }> = {
  [MessageType.USER]: { field: 'userUnreadCount', mutation: 'user/updateUserUnreadCount' },
  [MessageType.SYSTEM]: { field: 'systemUnreadCount', mutation: 'user/updateSystemUnreadCount' },
}

/** Lowers the store's unread counter of a message's type by one (an unset counter stays unset). */
function lowerUnread(messageType: number): void {
  const c = COUNTERS[messageType]
  if (!c) return
  const n = store.state.user[c.field]
  if (typeof n === 'number') store.commit(c.mutation, Math.max(0, n - 1))
}

const pending = new Set<number>()

/**
 * Marks an unread message read: on success its status becomes 1 and its type's unread counter
 * drops by one. A read message, or one whose read call is under way, is left alone.
 * Resolves true when this call marked it read.
 */
export async function markMessageRead(m: Message): Promise<boolean> {
  if (m.status === 1 || pending.has(m.id)) return false
  pending.add(m.id)
  try {
    await readMessage({ messageId: m.id })
    m.status = 1
    lowerUnread(m.messageType)
    return true
  } catch (err) {
    toast(failureLine('消息已读失败: ', err))
    return false
  } finally {
    pending.delete(m.id)
  }
}

// The moderators' queue of app comments.
import { request } from './request'
import type { Answer as P, Id } from './shapes'
import type { AppComment } from '@/types/app'

export const fetchAppCommentAuditList = (a: {
  page: number
  limit: number
  status: number
}): P<AppComment[]> =>
  request('/app/comments/audit/list', 'GET', { data: { page: a.page, limit: a.limit, status: a.status } })
/**
 * Acts on one comment by its `commentId`. An absent `auditReason` is passed on as undefined, not
 * as the empty string auditPost puts there.
 */
export const auditAppComment = (a: { commentId: Id; status: number; auditReason?: string }): P<unknown> =>
  request('/app/comments/audit', 'POST', {
    data: { commentId: a.commentId, status: a.status, auditReason: a.auditReason },
  })

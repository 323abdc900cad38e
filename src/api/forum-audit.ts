// The post and post comment audits, and the post and member search they use.
import { request, type Fields } from './request'
import type { Answer as P, Id, Paged } from './shapes'
import type { UserBrief } from '@/types/common'
import type { PostComment, PostSummary } from '@/types/post'

/**
 * Fills in page 1 and limit 10 when they are absent. The `??` replaces only null and undefined, so
 * a page of 0 would go out as 0.
 */
export const searchPosts = (a: Paged & { searchValue?: string; boardId?: Id }): P<PostSummary[]> =>
  request('/post/search', 'GET', {
    data: { searchValue: a.searchValue, boardId: a.boardId, page: a.page ?? 1, limit: a.limit ?? 10 },
  })
/**
 * No defaults here, unlike searchPosts: callers that want a certain page must name it.
 */
export const searchUsers = (a: Paged & { nickname?: string }): P<UserBrief[]> =>
  request('/user/search', 'GET', { data: { page: a.page, limit: a.limit, nickname: a.nickname } })
/** The tab's query goes as given. */
export const fetchPostAuditList = (q: Fields): P<PostSummary[]> =>
  request('/post/audit/list', 'GET', { data: q })
/**
 * An absent reason becomes the empty string. The difference matters in form encoding: encodeQuery
 * writes '' as `auditReason=` but drops an undefined field altogether.
 */
export const auditPost = (a: { postId: Id; boardId?: Id; status: 1 | 2; auditReason?: string }): P<unknown> =>
  request('/post/audit', 'POST', {
    data: { postId: a.postId, boardId: a.boardId, status: a.status, auditReason: a.auditReason ?? '' },
  })
/** The tab's query goes as given. */
export const fetchPostCommentAuditList = (q: Fields): P<PostComment[]> =>
  request('/post/comment/audit/list', 'GET', { data: q })
/**
 * The unknown fields are passed on unconverted and unchecked, and a missing reason stays
 * undefined, unlike in auditPost.
 */
export const auditPostComment = (a: {
  commentId: Id
  boardId?: unknown
  status: unknown
  auditReason?: unknown
}): P<unknown> =>
  request('/post/comment/audit', 'POST', {
    data: { commentId: a.commentId, boardId: a.boardId, status: a.status, auditReason: a.auditReason },
  })

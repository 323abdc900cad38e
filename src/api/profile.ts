// A member's profile and lists (posts, comments, collections, follows), the moderators' approve-all,
// and the member's own account changes.
import { request } from './request'
import type { Answer as P, Id } from './shapes'
import type { PostSummary } from '@/types/post'
import type { CollectedApp, CollectedPost, FollowEntry, MemberPostComment, UserHome } from '@/types/user'
import type { QqFields } from './auth'

/**
 * All three fields are required, unlike Paged in shapes.ts, so a caller cannot leave the page out;
 * page 0 is still sent, since request drops only empty text, null and undefined from a GET.
 */
type MemberPage = { page: number; limit: number; userId: Id }
/**
 * The literal type keeps status at 1, so these batch calls cannot be used to send another verdict.
 */
type Approval = { userId: Id; status: 1; auditReason: string }

export const fetchUserHome = (a: { userId: Id }): P<UserHome> =>
  request('/user/home', 'GET', { data: { userId: a.userId } })
/**
 * The order of the fields is their order in the address, and the address is the key under which
 * request keeps an answer asked ahead. A GET for the same page with its fields in another order
 * would not find that answer.
 */
export const fetchUserPosts = (a: MemberPage): P<PostSummary[]> =>
  request('/post/user/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
export const fetchUserPostComments = (a: MemberPage): P<MemberPostComment[]> =>
  request('/post/comment/user/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
export const fetchPostCollections = (a: MemberPage): P<CollectedPost[]> =>
  request('/post/collection/list', 'GET', { data: { userId: a.userId, page: a.page, limit: a.limit } })
export const fetchAppCollections = (a: MemberPage): P<CollectedApp[]> =>
  request('/app/collection/list', 'GET', { data: { userId: a.userId, page: a.page, limit: a.limit } })
export const fetchFollows = (a: MemberPage): P<FollowEntry[]> =>
  request('/user/follow/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
export const fetchFollowers = (a: MemberPage): P<FollowEntry[]> =>
  request('/user/follower/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
/**
 * As a POST this keeps an empty auditReason in the form as "auditReason=", where a GET would drop
 * it.
 */
export const approveAllApps = (a: Approval): P<unknown> =>
  request('/app/audit/batch', 'POST', {
    data: { userId: a.userId, status: a.status, auditReason: a.auditReason },
  })
export const approveAllPosts = (a: Approval): P<unknown> =>
  request('/post/audit/batch', 'POST', {
    data: { userId: a.userId, status: a.status, auditReason: a.auditReason },
  })
export const updateNickname = (a: { nickname: string }): P<unknown> =>
  request('/user/update/nickname', 'POST', { data: { nickname: a.nickname } })
export const updatePassword = (a: { oldPassword: string; newPassword: string }): P<unknown> =>
  request('/user/update/password', 'POST', {
    data: { oldPassword: a.oldPassword, newPassword: a.newPassword },
  })
export const updatePhoto = (a: { imageId: Id }): P<unknown> =>
  request('/user/update/photo', 'POST', { data: { imageId: a.imageId } })
/**
 * The object is passed on whole, so each key it holds goes to the server. request copies it before
 * adding the version fields, which leaves the caller's object unchanged.
 */
export const bindQq = (fields: QqFields): P<unknown> => request('/user/bind/qq', 'POST', { data: fields })

// One app: its record and audit, download offers and links (the partner's too), rewards, collection
// and comments.
import { request } from './request'
import type { AppRecordLike, Answer as P, Id } from './shapes'
import type { AppComment, DownloadLink, DownloadOffer, LegacyLink, RewardEntry } from '@/types/app'

/**
 * `T` is the caller's own claim about the record: nothing is checked at run time. `isImageDetail`
 * becomes 0 when absent, so the field is sent either way.
 */
export const fetchAppDetail = <T = AppRecordLike>(a: { appId: Id; isImageDetail?: 0 | 1 }): P<T> =>
  request('/app/detail', 'GET', { data: { appId: a.appId, isImageDetail: a.isImageDetail ?? 0 } })
/**
 * The type allows a reason with either status and demands it with neither, so a caller that needs
 * one must check for it first.
 */
export const auditApp = (a: { appId: Id; status: 1 | 2; auditReason?: string }): P<unknown> =>
  request('/app/audit', 'POST', { data: { appId: a.appId, status: a.status, auditReason: a.auditReason } })
export const fetchAppDownloadTypes = (a: { appId: Id }): P<DownloadOffer[]> =>
  request('/app/download/type/list', 'GET', { data: { appId: a.appId } })
/**
 * Shares its path with fetchLegacyDownloadUrl. The `typeId` is what sets the two requests apart,
 * and the answers are typed differently, so keep it in the data.
 */
export const fetchAppDownloadUrl = (a: { appId: Id; typeId: Id }): P<DownloadLink> =>
  request('/app/get/url', 'GET', { data: { appId: a.appId, typeId: a.typeId } })
/** The legacy app page asks the link by app id alone. */
export const fetchLegacyDownloadUrl = (a: { appId: Id }): P<LegacyLink> =>
  request('/app/get/url', 'GET', { data: { appId: a.appId } })
/**
 * The answer is typed unknown, so callers must narrow it before reading a link from it.
 */
export const fetchPartnerDownloadUrl = (a: { appId: Id }): P<unknown> =>
  request('/app/get/url/vnt', 'GET', { data: { appId: a.appId } })
export const fetchAppRewards = (a: { appId: Id }): P<RewardEntry[]> =>
  request('/app/reward/list', 'GET', { data: { appId: a.appId } })
/**
 * Sent as GET with the status among the data. There is no toggle: the caller passes 0 or 1
 * explicitly.
 */
export const collectApp = (a: { appId: Id; status: 0 | 1 }): P<unknown> =>
  request('/app/collection', 'GET', { data: { appId: a.appId, status: a.status } })
export const fetchAppComments = (a: { appId: Id; page: number; limit: number }): P<AppComment[]> =>
  request('/app/comments/list', 'GET', { data: { appId: a.appId, page: a.page, limit: a.limit } })
/**
 * The form is typed as a bare object, so a misspelt field compiles. The spread copies the top
 * level only; nested lists stay shared with the form.
 */
export const submitAppComment = (form: object): P<unknown> =>
  request('/app/comments/submit', 'POST', { data: { ...form } })
export const fetchAppCommentDetails = (a: { commentId: Id }): P<AppComment> =>
  request('/app/comments/details', 'GET', { data: { commentId: a.commentId } })
/**
 * `commentId` is the comment whose replies are listed; the rows have the same type as those of
 * fetchAppComments.
 */
export const fetchAppCommentReplies = (a: { commentId: Id; page: number; limit: number }): P<AppComment[]> =>
  request('/app/comments/sub/list', 'GET', { data: { commentId: a.commentId, page: a.page, limit: a.limit } })

// The addresses of the pages that only lazily loaded code opens (see route-links.ts).
import { buildUrl, type QueryInput } from './host/url'
import { encodeQuery } from './api/encode'
import { USER_COLLECTION_ROUTE, type Id } from './route-links'

export const APP_AUDIT_ROUTE = '/pages/app/app-audit/app-audit'
export const APP_COMMENT_AUDIT_ROUTE = '/pages/app/app-comment-audit/app-comment-audit'
export const APP_COMMENT_DETAIL_ROUTE = '/pages/app/app-comment-detail/app-comment-detail'
export const APP_PARTICULARS_ROUTE = '/pages/app/app-particulars/app-particulars'
export const APP_REWARD_LEADERBOARD_ROUTE = '/pages/app/app-reward-leaderboard/app-reward-leaderboard'
export const APP_VNT_PARTICULARS_ROUTE = '/pages/app/app-vnt-particulars/app-vnt-particulars'
export const BOARD_DETAILS_ROUTE = '/pages/post/board-details/board-details'
export const CLASSIFY_ROUTE = '/pages/main/classify/classify'
export const EDIT_APP_COMMENT_ROUTE = '/pages/app/edit-app-comment/edit-app-comment'
export const EDIT_COMMENT_ROUTE = '/pages/post/edit-comment/edit-comment'
export const EDIT_POST_ROUTE = '/pages/post/edit-post/edit-post'
export const INDEX_ROUTE = '/pages/system/index/index'
export const MY_INFO_ROUTE = '/pages/user/my-info/my-info'
export const MY_TASK_ROUTE = '/pages/task/my-task/my-task'
export const PERMISSION_ASSIGNMENT_ROUTE = '/pages/admin/permission-assignment/permission-assignment'
export const POINTS_GOODS_AUDIT_ROUTE = '/pages/user/points-goods-audit/points-goods-audit'
export const POINTS_GOODS_DETAILS_ROUTE = '/pages/user/points-goods-details/points-goods-details'
export const POINTS_GOODS_ROUTE = '/pages/user/points-goods/points-goods'
export const POST_AUDIT_ROUTE = '/pages/post/post-audit/post-audit'
export const POST_COMMENT_AUDIT_ROUTE = '/pages/post/post-comment-audit/post-comment-audit'
export const POST_COMMENT_DETAILS_ROUTE = '/pages/post/post-comment-details/post-comment-details'
export const RESET_PASSWORD_ROUTE = '/pages/user/reset-password/reset-password'
export const ROLE_MANAGEMENT_ROUTE = '/pages/admin/role-management/role-management'
export const SELECT_APP_ROUTE = '/pages/app/select-app/select-app'
export const SUBMIT_APP_ROUTE = '/pages/app/submit-app/submit-app'
export const TASK_AUDIT_ROUTE = '/pages/task/task-audit/task-audit'
export const TASK_PARTICULARS_ROUTE = '/pages/task/task-particulars/task-particulars'
export const UPDATE_MY_PASSWORD_ROUTE = '/pages/user/update-my-password/update-my-password'
export const UPDATE_NICKNAME_ROUTE = '/pages/user/update-nickname/update-nickname'
export const UPDATE_SIGNATURE_ROUTE = '/pages/user/update-signature/update-signature'
export const USER_APP_ROUTE = '/pages/user/user-app/user-app'
export const USER_COIN_RECORD_ROUTE = '/pages/user/user-coin-record/user-coin-record'
export const USER_CONTRIBUTION_RECORD_ROUTE = '/pages/user/user-contribution-record/user-contribution-record'
export const USER_EXPERIENCE_RECORD_ROUTE = '/pages/user/user-experience-record/user-experience-record'
export const USER_FOLLOWER_ROUTE = '/pages/user/user-follower/user-follower'
export const USER_FOLLOW_ROUTE = '/pages/user/user-follow/user-follow'
export const USER_MESSAGE_ROUTE = '/pages/user/user-message/user-message'
export const USER_PHOTO_AUDIT_ROUTE = '/pages/user/user-photo-audit/user-photo-audit'
export const USER_PHOTO_ROUTE = '/pages/user/user-photo/user-photo'
export const USER_POST_COMMENT_ROUTE = '/pages/user/user-post-comment/user-post-comment'
export const USER_POST_ROUTE = '/pages/user/user-post/user-post'
export const USER_REGISTER_QQ_ROUTE = '/pages/user/user-register-qq/user-register-qq'
export const USER_REGISTER_ROUTE = '/pages/user/user-register/user-register'
export const USER_ROLE_MANAGEMENT_ROUTE = '/pages/admin/user-role-management/user-role-management'
export const USER_SIGNATURE_AUDIT_ROUTE = '/pages/user/user-signature-audit/user-signature-audit'
export const USER_TITLE_MANAGEMENT_ROUTE = '/pages/user/user-title-management/user-title-management'

/** An editor route with `fields` as its query, in their order, encoded. */
function commentEditorUrl(route: string, fields: Record<string, unknown>): string {
  return `${route}?${encodeQuery(fields)}`
}

export interface AppReplyTarget {
  appId: number | string
  parentCommentId: number | string
  repliedCommentId: number | string
  toUserId: number | string
}

/** The app comment editor; only the four identities are passed, in this order. */
export function editAppCommentRoute(t: AppReplyTarget): string {
  return commentEditorUrl(EDIT_APP_COMMENT_ROUTE, {
    appId: t.appId,
    parentCommentId: t.parentCommentId,
    repliedCommentId: t.repliedCommentId,
    toUserId: t.toUserId,
  })
}

export interface PostReplyTarget {
  postId: number | string
  /** image ids; an empty list adds nothing to the query */
  imageList: string | Array<number | string>
  content: string
  parentCommentId: number | string
  repliedCommentId: number | string
  toUserId: number | string
}

/** The post reply composer with the six fields in this order. */
export function editCommentRoute(t: PostReplyTarget): string {
  return commentEditorUrl(EDIT_COMMENT_ROUTE, {
    postId: t.postId,
    imageList: t.imageList,
    content: t.content,
    parentCommentId: t.parentCommentId,
    repliedCommentId: t.repliedCommentId,
    toUserId: t.toUserId,
  })
}

/** The legacy page of one app. */
export function appParticularsRoute(appId: Id): string {
  return buildUrl(APP_PARTICULARS_ROUTE, { appId })
}

/** The partner catalogue's page of one app. */
export function appVntParticularsRoute(appId: Id): string {
  return buildUrl(APP_VNT_PARTICULARS_ROUTE, { appId })
}

/** The thread of one app comment. */
export function appCommentDetailRoute(commentId: Id): string {
  return buildUrl(APP_COMMENT_DETAIL_ROUTE, { commentId })
}

/** The thread of one post comment. */
export function postCommentDetailsRoute(commentId: Id): string {
  return buildUrl(POST_COMMENT_DETAILS_ROUTE, { commentId })
}

/** Whom a member follows. */
export function userFollowRoute(userId: Id): string {
  return buildUrl(USER_FOLLOW_ROUTE, { userId })
}

/** A member's followers. */
export function userFollowerRoute(userId: Id): string {
  return buildUrl(USER_FOLLOWER_ROUTE, { userId })
}

/** A member's collection. */
export function userCollectionRoute(userId: Id): string {
  return buildUrl(USER_COLLECTION_ROUTE, { userId })
}

/** The page of one board. */
export function boardDetailsRoute(boardId: Id): string {
  return buildUrl(BOARD_DETAILS_ROUTE, { boardId })
}

/** A board's post audit. */
export function postAuditRoute(boardId: Id): string {
  return buildUrl(POST_AUDIT_ROUTE, { boardId })
}

/** A board's reply audit. */
export function postCommentAuditRoute(boardId: Id): string {
  return buildUrl(POST_COMMENT_AUDIT_ROUTE, { boardId })
}

/** One article of the points shop. */
export function pointsGoodsDetailsRoute(goodsId: Id): string {
  return buildUrl(POINTS_GOODS_DETAILS_ROUTE, { goodsId })
}

/** The submission form, for a new app or to edit one. */
export function submitAppRoute(appId: Id): string {
  return buildUrl(SUBMIT_APP_ROUTE, { appId })
}

/** A member's roles. */
export function userRoleManagementRoute(userId: Id): string {
  return buildUrl(USER_ROLE_MANAGEMENT_ROUTE, { userId })
}

/** A member's album. */
export function userPhotoRoute(userId: Id): string {
  return buildUrl(USER_PHOTO_ROUTE, { userId })
}

/** The composer: a post to edit, or a new post on a board. */
export function editPostRoute(query: { postId?: Id; boardId?: Id; subBoardId?: Id }): string {
  return buildUrl(EDIT_POST_ROUTE, query)
}

/** The permissions of one role. */
export function permissionAssignmentRoute(role: { roleId: Id; name: string; description: string }): string {
  return buildUrl(PERMISSION_ASSIGNMENT_ROUTE, role)
}

/** The QQ registration with the QQ hand-over in its query. */
export function userRegisterQqRoute(handOver: QueryInput): string {
  return buildUrl(USER_REGISTER_QQ_ROUTE, handOver)
}

/** A task's steps; with `submitId`, one submission of it. */
export function taskParticularsRoute(taskId: Id, submitId?: Id): string {
  return buildUrl(TASK_PARTICULARS_ROUTE, { taskId, submitId })
}

/** The submissions of one task under review. */
export function taskAuditRoute(taskId: Id): string {
  return buildUrl(TASK_AUDIT_ROUTE, { taskId })
}

// Page addresses: one builder per route with a query, one constant per route without. Urls only, so
// every layer may import this module.
import { buildUrl } from './host/url'
import { encodeQuery } from './api/encode'

export const EDIT_APP_COMMENT_ROUTE = '/pages/app/edit-app-comment/edit-app-comment'
export const EDIT_COMMENT_ROUTE = '/pages/post/edit-comment/edit-comment'
export const TASK_ROUTE = '/pages/task/task/task'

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

/** The page of one member. */
export function memberRoute(userId: number | string | undefined): string {
  return buildUrl('/pages/user/user-details/user-details', { userId })
}

/** The page of one post. */
export function postDetailsRoute(postId: number | string | undefined): string {
  return buildUrl('/pages/post/post-details/post-details', { postId })
}

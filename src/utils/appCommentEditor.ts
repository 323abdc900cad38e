// Opens the app comment editor with the reply identities in its query.
import { encodeQuery } from '@/api'
import { navigateTo } from '@/host'

export const EDIT_APP_COMMENT_ROUTE = '/pages/app/edit-app-comment/edit-app-comment'

export interface AppReplyTarget {
  appId: number | string
  parentCommentId: number | string
  repliedCommentId: number | string
  toUserId: number | string
}

/** The identities of a reply to a comment: its thread (the top comment), the comment, its author. */
export function replyTo(comment: { commentId: number; parentCommentId?: number; userId: number }) {
  return {
    parentCommentId: comment.parentCommentId ? comment.parentCommentId : comment.commentId,
    repliedCommentId: comment.commentId,
    toUserId: comment.userId,
  }
}

/** The editor's url; only the four identities are passed, in this order. */
export function editAppCommentUrl(t: AppReplyTarget): string {
  const query = encodeQuery({
    appId: t.appId,
    parentCommentId: t.parentCommentId,
    repliedCommentId: t.repliedCommentId,
    toUserId: t.toUserId,
  })
  return `${EDIT_APP_COMMENT_ROUTE}?${query}`
}

export function openEditAppComment(t: AppReplyTarget): Promise<void> {
  return navigateTo(editAppCommentUrl(t))
}

export const appCommentEditor = { openEditAppComment }

// Opens the app comment editor with the reply identities in its query.
import { navigateTo } from '@/host'
import { commentEditorUrl } from './commentThread'

export { replyTo } from './commentThread'

export const EDIT_APP_COMMENT_ROUTE = '/pages/app/edit-app-comment/edit-app-comment'

export interface AppReplyTarget {
  appId: number | string
  parentCommentId: number | string
  repliedCommentId: number | string
  toUserId: number | string
}

/** The editor's url; only the four identities are passed, in this order. */
export function editAppCommentUrl(t: AppReplyTarget): string {
  return commentEditorUrl(EDIT_APP_COMMENT_ROUTE, {
    appId: t.appId,
    parentCommentId: t.parentCommentId,
    repliedCommentId: t.repliedCommentId,
    toUserId: t.toUserId,
  })
}

export function openEditAppComment(t: AppReplyTarget): Promise<void> {
  return navigateTo(editAppCommentUrl(t))
}

export const appCommentEditor = { openEditAppComment }

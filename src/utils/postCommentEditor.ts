// Opens the post reply composer with the reply identities in its query.
import { navigateTo } from '@/host'
import { commentEditorUrl } from './commentThread'

export const EDIT_COMMENT_ROUTE = '/pages/post/edit-comment/edit-comment'

export interface PostReplyTarget {
  postId: number | string
  /** image ids; an empty list adds nothing to the query */
  imageList: string | Array<number | string>
  content: string
  parentCommentId: number | string
  repliedCommentId: number | string
  toUserId: number | string
}

/** The composer's url with the six fields in this order. */
export function editCommentUrl(t: PostReplyTarget): string {
  return commentEditorUrl(EDIT_COMMENT_ROUTE, {
    postId: t.postId,
    imageList: t.imageList,
    content: t.content,
    parentCommentId: t.parentCommentId,
    repliedCommentId: t.repliedCommentId,
    toUserId: t.toUserId,
  })
}

export function open(t: PostReplyTarget): Promise<void> {
  return navigateTo(editCommentUrl(t))
}

export const postCommentEditor = { open }

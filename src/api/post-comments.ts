// A post's comments, one comment with its replies, and a new comment or reply.
import { request } from './request'
import type { Answer as P, Id } from './shapes'
import type { PostComment } from '@/types/post'

/**
 * Lists by post, while fetchPostCommentReplies lists by comment; page and limit are required in
 * both.
 */
export const fetchPostComments = (a: { postId: Id; page: number; limit: number }): P<PostComment[]> =>
  request('/post/comment/list', 'GET', { data: { postId: a.postId, page: a.page, limit: a.limit } })
/**
 * Serves comments and replies alike, as the form's own fields decide what is sent; the compiler
 * checks none of them.
 */
export const submitPostComment = (form: object): P<unknown> =>
  request('/post/comment/submit', 'POST', { data: { ...form } })
export const fetchPostCommentDetails = (a: { commentId: Id }): P<PostComment> =>
  request('/post/comment/details', 'GET', { data: { commentId: a.commentId } })
/**
 * Replies come as PostComment too, so code that shows a comment can take either list.
 */
export const fetchPostCommentReplies = (a: {
  commentId: Id
  page: number
  limit: number
}): P<PostComment[]> =>
  request('/post/comment/sub/list', 'GET', { data: { commentId: a.commentId, page: a.page, limit: a.limit } })

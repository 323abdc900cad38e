// One post: its record, like, collection, likers and deletion.
import { request } from './request'
import type { Answer as P, Id } from './shapes'
import type { PostLike } from '@/types/post'

/**
 * Without a type argument the record's values are unknown; naming `T` casts the answer but
 * validates nothing.
 */
export const fetchPostDetail = <T = Record<string, unknown>>(a: { postId: Id }): P<T> =>
  request('/post/details', 'GET', { data: { postId: a.postId } })
/**
 * Sent as GET, as collectPost is. The caller passes the status itself, so it must know the post's
 * current state to switch it.
 */
export const likePost = (a: { postId: Id; status: 0 | 1 }): P<unknown> =>
  request('/post/like', 'GET', { data: { postId: a.postId, status: a.status } })
export const collectPost = (a: { postId: Id; status: 0 | 1 }): P<unknown> =>
  request('/post/collection', 'GET', { data: { postId: a.postId, status: a.status } })
export const fetchPostLikes = (a: { postId: Id; page: number; limit: number }): P<PostLike[]> =>
  request('/post/like/list', 'GET', { data: { postId: a.postId, page: a.page, limit: a.limit } })
/**
 * Unlike the like and the collection, this goes as POST, with the post's id alone.
 */
export const removePost = (a: { postId: Id }): P<unknown> =>
  request('/post/delete', 'POST', { data: { postId: a.postId } })

// The boards and their post lists.
import { request } from './request'
import type { Answer as P, Id, Paged } from './shapes'
import type { Board, PostSummary } from '@/types/post'

export const fetchBoards = (): P<Board[]> => request('/post/board/list', 'GET')
export const fetchBoardDetails = (a: { boardId?: Id }): P<Board> =>
  request('/post/board/details', 'GET', { data: { boardId: a.boardId } })
/** The query goes as given (board, sub-board, sort, page). */
export const fetchBoardPosts = (q: object): P<PostSummary[]> =>
  request('/post/list', 'GET', { data: { ...q } })
export const fetchMyFollowPosts = (a: Paged): P<PostSummary[]> =>
  request('/post/my/follow/post/list', 'GET', { data: { page: a.page, limit: a.limit } })

// The signed-in member: the account record, the coin balance, following and unfollowing.
import { request } from './request'
import type { Answer as P, Id } from './shapes'
import type { MyAccount } from '@/types/common'

export const getMyInfo = (): P<MyAccount> => request('/user/my/info', 'GET')
export const fetchMyCoin = (): P<number> => request('/user/my/coin', 'GET')
export const followUser = (followedId: Id): P<unknown> =>
  request('/user/follow', 'POST', { data: { followedId } })
export const unfollowUser = (followedId: Id): P<unknown> =>
  request('/user/unfollow', 'POST', { data: { followedId } })

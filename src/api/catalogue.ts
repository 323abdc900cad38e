// The catalogue's lists: apps by type, name or follower, and a member's uploads.
import { request } from './request'
import type { Answer as P, Id, Paged } from './shapes'
import type { AppSummary, AppType } from '@/types/app'

/**
 * An absent page or limit stays undefined; no default is filled in here, unlike in searchPosts.
 */
export const fetchMyFollowApps = (a: Paged): P<AppSummary[]> =>
  request('/app/my/follow/list', 'GET', { data: { page: a.page, limit: a.limit } })
export const fetchAppTypes = (): P<AppType[]> => request('/app/type/list', 'GET')
/**
 * The argument is called `names` but goes out as `name`: { names: 'map', page: 1 } sends name
 * 'map' and page 1. Filters left out are undefined in the data.
 */
export const fetchAppList = (
  a: Paged & { id?: Id; typeId?: Id; names?: string; subTypeId?: Id },
): P<AppSummary[]> =>
  request('/app/list', 'GET', {
    data: { id: a.id, typeId: a.typeId, name: a.names, subTypeId: a.subTypeId, page: a.page, limit: a.limit },
  })
export const fetchUserUploadApps = (a: { page: number; limit: number; userId: Id }): P<AppSummary[]> =>
  request('/app/user/upload/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })

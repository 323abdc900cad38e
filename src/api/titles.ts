// Members' titles: the list, granting and removing one.
import { request } from './request'
import type { Answer as P, Id, Paged } from './shapes'
import type { UserTitle } from '@/types/common'

/**
 * Page, limit and member are each optional; those left out are dropped from the address, and with
 * none given just the version fields remain.
 */
export const fetchUserTitles = (a: Paged & { userId?: Id }): P<UserTitle[]> =>
  request('/user/title/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
/**
 * Both ids go in the form body, with the version fields added after them.
 */
export const bindUserTitle = (a: { titleId: Id; userId: Id }): P<unknown> =>
  request('/user/title/bind', 'POST', { data: { titleId: a.titleId, userId: a.userId } })
export const removeUserTitle = (a: { titleId: Id; userId: Id }): P<unknown> =>
  request('/user/title/remove', 'POST', { data: { titleId: a.titleId, userId: a.userId } })

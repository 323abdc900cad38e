// Roles, permissions and their bindings, and members' roles.
import { request } from './request'
import type { Answer as P, Id, Paged } from './shapes'
import type { PermissionRecord, RolePermission } from '@/types/admin'
import type { RoleRecord } from '@/types/user'

/**
 * Without userId the field is undefined and the GET leaves it out, so the list is asked for no
 * particular member; page and limit behave the same way.
 */
export const fetchRoles = (a: Paged & { userId?: Id }): P<RoleRecord[]> =>
  request('/user/role/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
export const fetchRolePermissions = (a: { page: number; limit: number; roleId: Id }): P<RolePermission[]> =>
  request('/user/role/permission/list', 'GET', { data: { page: a.page, limit: a.limit, roleId: a.roleId } })
/**
 * An empty keyword is dropped from the address, so a search without text sends just the page, the
 * limit and the role.
 */
export const fetchPermissions = (a: {
  page: number
  limit: number
  keyword: string
  roleId: Id
}): P<PermissionRecord[]> =>
  request('/user/permission/list', 'GET', {
    data: { page: a.page, limit: a.limit, keyword: a.keyword, roleId: a.roleId },
  })
/**
 * This binding goes out as a GET, so its ids travel in the address and it follows request's GET
 * path, kept early answers included. bindUserRole and removeUserRole post theirs as a form.
 */
export const bindRolePermission = (a: { permissionId: Id; roleId: Id }): P<unknown> =>
  request('/user/role/permission/bind', 'GET', { data: { permissionId: a.permissionId, roleId: a.roleId } })
export const removeRolePermission = (a: { permissionId: Id; roleId: Id }): P<unknown> =>
  request('/user/role/permission/remove', 'GET', { data: { permissionId: a.permissionId, roleId: a.roleId } })
/**
 * An empty description still reaches the server as "description=", because a POST keeps empty
 * values.
 */
export const addPermission = (a: { name: string; description: string }): P<unknown> =>
  request('/user/permission/add', 'POST', { data: { name: a.name, description: a.description } })
export const removeRole = (a: { roleId: Id }): P<unknown> =>
  request('/user/role/delete', 'POST', { data: { roleId: a.roleId } })
export const bindUserRole = (a: { roleId: Id; userId: Id }): P<unknown> =>
  request('/user/role/bind', 'POST', { data: { roleId: a.roleId, userId: a.userId } })
export const removeUserRole = (a: { roleId: Id; userId: Id }): P<unknown> =>
  request('/user/role/remove', 'POST', { data: { roleId: a.roleId, userId: a.userId } })

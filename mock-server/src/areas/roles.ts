// Roles and permissions: the roles, the permission catalogue, the permissions bound to each role and
// the roles held by each member. Listing needs "user:role:list"; every change needs "user:role:bind".
import {
  MEMBER_ROLE_SEEDS,
  PERMISSION_SEEDS,
  ROLE_PERMISSION_SEEDS,
  ROLE_SEEDS,
} from '../../fixtures/roles.ts'
import {
  defineArea,
  fail,
  fields,
  findUser,
  ok,
  page,
  requirePermission,
  toInt,
  Refusal,
  type Ctx,
  type Member,
} from '../area-helpers.ts'

const AREA = 'roles'
const LIST_KEY = 'user:role:list'
const CHANGE_KEY = 'user:role:bind'
const NAME_MAX = 50
const DESCRIPTION_MAX = 200

export interface Role {
  id: number
  name: string
  description: string
}

export interface Permission {
  id: number
  name: string
  description: string
}

interface Binding {
  /** the binding's own id */
  id: number
  roleId: number
  permissionId: number
}

/**
 * The route handlers change this object in place, so later requests see the change. The two
 * counters only move up as rows are added, so an id freed by a removal is not handed out again.
 */
interface RolesState {
  roles: Role[]
  permissions: Permission[]
  bindings: Binding[]
  /** member id → role ids, in the order granted */
  memberRoles: Map<number, number[]>
  nextRoleBindingId: number
  nextPermissionId: number
}

/**
 * Flattens the seed record of role id to permission ids into numbered binding rows. For example {
 * 1: [3, 4], 2: [3] } gives bindings 1, 2 and 3 and leaves `id` at 4, which becomes the first free
 * binding id.
 */
function seed(): RolesState {
  const bindings: Binding[] = []
  let id = 1
  // Object keys come back as strings, so the role id is turned into a number; otherwise the strict
  // comparisons with `role.id` would never match.
  for (const [roleId, permissionIds] of Object.entries(ROLE_PERMISSION_SEEDS))
    for (const permissionId of permissionIds)
      bindings.push({ id: id++, roleId: Number(roleId), permissionId })
  // Rows and id lists are copied, so pushes and replacements in the running state leave the
  // imported fixtures as they were for the next seeding.
  return {
    roles: ROLE_SEEDS.map((r) => ({ ...r })),
    permissions: PERMISSION_SEEDS.map((p) => ({ ...p })),
    bindings,
    memberRoles: new Map(Object.entries(MEMBER_ROLE_SEEDS).map(([m, r]) => [Number(m), [...r]])),
    nextRoleBindingId: id,
    nextPermissionId: Math.max(...PERMISSION_SEEDS.map((p) => p.id)) + 1,
  }
}

const state = (ctx: Ctx) => ctx.area<RolesState>(AREA)

/** The roles a member holds, in the order granted. */
export function memberRoles(ctx: Ctx, userId: number): Role[] {
  const s = state(ctx)
  const ids = s.memberRoles.get(userId) ?? []
  // An id with no matching role is dropped instead of leaving a gap in the list.
  return ids.map((id) => s.roles.find((r) => r.id === id)).filter((r): r is Role => r !== undefined)
}

/** Grants a role; false when the member already holds it. */
export function grantRole(ctx: Ctx, userId: number, roleId: number): boolean {
  // Neither id is checked for existence here. The bind route resolves both through `findRole` and
  // `findMember` before it calls this.
  const s = state(ctx)
  const held = s.memberRoles.get(userId) ?? []
  if (held.includes(roleId)) return false
  // Stores a new array with the role at the end, which keeps the order of granting that
  // `memberRoles` reports.
  s.memberRoles.set(userId, [...held, roleId])
  return true
}

/** Takes a role away; false when the member does not hold it. */
export function takeRole(ctx: Ctx, userId: number, roleId: number): boolean {
  const s = state(ctx)
  const held = s.memberRoles.get(userId) ?? []
  if (!held.includes(roleId)) return false
  // Taking the last role leaves an empty list in the map, which reads the same as a member with no
  // entry.
  s.memberRoles.set(
    userId,
    held.filter((id) => id !== roleId),
  )
  return true
}

function findRole(ctx: Ctx, value: unknown): Role {
  // A value that `toInt` cannot read ends in the same refusal as an unknown id. Throwing means
  // that callers can use the returned role without a check of their own.
  const id = toInt(value)
  const role = id === undefined ? undefined : state(ctx).roles.find((r) => r.id === id)
  if (!role) throw new Refusal(500, '角色不存在')
  return role
}

function findPermission(ctx: Ctx, value: unknown): Permission {
  const id = toInt(value)
  const p = id === undefined ? undefined : state(ctx).permissions.find((x) => x.id === id)
  if (!p) throw new Refusal(500, '权限不存在')
  return p
}

function findMember(ctx: Ctx, value: unknown): Member {
  const m = findUser(ctx.core, toInt(value))
  if (!m) throw new Refusal(500, '用户不存在')
  return m
}

/**
 * A missing or non-string field becomes an empty string, so the callers can trim and compare
 * without a type check.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export default defineArea({
  name: AREA,
  seed,
  register(api, ctx) {
    // All roles, or a member's roles with `userId`.
    api.get('/user/role/list', (c) => {
      requirePermission(c, LIST_KEY)
      const f = fields(c)
      // A blank `userId` counts as not given and lists all roles, while an unknown one is refused
      // by `findMember` and does not fall back to the full list.
      if (f.userId === undefined || f.userId === '') return ok(c, page(state(ctx).roles, f))
      const member = findMember(ctx, f.userId)
      return ok(c, page(memberRoles(ctx, member.id), f))
    })

    api.get('/user/role/permission/list', (c) => {
      requirePermission(c, LIST_KEY)
      const f = fields(c)
      const role = findRole(ctx, f.roleId)
      const s = state(ctx)
      const rows = s.bindings
        .filter((b) => b.roleId === role.id)
        .map((b) => {
          // The `!` relies on each binding pointing at a listed permission. The bind route looks
          // the permission up before it adds a row, and the test route that replaces the catalogue
          // empties the bindings as well.
          const p = s.permissions.find((x) => x.id === b.permissionId)!
          return {
            id: b.id,
            roleId: b.roleId,
            permissionsId: p.id,
            permissions: { name: p.name, description: p.description },
          }
        })
      return ok(c, page(rows, f))
    })

    // The catalogue; `keyword` narrows it, `roleId` marks the permissions bound to that role.
    api.get('/user/permission/list', (c) => {
      requirePermission(c, LIST_KEY)
      const f = fields(c)
      const s = state(ctx)
      const keyword = text(f.keyword).toLowerCase()
      // Without a readable `roleId` this is undefined, which equals no binding's role, so every
      // permission is marked as not assigned. An unknown role gives the same result and no
      // refusal.
      const roleId = toInt(f.roleId)
      const rows = s.permissions
        .filter(
          (p) =>
            !keyword ||
            p.name.toLowerCase().includes(keyword) ||
            p.description.toLowerCase().includes(keyword),
        )
        .map((p) => ({
          ...p,
          isPermissionAssigned: s.bindings.some((b) => b.roleId === roleId && b.permissionId === p.id),
        }))
      return ok(c, page(rows, f))
    })

    api.get('/user/role/permission/bind', (c) => {
      requirePermission(c, CHANGE_KEY)
      const f = fields(c)
      const role = findRole(ctx, f.roleId)
      const p = findPermission(ctx, f.permissionId)
      const s = state(ctx)
      // Keeps each role and permission pair unique among the rows added here. The remove route
      // counts on that, since it deletes just the first match.
      if (s.bindings.some((b) => b.roleId === role.id && b.permissionId === p.id))
        return fail(c, 500, '该权限已分配')
      s.bindings.push({ id: s.nextRoleBindingId++, roleId: role.id, permissionId: p.id })
      return ok(c, null, '分配成功')
    })

    api.get('/user/role/permission/remove', (c) => {
      requirePermission(c, CHANGE_KEY)
      const f = fields(c)
      const role = findRole(ctx, f.roleId)
      const p = findPermission(ctx, f.permissionId)
      const s = state(ctx)
      const at = s.bindings.findIndex((b) => b.roleId === role.id && b.permissionId === p.id)
      if (at < 0) return fail(c, 500, '该权限未分配')
      s.bindings.splice(at, 1)
      return ok(c, null, '移除成功')
    })

    api.post('/user/permission/add', (c) => {
      requirePermission(c, CHANGE_KEY)
      const f = fields(c)
      const name = text(f.name)
      const description = text(f.description)
      // Trimming serves only the blank check; the text is stored as it was sent, with any spaces
      // around it.
      if (name.trim() === '') return fail(c, 500, '权限名不能为空')
      if (description.trim() === '') return fail(c, 500, '权限描述不能为空')
      // Spreading a string counts code points, so an emoji that takes two units in `length` counts
      // as one. A name of 50 passes and one of 51 is refused.
      if ([...name].length > NAME_MAX || [...description].length > DESCRIPTION_MAX)
        return fail(c, 500, '内容过长')
      const s = state(ctx)
      // The comparison is exact, so names that differ in letter case or in surrounding spaces
      // count as different permissions.
      if (s.permissions.some((p) => p.name === name)) return fail(c, 500, '权限已存在')
      s.permissions.push({ id: s.nextPermissionId++, name, description })
      return ok(c, null, '添加成功')
    })

    api.post('/user/role/delete', (c) => {
      requirePermission(c, CHANGE_KEY)
      const role = findRole(ctx, fields(c).roleId)
      const s = state(ctx)
      // The role goes together with its bindings and its place in each member's list, so that
      // nothing keeps pointing at the deleted id.
      s.roles = s.roles.filter((r) => r.id !== role.id)
      s.bindings = s.bindings.filter((b) => b.roleId !== role.id)
      // Setting a key that already exists while looping over a Map adds no entry, so the loop
      // still ends. The other roles of a member keep their order.
      for (const [member, ids] of s.memberRoles)
        s.memberRoles.set(
          member,
          ids.filter((id) => id !== role.id),
        )
      return ok(c, null, '删除成功')
    })

    api.post('/user/role/bind', (c) => {
      requirePermission(c, CHANGE_KEY)
      const f = fields(c)
      const role = findRole(ctx, f.roleId)
      const member = findMember(ctx, f.userId)
      // `grantRole` both checks and writes, so its false result means that nothing was changed.
      if (!grantRole(ctx, member.id, role.id)) return fail(c, 500, '用户已拥有该角色')
      return ok(c, null, '分配成功')
    })

    api.post('/user/role/remove', (c) => {
      requirePermission(c, CHANGE_KEY)
      const f = fields(c)
      const role = findRole(ctx, f.roleId)
      const member = findMember(ctx, f.userId)
      if (!takeRole(ctx, member.id, role.id)) return fail(c, 500, '用户未拥有该角色')
      return ok(c, null, '移除成功')
    })
  },
  registerTest(app, ctx) {
    // Fills the catalogue with `count` generated permissions (none bound).
    app.post('/__test/roles/catalogue', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { count?: number }
      // A missing or unreadable count becomes 0, a negative one 0, and 9000 is cut to 5000.
      const count = Math.max(0, Math.min(5000, Number(body.count) || 0))
      const s = state(ctx)
      // The generated permissions are numbered from 1 again, so old bindings would point at
      // unrelated permissions or at none, which the role's permission list cannot handle.
      s.bindings = []
      s.permissions = Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        name: `perm:${String(i + 1).padStart(4, '0')}`,
        description: `权限 ${i + 1}`,
      }))
      s.nextPermissionId = count + 1
      return c.body(null, 204)
    })
    // JSON {count}: generated roles are added until the list holds `count` roles
    app.post('/__test/roles/roles', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { count?: number }
      const s = state(ctx)
      const count = Math.max(0, Math.min(1000, Number(body.count) || 0))
      // The leading 0 gives an empty role list a start of 0 instead of -Infinity.
      let id = Math.max(0, ...s.roles.map((r) => r.id))
      // Roles are only added: a count below the present number changes nothing. With three roles,
      // a highest id of 7 and a count of 5, it adds role8 and role9.
      while (s.roles.length < count) {
        id++
        s.roles.push({ id, name: `role${id}`, description: `角色${id}` })
      }
      return c.json({ count: s.roles.length })
    })
    app.get('/__test/roles/state', (c) => {
      const s = state(ctx)
      // A Map turns into an empty object in JSON, so the member roles are first made a plain
      // record, with the member ids as string keys.
      return c.json({
        roles: s.roles,
        permissions: s.permissions,
        bindings: s.bindings,
        memberRoles: Object.fromEntries(s.memberRoles),
      })
    })
  },
})

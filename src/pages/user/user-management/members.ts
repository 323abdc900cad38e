// The member-management screen's sample members, its tabs and role choices, and the changes made to rows.
import type { ManagedMember } from '@/types/admin'

export const PAGE_SIZE = 10

/** Fresh copies of the three sample members. */
export function sampleMembers(): ManagedMember[] {
  // The literal is built anew on each call, nested permission arrays included, so callers share no
  // objects.
  return [
    {
      id: 1,
      username: 'admin',
      email: 'admin@example.com',
      photo: '/static/default-avatar.png',
      level: 10,
      status: 1,
      permissions: ['admin', 'post:create', 'post:audit'],
      createTime: '2023-01-01 12:00:00',
    },
    {
      id: 2,
      username: 'user1',
      email: 'user1@example.com',
      photo: '/static/default-avatar.png',
      level: 1,
      status: 1,
      permissions: ['post:create', 'comment:create'],
      createTime: '2023-02-01 12:00:00',
    },
    {
      id: 3,
      username: 'user2',
      email: 'user2@example.com',
      photo: '/static/default-avatar.png',
      level: 2,
      status: 0,
      permissions: ['post:create', 'comment:create'],
      createTime: '2023-03-01 12:00:00',
    },
  ]
}

/**
 * The first two tabs share the key "all", so a key alone does not tell them apart; the position
 * does.
 */
export const TABS = [
  { title: '角色管理', key: 'all' },
  { title: '权限管理', key: 'all' },
  { title: '管理员', key: 'admin' },
] as const

export const ROLE_CHOICES = [
  { value: 'super_admin', label: '超级管理员' },
  { value: 'content_admin', label: '内容管理员' },
  { value: 'user_admin', label: '用户管理员' },
  { value: 'moderator', label: '版主' },
] as const

type Rows = readonly ManagedMember[]

/**
 * The base of the row changes below. It returns a new array in which only the row with the id is
 * replaced and the others stay the same objects; an id that is not present changes no row. The
 * given rows are not modified, so f must return a copy rather than write to m.
 */
const change = (rows: Rows, id: number, f: (m: ManagedMember) => ManagedMember): ManagedMember[] =>
  rows.map((m) => (m.id === id ? f(m) : m))

export const withStatus = (rows: Rows, id: number, status: 0 | 1) =>
  change(rows, id, (m) => ({ ...m, status }))

/** Adds the permission unless the member holds it already. */
export const withPermission = (rows: Rows, id: number, permission: string) =>
  change(rows, id, (m) =>
    m.permissions.includes(permission) ? m : { ...m, permissions: [...m.permissions, permission] },
  )

/**
 * Removes each copy of the permission. The row becomes a new object even when the member did not
 * hold it, whereas withPermission hands back the same row when there is nothing to add.
 */
export const withoutPermission = (rows: Rows, id: number, permission: string) =>
  change(rows, id, (m) => ({ ...m, permissions: m.permissions.filter((p) => p !== permission) }))

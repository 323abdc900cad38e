// The profile page's rules: the member id, the placeholder, the follow label and the sheet entries.
import { listOf } from '@/api/shapes'
import type { UserHome, UserPhoto, ProfileSheetEntry } from '@/types/user'

/** Shown until the profile arrives, and after a failed load. */
export function placeholderHome(): UserHome {
  return {
    nickname: '新用户',
    photo: '',
    followingCount: 0,
    followerCount: 0,
    coin: 0,
    contribution: 0,
    isFollowing: 0,
  }
}

/** The query's `userId` as a number; 0 when absent or not a whole number. */
export function parseUserId(value: string | undefined): number {
  const text = (value ?? '').trim()
  return /^\d{1,15}$/.test(text) ? Number(text) : 0
}

export function followLabel(own: boolean, isFollowing: unknown): string {
  if (own) return '修改资料'
  return isFollowing ? '已关注' : '关注'
}

/** "post:" + anything + ":audit": the audit key of some board. */
export const isPostAuditKey = (key: string): boolean => key.startsWith('post:') && key.endsWith(':audit')

export function sheetEntries(permissions: unknown): ProfileSheetEntry[] {
  const keys = Array.isArray(permissions) ? permissions.filter((k): k is string => typeof k === 'string') : []
  const entries: ProfileSheetEntry[] = []
  if (keys.includes('user:role:bind')) entries.push({ name: '管理用户角色', value: 'manageRole' })
  if (keys.includes('app:admin:audit')) entries.push({ name: '通过未审核UP', value: 'approveAll' })
  if (keys.some(isPostAuditKey)) entries.push({ name: '通过未审核帖子', value: 'approveAllPosts' })
  entries.push({ name: '复制用户ID', value: 'copyId' })
  return entries
}

/** The album strip: the first six photos of the answer. */
export function albumPreview(data: unknown): UserPhoto[] {
  return listOf<UserPhoto>(data).slice(0, 6)
}

/** A count shown as a number (0 when unset). */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

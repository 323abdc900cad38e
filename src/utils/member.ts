import { buildUrl } from '@/host'

/** Whether a member id can open a page: a number or a non-blank text, never the 0 of a missing member. */
export const isMemberId = (userId: unknown): userId is number | string =>
  (typeof userId === 'number' && Number.isFinite(userId) && userId !== 0) ||
  (typeof userId === 'string' && userId.trim() !== '' && userId.trim() !== '0')

/** The page of one member. */
export function memberPageUrl(userId: number | string | undefined): string {
  return buildUrl('/pages/user/user-details/user-details', { userId })
}

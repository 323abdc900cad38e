import { buildUrl } from '@/host'

/** Whether a member id can open a page: a number or a non-blank text. */
export const isMemberId = (userId: unknown): userId is number | string =>
  (typeof userId === 'number' && Number.isFinite(userId)) || (typeof userId === 'string' && userId.trim() !== '')

/** The page of one member. */
export function memberPageUrl(userId: number | string | undefined): string {
  return buildUrl('/pages/user/user-details/user-details', { userId })
}

import { buildUrl } from '@/host'

/** The page of one member. */
export function memberPageUrl(userId: number | string | undefined): string {
  return buildUrl('/pages/user/user-details/user-details', { userId })
}

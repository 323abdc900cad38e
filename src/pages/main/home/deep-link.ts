// The home page follows a deep link that the app root kept for it, once.
import { platform } from '@/platform'
import { DEEP_LINK_KEY } from '@/store/deep-link'
import { appDetailRoute, memberRoute } from '@/route-links'

const filled = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The page a kept link opens, or null when it names nothing this page follows. */
export function deepLinkTarget(link: unknown): string | null {
  if (!link || typeof link !== 'object') return null
  const { path, params } = link as { path?: unknown; params?: Record<string, unknown> }
  const p = params && typeof params === 'object' ? params : {}
  if (path === 'app-detail' && filled(p.appId)) return appDetailRoute(p.appId)
  if (path === 'user-detail' && filled(p.userId)) return memberRoute(p.userId)
  return null
}

/** Removes the kept link, then answers the page it opens (null when none or not followed). */
export function takePendingDeepLink(): string | null {
  const link = platform.storage.get<unknown>(DEEP_LINK_KEY)
  if (link === undefined || link === null) return null
  platform.storage.remove(DEEP_LINK_KEY)
  return deepLinkTarget(link)
}

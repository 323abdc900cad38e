// What a tap on a banner slide opens, by its kind.
import { navigateTo } from '@/host'
import { isWebUrl, platform } from '@/platform'
import type { BannerAd } from '@/types/app'
import { postDetailsRoute, memberRoute } from '@/route-links'

const hasId = (id: unknown): id is string | number =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')

/** "url": its web address in an in-app page; "post"/"user": that post or member. Anything else does nothing. */
export function openBanner(ad: Pick<BannerAd, 'type' | 'url' | 'businessId'> | null | undefined): void {
  if (!ad) return
  switch (ad.type) {
    case 'url':
      if (isWebUrl(ad.url)) platform.runtime.openWebView(ad.url.trim())
      return
    case 'post':
      if (hasId(ad.businessId)) void navigateTo(postDetailsRoute(ad.businessId))
      return
    case 'user':
      if (hasId(ad.businessId)) void navigateTo(memberRoute(ad.businessId))
      return
  }
}

// What a tap on a banner slide opens, by its kind.
import { buildUrl, navigateTo } from '@/host'
import { isWebUrl, platform } from '@/platform'
import type { BannerAd } from '@/types/app'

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
      if (hasId(ad.businessId))
        void navigateTo(buildUrl('/pages/post/post-details/post-details', { postId: ad.businessId }))
      return
    case 'user':
      if (hasId(ad.businessId))
        void navigateTo(buildUrl('/pages/user/user-details/user-details', { userId: ad.businessId }))
      return
  }
}

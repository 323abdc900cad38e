// The calls of a cold start: asked by the launch page and the home tab, and ahead of them by the entry
// script while the rest of the app's code is on its way (preloadRequests).
import { platform } from '@/platform'
import { request } from './request'
import type { Paged } from './shapes'
import type { Notice, ResponseEnvelope, SystemConfig } from '@/types/common'
import type { AdPlacement, AppRankEntry, AppSummary, BannerAd, StatPeriod, UpRankEntry } from '@/types/app'
import type { PostListType, PostSummary } from '@/types/post'

type P<T> = Promise<ResponseEnvelope<T>>

export const fetchSystemConfig = (): P<SystemConfig> => request('/system/app/info', 'GET')
/** `data` is the update on offer, if any (see offeredUpdate). */
export const fetchUpdate = (): P<unknown> => {
  const sys = platform.runtime.systemInfo()
  return request('/system/app/update', 'GET', {
    data: {
      version: sys.appVersion,
      appVersion: sys.appVersion,
      versionCode: sys.versionCode,
      appWgtVersion: sys.appWgtVersion,
    },
  })
}

export const fetchAppLeaderboard = (a: Paged & { statType?: StatPeriod }): P<AppRankEntry[]> =>
  request('/app/leaderboard/list', 'GET', { data: { page: a.page, limit: a.limit, statType: a.statType } })
export const fetchNewApps = (a: Paged = {}): P<AppSummary[]> =>
  request('/app/new/list', 'GET', { data: { page: a.page ?? 1, limit: a.limit ?? 10 } })
export const fetchAppRewardLeaderboard = (a: Paged & { statType?: StatPeriod }): P<AppRankEntry[]> =>
  request('/app/leaderboard/reward/list', 'GET', {
    data: { page: a.page, limit: a.limit, statType: a.statType },
  })
export const fetchHomePosts = (a: Paged & { type: PostListType }): P<PostSummary[]> =>
  request('/post/home/list', 'GET', { data: { type: a.type, page: a.page, limit: a.limit } })
export const fetchAds = (a: { businessType?: AdPlacement } = {}): P<BannerAd[]> =>
  request('/ad/list', 'GET', { data: { businessType: a.businessType ?? 'home' } })
export const fetchNotices = (_a: Record<string, never>): P<Notice[]> => request('/notice/list', 'GET')
export const fetchUpLeaderboard = (a: Paged & { statType?: StatPeriod }): P<UpRankEntry[]> =>
  request('/upLeaderboard/list', 'GET', { data: { statType: a.statType, page: a.page, limit: a.limit } })

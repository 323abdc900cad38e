// The featured view's first loads: asked by the view, or ahead of it while the launch page runs.
import {
  fetchAds,
  fetchAppLeaderboard,
  fetchAppRewardLeaderboard,
  fetchHomePosts,
  fetchNewApps,
  fetchNotices,
  fetchUpLeaderboard,
} from '@/api/cold-start'

export const POSTS_LIMIT = 5

export const firstLoads = {
  notices: () => fetchNotices({}),
  banners: () => fetchAds({ businessType: 'home' }),
  experts: () => fetchUpLeaderboard({ page: 1, limit: 4, statType: 'day' }),
  downloads: () => fetchAppLeaderboard({ page: 1, limit: 10, statType: 'realTime' }),
  latest: () => fetchNewApps({ page: 1, limit: 10 }),
  rewards: () => fetchAppRewardLeaderboard({ page: 1, limit: 10, statType: 'realTime' }),
}

export const postsPage = (page: number, limit: number) => fetchHomePosts({ type: 'new', page, limit })

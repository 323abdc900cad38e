// The UP tab's data: the first loads (banner, experts, recommended apps) and the followed uploaders' apps.
import { ref } from 'vue'
import { fetchAds, fetchAppLeaderboard, fetchMyFollowApps, fetchUpLeaderboard, listOf } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { useExpertFollow } from '@/composables/useExpertFollow'
import { LoadStatus } from '@/types/common'
import type { AppRankEntry, AppSummary, BannerAd, UpRankEntry } from '@/types/app'

/** The follow list sends `features` as {name}; rows show its name, or "应用". */
export function featureName(features: unknown): string {
  if (typeof features === 'string' && features !== '') return features
  const name = (features as { name?: unknown } | null | undefined)?.name
  return typeof name === 'string' && name !== '' ? name : '应用'
}

export function useUpTab() {
  const pageStatus = ref<LoadStatus>(LoadStatus.LOADING)
  const banners = ref<BannerAd[]>([])
  const dayExperts = ref<UpRankEntry[]>([])
  const monthExperts = ref<UpRankEntry[]>([])

  const recommended = usePagedList<AppRankEntry>({
    load: async (page, limit) =>
      listOf<AppRankEntry>((await fetchAppLeaderboard({ page, limit, statType: 'realTime' })).data),
  })
  const follows = usePagedList<AppSummary>({
    load: async (page, limit) =>
      listOf<AppSummary>((await fetchMyFollowApps({ page, limit })).data).map((app) => ({
        ...app,
        features: featureName(app.features),
      })),
  })

  let round = 0
  /** Banner, both expert lists and the first recommended page at once; a refresh keeps the content shown. */
  async function loadFirst(opts: { refresh?: boolean } = {}): Promise<void> {
    const mine = ++round
    if (!opts.refresh) pageStatus.value = LoadStatus.LOADING
    let failed = false
    const part = <T>(ask: () => Promise<{ data?: unknown }>, put: (rows: T[]) => void) =>
      ask().then(
        (res) => {
          if (mine === round) put(listOf<T>(res.data))
        },
        () => {
          if (mine !== round) return
          failed = true
          pageStatus.value = LoadStatus.ERROR
        },
      )
    await Promise.all([
      part<BannerAd>(
        () => fetchAds({ businessType: 'up' }),
        (rows) => (banners.value = rows),
      ),
      part<UpRankEntry>(
        () => fetchUpLeaderboard({ page: 1, limit: 4, statType: 'day' }),
        (rows) => (dayExperts.value = rows),
      ),
      part<UpRankEntry>(
        () => fetchUpLeaderboard({ page: 1, limit: 8, statType: 'month' }),
        (rows) => (monthExperts.value = rows),
      ),
      opts.refresh ? recommended.reset() : recommended.loadNext(),
    ])
    if (mine === round && !failed) pageStatus.value = LoadStatus.SUCCESS
  }

  /**
   * Showing "我的关注": its current page, only while the list is empty and nothing is loading; an
   * empty first answer is asked again (the member may have followed someone since).
   */
  function showFollows(): void {
    if (follows.rows.value.length > 0 || follows.busy.value) return
    void (follows.status.value === LoadStatus.END ? follows.reset() : follows.loadNext())
  }

  /** Reach-bottom: the shown list's next page, when its last page arrived whole. */
  function nextPage(tab: number): void {
    const list = tab === 1 ? follows : recommended
    if (list.status.value === LoadStatus.SUCCESS) void list.loadNext()
  }

  const toggleFollow = useExpertFollow(() => [...dayExperts.value, ...monthExperts.value])

  return {
    pageStatus,
    banners,
    dayExperts,
    monthExperts,
    recommended,
    follows,
    loadFirst,
    showFollows,
    nextPage,
    toggleFollow,
  }
}

// The ranking pages' tabs: one list per period, paged 15 at a time, kept for the page's lifetime.
import { ref } from 'vue'
import { listOf } from '@/api'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { toast } from '@/ui'
import type { ResponseEnvelope } from '@/types/common'
import type { StatPeriod } from '@/types/app'

export const RANK_PAGE_SIZE = 15

export interface RankPeriod {
  title: string
  statType: StatPeriod
}

export const APP_PERIODS: readonly RankPeriod[] = [
  { title: '今日排行', statType: 'realTime' },
  { title: '昨日排行', statType: 'day' },
  { title: '周排行', statType: 'week' },
  { title: '月排行', statType: 'month' },
  { title: '季排行', statType: 'quarter' },
]

export const UP_PERIODS: readonly RankPeriod[] = [
  { title: '近一天', statType: 'day' },
  { title: '近七天', statType: 'week' },
  { title: '近一月', statType: 'month' },
  { title: '近三月', statType: 'quarter' },
]

export type RankLoader<T> = (a: {
  page: number
  limit: number
  statType: StatPeriod
}) => Promise<ResponseEnvelope<T[]>>

export interface RankTab<T> extends RankPeriod {
  list: PagedList<T>
}

export function useRankTabs<T>(periods: readonly RankPeriod[], ask: RankLoader<T>) {
  const tabs: RankTab<T>[] = periods.map((p) => ({
    ...p,
    list: usePagedList<T>({
      limit: RANK_PAGE_SIZE,
      load: async (page, limit) => {
        const { data } = await ask({ page, limit, statType: p.statType })
        return listOf(data)
      },
      // the same words whatever the server said
      onError: () => toast('加载失败，请重试'),
    }),
  }))
  const active = ref(0)

  /** The selected tab's next page; nothing while it loads or once it has ended. */
  function loadActive(): Promise<void> {
    return tabs[active.value]!.list.loadNext()
  }

  return { tabs, active, loadActive }
}

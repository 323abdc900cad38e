/*
 * Checks that the ranking tabs page independently, each with its own period, through a fake server
 * that cuts a ranking into pages and records every request. The active index picks the tab that
 * loadActive pages, so the tests set it before the call. The toast is mocked, which lets the
 * failure case read the words shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoadStatus } from '@/types/common'
import { APP_PERIODS, UP_PERIODS, useRankTabs, type RankLoader } from './useRankTabs'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const toastMock = vi.hoisted(() => vi.fn())
vi.mock('@/ui', () => ({ toast: toastMock }))

/** A ranking of `total` rows per period, answered a page at a time. */
function setup(periods: typeof APP_PERIODS, total: number) {
  const asked: Array<{ page: number; limit: number; statType: string }> = []
  const ask = vi.fn<RankLoader<number>>(async (a) => {
    asked.push(a)
    const all = Array.from({ length: total }, (_, i) => i + 1)
    // With 20 rows and a limit of 15, page 2 is slice(15, 30), which gives 5 rows and so ends the
    // list.
    return { code: 200, msg: 'success', data: all.slice((a.page - 1) * a.limit, a.page * a.limit) }
  })
  return { ...useRankTabs(periods, ask), asked }
}

describe('useRankTabs', () => {
  it.each([
    { name: 'app', periods: APP_PERIODS, tab: 0, statType: 'realTime' },
    { name: 'app', periods: APP_PERIODS, tab: 1, statType: 'day' },
    { name: 'app', periods: APP_PERIODS, tab: 4, statType: 'quarter' },
    { name: 'uploader', periods: UP_PERIODS, tab: 0, statType: 'day' },
    { name: 'uploader', periods: UP_PERIODS, tab: 3, statType: 'quarter' },
  ])(
    'the $name ranking tab #$tab asks its period, 15 a page, until a short page',
    async ({ periods, tab, statType }) => {
      const r = setup(periods, 20)
      r.active.value = tab
      await r.loadActive()
      await r.loadActive()
      // The list has ended by now, so this third call must add no request.
      await r.loadActive()
      expect(r.asked).toEqual([
        { page: 1, limit: 15, statType },
        { page: 2, limit: 15, statType },
      ])
      expect(r.tabs[tab]!.list.rows.value).toHaveLength(20)
      expect(r.tabs[tab]!.list.status.value).toBe(LoadStatus.END)
      // the other tabs asked nothing and keep nothing
      expect(r.tabs.filter((_, i) => i !== tab).every((t) => t.list.rows.value.length === 0)).toBe(true)
    },
  )

  it('keeps each tab its own list; an answer without a list adds no rows; a failure says the same words', async () => {
    const r = setup(APP_PERIODS, 30)
    await r.loadActive()
    r.active.value = 2
    await r.loadActive()
    r.active.value = 0
    await r.loadActive()
    // Tab 0 was loaded before and after the visit to tab 2: 15 + 15 = 30 rows.
    expect(r.tabs.map((t) => t.list.rows.value.length)).toEqual([30, 0, 15, 0, 0])

    const odd = useRankTabs(UP_PERIODS, async () => ({
      code: 200,
      msg: 'success',
      data: null as unknown as number[],
    }))
    await odd.loadActive()
    expect(odd.tabs[0]!.list.rows.value).toEqual([])

    // The server's message differs from the expected toast, which proves it is not passed on.
    const failing = useRankTabs(UP_PERIODS, () => Promise.reject({ code: 500, msg: '服务繁忙' }))
    await failing.loadActive()
    expect(toastMock).toHaveBeenCalledWith('加载失败，请重试')
  })
})

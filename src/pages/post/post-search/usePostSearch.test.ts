/*
 * Exercises the stored search history directly, then the search page's composable with the API and
 * the dialogs mocked. Each composable test mounts a small component, drives the returned object as
 * the page would, and checks the requests made, the rows and status of each result type, and what
 * reached storage. Answers that must arrive late come from deferred promises, which let a test
 * decide the order in which overlapping searches finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LoadStatus } from '@/types/common'
import { platform } from '@/platform'
import { HISTORY_KEY, readHistory, saveHistory } from './search-history'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * these objects to exist by then.
 */
const api = vi.hoisted(() => ({
  fetchAppList: vi.fn(),
  searchPosts: vi.fn(),
  searchUsers: vi.fn(),
}))
vi.mock('@/api', () => api)
const ui = vi.hoisted(() => ({ toast: vi.fn(), confirm: vi.fn() }))
vi.mock('@/ui', () => ui)

const { usePostSearch } = await import('./usePostSearch')

type Search = ReturnType<typeof usePostSearch>

/**
 * The composable is called inside a real setup function, so it has a current component instance.
 * Mounting runs setup synchronously, so search is assigned before the return.
 */
function setup(): Search {
  let search!: Search
  mount(
    defineComponent({
      setup() {
        search = usePostSearch()
        return () => h('div')
      },
    }),
  )
  return search
}

/**
 * Rows with consecutive ids: rows(3) gives 1 to 3, rows(10, 100) gives 100 to 109.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const answer = (data: unknown) => Promise.resolve({ code: 200, msg: 'success', data })
/**
 * The promise executor runs at once, so resolve is already set when the pair is returned.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  // The three defaults stand for three cases at a limit of 10: a full page of apps, so more may
  // follow; a short page of posts, which ends the list; and no users at all.
  api.fetchAppList.mockImplementation(() => answer(rows(10)))
  api.searchPosts.mockImplementation(() => answer(rows(3)))
  api.searchUsers.mockImplementation(() => answer([]))
})

describe('search history', () => {
  it('puts the trimmed text first, once, and keeps the newest 20', () => {
    // After 25 saves, 词6 to 词25 remain. Saving 词10 again moves it to the front instead of adding a
    // copy, so the length stays 20 and 词25 comes second.
    for (let i = 1; i <= 25; i++) saveHistory(`词${i}`)
    saveHistory('  词10 ')
    const stored = platform.storage.get<string[]>(HISTORY_KEY)!
    expect(stored).toHaveLength(20)
    expect(stored.slice(0, 3)).toEqual(['词10', '词25', '词24'])
    expect(stored.filter((t) => t === '词10')).toHaveLength(1)
  })

  // Each value is wrapped in its own array because it.each spreads a row into arguments; the third
  // case is therefore the list [1, 'ok', null], from which only 'ok' survives.
  it.each([['not a list'], [{ a: 1 }], [[1, 'ok', null]]])(
    'reads a malformed value %j as texts only',
    (v) => {
      platform.storage.set(HISTORY_KEY, v)
      expect(readHistory()).toEqual(Array.isArray(v) ? ['ok'] : [])
    },
  )

  it('ignores a storage that fails', () => {
    vi.spyOn(platform.storage, 'set').mockImplementation(() => {
      throw new Error('full')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The new list is still returned when writing throws, so the page can show it although it was
    // not stored.
    expect(saveHistory('abc')).toEqual(['abc'])
  })
})

describe('usePostSearch', () => {
  // One character is one too few and 21 is one too many. Two spaces have an allowed length but
  // nothing left after trimming, so they get the other message; the length is thus judged on the
  // untrimmed text.
  it.each([
    ['a', '请输入2-20个字'],
    ['x'.repeat(21), '请输入2-20个字'],
    ['', '请输入2-20个字'],
    ['  ', '请输入搜索关键词'],
  ])('refuses %j with "%s" and asks nothing', async (text, msg) => {
    const s = setup()
    s.keyword.value = text
    await s.submit()
    expect(ui.toast).toHaveBeenCalledWith(msg)
    expect(s.shown.value).toBe(false)
    expect(api.fetchAppList).not.toHaveBeenCalled()
  })

  it('searches the trimmed keyword of the selected type and saves it', async () => {
    const s = setup()
    // Choosing a type before any search asks for nothing; it only decides which list submit will
    // query.
    s.selectType(1)
    s.keyword.value = ' ab '
    await s.submit()
    expect(api.searchPosts).toHaveBeenCalledWith({ searchValue: 'ab', boardId: 1, page: 1, limit: 10 })
    expect(api.fetchAppList).not.toHaveBeenCalled()
    // Three rows are fewer than the limit of 10, so the first page is also the last.
    expect(s.posts.status.value).toBe(LoadStatus.END)
    expect(s.history.value).toEqual(['ab'])
    expect(readHistory()).toEqual(['ab'])
  })

  it('shows the latest 10 of the history', async () => {
    // With the searched word, 13 texts are stored; the page shows the newest 10 of them.
    for (let i = 1; i <= 12; i++) saveHistory(`词${i}`)
    const s = setup()
    await s.searchTag('和平')
    expect(s.history.value).toHaveLength(10)
    expect(s.history.value[0]).toBe('和平')
  })

  it('a failed search toasts, marks the type failed and saves nothing', async () => {
    api.fetchAppList.mockRejectedValueOnce({ code: 500, msg: 'boom' })
    const s = setup()
    await s.searchTag('王者')
    expect(ui.toast).toHaveBeenCalledWith('搜索失败，请稍后重试')
    expect(s.apps.status.value).toBe(LoadStatus.ERROR)
    expect(s.searching.value).toBe(false)
    // A keyword enters the history only after its search succeeded.
    expect(readHistory()).toEqual([])
  })

  it("drops an earlier search's late answer, and does not save its keyword", async () => {
    const slow = deferred()
    // Only the first search gets the slow promise; the second falls back to the default and
    // finishes with ids 1 to 10.
    api.fetchAppList.mockImplementationOnce(() => slow.promise)
    const s = setup()
    const first = s.searchTag('旧词')
    await s.searchTag('新词')
    slow.resolve({ code: 200, data: rows(10, 100) })
    // The outdated run is awaited so that its late rows, 100 to 109, have been handled before the
    // checks; otherwise the test could pass too early.
    await first
    expect(s.apps.rows.value.map((r) => (r as { id: number }).id)).toEqual(rows(10).map((r) => r.id))
    expect(readHistory()).toEqual(['新词'])
  })

  it('clearing the box hides the results and drops the answer under way', async () => {
    const slow = deferred()
    api.fetchAppList.mockImplementationOnce(() => slow.promise)
    const s = setup()
    const run = s.searchTag('迷你')
    // Clearing happens while the request is open, so its three rows must neither appear nor bring
    // the keyword into the history.
    s.clearKeyword()
    slow.resolve({ code: 200, data: rows(3) })
    await run
    expect(s.shown.value).toBe(false)
    expect(s.apps.rows.value).toEqual([])
    expect(readHistory()).toEqual([])
  })

  it('a type loads once with the same keyword; one that found nothing is asked again', async () => {
    const s = setup()
    await s.searchTag('三角洲')
    s.selectType(1)
    await flushPromises()
    s.selectType(0)
    // Posts already hold three rows for this keyword, so coming back to them makes no second
    // request.
    s.selectType(1)
    await flushPromises()
    expect(api.searchPosts).toHaveBeenCalledTimes(1)
    expect(api.searchPosts).toHaveBeenCalledWith(expect.objectContaining({ searchValue: '三角洲', page: 1 }))
    expect(api.fetchAppList).toHaveBeenCalledTimes(1)

    s.selectType(2)
    await flushPromises()
    s.selectType(0)
    // Users came back empty, so returning to them asks for page 1 again, hence the pages [1, 1].
    s.selectType(2)
    await flushPromises()
    expect(api.searchUsers.mock.calls.map((c) => c[0].page)).toEqual([1, 1])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('reaching the bottom pages the shown type, never while a search runs or before one', async () => {
    const s = setup()
    s.reachBottom()
    expect(api.fetchAppList).not.toHaveBeenCalled()

    const slow = deferred()
    api.fetchAppList.mockImplementationOnce(() => slow.promise)
    const run = s.searchTag('ab')
    // The first page is still under way here, so this call must not ask for page 2; the one after
    // the run does.
    s.reachBottom()
    slow.resolve({ code: 200, data: rows(10) })
    await run
    s.reachBottom()
    await flushPromises()
    expect(api.fetchAppList.mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    // Both pages carry ids 1 to 10, so 20 rows also means that pages are appended without removing
    // equal ids.
    expect(s.apps.rows.value).toHaveLength(20)
  })

  it('clears the history only when confirmed', async () => {
    saveHistory('abc')
    const s = setup()
    s.loadHistory()
    ui.confirm.mockResolvedValueOnce(false)
    await s.removeHistory()
    expect(readHistory()).toEqual(['abc'])
    ui.confirm.mockResolvedValueOnce(true)
    await s.removeHistory()
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确定要清空搜索历史吗？' }),
    )
    // The key itself is gone; an empty list left in storage would fail here.
    expect(platform.storage.get(HISTORY_KEY)).toBeUndefined()
    expect(s.history.value).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith('已清空搜索历史', { icon: 'success' })
  })
})

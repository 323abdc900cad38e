import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fetchAppList, searchPosts, searchUsers } from '@/api'
import { toast } from '@/ui'
import { useMentionSearch } from './useMentionSearch'

vi.mock('@/api', async (orig) => ({
  ...(await orig<typeof import('@/api')>()),
  searchUsers: vi.fn(),
  searchPosts: vi.fn(),
  fetchAppList: vi.fn(),
}))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), toast: vi.fn() }))

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `m${from + i}` }))
const answer = (data: unknown) => ({ code: 200, msg: '', data }) as never

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(searchUsers).mockResolvedValue(answer(rows(3)))
})
afterEach(() => vi.useRealTimers())

function typed(s: ReturnType<typeof useMentionSearch>, word: string): void {
  s.keyword.value = word
  s.onKeywordInput()
}

describe('mention search', () => {
  it('searches 300 ms after the last keystroke, with the keyword as typed', async () => {
    const s = useMentionSearch()
    typed(s, ' 小')
    vi.advanceTimersByTime(200)
    typed(s, ' 小张 ')
    vi.advanceTimersByTime(299)
    expect(searchUsers).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(searchUsers).toHaveBeenCalledTimes(1)
    expect(searchUsers).toHaveBeenCalledWith({ page: 1, limit: 20, nickname: ' 小张 ' })
    expect(s.rows.value).toHaveLength(3)
  })

  it.each([
    ['post', searchPosts, { searchValue: 'ab', page: 1, limit: 20 }],
    ['app', fetchAppList, { names: 'ab', page: 1, limit: 20 }],
  ] as const)('the %s tab asks its own endpoint', async (tab, call, sent) => {
    vi.mocked(call).mockResolvedValue(answer([]))
    const s = useMentionSearch()
    s.selectTab(tab)
    s.keyword.value = 'ab'
    s.search()
    await flushPromises()
    expect(call).toHaveBeenCalledWith(sent)
    expect(s.emptyText.value).toBe('未找到相关内容')
  })

  it('says "未找到相关内容" only once the search of the keyword has answered', async () => {
    let answerNow: (v: unknown) => void = () => {}
    vi.mocked(searchUsers).mockReturnValue(new Promise((r) => (answerNow = r)) as never)
    const s = useMentionSearch()
    typed(s, 'zz')
    expect(s.emptyText.value).toBe('')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(s.emptyText.value).toBe('')
    answerNow(answer([]))
    await flushPromises()
    expect(s.emptyText.value).toBe('未找到相关内容')
    typed(s, 'zzz')
    expect(s.emptyText.value).toBe('')
  })

  it('pages by 20 until a short page, appending', async () => {
    vi.mocked(searchUsers)
      .mockResolvedValueOnce(answer(rows(20)))
      .mockResolvedValueOnce(answer(rows(5, 21)))
    const s = useMentionSearch()
    s.keyword.value = 'm'
    s.search()
    await flushPromises()
    s.loadMore()
    await flushPromises()
    s.loadMore()
    await flushPromises()
    expect(vi.mocked(searchUsers).mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    expect(s.rows.value).toHaveLength(25)
  })

  it('a blank keyword only clears the results; searching again starts from page 1', async () => {
    vi.mocked(searchUsers).mockResolvedValue(answer(rows(20)))
    const s = useMentionSearch()
    s.keyword.value = 'm'
    s.search()
    await flushPromises()
    typed(s, '   ')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(searchUsers).toHaveBeenCalledTimes(1)
    expect(s.rows.value).toEqual([])
    s.loadMore()
    expect(searchUsers).toHaveBeenCalledTimes(1)
    // nothing was searched for the blank keyword
    expect(s.emptyText.value).toBe('')
    s.clear()
    expect(s.emptyText.value).toBe('输入关键词搜索')
  })

  it.each([
    [{ code: 500, msg: '搜索太频繁' }, '搜索太频繁'],
    [new Error('timeout'), '搜索失败'],
  ])('a failed page toasts and keeps the rows (%j)', async (err, text) => {
    vi.mocked(searchUsers)
      .mockResolvedValueOnce(answer(rows(20)))
      .mockRejectedValueOnce(err)
    const s = useMentionSearch()
    s.keyword.value = 'm'
    s.search()
    await flushPromises()
    s.loadMore()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text)
    expect(s.rows.value).toHaveLength(20)
  })

  it('an answer for a tab the member left is dropped', async () => {
    let late!: (v: unknown) => void
    vi.mocked(searchUsers).mockReturnValue(new Promise((r) => (late = r)) as never)
    const s = useMentionSearch()
    s.keyword.value = 'm'
    s.search()
    s.selectTab('post')
    late(answer(rows(3)))
    await flushPromises()
    expect(s.rows.value).toEqual([])
    expect(s.busy.value).toBe(false)
  })
})

/*
 * Drives the board page's state without mounting a component: a test answers the post pages by
 * hand, so it decides which answer comes first or stays out. The requests pile up in one list in
 * the order asked, and the checks read that list, the tabs' footers and the composer's form. With
 * no component instance the unmount hook isn't registered, so leaving the page means calling
 * `dispose` directly.
 */
import { describe, it, expect, vi } from 'vitest'
import { tabFooter, useBoardPage, type BoardApi, type BoardPostsQuery } from './useBoardPage'
import { LoadStatus } from '@/types/common'
import type { Board, PostSummary } from '@/types/post'

/**
 * Tab indexes are one ahead of this list, as "全部" takes 0: `changeTab(1)` opens 71 and
 * `changeTab(2)` opens 72.
 */
const BOARD: Board = {
  id: 7,
  name: '软件分享',
  icon: 'i.png',
  subList: [
    { id: 71, name: '工具' },
    { id: 72, name: '游戏' },
  ],
}
/**
 * Ids count up from `from`, so `posts(3, 11)` gives 11, 12 and 13 and follows on from `posts(10)`.
 */
const posts = (n: number, from = 1): PostSummary[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `p${from + i}`, content: '', time: '' }))

interface Call {
  q: BoardPostsQuery
  resolve: (rows: PostSummary[]) => void
  reject: (e: unknown) => void
}

/** A server whose post pages the test answers one by one. */
function manualApi(board: () => Promise<Board> = async () => BOARD) {
  const calls: Call[] = []
  const api: BoardApi = {
    board,
    // The promise's executor runs at once, so the request is already listed when `posts` returns;
    // it stays pending until the test settles it.
    posts: (q) => new Promise((resolve, reject) => calls.push({ q, resolve, reject })),
  }
  return { api, calls }
}
/**
 * A zero timeout fires after the queued promise callbacks, so a settled answer has reached the
 * list's rows and status.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const asked = (calls: Call[]) => calls.map((c) => [c.q.subBoardId, c.q.page])

describe('board page', () => {
  it('puts "全部" first and loads it at once with the query board, type "new" and limit 10', async () => {
    const { api, calls } = manualApi()
    const b = useBoardPage(api)
    // This waits for the board only: `load` starts the first post page without awaiting it,
    // otherwise the unanswered call would hang the test.
    await b.load({ boardId: '7' })
    expect(b.status.value).toBe(LoadStatus.SUCCESS)
    expect(b.tabs.value.map((t) => [t.sub.id, t.sub.name])).toEqual([
      [0, '全部'],
      [71, '工具'],
      [72, '游戏'],
    ])
    expect(calls.map((c) => c.q)).toEqual([{ boardId: '7', subBoardId: 0, type: 'new', page: 1, limit: 10 }])
  })

  it('a board without sub-boards has the one tab "全部"', async () => {
    const { api, calls } = manualApi(async () => ({ id: 9, name: '求助', icon: '' }))
    const b = useBoardPage(api)
    await b.load({ boardId: '9' })
    expect(b.tabs.value.map((t) => t.sub.name)).toEqual(['全部'])
    expect(asked(calls)).toEqual([[0, 1]])
  })

  it.each([
    ['a failed board', () => Promise.reject({ code: 500, msg: '板块不存在' })],
    ['an answer without a board', () => Promise.reject(new Error('no board in the answer'))],
  ])('%s leaves the page in ERROR and asks for no posts', async (_, board) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { api, calls } = manualApi(board as () => Promise<Board>)
    const b = useBoardPage(api)
    await b.load({ boardId: '7' })
    expect(b.status.value).toBe(LoadStatus.ERROR)
    expect(b.board.value).toBeNull()
    // A failed load leaves no tabs, so there is no current tab and the reach returns before
    // asking.
    b.reachBottom()
    expect(calls).toHaveLength(0)
    warn.mockRestore()
  })

  it('pages a tab until a short page; its footer reads loading until the end, then asks nothing more', async () => {
    const { api, calls } = manualApi()
    const b = useBoardPage(api)
    await b.load({ boardId: '7' })
    const all = b.tabs.value[0]!
    b.reachBottom() // a page is under way: nothing
    expect(calls).toHaveLength(1)
    calls[0]!.resolve(posts(10))
    await flush()
    // Ten rows fill the limit of 10, so the list may go on: its SUCCESS is turned into LOADING for
    // the footer.
    expect(tabFooter(all)).toBe(LoadStatus.LOADING)
    b.reachBottom()
    // Three rows fall short of the limit of 10, which ends the list.
    calls[1]!.resolve(posts(3, 11))
    await flush()
    expect(tabFooter(all)).toBe(LoadStatus.END)
    b.reachBottom()
    expect(asked(calls)).toEqual([
      [0, 1],
      [0, 2],
    ])
    expect(all.list.rows.value).toHaveLength(13)
  })

  it('a failed page ends that tab only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { api, calls } = manualApi()
    const b = useBoardPage(api)
    await b.load({ boardId: '7' })
    calls[0]!.reject({ code: 500 })
    await flush()
    expect(tabFooter(b.tabs.value[0]!)).toBe(LoadStatus.ERROR)
    // ERROR blocks paging just as END does, but the status belongs to one tab's list, so "工具" can
    // still ask for its first page.
    b.reachBottom()
    expect(calls).toHaveLength(1)
    b.changeTab(1)
    expect(asked(calls)).toEqual([
      [0, 1],
      [71, 1],
    ])
    warn.mockRestore()
  })

  it('keeps a late answer with the tab that asked for it', async () => {
    const { api, calls } = manualApi()
    const b = useBoardPage(api)
    await b.load({ boardId: '7' })
    b.changeTab(1) // "工具" while "全部" is still loading
    calls[1]!.resolve(posts(2, 100))
    await flush()
    calls[0]!.resolve(posts(10)) // "全部"'s slow answer
    await flush()
    const [all, tools] = b.tabs.value
    expect(b.current.value?.sub.id).toBe(71)
    expect(tools!.list.rows.value.map((r) => r.id)).toEqual([100, 101])
    expect(all!.list.rows.value).toHaveLength(10)
    // the shown tab pages, not the one that answered last
    b.reachBottom()
    // "工具" ended with two rows while "全部" got a whole page and could go on, so a third call here
    // would mean the wrong tab was paged.
    expect(calls).toHaveLength(2)
  })

  it('drops a board that arrives after the page was left', async () => {
    let release!: (b: Board) => void
    const { api, calls } = manualApi(() => new Promise((r) => (release = r)))
    const b = useBoardPage(api)
    const loading = b.load({ boardId: '7' })
    // Leaving comes before the board's answer, so `load` returns after its await without setting
    // tabs or status, which is why LOADING remains.
    b.dispose()
    release(BOARD)
    await loading
    expect(b.status.value).toBe(LoadStatus.LOADING)
    expect(calls).toHaveLength(0)
  })

  describe('the sub-board the composer gets', () => {
    // Only `load` and a tab's first opening write the form's sub-board. For [1, 2, 1], 71 and then
    // 72 are written and the return to 71 changes nothing, leaving 72. The query's value is kept
    // as the string it came as.
    it.each([
      ['no tab change, no query sub-board', {}, [], 0],
      ['no tab change, the query sub-board', { subBoardId: '72' }, [], '72'],
      ['a sub-board, then back to "全部"', {}, [1, 0], 71],
      ['two sub-boards, then back to the first', {}, [1, 2, 1], 72],
    ])('%s', async (_, query: Record<string, string>, changes: number[], expected) => {
      const { api } = manualApi()
      const b = useBoardPage(api)
      await b.load({ boardId: '7', ...query })
      for (const i of changes) b.changeTab(i)
      expect(b.form.subBoardId).toBe(expected)
      expect(b.form.boardId).toBe('7')
    })

    it('a tab already opened asks again for nothing and sends the page to its top', async () => {
      const { api, calls } = manualApi()
      const b = useBoardPage(api)
      await b.load({ boardId: '7' })
      expect(b.changeTab(1)).toBe(false)
      // `load` has already opened tab 0, so the first return to it counts as reopening.
      expect(b.changeTab(0)).toBe(true)
      // A tab counts as opened once its page is asked for; the answer for 71 is still pending
      // here.
      expect(b.changeTab(1)).toBe(true)
      expect(asked(calls)).toEqual([
        [0, 1],
        [71, 1],
      ])
    })
  })
})

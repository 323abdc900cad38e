/*
 * Drives useModerationTabs against an in-memory list, with the reason prompt as the one part of
 * the UI module put in its place. Each test builds a fresh instance through `setup`, which logs
 * page requests in `asked` and decisions in `sent`, so assertions can check what was requested as
 * well as what the rows became. Loads are started without being awaited by `start`, `select` and
 * `reachBottom`, hence the `flushPromises` after them. Where calls must overlap, `deferred` holds
 * one open until the test resolves it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { LoadStatus } from '@/types/common'
import { useModerationTabs, type ModerationTabsOptions } from './useModerationTabs'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const promptMock = vi.hoisted(() =>
  vi.fn<(o: { title: string; requireText?: boolean }) => Promise<string | null>>(),
)
// Replaces the whole module: `prompt` is the only export that exists here, so a tested path that
// reaches for a toast or the loading overlay would fail.
vi.mock('@/ui', () => ({ prompt: promptMock }))

interface Row {
  id: number
  status: number
  auditReason?: string
}

/**
 * Each tab's index equals its status, so the tests use `tabs[1]` and status 1 interchangeably.
 */
const TABS = [
  { title: '待审核', status: 0 },
  { title: '已审核', status: 1 },
  { title: '未通过', status: 2 },
]

/**
 * A promise settled by hand. The executor runs synchronously, so `resolve` is assigned before the
 * function returns, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A stand-in list: `counts[status]` rows per status, served 10 a page. */
function setup(counts: Record<number, number>, more: Partial<ModerationTabsOptions<Row>> = {}) {
  const asked: Array<[number, number]> = []
  const sent: Array<[number, number, string]> = []
  const load = vi.fn(async (status: number, page: number, limit: number) => {
    asked.push([status, page])
    // Ids start at status * 100 + 1: status 0 gives 1, 2, 3 and status 1 gives 101, 102, so a
    // row's id shows which list it came from. A status without a count has no rows.
    const all = Array.from({ length: counts[status] ?? 0 }, (_, i) => ({ id: status * 100 + i + 1, status }))
    return all.slice((page - 1) * limit, page * limit)
  })
  const send = vi.fn(async (row: Row, status: number, reason: string) => {
    sent.push([row.id, status, reason])
  })
  // `more` is spread last so that a test can add options or override the recording `load` and
  // `send`.
  const mod = useModerationTabs<Row>({ tabs: TABS, load, send, ...more })
  return { mod, asked, sent, load, send }
}

beforeEach(() => {
  // Also drops queued and standing answers, so call counts and replies don't leak from one test
  // into the next.
  promptMock.mockReset()
})

describe('useModerationTabs: loading', () => {
  it('starts every tab idle and loads only the shown one, once', async () => {
    const { mod, asked } = setup({ 0: 3, 1: 12 })
    expect(mod.tabs.map((t) => t.loadStatus.value)).toEqual([
      LoadStatus.SUCCESS,
      LoadStatus.SUCCESS,
      LoadStatus.SUCCESS,
    ])
    mod.start()
    await flushPromises()
    mod.select(1)
    await flushPromises()
    mod.select(0) // holds rows: not asked again
    mod.select(1)
    await flushPromises()
    expect(asked).toEqual([
      [0, 1],
      [1, 1],
    ])
    expect(mod.current.value).toBe(1)
    // 3 rows are fewer than the limit of 10, which ends the tab; the other tab's first page is
    // full (10 of 12), so it stays open for page 2.
    expect(mod.tabs[0]!.loadStatus.value).toBe(LoadStatus.END)
    expect(mod.tabs[1]!.loadStatus.value).toBe(LoadStatus.SUCCESS)
  })

  // `bottoms` counts the reach-bottom events after the first load. With 25 rows the pages bring
  // 10, 10 and 5, so the third event finds the tab finished and asks nothing. With exactly 10,
  // only the empty page 2 reveals the end.
  it.each([
    {
      name: 'a full tab pages on',
      counts: { 0: 25 },
      bottoms: 3,
      pages: [1, 2, 3],
      rows: 25,
      finished: true,
    },
    {
      name: 'a short first page ends the tab',
      counts: { 0: 4 },
      bottoms: 2,
      pages: [1],
      rows: 4,
      finished: true,
    },
    {
      name: 'an empty first page ends at once, page 2 never asked',
      counts: {},
      bottoms: 2,
      pages: [1],
      rows: 0,
      finished: true,
    },
    {
      name: 'exactly one full page asks page 2 and ends',
      counts: { 0: 10 },
      bottoms: 3,
      pages: [1, 2],
      rows: 10,
      finished: true,
    },
  ])('reach-bottom: $name', async ({ counts, bottoms, pages, rows, finished }) => {
    const { mod, asked } = setup(counts as Record<number, number>)
    mod.start()
    await flushPromises()
    for (let i = 0; i < bottoms; i++) {
      mod.reachBottom()
      // Lets the page settle before the next event, which would otherwise be ignored because the
      // list is busy.
      await flushPromises()
    }
    expect(asked.map(([, p]) => p)).toEqual(pages)
    expect(mod.tabs[0]!.rows.value).toHaveLength(rows)
    expect(mod.tabs[0]!.finished.value).toBe(finished)
  })

  it('reach-bottom pages the shown tab only, and not while its page is under way', async () => {
    const { mod, asked, load } = setup({ 0: 30, 1: 30 })
    mod.start()
    await flushPromises()
    mod.select(1)
    await flushPromises()
    const slow = deferred<Row[]>()
    // The one-off implementation bypasses the recording `load`, so it has to log the request
    // itself before handing back the pending promise.
    load.mockImplementationOnce(async (status, page) => (asked.push([status, page]), slow.promise))
    mod.reachBottom()
    mod.reachBottom()
    slow.resolve(Array.from({ length: 10 }, (_, i) => ({ id: 200 + i, status: 1 })))
    await flushPromises()
    expect(asked).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
    ])
    expect(mod.tabs[0]!.rows.value).toHaveLength(10)
    expect(mod.tabs[1]!.rows.value).toHaveLength(20)
  })

  it('a tab shown again while its first page is under way is not asked twice', async () => {
    const { mod, asked, load } = setup({ 0: 5 })
    const slow = deferred<Row[]>()
    load.mockImplementationOnce(async (status, page) => (asked.push([status, page]), slow.promise))
    mod.start()
    mod.select(1)
    // Tab 0 still has no rows here, so only its busy flag keeps `select` from asking for page 1
    // again.
    mod.select(0)
    slow.resolve([{ id: 1, status: 0 }])
    await flushPromises()
    expect(asked.filter(([s]) => s === 0)).toEqual([[0, 1]])
    expect(mod.tabs[0]!.rows.value).toHaveLength(1)
  })

  it('an empty tab asks for its first page again when shown again', async () => {
    const { mod, asked } = setup({})
    mod.start()
    await flushPromises()
    mod.select(1)
    await flushPromises()
    // The empty page left tab 0 at END, where `loadNext` asks for nothing; `select` therefore
    // resets the list, which requests page 1 anew.
    mod.select(0)
    await flushPromises()
    expect(asked).toEqual([
      [0, 1],
      [1, 1],
      [0, 1],
    ])
  })

  it('a failed page shows ERROR, reports it, and is asked again (not skipped)', async () => {
    const onLoadError = vi.fn()
    const { mod, asked, load } = setup({ 0: 30 }, { onLoadError })
    mod.start()
    await flushPromises()
    load.mockImplementationOnce(async (s, p) => (asked.push([s, p]), Promise.reject({ msg: 'x' })))
    mod.reachBottom()
    await flushPromises()
    expect(mod.tabs[0]!.loadStatus.value).toBe(LoadStatus.ERROR)
    expect(onLoadError).toHaveBeenCalledWith({ msg: 'x' }, mod.tabs[0])
    mod.reachBottom()
    await flushPromises()
    // The page number doesn't advance on a failure, so the next reach-bottom retries page 2.
    expect(asked.map(([, p]) => p)).toEqual([1, 2, 2])
    expect(mod.tabs[0]!.rows.value).toHaveLength(20)
  })
})

describe('useModerationTabs: decisions', () => {
  // Only tab 0 is loaded when this resolves; the other tabs hold no rows until they are selected,
  // whatever their counts.
  async function opened(
    more: Partial<ModerationTabsOptions<Row>> = {},
    counts: Record<number, number> = { 0: 3, 1: 2 },
  ) {
    const s = setup(counts, more)
    s.mod.start()
    await flushPromises()
    return s
  }

  it.each([
    {
      name: 'approval sends an empty reason without a prompt',
      status: 1,
      typed: undefined,
      sent: [[2, 1, '']],
      row: { id: 2, status: 1 },
    },
    {
      name: 'rejection sends the typed reason',
      status: 2,
      typed: '广告',
      sent: [[2, 2, '广告']],
      row: { id: 2, status: 2, auditReason: '广告' },
    },
    {
      name: 'rejection accepts an empty reason',
      status: 2,
      typed: '',
      sent: [[2, 2, '']],
      row: { id: 2, status: 2, auditReason: '' },
    },
    { name: 'a dismissed prompt sends nothing', status: 2, typed: null, sent: [], row: { id: 2, status: 0 } },
  ])('$name', async ({ status, typed, sent: expected, row }) => {
    // `undefined` marks a case that must not prompt, while `null` is a real answer: the prompt was
    // dismissed.
    if (typed !== undefined) promptMock.mockResolvedValueOnce(typed)
    const { mod, sent } = await opened()
    const target = mod.tabs[0]!.rows.value[1]!
    const applied = await mod.decide(target, status)
    expect(applied).toBe(expected.length > 0)
    expect(promptMock).toHaveBeenCalledTimes(status === 2 ? 1 : 0)
    if (status === 2) expect(promptMock.mock.calls[0]![0]).toMatchObject({ title: '请输入拒绝理由' })
    expect(sent).toEqual(expected)
    // changed where it stands, the other rows untouched
    expect(mod.tabs[0]!.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    // Read from the tab again, because a decision puts a new object in the list and leaves
    // `target` as it was.
    expect(mod.tabs[0]!.rows.value[1]).toEqual(row)
  })

  // The reason is trimmed before the check, so spaces and line breaks count as none, and `decide`
  // resolves false as for a dismissed prompt.
  it.each([
    ['empty', ''],
    ['blank', '  \n '],
  ])('a required reason refuses an %s one: nothing sent', async (_, typed) => {
    promptMock.mockResolvedValueOnce(typed)
    const { mod, sent } = await opened({ requireReason: true })
    expect(await mod.decide(mod.tabs[0]!.rows.value[0]!, 2)).toBe(false)
    expect(promptMock.mock.calls[0]![0]).toMatchObject({
      title: '请输入拒绝理由',
      requireText: '请输入拒绝理由',
    })
    expect(sent).toEqual([])
  })

  it('a refused decision leaves the row and reports the failure', async () => {
    const onDecideError = vi.fn()
    const { mod, send } = await opened({ onDecideError })
    send.mockRejectedValueOnce({ code: 403, msg: '没有权限' })
    const row = mod.tabs[0]!.rows.value[0]!
    expect(await mod.decide(row, 1)).toBe(false)
    expect(onDecideError).toHaveBeenCalledWith({ code: 403, msg: '没有权限' }, row, 1)
    expect(mod.tabs[0]!.rows.value[0]).toEqual({ id: 1, status: 0 })
    // The key is released on failure too, so the row can be decided again.
    expect(mod.isDeciding(row)).toBe(false)
  })

  it('a second tap while a decision is under way sends nothing; another row can be decided meanwhile', async () => {
    const { mod, send } = await opened()
    const slow = deferred<void>()
    send.mockImplementationOnce(() => slow.promise)
    const [a, b] = mod.tabs[0]!.rows.value
    const first = mod.decide(a!, 1)
    // Holds without waiting, since `decide` marks the row before its first await.
    expect(mod.isDeciding(a!)).toBe(true)
    expect(await mod.decide(a!, 1)).toBe(false)
    expect(await mod.decide(b!, 1)).toBe(true)
    slow.resolve()
    expect(await first).toBe(true)
    // One call for each row; the repeated tap on the first never reached `send`.
    expect(send).toHaveBeenCalledTimes(2)
    expect(mod.isDeciding(a!)).toBe(false)
  })

  it('moves a decided row to the top of its new tab when asked to', async () => {
    promptMock.mockResolvedValue('缺货')
    const { mod } = await opened({ moveToTop: true }, { 0: 3, 1: 2, 2: 1 })
    // Loading tab 1 first matters: a moved row is inserted only into a tab whose next page is past
    // 1.
    mod.select(1)
    await flushPromises()
    mod.select(0)
    await mod.decide(mod.tabs[0]!.rows.value[1]!, 1)
    // Row 2 has already left, so index 0 is row 1. It leaves this tab but isn't put into the
    // rejected one, whose first page is expected to bring it.
    await mod.decide(mod.tabs[0]!.rows.value[0]!, 2) // the rejected tab has not loaded yet
    expect(mod.tabs[0]!.rows.value.map((r) => r.id)).toEqual([3])
    expect(mod.tabs[1]!.rows.value.map((r) => r.id)).toEqual([2, 101, 102])
    expect(mod.tabs[1]!.rows.value[0]).toEqual({ id: 2, status: 1 })
    // it gets its rows from its first page when shown
    mod.select(2)
    await flushPromises()
    // The in-memory list doesn't learn of decisions, so row 1 is absent and only the tab's own row
    // appears.
    expect(mod.tabs[2]!.rows.value.map((r) => r.id)).toEqual([201])
  })

  it('takes its own reason for decisions without a prompt and its own row update', async () => {
    type Order = { id: number; status: number; remarks: string }
    const sent: unknown[] = []
    const mod = useModerationTabs<Order>({
      tabs: TABS,
      load: async () => [{ id: 7, status: 0, remarks: '已发货' }],
      send: async (row, status, reason) => void sent.push([row.id, status, reason]),
      defaultReason: (row) => row.remarks,
      // Replaces the default update, which would set only `status` on an approval and never touch
      // `remarks`.
      apply: (row, status, reason) => ({ ...row, status, remarks: reason }),
    })
    mod.start()
    await flushPromises()
    await mod.decide(mod.tabs[0]!.rows.value[0]!, 1)
    expect(sent).toEqual([[7, 1, '已发货']])
    expect(mod.tabs[0]!.rows.value[0]).toEqual({ id: 7, status: 1, remarks: '已发货' })
  })
})

/*
 * Drives useCategoryLists with a hand-operated server to check which requests go out and where
 * their answers land. Each test loads the types, which at once requests page 1 of the first
 * sub-type, then settles entries of `calls` and flushes before reading rows or status. Because the
 * test picks the order of the answers, it can hold one back, fail it or let a later one overtake
 * it. The entries of `calls` stand in the order of asking, so an index names one request.
 */
import { describe, it, expect } from 'vitest'
import { useCategoryLists, type AppType, type CategoryApi } from './useCategoryLists'
import { LoadStatus } from '@/types/common'
import type { AppSummary } from '@/types/app'

/**
 * select and changeType take positions in these arrays, not ids: changeType(1) opens the type with
 * id 2. The last type has no sub-types, for the case with nothing to load.
 */
const TYPES: AppType[] = [
  {
    id: 1,
    name: '工具',
    appTypeSubs: [
      { id: 11, description: 'A' },
      { id: 12, description: 'B' },
    ],
  },
  { id: 2, name: '游戏', appTypeSubs: [{ id: 21, description: 'C' }] },
  { id: 3, name: '空', appTypeSubs: [] },
]
/**
 * Ids don't repeat between the pages used here: apps(10, 11) gives 11000 to 11009, and apps(2, 11,
 * 2) goes on with 11010 and 11011.
 */
const apps = (n: number, sub: number, page = 1): AppSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: sub * 1000 + (page - 1) * 10 + i,
    name: `app ${sub}-${i}`,
    icon: '',
  }))

interface Call {
  sub: number
  page: number
  resolve: (rows: AppSummary[]) => void
  reject: (e: unknown) => void
}

/** A server whose answers the test releases one by one. */
function manualApi() {
  const calls: Call[] = []
  const api: CategoryApi = {
    types: async () => TYPES,
    // The promise executor runs at once, so a request is in `calls` as soon as it is made, without
    // a flush.
    apps: (sub, page) => new Promise((resolve, reject) => calls.push({ sub, page, resolve, reject })),
  }
  return { api, calls }
}
/**
 * A timer fires only after the queued promise callbacks have run, so the lists have taken in an
 * answer once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('category lists', () => {
  it('keeps a late answer with the sub-type that asked for it', async () => {
    const { api, calls } = manualApi()
    const c = useCategoryLists(api)
    await c.load()
    expect(calls.map((x) => [x.sub, x.page])).toEqual([[11, 1]])

    c.select(1) // B while A is still loading
    calls[1]!.resolve(apps(3, 12))
    await flush()
    calls[0]!.resolve(apps(10, 11)) // A's slow answer
    await flush()

    const [a, b] = c.subs.value
    expect(c.current.value?.sub.id).toBe(12)
    expect(b!.list.rows.value.map((r) => r.id)).toEqual(apps(3, 12).map((r) => r.id))
    expect(b!.list.status.value).toBe(LoadStatus.END)
    expect(a!.list.rows.value).toHaveLength(10)
    // Ten rows fill the limit of 10, so more may follow; B's three rows fell short and ended its
    // list.
    expect(a!.list.status.value).toBe(LoadStatus.SUCCESS)
  })

  it.each([
    { name: 'an empty first page ends the list', answer: 0, status: LoadStatus.END },
    { name: 'a short page is kept and ends the list', answer: 4, status: LoadStatus.END },
    { name: 'a whole page leaves it open', answer: 10, status: LoadStatus.SUCCESS },
  ])('$name', async ({ answer, status }) => {
    const { api, calls } = manualApi()
    const c = useCategoryLists(api)
    await c.load()
    calls[0]!.resolve(apps(answer, 11))
    await flush()
    expect(c.current.value!.list.rows.value).toHaveLength(answer)
    expect(c.current.value!.list.status.value).toBe(status)
  })

  it('the footer loads only while the last page arrived whole', async () => {
    const { api, calls } = manualApi()
    const c = useCategoryLists(api)
    await c.load()
    // The status is not SUCCESS while page 1 is loading, so the footer adds no second request.
    c.footerEntered() // page 1 still under way
    expect(calls).toHaveLength(1)
    calls[0]!.resolve(apps(10, 11))
    await flush()
    c.footerEntered()
    expect(calls.map((x) => x.page)).toEqual([1, 2])
    calls[1]!.resolve(apps(2, 11, 2))
    await flush()
    c.footerEntered() // ended
    expect(calls).toHaveLength(2)
  })

  it('a failed page is asked for again when the sub-type is selected again, not by the footer', async () => {
    const { api, calls } = manualApi()
    const c = useCategoryLists(api)
    await c.load()
    calls[0]!.resolve(apps(10, 11))
    await flush()
    c.footerEntered()
    calls[1]!.reject({ code: 500, msg: 'x' })
    await flush()
    expect(c.current.value!.list.status.value).toBe(LoadStatus.ERROR)
    c.footerEntered()
    expect(calls).toHaveLength(2)
    // Selecting calls loadNext whatever the status, and the failed page was not counted as loaded,
    // so page 2 is asked for again rather than page 3.
    c.select(0)
    expect(calls.map((x) => [x.sub, x.page])).toEqual([
      [11, 1],
      [11, 2],
      [11, 2],
    ])
  })

  it('a type change shows its sub-types and loads the first; a sub-type keeps its rows meanwhile', async () => {
    const { api, calls } = manualApi()
    const c = useCategoryLists(api)
    await c.load()
    calls[0]!.resolve(apps(3, 11))
    await flush()
    c.changeType(1)
    expect(c.subs.value.map((s) => s.sub.description)).toEqual(['C'])
    expect(calls.at(-1)).toMatchObject({ sub: 21, page: 1 })
    // The empty sub-type array makes `current` undefined, and select(0) then has no list to call.
    c.changeType(2) // no sub-types: nothing to load
    expect(c.current.value).toBeUndefined()
    expect(calls).toHaveLength(2)
    // Coming back calls loadNext again, but three rows out of ten had ended this list, so the
    // count of calls stays at two.
    c.changeType(0)
    expect(c.current.value!.list.rows.value).toHaveLength(3)
    expect(calls).toHaveLength(2) // A has ended
  })

  it('a failed type list leaves the page empty', async () => {
    const c = useCategoryLists({ types: () => Promise.reject({ code: 500 }), apps: async () => [] })
    await c.load()
    expect(c.types.value).toEqual([])
    expect(c.current.value).toBeUndefined()
  })
})

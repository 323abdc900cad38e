/*
 * Drives usePagedList with scripted loaders and checks which pages it asks for, which rows it
 * keeps and which status it ends in. Answers come from a list, from a promise the test settles by
 * hand, or as a rejection, so retry, reset and overlapping calls run in a fixed order. The
 * composable runs outside a component here, so its check for a hidden list finds no element and
 * lets paging go on.
 */
import { describe, it, expect } from 'vitest'
import { usePagedList } from './usePagedList'
import { fillTo } from '@/host/reach-end'
import { LoadStatus } from '@/types/common'

/**
 * Hands out the promise's own resolve and reject, so a test chooses when a load settles. The
 * executor runs synchronously, hence both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it.each([
    {
      name: 'full pages advance and stay open',
      answers: [10, 10],
      pages: [1, 2],
      status: LoadStatus.SUCCESS,
      rows: 20,
    },
    { name: 'a short page ends the list', answers: [10, 3], pages: [1, 2], status: LoadStatus.END, rows: 13 },
    { name: 'an empty first page ends it', answers: [0], pages: [1], status: LoadStatus.END, rows: 0 },
    {
      name: 'a failed page is asked for again',
      answers: [10, 'fail', 10],
      pages: [1, 2, 2],
      status: LoadStatus.SUCCESS,
      rows: 20,
    },
  ])('$name', async ({ answers, pages, status, rows }) => {
    const asked: number[] = []
    let i = 0
    const list = usePagedList<number>({
      load: async (page) => {
        asked.push(page)
        // Answers are taken by call, not by page: with 10, fail, 10 the second and third calls
        // both ask for page 2.
        const a = answers[i++]
        if (a === 'fail') throw { msg: 'boom' }
        return rowsOf(a as number, (page - 1) * 10)
      },
    })
    for (let k = 0; k < answers.length; k++) await list.loadNext()
    expect(asked).toEqual(pages)
    expect(list.status.value).toBe(status)
    expect(list.rows.value).toHaveLength(rows)
  })

  it('a failure shows the error state and keeps the rows', async () => {
    let fail = false
    const list = usePagedList<number>({
      load: async () => (fail ? Promise.reject(new Error('x')) : rowsOf(10)),
    })
    await list.loadNext()
    fail = true
    await list.loadNext()
    expect(list.status.value).toBe(LoadStatus.ERROR)
    expect(list.rows.value).toHaveLength(10)
  })

  it('drops the answer of a load that a reset superseded', async () => {
    const slow = deferred<number[]>()
    const calls: number[] = []
    const list = usePagedList<number>({
      load: (page) => {
        calls.push(page)
        return calls.length === 2 ? slow.promise : Promise.resolve(rowsOf(10, (page - 1) * 10))
      },
    })
    await list.loadNext() // page 1
    const pending = list.loadNext() // page 2, slow
    // The reset raises the generation and clears busy, so page 1 loads although page 2 is still
    // pending.
    await list.reset() // page 1 again
    slow.resolve(rowsOf(10, 100))
    await pending
    expect(calls).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual(rowsOf(10))
    // Only the new page 1 advanced the counter, from 1 to 2; the late answer neither added its
    // rows 100 to 109 nor moved it to 3.
    expect(list.page.value).toBe(2)
  })

  it('ignores a trigger while a page is under way or after the end', async () => {
    const d = deferred<number[]>()
    let calls = 0
    const list = usePagedList<number>({ load: () => (calls++, d.promise) })
    const a = list.loadNext()
    void list.loadNext()
    // One row is under the default limit of 10, so this answer ends the list and the later call
    // returns without loading.
    d.resolve([1])
    await a
    await list.loadNext()
    expect(calls).toBe(1)
  })

  it('takes its own end rule and page size', async () => {
    const asked: number[][] = []
    const list = usePagedList<number>({
      limit: 20,
      endsWhen: (rows) => rows.length === 0,
      load: async (page, limit) => (asked.push([page, limit]), page < 3 ? rowsOf(5) : []),
    })
    // Five rows are under the limit of 20 yet do not end the list under the custom rule; the empty
    // page 3 does, and the fourth call asks nothing.
    for (let k = 0; k < 4; k++) await list.loadNext()
    expect(asked).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(list.status.value).toBe(LoadStatus.END)
  })

  // a fill: the end reached because the content does not fill its area, not by the member
  it.each([
    { name: 'before any page was answered', answers: [] as Array<number | 'fail'>, asks: false },
    { name: 'after a full page', answers: [10] as Array<number | 'fail'>, asks: true },
    { name: 'after a failed page', answers: [10, 'fail'] as Array<number | 'fail'>, asks: false },
    { name: 'after the end', answers: [3] as Array<number | 'fail'>, asks: false },
  ])('a fill asks for the next page only $name', async ({ answers, asks }) => {
    const queue = [...answers]
    let calls = 0
    const list = usePagedList<number>({
      load: async () => {
        calls++
        const a: number | 'fail' = queue.shift() ?? 10
        if (a === 'fail') throw { msg: 'down' }
        return rowsOf(a)
      },
    })
    for (let k = 0; k < answers.length; k++) await list.loadNext()
    const before = calls
    let filled: Promise<void> | undefined
    // loadNext tests for a fill before its first await, so the choice is made while this callback
    // runs.
    fillTo(() => (filled = list.loadNext()))
    await filled
    expect(calls - before).toBe(asks ? 1 : 0)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LoadStatus } from '@/types/common'

const host = vi.hoisted(() => ({
  load: undefined as (() => void) | undefined,
  bottom: undefined as (() => void) | undefined,
}))
vi.mock('@/host', () => ({
  onLoad: (fn: () => void) => (host.load = fn),
  onReachBottom: (fn: () => void) => (host.bottom = fn),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), prompt: vi.fn() }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))

const { formatSubmitTime, useSubmissionTabs, versionLine } = await import('./submission')
type Tabs = ReturnType<typeof useSubmissionTabs>

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** `counts[status]` rows per status, served by page; `gate` holds the answers back when set. */
function setup(audit: boolean, counts: Record<number, number>) {
  const asked: Array<[number, number]> = []
  let gate: Promise<unknown> | undefined
  const load = vi.fn(async (status: number, page: number, limit: number) => {
    asked.push([status, page])
    if (gate) await gate
    return Array.from({ length: counts[status] ?? 0 }, (_, i) => ({ id: status * 100 + i, status })).slice(
      (page - 1) * limit,
      page * limit,
    )
  })
  let tabs!: Tabs
  mount(
    defineComponent({
      setup() {
        tabs = useSubmissionTabs({ audit, load })
        return () => h('div')
      },
    }),
  )
  const footer = (i: number) => tabs.footerStatus(tabs.tabs[i]!)
  return { tabs, asked, load, footer, hold: (p?: Promise<unknown>) => (gate = p) }
}

async function bottom() {
  host.bottom!()
  await flushPromises()
}

beforeEach(() => {
  ui.toast.mockReset()
})

describe('formatSubmitTime', () => {
  const local = new Date(2025, 0, 5, 3, 4, 59)
  it.each([
    ['a date-time text', '2025-01-05 03:04:59', '2025-01-05 03:04'],
    ['an ISO text without zone', '2025-01-05T03:04:59', '2025-01-05 03:04'],
    ['milliseconds', local.getTime(), '2025-01-05 03:04'],
    ['milliseconds as text', String(local.getTime()), '2025-01-05 03:04'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['no date', '昨天', ''],
  ])('%s', (_name, value, expected) => {
    expect(formatSubmitTime(value)).toBe(expected)
  })
})

describe('versionLine', () => {
  it.each([
    [{ version: 'v1', versionCode: 12 }, 'v1 (12)'],
    [{ version: 'v1', versionCode: 0 }, 'v1'],
    [{ version: 'v1', versionCode: null }, 'v1'],
    [{ version: 'v1' }, 'v1'],
  ])('%o → %s', (row, expected) => {
    expect(versionLine(row)).toBe(expected)
  })
})

describe('useSubmissionTabs', () => {
  it('loads the pending tab on page load; ten rows read SUCCESS, the empty next page ends the tab', async () => {
    const { tabs, asked, footer } = setup(true, { 0: 10 })
    host.load!()
    await flushPromises()
    expect(tabs.tabs[0]!.rows.value).toHaveLength(10)
    expect(footer(0)).toBe(LoadStatus.SUCCESS)
    await bottom()
    expect(footer(0)).toBe(LoadStatus.END)
    await bottom()
    expect(asked).toEqual([
      [0, 1],
      [0, 2],
    ])
  })

  it('a tab shown again with rows reads SUCCESS, also after its end, and loads nothing', async () => {
    const { tabs, asked, footer } = setup(true, { 0: 3, 1: 12 })
    host.load!()
    await flushPromises()
    expect(footer(0)).toBe(LoadStatus.END)
    tabs.current.value = 1
    await flushPromises()
    tabs.current.value = 0
    await flushPromises()
    expect(footer(0)).toBe(LoadStatus.SUCCESS)
    await bottom()
    expect(footer(0)).toBe(LoadStatus.SUCCESS)
    expect(asked).toEqual([
      [0, 1],
      [1, 1],
    ])
  })

  it('a tab that came back empty asks for its page again when shown again', async () => {
    const { tabs, asked, footer } = setup(false, {})
    host.load!()
    await flushPromises()
    expect(footer(0)).toBe(LoadStatus.END)
    tabs.current.value = 2
    await flushPromises()
    tabs.current.value = 0
    await flushPromises()
    expect(asked).toEqual([
      [0, 1],
      [2, 1],
      [0, 1],
    ])
  })

  it.each([
    [true, LoadStatus.LOADING],
    [false, LoadStatus.SUCCESS],
  ])('audit %s: a later page loads under the footer %s', async (audit, during) => {
    const { footer, hold } = setup(audit, { 0: 15 })
    host.load!()
    await flushPromises()
    const answer = deferred<void>()
    hold(answer.promise)
    host.bottom!()
    await flushPromises()
    expect(footer(0)).toBe(during)
    answer.resolve()
    await flushPromises()
    expect(footer(0)).toBe(LoadStatus.END)
  })

  it("a failed page shows the server's message or the fall-back, and the same page is asked again", async () => {
    const { tabs, load, footer } = setup(false, { 0: 25 })
    host.load!()
    await flushPromises()
    load.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    await bottom()
    expect(ui.toast).toHaveBeenLastCalledWith('服务器繁忙')
    expect(footer(0)).toBe(LoadStatus.ERROR)
    load.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await bottom()
    expect(ui.toast).toHaveBeenLastCalledWith('加载失败')
    await bottom()
    expect(tabs.tabs[0]!.rows.value).toHaveLength(20)
    expect(load.mock.calls.map(([status, page]) => [status, page])).toEqual([
      [0, 1],
      [0, 2],
      [0, 2],
      [0, 2],
    ])
  })
})

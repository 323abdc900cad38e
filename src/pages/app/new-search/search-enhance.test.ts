import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { searchPartnerApps } from '@/api/partner'
import type { PartnerAppSummary } from '@/types/partner'
import SearchEnhance from './search-enhance.vue'

vi.mock('@/api/partner', async (orig) => ({
  ...(await orig<typeof import('@/api/partner')>()),
  searchPartnerApps: vi.fn(),
}))

interface Call {
  args: Parameters<typeof searchPartnerApps>[0]
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}
let calls: Call[] = []
/** Footer observers made so far; `enter()` reports the newest footer in view. */
let observers: ((e: { isIntersecting: boolean }[]) => void)[] = []
const enter = () => observers[observers.length - 1]!([{ isIntersecting: true }])

const rowsOf = (n: number, word = 'w'): PartnerAppSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    varName: `${word}${i}`,
    versionName: '1.0',
    sourceSize: '1MB',
    addtime: '2026-01-01',
    sourceLogo: '',
    features: '',
  }))
const sealed = (data: unknown) => ({ code: 0, data })

const RowStub = defineComponent({
  props: { item: { type: Object, required: true } },
  setup: (p) => () => h('div', { 'data-testid': 'vnt-row' }, (p.item as PartnerAppSummary).varName),
})

function mountTab() {
  return mount(SearchEnhance, { props: { value: null }, global: { stubs: { AppVntList: RowStub } } })
}
const names = (w: ReturnType<typeof mountTab>) => w.findAll('[data-testid="vnt-row"]').map((r) => r.text())
const footerState = (w: ReturnType<typeof mountTab>) =>
  w.get('[data-testid="load-more"]').attributes('data-state')

beforeEach(() => {
  calls = []
  observers = []
  vi.mocked(searchPartnerApps).mockImplementation(
    (args) => new Promise((resolve, reject) => calls.push({ args, resolve, reject })) as never,
  )
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (e: { isIntersecting: boolean }[]) => void) {
        observers.push(cb)
      }
      observe() {}
      disconnect() {}
    },
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('partner search tab', () => {
  it('searches a new value from page 1; the same value again asks nothing; a model change searches the value again', async () => {
    const w = mountTab()
    await w.setProps({ value: '相机' })
    await w.setProps({ value: '相机' })
    expect(calls.map((c) => c.args)).toEqual([{ searchWords: '相机', page: 1, model: 'new' }])
    calls[0]!.resolve(sealed(rowsOf(10)))
    await flushPromises()

    await w.findAll('input[type="radio"], [role="radio"]')[1]!.trigger('click')
    await flushPromises()
    expect(calls[1]!.args).toEqual({ searchWords: '相机', page: 1, model: 'hot' })
    expect(names(w)).toEqual([]) // emptied until the new answer
  })

  it.each([
    [10, 'loadmore'],
    [9, 'nomore'],
  ])('a page of %i rows leaves the footer %s', async (n, state) => {
    const w = mountTab()
    await w.setProps({ value: 'x' })
    calls[0]!.resolve(sealed(rowsOf(n)))
    await flushPromises()
    expect(names(w)).toHaveLength(n)
    expect(footerState(w)).toBe(state)
    if (state === 'nomore') expect(w.get('#loadmore').text()).toBe('没有更多了')
  })

  it('pages when the footer comes into view, never while a page is loading; a failed page shows loading and is asked again', async () => {
    const w = mountTab()
    await w.setProps({ value: 'x' })
    enter() // still loading page 1
    expect(calls).toHaveLength(1)
    calls[0]!.resolve(sealed(rowsOf(10)))
    await flushPromises()
    enter()
    expect(calls.map((c) => c.args.page)).toEqual([1, 2])
    calls[1]!.reject(new Error('offline'))
    await flushPromises()
    expect(footerState(w)).toBe('loading')
    expect(names(w)).toHaveLength(10)
    enter()
    expect(calls.map((c) => c.args.page)).toEqual([1, 2, 2])
  })

  it('an answer the server did not seal counts as a failed page', async () => {
    const w = mountTab()
    await w.setProps({ value: 'x' })
    calls[0]!.resolve({ statusCode: 200, data: { code: 403, msg: '签名错误' }, headers: {} })
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(footerState(w)).toBe('loading')
  })

  it('drops the late answer of an older search word', async () => {
    const w = mountTab()
    await w.setProps({ value: 'old' })
    await w.setProps({ value: 'new' })
    calls[1]!.resolve(sealed(rowsOf(3, 'new')))
    await flushPromises()
    calls[0]!.resolve(sealed(rowsOf(10, 'old')))
    await flushPromises()
    expect(names(w)).toEqual(['new0', 'new1', 'new2'])
    expect(footerState(w)).toBe('nomore')
  })
})

describe('feed ads among the partner results', () => {
  const slotPositions = (w: ReturnType<typeof mountTab>) => {
    const out: number[] = []
    let row = 0
    for (const el of w.get('[data-testid="partner-tab"]').element.children) {
      if ((el as HTMLElement).dataset.testid === 'vnt-row') row++
      else if ((el as HTMLElement).dataset.testid === 'feed-ad') out.push(row)
    }
    return out
  }

  it('stands before rows 19 and 38, never before the first; failed ads are only logged', async () => {
    const load = vi.spyOn(platform.ads, 'loadFeed').mockRejectedValue(new Error('no fill'))
    const w = mountTab()
    await w.setProps({ value: 'x' })
    calls[0]!.resolve(sealed(rowsOf(40)))
    await flushPromises()
    expect(slotPositions(w)).toEqual([19, 38])
    expect(load).toHaveBeenCalledWith('ad-feed-001')
  })

  it('draws no slot any more once an eleventh ad has loaded, also after a new search', async () => {
    vi.spyOn(platform.ads, 'loadFeed').mockResolvedValue({ title: 'ad', description: '' })
    const w = mountTab()
    await w.setProps({ value: 'x' })
    calls[0]!.resolve(sealed(rowsOf(19 * 10 + 1)))
    await flushPromises()
    expect(slotPositions(w)).toHaveLength(10) // ten ads loaded: still drawn
    await w.setProps({ value: 'y' })
    calls[1]!.resolve(sealed(rowsOf(20)))
    await flushPromises()
    expect(slotPositions(w)).toEqual([]) // the eleventh load
    await w.setProps({ value: 'z' })
    calls[2]!.resolve(sealed(rowsOf(40)))
    await flushPromises()
    expect(slotPositions(w)).toEqual([])
  })
})

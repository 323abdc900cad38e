import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fetchAppList } from '@/api'
import type { AppSummary } from '@/types/app'
import SearchCommon from './search-common.vue'

vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), fetchAppList: vi.fn() }))

const apps = (n: number): AppSummary[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `a${i}`, icon: '' }))
const RowStub = defineComponent({
  props: { item: { type: Object, required: true } },
  setup: (p) => () => h('div', { 'data-testid': 'own-row' }, (p.item as AppSummary).name),
})
const mountTab = () =>
  mount(SearchCommon, { props: { value: null }, global: { stubs: { AppList: RowStub } } })

beforeEach(() => vi.mocked(fetchAppList).mockReset())

describe('own catalogue search tab', () => {
  it('asks by name alone, page 1, limit 10', async () => {
    vi.mocked(fetchAppList).mockResolvedValue({ code: 200, msg: '', data: apps(10) })
    const w = mountTab()
    await w.setProps({ value: '播放器' })
    await flushPromises()
    expect(fetchAppList).toHaveBeenCalledWith({
      id: '',
      typeId: '',
      names: '播放器',
      subTypeId: '',
      page: 1,
      limit: 10,
    })
    expect(w.findAll('[data-testid="own-row"]')).toHaveLength(10)
    expect(w.get('[data-testid="load-more"]').attributes('data-state')).toBe('loadmore')
  })

  it('a short page ends the list with the hint to the partner search; a failure shows loading', async () => {
    vi.mocked(fetchAppList).mockResolvedValueOnce({ code: 200, msg: '', data: apps(3) })
    vi.mocked(fetchAppList).mockRejectedValueOnce({ code: 500, msg: 'x' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountTab()
    await w.setProps({ value: 'a' })
    await flushPromises()
    expect(w.get('#loadmore').text()).toBe('没有更多了，试试加强搜索')
    await w.setProps({ value: 'b' })
    await flushPromises()
    expect(w.findAll('[data-testid="own-row"]')).toHaveLength(0)
    expect(w.get('[data-testid="load-more"]').attributes('data-state')).toBe('loading')
  })
})

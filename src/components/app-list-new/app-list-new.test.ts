import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import AppListNew from './app-list-new.vue'
import { navigateTo } from '@/host'
import type { AppSummary } from '@/types/app'

vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: vi.fn() }))

const app: AppSummary = {
  id: 7,
  name: '记事本',
  icon: 'https://img.example.com/i.png',
  version: '2.1.0',
  size: '12.5MB',
  downloadCount: 321,
  features: '无广告',
  user: { uid: 1004, nickname: '小张', photo: '' },
}

beforeEach(() => vi.clearAllMocks())

describe('app-list-new', () => {
  it('shows the uploader line and the app row', () => {
    const w = mount(AppListNew, { props: { item: app } })
    expect(w.find('.fw-app-item__up').text()).toBe('UP主：小张')
    expect(w.find('.fw-app-item__tag').text()).toBe('无广告')
    expect(w.find('.fw-app-item__row').text()).toMatch(/记事本\s*2\.1\.0\s*321下载 丨 12\.5MB\s*下载/)
  })

  it('falls back for a bare item and hides the uploader line without a user', () => {
    const w = mount(AppListNew, { props: { item: { id: 8, name: 'X', icon: '' } } })
    expect(w.find('.fw-app-item__up').exists()).toBe(false)
    expect(w.find('.fw-app-item__row').text()).toMatch(/v0\.0\.0\s*0下载 丨 0KB/)
  })

  it('opens the member page and the app page; taps stop at the component', async () => {
    const parentTap = vi.fn()
    const w = mount({
      components: { AppListNew },
      template: '<app-list-new :item="item" @click="tap" />',
      data: () => ({ item: app }),
      methods: { tap: parentTap },
    })
    await w.find('.fw-app-item__up').trigger('click')
    await w.find('.fw-app-item__btn').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/user/user-details/user-details?userId=1004'],
      ['/pages/app/app-detail/app-detail?appId=7'],
    ])
    expect(parentTap).not.toHaveBeenCalled()
  })

  it('in select mode emits the item and never navigates', async () => {
    const w = mount(AppListNew, { props: { item: app, selectable: true } })
    await w.find('.fw-app-item__up').trigger('click')
    await w.find('.fw-app-item__row').trigger('click')
    expect(w.emitted('select')).toEqual([[app], [app]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['no uid', { nickname: '小张' }],
    ['an empty uid', { uid: '', nickname: '小张' }],
  ])('an uploader with %s opens nothing; an odd download count shows 0', async (_, user) => {
    const item = { ...app, user, downloadCount: 'NaN' } as unknown as AppSummary
    const w = mount(AppListNew, { props: { item } })
    await w.find('.fw-app-item__up').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.find('.fw-app-item__row').text()).toContain('0下载')
  })

  it('does nothing on a tap of the row of an item without id', async () => {
    const w = mount(AppListNew, { props: { item: { ...app, id: 0 } } })
    await w.find('.fw-app-item__row').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const ui = vi.hoisted(() => ({
  confirm: vi.fn(),
  alert: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))
const api = vi.hoisted(() => ({ fetchPartnerDownloadUrl: vi.fn(), fetchMyCoin: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
const partner = vi.hoisted(() => ({ fetchPartnerAppDetail: vi.fn() }))
vi.mock('@/api/partner', async (orig) => ({ ...(await orig<typeof import('@/api/partner')>()), ...partner }))
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  onPageCleanup: vi.fn(),
  useIsTopPage: () => () => true,
}))
vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), ...host }))
const { store } = await import('@/store')
const { platform } = await import('@/platform')
const { declare } = await import('./partner-local')
const { usePartnerApp } = await import('./usePartnerApp')

const PRICE = 10

async function openPartnerApp(balance: number) {
  store.state.system.downloadCoin = PRICE
  store.state.user.coin = balance
  const app = usePartnerApp(() => {})
  app.start('42')
  await flushPromises()
  expect(app.view.price).toBe(PRICE)
  return app
}

beforeEach(() => {
  vi.clearAllMocks()
  platform.storage.set('token', 'token-member')
  declare()
  ui.confirm.mockResolvedValue(true)
  partner.fetchPartnerAppDetail.mockResolvedValue({ code: 0, data: { id: 42, sourceName: '相机' } })
  api.fetchPartnerDownloadUrl.mockResolvedValue({ data: null })
  vi.spyOn(platform.runtime, 'isAppInstalled').mockReturnValue(true)
  vi.spyOn(platform.runtime, 'launchApp').mockResolvedValue()
  vi.spyOn(platform.runtime, 'openWebView').mockImplementation(() => {})
  vi.spyOn(platform.clipboard, 'write').mockResolvedValue()
  vi.spyOn(platform.ads, 'showInterstitial').mockResolvedValue(undefined as never)
})

describe.each([
  ['through the partner app', 'mainDownload'],
  ['in the browser', 'browserDownload'],
] as const)('partner download %s', (_road, action) => {
  it.each([
    [9, 9, 0],
    [PRICE, 0, 1],
    [12, 2, 1],
  ])('balance %i, price 10: balance %i after, %i link request', async (balance, after, requests) => {
    const app = await openPartnerApp(balance)
    await app[action]()
    expect(store.state.user.coin).toBe(after)
    expect(api.fetchPartnerDownloadUrl).toHaveBeenCalledTimes(requests)
    expect(ui.confirm.mock.calls.map(([o]) => o.title)).toEqual(
      requests ? ['下载提示'] : ['下载提示', '金币不足'],
    )
  })

  it('a second tap while the first is under way asks and pays nothing', async () => {
    const app = await openPartnerApp(50)
    let answer!: (yes: boolean) => void
    ui.confirm.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = app[action]()
    await app[action]()
    answer(true)
    await first
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(api.fetchPartnerDownloadUrl).toHaveBeenCalledTimes(1)
    expect(store.state.user.coin).toBe(40)
  })
})

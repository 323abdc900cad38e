import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const ui = vi.hoisted(() => ({
  confirm: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))
const api = vi.hoisted(() => ({ fetchAppDownloadUrl: vi.fn(), fetchMyCoin: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), ...host }))
const { store } = await import('@/store')
const { usePayments } = await import('./usePayments')

const offer = { id: 7, payNumber: 5, appDownloadType: { id: 1, name: 'quark', describes: '夸克网盘' } }
const link = { data: { link: 'https://pan.example.com/s/1', appDownloadType: offer.appDownloadType } }

beforeEach(() => {
  vi.clearAllMocks()
  ui.confirm.mockResolvedValue(true)
  api.fetchAppDownloadUrl.mockResolvedValue(link)
})

describe('coin payment for a download link', () => {
  it.each([
    [4, 4, 0],
    [5, 0, 1],
    [8, 3, 1],
  ])('balance %i, price 5: balance %i after, %i link request', async (balance, after, requests) => {
    store.state.user.coin = balance
    const pay = usePayments(ref(50))
    await pay.pay(offer)
    expect(store.state.user.coin).toBe(after)
    expect(api.fetchAppDownloadUrl).toHaveBeenCalledTimes(requests)
    // too few coins: the low-balance box follows the download box
    expect(ui.confirm.mock.calls.map(([o]) => o.title)).toEqual(
      requests ? ['下载提示'] : ['下载提示', '金币不足'],
    )
    expect(pay.openMethodOpen.value).toBe(requests === 1)
  })

  it.each([
    { given: 'its drive', o: offer, got: link, name: '夸克网盘' },
    { given: 'no drive', o: { id: 8 }, got: { data: { link: 'https://pan.example.com/s/2' } }, name: '网盘' },
  ])(
    'an offer with $given is named $name in the download box and the open-method popup',
    async ({ o, got, name }) => {
      store.state.user.coin = 20
      api.fetchAppDownloadUrl.mockResolvedValue(got)
      const pay = usePayments(ref(50))
      await pay.pay(o)
      expect(ui.confirm.mock.calls[0]![0].content).toMatch(new RegExp(`^即将跳转到${name}进行下载，`))
      expect(pay.driveName.value).toBe(name)
    },
  )

  it('a second tap while the first is under way asks and pays nothing', async () => {
    store.state.user.coin = 20
    let answer!: (yes: boolean) => void
    ui.confirm.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const pay = usePayments(ref(50))
    const first = pay.pay(offer)
    await pay.pay(offer)
    answer(true)
    await first
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(api.fetchAppDownloadUrl).toHaveBeenCalledTimes(1)
    expect(store.state.user.coin).toBe(15)
    // once it is over, the next tap pays again
    await pay.pay(offer)
    expect(api.fetchAppDownloadUrl).toHaveBeenCalledTimes(2)
  })
})

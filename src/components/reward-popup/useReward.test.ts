import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))
const api = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), ...api }))
const { store } = await import('@/store')
const { useReward } = await import('./useReward')

beforeEach(() => {
  vi.clearAllMocks()
  api.request.mockResolvedValue({ code: 200, data: null })
})

describe('a reward of 5 coins', () => {
  it.each([
    [4, false, 4, 0],
    [5, true, 0, 1],
    [8, true, 3, 1],
  ])('balance %s: may send %s, balance %s after, %i request', async (balance, may, after, requests) => {
    store.state.user.coin = balance
    const reward = useReward('/post/reward', () => ({ postId: 8 }))
    reward.choose(5)
    expect(reward.canReward.value).toBe(may)
    await reward.send()
    expect(store.state.user.coin).toBe(after)
    expect(api.request.mock.calls).toEqual(
      requests ? [['/post/reward', 'POST', { data: { postId: 8, coinAmount: 5 } }]] : [],
    )
  })
})

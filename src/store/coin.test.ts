import { beforeEach, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn() }))
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: seen.navigateTo,
}))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), toast: seen.toast }))
const { store } = await import('@/store')
const { CoinBalance, isBelow } = await import('./coin')
const { TASK_ROUTE } = await import('@/route-links')

describe('isBelow', () => {
  it.each([
    [4, 5, true],
    [5, 5, false],
    [6, 5, false],
    [0, 0, false],
    [-1, 0, true],
    [undefined, 5, false],
  ])('balance %s, price %s: %s', (balance, price, below) => {
    expect(isBelow(balance, price)).toBe(below)
  })
})

describe('CoinBalance.coin', () => {
  beforeEach(() => {
    seen.navigateTo.mockReset()
    seen.toast.mockReset()
  })

  it.each([
    [8, -5, 3, false],
    [5, -5, 0, false],
    [4, -5, -1, true],
    [0, 3, 3, false],
  ])('balance %i, change %i: %i, sent to earn coins: %s', (balance, change, after, sent) => {
    store.state.user.coin = balance
    expect(CoinBalance.coin(change)).toBe(after)
    expect(store.state.user.coin).toBe(after)
    expect(seen.navigateTo.mock.calls).toEqual(sent ? [[TASK_ROUTE]] : [])
    expect(seen.toast.mock.calls).toEqual(sent ? [['金币不足，快来获取']] : [])
  })

  it('leaves an unknown balance unknown', () => {
    store.state.user.coin = undefined
    expect(CoinBalance.coin(-5)).toBeUndefined()
    expect(store.state.user.coin).toBeUndefined()
  })
})

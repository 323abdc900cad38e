/*
 * Checks the store through its public commits and dispatches, together with the helpers that work
 * on it: the member loading flag, the coin balance and the image addresses. Network answers are
 * replaced at the request function, so the real API wrappers, actions and mutations run on top of
 * it. Navigation and toasts are replaced by spies. The store and the loading flag are module-wide
 * state, so both are reset before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { resetStore, store } from './index'
import { memberLoading } from './member-load'
import * as req from '@/api/request'
import { CoinBalance, isBelow } from '@/store/coin'
import { toImageUrls } from '@/utils/images'

/**
 * Vitest lifts the vi.mock calls above the imports, so the spies their factories use must be
 * created by vi.hoisted to exist in time.
 */
const navigate = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
// The rest of the module stays real; just this one export is swapped.
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), navigateTo: navigate }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<object>()), toast }))

const account = {
  id: 1001,
  username: 'member01',
  permissions: ['app:admin:audit'],
  userAccount: {
    photo: 'p.png',
    nickname: '小明',
    level: 3,
    coin: 8,
    followerCount: 1,
    followingCount: 2,
    signature: 'hi',
    userUnreadCount: { allUnreadCount: 3, systemUnreadCount: 1, userUnreadCount: 2 },
  },
}

beforeEach(() => {
  resetStore()
  // Without clearing the recorded calls, a toast from an earlier test would fail the check that
  // nothing was shown.
  navigate.mockReset()
  toast.mockReset()
})

describe('user module', () => {
  it('starts with every field unset: a balance test is false, no permission held', () => {
    expect(store.state.user).toEqual({})
    expect(isBelow(store.state.user.coin, 5)).toBe(false)
    expect(store.state.user.permissions?.includes('app:admin:audit') ?? false).toBe(false)
  })

  it('getMyInfo copies the member field by field', async () => {
    vi.spyOn(req, 'request').mockResolvedValue({ code: 200, data: account })
    await store.dispatch('user/getMyInfo')
    // The record is flattened on the way: id becomes uid, nickname becomes nickName, and the three
    // nested unread counts become fields of their own, while info keeps the whole record.
    expect(store.state.user).toEqual({
      username: 'member01',
      uid: 1001,
      photo: 'p.png',
      nickName: '小明',
      level: 3,
      coin: 8,
      info: account,
      permissions: ['app:admin:audit'],
      followerCount: 1,
      followingCount: 2,
      allUnreadCount: 3,
      systemUnreadCount: 1,
      userUnreadCount: 2,
      signature: 'hi',
    })
  })

  // Each row breaks the copy at a different depth. Without userAccount, only username and uid are
  // in before reading photo throws; without userUnreadCount, everything up to followingCount is in
  // before reading allUnreadCount throws.
  it.each([
    ['userAccount', { id: 5, username: 'u' }, { username: 'u', uid: 5 }],
    [
      'userUnreadCount',
      { ...account, userAccount: { ...account.userAccount, userUnreadCount: undefined } },
      { followingCount: 2 },
    ],
  ])('stops copying where %s is missing and rejects', async (_n, data, expected) => {
    vi.spyOn(req, 'request').mockResolvedValue({ code: 200, data })
    await expect(store.dispatch('user/getMyInfo')).rejects.toBeTruthy()
    expect(store.state.user).toMatchObject(expected)
    expect(store.state.user.allUnreadCount).toBeUndefined()
    expect(store.state.user.signature).toBeUndefined()
  })
})

describe('member loading', () => {
  it('holds from the first getMyInfo until it answers, either way; later loads show the values held', async () => {
    let answer!: (v: unknown) => void
    let refuse!: (e: unknown) => void
    const spy = vi.spyOn(req, 'request')
    // The promise executor runs at once, so refuse is already assigned when the test calls it
    // below.
    spy.mockReturnValueOnce(new Promise((_, no) => (refuse = no)))
    expect(memberLoading()).toBe(false)
    const first = store.dispatch('user/getMyInfo')
    expect(memberLoading()).toBe(true)
    refuse({ code: 500 })
    await expect(first).rejects.toBeTruthy()
    expect(memberLoading()).toBe(false)

    spy.mockReturnValueOnce(new Promise((yes) => (answer = yes as (v: unknown) => void)))
    const again = store.dispatch('user/getMyInfo')
    // One load is pending again, but the first has answered, even though by failing, so the flag
    // stays false.
    expect(memberLoading()).toBe(false)
    answer({ code: 200, data: account })
    await again
    expect(store.state.user.nickName).toBe('小明')
  })
})

describe('system module', () => {
  it('update falls back to 0 for the price and cooldowns only', () => {
    store.commit('system/update', { registerCoin: 20 })
    // Only registerCoin was sent: uploadLevel has no fallback and stays undefined, the other three
    // become 0.
    expect(store.state.system).toEqual({
      registerCoin: 20,
      uploadLevel: undefined,
      downloadCoin: 0,
      appCommentCooldown: 0,
      postCommentCooldown: 0,
    })
  })
})

describe('CoinBalance', () => {
  it('below zero: keeps the balance, shows the toast and opens the task page', () => {
    store.commit('user/updateCoin', 3)
    // 3 - 5 gives -2, which is returned as it is and not raised to 0.
    expect(CoinBalance.coin(-5)).toBe(-2)
    expect(toast).toHaveBeenCalledWith('金币不足，快来获取')
    expect(navigate).toHaveBeenCalledWith('/pages/task/task/task')
  })

  it.each([
    { name: 'a number', value: 12, coin: 12 },
    { name: 'a numeric text', value: '12', coin: 12 },
    { name: 'a word', value: 'abc', coin: undefined },
    { name: 'NaN', value: NaN, coin: undefined },
    { name: 'null', value: null, coin: undefined },
  ])('a balance written from $name is $coin', ({ value, coin }) => {
    // The mutation is the gate: whatever type is committed, the state ends up with a finite number
    // or undefined.
    store.commit('user/updateCoin', value)
    expect(store.state.user.coin).toBe(coin)
  })

  it('a change that is not a number leaves the balance as it was', () => {
    store.commit('user/updateCoin', 10)
    expect(CoinBalance.coin(NaN)).toBe(10)
    expect(CoinBalance.createCoin(Number('x'))).toBe(10)
    expect(store.state.user.coin).toBe(10)
  })

  it('down to zero shows nothing; an unset balance stays unset', () => {
    store.commit('user/updateCoin', 3)
    // 3 - 3 is exactly 0, which does not count as below zero.
    expect(CoinBalance.coin(-3)).toBe(0)
    resetStore()
    expect(CoinBalance.coin(-3)).toBeUndefined()
    expect(store.state.user.coin).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })
})

// The address is domain followed directly by imageKey, so the slash between them comes from the
// domain; a missing list gives an empty one.
describe('toImageUrls', () => {
  it.each([
    [undefined, []],
    [[], []],
    [
      [
        { id: 1, domain: 'https://i.cn/', imageKey: 'a.png' },
        { id: 2, domain: 'https://i.cn/', imageKey: 'b.png' },
      ],
      ['https://i.cn/a.png', 'https://i.cn/b.png'],
    ],
  ])('%j', (list, urls) => expect(toImageUrls(list)).toEqual(urls))
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { useSignIn, VIDEO_DELAY_MS } from './useSignIn'

const request = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
const alert = vi.hoisted(() => vi.fn())
const showRewarded = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<object>()), toast, alert }))
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return { ...real, platform: { ...real.platform, ads: { showRewarded, showInterstitial: vi.fn() } } }
})

const STEPS = Array.from({ length: 8 }, (_, i) => ({ days: i + 1, coin: i + 1, experience: 10 }))
const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 08:00:00`
}

function answer(list: Record<string, unknown>) {
  request.mockImplementation(async (path: string) => {
    const got = list[path]
    if (got instanceof Error || (got && typeof got === 'object' && 'code' in got)) throw got
    return { code: 200, msg: 'ok', data: got }
  })
}

beforeEach(() => {
  for (const f of [request, toast, alert, showRewarded]) f.mockReset()
  resetStore()
  store.commit('user/updateCoin', 10)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

async function loaded(continueDays: number | null, updateTime = '2000-01-01 08:00:00') {
  answer({
    '/user/sign-in/list': { continueDays, updateTime, isSignIn: true, userSignInIncentivesList: STEPS },
    '/user/sign-in/sign': null,
  })
  const s = useSignIn()
  await s.load()
  return s
}

describe('sign-in status', () => {
  it('decides "signed in" from the date, whatever the server says', async () => {
    expect((await loaded(3)).status.value.isSignIn).toBe(false)
    expect((await loaded(3, today())).status.value.isSignIn).toBe(true)
  })

  it('keeps the placeholder (button disabled, one empty step) when the status fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answer({ '/user/sign-in/list': { code: 500, msg: 'x' } })
    const s = useSignIn()
    const loading = s.load()
    expect(s.answered.value).toBe(false)
    await loading
    expect(s.status.value).toMatchObject({ isSignIn: true, userSignInIncentivesList: [{ coin: 0 }] })
    // answered, though it failed: the placeholder is drawn as it is, no longer as loading
    expect(s.answered.value).toBe(true)
    expect(warn).toHaveBeenCalledWith('[task] sign-in status failed', expect.anything())
  })
})

describe('sign call', () => {
  it('steps the streak, alerts the reward, adds the coins; the video follows after the delay', async () => {
    showRewarded.mockResolvedValue('closed')
    const s = await loaded(7)
    await s.sign(0)
    expect(request).toHaveBeenCalledWith('/user/sign-in/sign', 'GET', { data: { isDouble: 0 } })
    expect(s.status.value).toMatchObject({ continueDays: 8, isSignIn: true })
    expect(alert).toHaveBeenCalledWith('签到成功！获得金币：8个，经验:10点', '签到成功')
    expect(store.state.user.coin).toBe(18)
    await vi.advanceTimersByTimeAsync(VIDEO_DELAY_MS - 1)
    expect(showRewarded).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showRewarded).toHaveBeenCalledWith('ad-task-video-001')
    await vi.runAllTimersAsync()
    expect(toast).toHaveBeenCalledWith('播放中途退出，无奖励!')
    expect(store.state.user.coin).toBe(18)
  })

  it('a video watched to the end doubles the same step: no second streak step, twice its coins', async () => {
    showRewarded.mockResolvedValue('finished')
    const s = await loaded(2)
    await s.sign(0)
    await vi.advanceTimersByTimeAsync(VIDEO_DELAY_MS)
    await vi.runAllTimersAsync()
    expect(toast).toHaveBeenCalledWith('播放完成!')
    expect(request).toHaveBeenLastCalledWith('/user/sign-in/sign', 'GET', { data: { isDouble: 1 } })
    expect(alert).toHaveBeenLastCalledWith('签到成功！获得金币：6个，经验:20点', '签到成功')
    expect(s.status.value.continueDays).toBe(3)
    expect(store.state.user.coin).toBe(10 + 3 + 6)
    // a doubled sign-in is not followed by another video
    expect(showRewarded).toHaveBeenCalledTimes(1)
  })

  it('a failed call shows the server text (or the fallback) and changes nothing', async () => {
    const s = await loaded(2)
    answer({ '/user/sign-in/sign': { code: 500, msg: '今日已签到啦' } })
    await s.sign(0)
    expect(toast).toHaveBeenCalledWith('今日已签到啦')
    answer({ '/user/sign-in/sign': new TypeError('offline') })
    await s.sign(0)
    expect(toast).toHaveBeenLastCalledWith('今日已签到')
    expect(s.status.value).toMatchObject({ continueDays: 2, isSignIn: false })
    expect(store.state.user.coin).toBe(10)
    expect(s.signing.value).toBe(false)
    await vi.runAllTimersAsync()
    expect(showRewarded).not.toHaveBeenCalled()
  })

  it('a second tap while signing sends nothing', async () => {
    const s = await loaded(2)
    void s.sign(0)
    await s.sign(0)
    expect(request.mock.calls.filter(([p]) => p === '/user/sign-in/sign')).toHaveLength(1)
  })

  it('an unknown balance stays unknown; a missing step gives no figure', async () => {
    resetStore()
    const s = await loaded(8)
    s.status.value = { ...s.status.value, userSignInIncentivesList: [] }
    await s.sign(0)
    expect(store.state.user.coin).toBeUndefined()
    expect(alert).toHaveBeenCalledWith('签到成功！', '签到成功')
  })

  it('an ad error shows its message and code', async () => {
    showRewarded.mockRejectedValue(Object.assign(new Error('无广告'), { code: 5004 }))
    const s = await loaded(1)
    await s.sign(0)
    await vi.runAllTimersAsync()
    expect(toast).toHaveBeenCalledWith('无广告[5004]')
  })
})

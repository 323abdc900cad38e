/*
 * Checks that fetching a page ahead sends its first requests and that opening it afterwards
 * neither waits for the answers nor asks again. Requests go to a mock that parks each answer in
 * `pending`, so its length counts what was asked and nothing is answered until a test calls the
 * parked functions. Fake timers control the idle moments.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { prefetchCodeWhenIdle, prefetchPage, resolvePage } from './index'
import { firstLoads } from '@/pages/main/home/first-loads'
import { platform } from '@/platform'

const HOME = 'pages/main/home/home'
let pending: Array<() => void> = []

beforeEach(() => {
  pending = []
  vi.useFakeTimers()
  vi.spyOn(platform.http, 'request').mockImplementation(
    () =>
      new Promise((resolve) =>
        pending.push(() => resolve({ statusCode: 200, data: { code: 200, data: [] }, headers: {} })),
      ),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Advancing by 0 ms runs the promise callbacks already due, so `done` tells a promise that settles
 * by itself from one held up by an unanswered request.
 */
const settledIn = async (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return () => done
}

describe('prefetchPage', () => {
  it('asks the home tab its first loads ahead; the page opens at once and its loads take those answers', async () => {
    prefetchPage(`/${HOME}`)
    const asked = pending.length
    expect(asked).toBeGreaterThanOrEqual(7)
    const done = await settledIn(resolvePage(HOME))
    expect(done()).toBe(true)
    const notices = firstLoads.notices()
    // An unchanged count shows that `notices` took the prefetched request instead of sending its
    // own.
    expect(pending.length).toBe(asked)
    pending.forEach((answer) => answer())
    await expect(notices).resolves.toMatchObject({ code: 200 })
  })

  it('a page opened without a prefetch waits for nothing', async () => {
    const done = await settledIn(resolvePage(HOME))
    expect(done()).toBe(true)
    expect(pending).toEqual([])
  })
})

describe('prefetchCodeWhenIdle', () => {
  it("loads the web fonts the fetched code's styles declare, once idle, and leaves loaded ones alone", async () => {
    const face = (status: string) => ({ status, load: vi.fn(() => Promise.resolve()) })
    const unloaded = face('unloaded')
    const loaded = face('loaded')
    // The rejection has to be swallowed by the font loading, as nothing here catches it.
    const failing = { status: 'unloaded', load: vi.fn(() => Promise.reject(new Error('offline'))) }
    Object.defineProperty(document, 'fonts', { value: [unloaded, loaded, failing], configurable: true })
    try {
      prefetchCodeWhenIdle(['/pages/app/app-detail/app-detail'])
      expect(unloaded.load).not.toHaveBeenCalled()
      // 2000 ms covers both the idle callback's timeout and the 200 ms fallback timer.
      await vi.advanceTimersByTimeAsync(2000)
      expect(unloaded.load).toHaveBeenCalledTimes(1)
      expect(failing.load).toHaveBeenCalledTimes(1)
      expect(loaded.load).not.toHaveBeenCalled()
    } finally {
      delete (document as { fonts?: unknown }).fonts
    }
  })
})

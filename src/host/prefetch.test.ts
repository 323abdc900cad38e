import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { PRELOAD_WAIT_MS, prefetchPage, resolvePage } from './index'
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

const settledIn = async (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return () => done
}

describe('prefetchPage', () => {
  it('asks the home tab its first loads, and the opened page waits for their answers', async () => {
    prefetchPage(`/${HOME}`)
    expect(pending.length).toBeGreaterThanOrEqual(7)
    const done = await settledIn(resolvePage(HOME))
    expect(done()).toBe(false)
    pending.forEach((answer) => answer())
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(true)
  })

  it('answers that take long hold the page for a short while only', async () => {
    prefetchPage(`/${HOME}`)
    const done = await settledIn(resolvePage(HOME))
    await vi.advanceTimersByTimeAsync(PRELOAD_WAIT_MS - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
  })

  it('a page opened without a prefetch waits for nothing', async () => {
    const done = await settledIn(resolvePage(HOME))
    expect(done()).toBe(true)
    expect(pending).toEqual([])
  })
})

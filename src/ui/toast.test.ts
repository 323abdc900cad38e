/*
 * Checks that a toast blocks touches only when asked to, seen through a class on the body, and
 * that the block ends with the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { toast } from './index'

afterEach(() => {
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    [{ mask: true }, true],
    [{}, false],
  ])('with %j blocks touches while it shows: %s', async (opts, blocked) => {
    vi.useFakeTimers()
    toast('提交成功', opts)
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
    // Goes past the default duration of 1500 ms, so the toast closes by itself.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

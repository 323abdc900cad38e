/*
 * Mounts the banner carousel with three ads and reads its position from the track's inline
 * transform. Opening an ad only records it in `opened`, and image lookups return the address
 * unchanged, so nothing navigates or downloads. The clock is faked before each test, so the slides
 * advance only when a test moves time on.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerSwipe from './banner-swipe.vue'
import type { BannerAd } from '@/types/app'

const opened: unknown[] = []
// The factory is hoisted above the imports, but `opened` is read only when a tap calls
// `openBanner`, by which time it exists.
vi.mock('@/components/banner-swipe/open-banner', () => ({ openBanner: (ad: unknown) => opened.push(ad) }))
vi.mock('@/components/cached-image/image-cache', () => ({ getCachedImagePath: async (a: string) => a }))

const ads = [1, 2, 3].map(
  (id) => ({ id, pic: `https://a/${id}.png`, type: 'url', url: 'https://x' }) as BannerAd,
)
/**
 * The transform holds a percentage for the slide and pixels for the drag.
 */
const shift = (w: ReturnType<typeof mount>) =>
  (w.find('.fw-swipe__track').element as HTMLElement).style.transform

function touch(w: ReturnType<typeof mount>, type: string, x: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  // A plain Event has no `touches`, so they are defined by hand. A touchend has an empty list, so
  // its `x` goes unused.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] })
  w.element.dispatchEvent(ev)
}

beforeEach(() => {
  opened.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('banner-swipe', () => {
  it('slides on every 3 s, back to the first after the last, and tells each change', async () => {
    const w = mount(BannerSwipe, { props: { ads } })
    expect(shift(w)).toContain('(0%')
    // The bracket matters: a bare `0%` would also match `-100%`.
    for (const expected of ['(-100%', '(-200%', '(0%']) {
      await vi.advanceTimersByTimeAsync(3000)
      expect(shift(w)).toContain(expected)
    }
    expect(w.emitted('change')).toEqual([[1], [2], [0]])
  })

  it('follows a swipe past a share of its width, and a tap opens the ad but not the end of a swipe', async () => {
    const w = mount(BannerSwipe, { props: { ads, autoplay: 0 } })
    Object.defineProperty(w.element, 'clientWidth', { value: 300 })
    touch(w, 'touchstart', 250)
    // From 250 to 100 is 150 px to the left, half of the 300 px width.
    touch(w, 'touchmove', 100)
    await w.vm.$nextTick()
    expect(shift(w)).toContain('-150px')
    touch(w, 'touchend', 100)
    await w.vm.$nextTick()
    expect(shift(w)).toContain('-100% + 0px')
    // A click straight after the swipe is swallowed; a fresh touch without movement then lets the
    // next click through.
    await w.findAll('.fw-swipe__item')[1]!.trigger('click')
    expect(opened).toEqual([])

    touch(w, 'touchstart', 100)
    touch(w, 'touchend', 100)
    await w.findAll('.fw-swipe__item')[1]!.trigger('click')
    expect(opened).toEqual([ads[1]])
  })

  it('a single ad stays put, and no timer is left once unmounted', async () => {
    const one = mount(BannerSwipe, { props: { ads: ads.slice(0, 1) } })
    expect(vi.getTimerCount()).toBe(0)
    expect(one.find('.fw-swipe__dots').exists()).toBe(false)
    const w = mount(BannerSwipe, { props: { ads } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

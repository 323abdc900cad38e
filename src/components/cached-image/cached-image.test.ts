/*
 * Mounts the image component with the cache lookup replaced by promises that the tests settle by
 * hand. Each lookup lands in `lookups` in call order, so a test can answer them late or out of
 * order. Fake timers drive the 50 ms debounce that follows a change of src, and a settled lookup
 * shows in the DOM only after `flushPromises`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import CachedImage from './cached-image.vue'
import { platform } from '@/platform'

const lookups: { address: string; resolve: (url: string) => void }[] = []
vi.mock('@/components/cached-image/image-cache', () => ({
  // Stays pending until the test calls the stored `resolve`, which leaves a load under way for as
  // long as a test needs.
  getCachedImagePath: (address: string) =>
    new Promise<string>((resolve) => lookups.push({ address, resolve })),
}))

const imgSrc = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

beforeEach(() => {
  lookups.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('cached-image', () => {
  it('loads a mounted src at once and shows the cached address', async () => {
    const w = mount(CachedImage, { props: { src: 'https://a/1.png', lazyLoad: false } })
    // No time has been advanced yet, so the first src skips the debounce that later changes go
    // through.
    expect(lookups.map((l) => l.address)).toEqual(['https://a/1.png'])
    lookups[0].resolve('blob:one')
    await flushPromises()
    expect(imgSrc(w)).toBe('blob:one')
  })

  it('loads only the last of three changes within 50 ms', async () => {
    const w = mount(CachedImage, { props: { src: '', lazyLoad: false } })
    // The changes come at 0, 20 and 40 ms, and the clock stands at 60 after the loop. The first
    // change is then more than 50 ms old and still has no lookup, so every change restarts the
    // wait; the last one falls due at 90.
    for (const src of ['https://a/1.png', 'https://a/2.png', 'https://a/3.png']) {
      await w.setProps({ src })
      vi.advanceTimersByTime(20)
    }
    expect(lookups).toEqual([])
    vi.advanceTimersByTime(50)
    expect(lookups.map((l) => l.address)).toEqual(['https://a/3.png'])
    lookups[0].resolve('blob:three')
    await flushPromises()
    expect(imgSrc(w)).toBe('blob:three')
  })

  it('drops a slower earlier load when a later one has been shown', async () => {
    const w = mount(CachedImage, { props: { src: 'https://a/1.png', lazyLoad: false } })
    await w.setProps({ src: 'https://a/2.png' })
    vi.advanceTimersByTime(50)
    // The second lookup is answered before the first. Without a check that a result still belongs
    // to the current src, the late `blob:one` would replace the newer image.
    lookups[1].resolve('blob:two')
    await flushPromises()
    lookups[0].resolve('blob:one')
    await flushPromises()
    expect(imgSrc(w)).toBe('blob:two')
  })

  it('shows nothing once src is emptied, also after the load under way completes', async () => {
    const w = mount(CachedImage, { props: { src: 'https://a/1.png', lazyLoad: false } })
    lookups[0].resolve('blob:one')
    await flushPromises()
    await w.setProps({ src: 'https://a/2.png' })
    vi.advanceTimersByTime(50)
    // Emptying src takes effect at once, with no debounce. The second lookup is still open here,
    // and its answer afterwards must not bring an image back, nor may any timer still running.
    await w.setProps({ src: '' })
    expect(w.find('img').exists()).toBe(false)
    lookups[1].resolve('blob:two')
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
  })

  it('an empty src shows the fallback at once, not the loading placeholder', async () => {
    const w = mount(CachedImage, { props: { src: '', lazyLoad: false } })
    // The pair tells whether the placeholder is drawn and whether it is the error variant: [true,
    // false] is loading, [true, true] the fallback and [false, false] neither.
    const ph = () => [w.classes('fw-cached-image__ph'), w.classes('fw-cached-image__ph--error')]
    expect(ph()).toEqual([true, true])
    await w.setProps({ src: 'https://a/1.png' })
    expect(ph()).toEqual([true, false])
    await w.setProps({ src: '' })
    expect(ph()).toEqual([true, true])
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ showError: false })
    expect(ph()).toEqual([false, false])
  })

  it('keeps the image unseen under the placeholder until it has loaded, and again when it fails', async () => {
    // With `skipCache` the address goes to the img without a lookup, so the test only has to
    // trigger the load and error events itself.
    const w = mount(CachedImage, {
      props: { src: 'https://a/1.png', lazyLoad: false, skipCache: true, alt: '图标' },
    })
    await flushPromises()
    // The first value is whether the image is uncovered, the second whether the placeholder is
    // drawn; in each state checked here exactly one of them is true.
    const seen = () => [
      !w.find('img').classes('fw-cached-image__img--covered'),
      w.classes('fw-cached-image__ph'),
    ]
    expect(seen()).toEqual([false, true])
    await w.find('img').trigger('load')
    expect(seen()).toEqual([true, false])
    expect(w.emitted('load')).toHaveLength(1)

    // A new src covers the image again although the previous one had loaded, so the loaded state
    // belongs to one address and not to the component.
    await w.setProps({ src: 'https://a/2.png' })
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(seen()).toEqual([false, true])
    await w.find('img').trigger('error')
    expect(seen()).toEqual([false, true])
    expect(w.classes('fw-cached-image__ph--error')).toBe(true)
    expect(w.find('img').attributes('alt')).toBe('图标')
    // With the fallback switched off, the failed img is uncovered instead.
    await w.setProps({ showError: false })
    expect(seen()).toEqual([true, false])
  })

  it('cancels a pending debounce on unmount', async () => {
    const w = mount(CachedImage, { props: { src: '', lazyLoad: false } })
    await w.setProps({ src: 'https://a/1.png' })
    // Unmounts inside the 50 ms wait. The clock then runs past the deadline, so a timer left
    // behind would show up as a lookup.
    w.unmount()
    vi.advanceTimersByTime(100)
    expect(lookups).toEqual([])
  })

  it('shows src as it is with skipCache', async () => {
    const w = mount(CachedImage, { props: { src: 'https://a/1.png', skipCache: true, lazyLoad: false } })
    await flushPromises()
    expect(lookups).toEqual([])
    expect(imgSrc(w)).toBe('https://a/1.png')
  })

  it('waits with a lazy image until it comes near the screen', async () => {
    // Replaced once the component constructs its observer; until then a call does nothing.
    let fire: (hit: boolean) => void = () => {}
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets: Element[] = []
        constructor(cb: (e: { isIntersecting: boolean; target: Element }[]) => void) {
          // Reports on the elements observed at the time of the call, so after `unobserve` an
          // element gets no further entry.
          fire = (hit) => cb(this.targets.map((target) => ({ isIntersecting: hit, target })))
        }
        observe(el: Element) {
          this.targets.push(el)
        }
        unobserve(el: Element) {
          this.targets = this.targets.filter((t) => t !== el)
        }
      },
    )
    try {
      // `lazyLoad` is left out and the image still waits, so lazy loading is the default.
      mount(CachedImage, { props: { src: 'https://a/1.png' } })
      fire(false)
      expect(lookups).toEqual([])
      fire(true)
      expect(lookups.map((l) => l.address)).toEqual(['https://a/1.png'])
    } finally {
      // Runs even when an expectation fails, so the later tests don't inherit this observer.
      vi.unstubAllGlobals()
    }
  })

  it('previews previewSrc, else src, on a tap when enabled; passes the tap on', async () => {
    const preview = vi.spyOn(platform.images, 'preview').mockImplementation(() => {})
    const w = mount(CachedImage, { props: { src: 'https://a/1.png', lazyLoad: false, enablePreview: true } })
    await w.trigger('click')
    await w.setProps({ previewSrc: 'https://a/big.png' })
    await w.trigger('click')
    // Each preview gets a list of one address and the index 0. The first tap has no `previewSrc`
    // and uses src, the second uses the larger image.
    expect(preview.mock.calls).toEqual([
      [['https://a/1.png'], 0],
      [['https://a/big.png'], 0],
    ])
    expect(w.emitted('click')).toHaveLength(2)
    await w.setProps({ enablePreview: false })
    await w.trigger('click')
    // The count stays at two, so the third tap opened no preview.
    expect(preview).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
  ])('draws mode %s with object-fit %s', async (mode, fit) => {
    const w = mount(CachedImage, {
      props: { src: 'https://a/1.png', lazyLoad: false, skipCache: true, mode },
    })
    await flushPromises()
    expect(w.find('img').attributes('style')).toContain(`object-fit: ${fit}`)
  })

  it('replaces the placeholders with the given slots', async () => {
    const w = mount(CachedImage, {
      props: { src: 'https://a/1.png', lazyLoad: false },
      slots: { loading: '<i class="my-loading">…</i>', error: '<i class="my-error">×</i>' },
    })
    expect(w.find('.my-loading').exists()).toBe(true)
    // Emptying src swaps the loading slot for the error slot. The component's own placeholder
    // class must be absent too, or its styling would lie around the given content.
    await w.setProps({ src: '' })
    expect(w.find('.my-loading').exists()).toBe(false)
    expect(w.find('.my-error').exists()).toBe(true)
    expect(w.classes('fw-cached-image__ph')).toBe(false)
  })
})

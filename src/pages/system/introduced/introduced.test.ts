import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

const { default: Page } = await import('./introduced.vue')

const SwipeStub = {
  name: 'VanSwipe',
  emits: ['change'],
  template: '<div class="swipe"><slot /></div>',
}

function page() {
  return mount(Page, {
    global: { stubs: { VanSwipe: SwipeStub, VanSwipeItem: { template: '<div><slot /></div>' } } },
  })
}

describe('introduced', () => {
  it('shows the five pictures in order, the button only on the fifth', async () => {
    const w = page()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `/static/b${n}.png`),
    )
    expect(w.text()).not.toContain('立即体验')
    const swipe = w.findComponent({ name: 'VanSwipe' })
    swipe.vm.$emit('change', 4)
    await w.vm.$nextTick()
    expect(w.text()).toContain('立即体验')
    swipe.vm.$emit('change', 3)
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('立即体验')
  })

  it('the button stores the flag and opens the launch page, once while it opens', async () => {
    navigateTo.mockClear()
    let opened!: () => void
    navigateTo.mockImplementationOnce(() => new Promise<void>((r) => (opened = r)))
    const w = page()
    w.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 4)
    await w.vm.$nextTick()
    const button = w.get('button')
    await button.trigger('click')
    await button.trigger('click')
    expect(platform.storage.get('isFirst')).toBe(true)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/system/index/index')
    // back on this page, the button works again
    opened()
    await new Promise((r) => setTimeout(r))
    await button.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})

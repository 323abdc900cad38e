import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { LoadStatus } from '@/types/common'
import { followGuard, followerGuard, useObservedPages } from './useObservedPages'

// An observer that reports the footer as visible whenever `footerVisible` is set: at once when it
// starts observing (as browsers do), and on `sight()`. The footer stands under the rows, 10 px each,
// on screen while `footerVisible` is set.
let footerVisible = true
const live = new Set<FakeObserver>()
class FakeObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe() {
    live.add(this)
    if (footerVisible) queueMicrotask(() => live.has(this) && this.report())
  }
  disconnect() {
    live.delete(this)
  }
  report() {
    this.cb([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}
const sight = () => [...live].forEach((o) => o.report())

function mountList(canLoad: (s: LoadStatus) => boolean, pages: Array<number | 'fail'>) {
  const asked: number[] = []
  const answers = [...pages]
  const load = vi.fn(async (page: number) => {
    asked.push(page)
    const a = answers.shift() ?? 0
    if (a === 'fail') throw new Error('socket')
    return Array.from({ length: a }, (_, i) => ({ id: page * 100 + i }))
  })
  let list!: ReturnType<typeof useObservedPages<{ id: number }>>
  const wrapper = mount(
    defineComponent({
      setup() {
        const footer = ref<HTMLElement>()
        list = useObservedPages({ load, footer, canLoad, name: 'test' })
        onMounted(() => {
          footer.value!.getBoundingClientRect = () => {
            const top = footerVisible ? list.rows.value.length * 10 : 5000
            return { top, bottom: top + 10, left: 0, right: 100, width: 100, height: 10 } as DOMRect
          }
        })
        return () =>
          h('div', [...list.rows.value.map((r) => h('p', { key: r.id })), h('div', { ref: footer })])
      },
    }),
    { attachTo: document.body },
  )
  list.start()
  return { asked, list, wrapper }
}

const settle = () => vi.advanceTimersByTimeAsync(300)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  footerVisible = true
  live.clear()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('footer-observed member lists', () => {
  it('asks the next page while the footer stays in view, until a short page ends the list', async () => {
    const { asked, list } = mountList(followGuard, [10, 10, 3])
    await settle()
    await settle()
    await settle()
    expect(asked).toEqual([1, 2, 3])
    expect(list.status.value).toBe(LoadStatus.END)
    expect(list.rows.value).toHaveLength(23)
    sight()
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })

  it('waits for the footer to come into view before the next page', async () => {
    footerVisible = false
    const { asked } = mountList(followGuard, [10, 10])
    await settle()
    expect(asked).toEqual([1])
    sight()
    await settle()
    expect(asked).toEqual([1, 2])
  })

  it('the follow list stops for good after a failed page', async () => {
    const { asked, list } = mountList(followGuard, [10, 'fail', 10])
    await settle()
    await settle()
    expect(list.status.value).toBe(LoadStatus.ERROR)
    sight()
    await settle()
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(10)
  })

  it('the follower list asks the failed page again when the footer is seen again', async () => {
    const { asked, list } = mountList(followerGuard, [10, 'fail', 4])
    await settle()
    await settle()
    expect(list.status.value).toBe(LoadStatus.ERROR)
    expect(asked).toEqual([1, 2])
    sight()
    await settle()
    expect(asked).toEqual([1, 2, 2])
    expect(list.status.value).toBe(LoadStatus.END)
    expect(list.rows.value).toHaveLength(14)
  })

  it('stops watching when the page goes', async () => {
    footerVisible = false
    const { asked, wrapper } = mountList(followerGuard, [10, 10])
    await settle()
    wrapper.unmount()
    sight()
    await settle()
    expect(asked).toEqual([1])
    expect(live.size).toBe(0)
  })
})

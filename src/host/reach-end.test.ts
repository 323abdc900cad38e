/*
 * Runs `watchScrollEnd` together with `usePagedList` in a small mounted component and checks which
 * pages get asked for. Heights are computed from the number of rendered rows, so each answered
 * page changes whether the area is filled, and that decides whether another page follows. `asked`
 * records the page numbers in call order, failed calls included, and `settle` gives the chain of
 * renders and loads time to come to rest before each check.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList } from '@/composables/usePagedList'
import { watchScrollEnd } from './reach-end'
import { LoadStatus } from '@/types/common'

// A scroll area 844 px high over rows of `rowHeight` px, paging a list of `total` rows 10 at a time.
// `fail` lists the answers (counted from 1) that fail.
function setup(opts: { total: number; rowHeight: number; fail?: number[]; slow?: boolean }) {
  const asked: number[] = []
  let answer = 0
  let release: () => void = () => {}
  const load = async (page: number, limit: number) => {
    asked.push(page)
    // Counts calls, not pages: with `fail: [2]` the first try of page 2 fails, and its retry is
    // call 3, which succeeds.
    answer++
    // Each slow call replaces `release`, so a test can only let the latest one go on.
    if (opts.slow) await new Promise<void>((r) => (release = r))
    if (opts.fail?.includes(answer)) throw { msg: 'down' }
    const from = (page - 1) * limit
    // With 25 rows, page 3 starts at 20 and gives min(10, 5) = 5 rows; a page past the end would
    // give an empty list, not a negative length.
    return Array.from({ length: Math.max(0, Math.min(limit, opts.total - from)) }, (_, i) => from + i)
  }
  let list!: ReturnType<typeof usePagedList<number>>
  let area!: HTMLElement
  const Harness = defineComponent({
    setup() {
      list = usePagedList<number>({ load, limit: 10 })
      const el = ref<HTMLElement>()
      let stop = () => {}
      onMounted(() => {
        area = el.value!
        Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 844 })
        Object.defineProperty(area, 'scrollHeight', {
          configurable: true,
          // Read afresh at each measurement. Ten rows of 30 px make 340, raised to 844 because
          // content shorter than the area still reports the area's height; ten rows of 100 px make
          // 1040, which overflows.
          get: () => Math.max(844, area.querySelectorAll('p').length * opts.rowHeight + 40),
        })
        // The watch starts after the heights are defined, so it never measures the element without
        // them, and before the first load.
        stop = watchScrollEnd(area, () => void list.loadNext()).stop
        void list.loadNext()
      })
      onUnmounted(() => stop())
      return () =>
        h('div', { ref: el }, [
          ...list.rows.value.map((r) => h('p', { key: r }, String(r))),
          h('footer', list.status.value),
        ])
    },
  })
  const wrapper = mount(Harness, { attachTo: document.body })
  // `release` is wrapped because the variable is reassigned by later calls; handing it over
  // directly would give the initial empty function.
  return { asked, list, wrapper, area: () => area, release: () => release() }
}

/** Lets the content changes be seen and the pages they ask for be answered. */
async function settle(rounds = 8) {
  // One page needs a frame and a promise flush before the next can be asked for, so several rounds
  // let a chain of pages finish.
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => requestAnimationFrame(r))
    await flushPromises()
  }
}

describe('reaching the end of a list', () => {
  // At 30 px even all 25 rows reach only 790 px, so loading runs to the end. At 60 px page 1 gives
  // 640 px and page 2 gives 1240, past 844, so page 3 is not asked for.
  it.each([
    {
      name: '25 short rows: asks page after page until the list ends',
      total: 25,
      rowHeight: 30,
      asked: [1, 2, 3],
      rows: 25,
      status: LoadStatus.END,
    },
    {
      name: 'a first page that fills the screen waits for the member',
      total: 25,
      rowHeight: 100,
      asked: [1],
      rows: 10,
      status: LoadStatus.SUCCESS,
    },
    {
      name: 'rows that fill the screen on page 2 stop there',
      total: 40,
      rowHeight: 60,
      asked: [1, 2],
      rows: 20,
      status: LoadStatus.SUCCESS,
    },
  ])('$name', async ({ total, rowHeight, asked, rows, status }) => {
    const t = setup({ total, rowHeight })
    await settle()
    expect(t.asked).toEqual(asked)
    expect(t.list.rows.value).toHaveLength(rows)
    expect(t.list.status.value).toBe(status)
  })

  it('a failed page is not asked again until the member scrolls; then the list fills to its end', async () => {
    const t = setup({ total: 25, rowHeight: 30, fail: [2] })
    await settle()
    expect(t.asked).toEqual([1, 2])
    expect(t.list.status.value).toBe(LoadStatus.ERROR)
    // content keeps changing (the footer's text, other blocks), the server is not asked
    t.area().appendChild(document.createElement('span'))
    await settle()
    expect(t.asked).toEqual([1, 2])

    t.area().dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }))
    await settle()
    // Page 2 appears twice because the retry repeats the failed page rather than skipping to page
    // 3.
    expect(t.asked).toEqual([1, 2, 2, 3])
    expect(t.list.status.value).toBe(LoadStatus.END)
  })

  it('a list that filled the screen asks its next page at the first scroll to the end', async () => {
    const t = setup({ total: 25, rowHeight: 100 })
    await settle()
    expect(t.asked).toEqual([1])
    // Ten rows of 100 px plus 40 make 1040, so a scroll position of 196 puts the bottom edge
    // exactly at the end.
    Object.defineProperty(t.area(), 'scrollTop', { configurable: true, value: 1040 - 844 })
    t.area().dispatchEvent(new Event('scroll'))
    await settle()
    expect(t.asked).toEqual([1, 2])
  })

  it('asks nothing more while a page is under way', async () => {
    const t = setup({ total: 25, rowHeight: 30, slow: true })
    await settle()
    expect(t.asked).toEqual([1])
    t.area().dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }))
    t.area().dispatchEvent(new Event('scroll'))
    await settle()
    expect(t.asked).toEqual([1])
    t.release()
    await settle()
    // The ten rows of page 1 leave the area unfilled, so page 2 follows without a scroll; it is
    // held in turn, which keeps page 3 from being asked for.
    expect(t.asked).toEqual([1, 2])
  })

  it('stops watching when the area goes', async () => {
    const spy = vi.fn()
    const el = document.createElement('div')
    document.body.appendChild(el)
    Object.defineProperty(el, 'clientHeight', { get: () => 844 })
    const w = watchScrollEnd(el, spy)
    w.stop()
    el.appendChild(document.createElement('p'))
    el.dispatchEvent(new Event('scroll'))
    // Waits before checking, since a callback still scheduled after `stop` would only run in a
    // later frame.
    await settle(2)
    expect(spy).not.toHaveBeenCalled()
  })
})

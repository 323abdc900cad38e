// Calls `onEnter` each time the footer element comes into view (never on leaving it), and again, as a
// fill (see `isFilling` in the host), each time the content moves it while it stays in view: a list
// shorter than its area keeps asking for pages until it fills the area or ends.
import { onUnmounted, watch, type Ref } from 'vue'
import { fillTo, watchContent } from '@/host/reach-end'

/** The element whose content moves the footer: its nearest scrolling ancestor, else the document's body. */
function scrollAreaOf(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return document.body
}

/** Whether `el` is shown within its scroll area and the screen, widened by `margin` px. */
function inViewNow(el: Element, area: Element, margin: number): boolean {
  const r = el.getBoundingClientRect()
  if (r.width === 0 && r.height === 0) return false
  let top = 0
  let bottom = window.innerHeight
  if (area !== document.body) {
    const a = area.getBoundingClientRect()
    top = Math.max(top, a.top)
    bottom = Math.min(bottom, a.bottom)
  }
  return r.top <= bottom + margin && r.bottom >= top - margin
}

export function useFooterObserver(
  target: Ref<Element | undefined | null>,
  onEnter: () => void,
  rootMargin = '0px',
): void {
  let observer: IntersectionObserver | undefined
  let unwatch: (() => void) | undefined
  const stop = () => {
    observer?.disconnect()
    observer = undefined
    unwatch?.()
    unwatch = undefined
  }
  watch(
    target,
    (el) => {
      stop()
      if (!el || typeof IntersectionObserver === 'undefined') return
      // where the footer stood when it was last answered
      let answeredAt = NaN
      const topOf = () => el.getBoundingClientRect().top
      observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            if (!e.isIntersecting) continue
            answeredAt = topOf()
            onEnter()
          }
        },
        { rootMargin },
      )
      observer.observe(el)
      const area = scrollAreaOf(el)
      const margin = parseFloat(rootMargin) || 0
      unwatch = watchContent(area, () => {
        if (!el.isConnected || !inViewNow(el, area, margin)) return
        const at = topOf()
        if (at === answeredAt) return
        answeredAt = at
        fillTo(onEnter)
      })
    },
    { immediate: true, flush: 'post' },
  )
  onUnmounted(stop)
}

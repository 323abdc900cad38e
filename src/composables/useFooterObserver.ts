// Calls `onEnter` each time the footer element comes into view (never on leaving it).
import { onUnmounted, watch, type Ref } from 'vue'

export function useFooterObserver(target: Ref<Element | undefined | null>, onEnter: () => void, rootMargin = '0px'): void {
  let observer: IntersectionObserver | undefined
  const stop = () => {
    observer?.disconnect()
    observer = undefined
  }
  watch(
    target,
    (el) => {
      stop()
      if (!el || typeof IntersectionObserver === 'undefined') return
      observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) if (e.isIntersecting) onEnter()
        },
        { rootMargin },
      )
      observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onUnmounted(stop)
}

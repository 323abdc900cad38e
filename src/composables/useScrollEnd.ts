// An inner scroll area that pages: `onEnd` when the member scrolls to its end, and again (a fill) while
// its content does not fill it. The page's own scroll area has the host's reach-bottom instead.
import { onUnmounted, watch, type Ref } from 'vue'
import { watchScrollEnd, type ScrollEndWatch } from '@/host/reach-end'

export function useScrollEnd(
  target: Ref<HTMLElement | undefined | null>,
  onEnd: () => void,
  distance?: number,
): void {
  let watching: ScrollEndWatch | undefined
  const stop = () => {
    watching?.stop()
    watching = undefined
  }
  watch(
    target,
    (el) => {
      stop()
      if (el) watching = watchScrollEnd(el, onEnd, { distance })
    },
    { immediate: true, flush: 'post' },
  )
  onUnmounted(stop)
}

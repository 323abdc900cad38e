// One IntersectionObserver for every element that waits to come near the screen.
const MARGIN = '200px'
const waiting = new Map<Element, () => void>()
let observer: IntersectionObserver | undefined

/** Calls `near` once `el` comes within 200px of the screen; returns the cancel. */
export function whenNearScreen(el: Element, near: () => void): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const fn = waiting.get(e.target)
        observer!.unobserve(e.target)
        waiting.delete(e.target)
        fn?.()
      }
    },
    { rootMargin: MARGIN },
  )
  waiting.set(el, near)
  observer.observe(el)
  return () => {
    if (!waiting.delete(el)) return
    observer?.unobserve(el)
  }
}

// Where "the end of a list is reached" is decided, for the page's scroll area, for inner scroll areas
// and for footers that page when they come into view.
//
// The end is reached when the member scrolls to it, and again each time the content changes while it
// still does not fill its area (a short page, a tall screen). The second kind is a fill: a list answers
// it only while its last page arrived and more may follow, never while a page is under way or after a
// failure (see `isFilling`), so a failing server is not asked again until the member scrolls.

let filling = false

/** Whether the end being answered now comes from content that does not fill its area, not from the member. */
export function isFilling(): boolean {
  return filling
}

/** Runs `onEnd` as a fill. */
export function fillTo(onEnd: () => void): void {
  const was = filling
  filling = true
  try {
    onEnd()
  } finally {
    filling = was
  }
}

/** The distance from the end (px) within which the end counts as reached. */
export const REACH_END_DISTANCE = 50

const nearEnd = (el: HTMLElement, distance: number) =>
  el.clientHeight > 0 && el.scrollHeight - el.scrollTop - el.clientHeight <= distance

/** Whether a node is drawn: connected, and not inside a hidden part (a view of another tab, a page below). */
export const shown = (node: Node): boolean => {
  const el = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement
  if (!el?.isConnected) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
}

/**
 * Calls `fn` (at most once a frame) whenever the shown content inside `el` or its size changes;
 * changes inside hidden parts (a view of another tab) do not count. Whether a change is shown is looked
 * at in the frame, not as each change comes: that reads the layout, once a frame rather than between the
 * steps of a render.
 */
export function watchContent(el: Element, fn: () => void): () => void {
  let frame = 0
  let resized = false
  const changed = new Set<Node>()
  const run = () => {
    frame = 0
    const targets = [...changed]
    changed.clear()
    if (resized || targets.some(shown)) fn()
    resized = false
  }
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(run)
  }
  const mo = new MutationObserver((records) => {
    for (const r of records) changed.add(r.target)
    schedule()
  })
  mo.observe(el, { childList: true, subtree: true, characterData: true, attributes: true })
  const ro =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          resized = true
          schedule()
        })
  ro?.observe(el)
  for (const child of Array.from(el.children)) ro?.observe(child)
  return () => {
    mo.disconnect()
    ro?.disconnect()
    if (frame) cancelAnimationFrame(frame)
    changed.clear()
  }
}

export interface ScrollEndWatch {
  /** Looks again (the area was shown again): a fill when the content does not reach past the end. */
  check(): void
  stop(): void
}

/**
 * Watches a scroll area: `onEnd` when the member scrolls within `distance` of its end, or swipes on
 * at the end; as a fill each time its content changes while it still ends within `distance`.
 * `active`: whether the area is shown and may page now.
 */
export function watchScrollEnd(
  el: HTMLElement,
  onEnd: () => void,
  opts: { distance?: number; active?: () => boolean } = {},
): ScrollEndWatch {
  const distance = opts.distance ?? REACH_END_DISTANCE
  const active = () => opts.active?.() ?? true
  let wasNear = false

  const onScroll = () => {
    if (!active()) return
    const near = nearEnd(el, distance)
    // once per arrival at the end
    if (near && !wasNear) onEnd()
    wasNear = near
  }

  const check = () => {
    if (!active()) return
    // the content moved the end: the next scroll to it is a new arrival
    wasNear = nearEnd(el, distance)
    if (wasNear) fillTo(onEnd)
  }

  // a swipe (or wheel) on at the end, where no scroll event comes: the member asks again
  let swipeFrom: number | null = null
  let swiped = false
  const onTouchStart = (e: TouchEvent) => {
    swipeFrom = e.touches[0]?.clientY ?? null
    swiped = false
  }
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY
    if (swipeFrom === null || y === undefined || swiped || !active()) return
    if (swipeFrom - y >= 40 && nearEnd(el, distance)) {
      swiped = true
      onEnd()
    }
  }
  let lastWheel = 0
  const onWheel = (e: WheelEvent) => {
    const now = Date.now()
    const fresh = now - lastWheel > 600
    lastWheel = now
    const atEnd = el.scrollHeight <= el.clientHeight + el.scrollTop + 1
    if (fresh && e.deltaY > 0 && atEnd && active() && nearEnd(el, distance)) onEnd()
  }

  el.addEventListener('scroll', onScroll, { passive: true })
  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchmove', onTouchMove, { passive: true })
  el.addEventListener('wheel', onWheel, { passive: true })
  const unwatch = watchContent(el, check)
  return {
    check,
    stop() {
      unwatch()
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      el.removeEventListener('wheel', onWheel)
    },
  }
}

import type { Locator } from '@playwright/test'

/**
 * Scrolls a page's scroll container to its end the way a member does: away from the end first, then
 * to it, each in its own frame, so that reach-bottom (once per arrival) and footer observers both see it.
 */
export async function reachBottom(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    el.dispatchEvent(new Event('scroll'))
    await frame()
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    await frame()
  })
}

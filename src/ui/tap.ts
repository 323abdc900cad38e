// `v-tap`: a tap target that is not a button or a link becomes one for the keyboard and screen readers:
// role "button", in the tab order, Enter and Space click it. A target that holds controls of its own (a
// card with its own buttons) takes role "link" instead: a button's content is not interactive.
// `v-tap="false"` leaves the element as it is.
import type { Directive } from 'vue'

const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])
const CONTROLS =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]'
const added = new WeakMap<HTMLElement, { role: boolean; tabindex: boolean }>()

function onKeydown(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement
  // keys typed into a field inside the element are the field's
  if (event.target !== el || event.altKey || event.ctrlKey || event.metaKey) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  el.click()
}

const roleFor = (el: HTMLElement) => (el.querySelector(CONTROLS) ? 'link' : 'button')

function apply(el: HTMLElement, on: boolean): void {
  if (NATIVE.has(el.tagName)) return
  const had = added.get(el)
  if (on && had) {
    if (had.role && el.getAttribute('role') !== roleFor(el)) el.setAttribute('role', roleFor(el))
  } else if (on) {
    const mark = { role: !el.hasAttribute('role'), tabindex: !el.hasAttribute('tabindex') }
    if (mark.role) el.setAttribute('role', roleFor(el))
    if (mark.tabindex) el.tabIndex = 0
    el.addEventListener('keydown', onKeydown)
    added.set(el, mark)
  } else if (!on && had) {
    if (had.role) el.removeAttribute('role')
    if (had.tabindex) el.removeAttribute('tabindex')
    el.removeEventListener('keydown', onKeydown)
    added.delete(el)
  }
}

export const vTap: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, { value }) => apply(el, value !== false),
  updated: (el, { value }) => apply(el, value !== false),
  beforeUnmount: (el) => apply(el, false),
}

/**
 * `v-tablist`: the kit's tabs leave only the selected tab in the tab order; the arrow keys (and Home,
 * End) move to the other tabs and select them, Enter and Space select the focused one.
 */
function onTabKeydown(event: KeyboardEvent): void {
  const tab = (event.target as HTMLElement).closest?.('[role="tab"]') as HTMLElement | null
  if (!tab || !(event.currentTarget as HTMLElement).contains(tab)) return
  const list = tab.closest('[role="tablist"]')
  const tabs = list
    ? Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])'))
    : []
  const at = tabs.indexOf(tab)
  let next: HTMLElement | undefined
  switch (event.key) {
    case 'ArrowRight':
      next = tabs[(at + 1) % tabs.length]
      break
    case 'ArrowLeft':
      next = tabs[(at - 1 + tabs.length) % tabs.length]
      break
    case 'Home':
      next = tabs[0]
      break
    case 'End':
      next = tabs[tabs.length - 1]
      break
    case 'Enter':
    case ' ':
      next = tab
      break
    default:
      return
  }
  if (!next) return
  event.preventDefault()
  next.click()
  next.focus()
}

/** The kit draws a tab's panel only once it is first shown: a tab names its panel only while it exists. */
function linkPanels(el: HTMLElement): void {
  for (const tab of el.querySelectorAll<HTMLElement>('[role="tab"]')) {
    const id = tab.dataset.panel ?? tab.getAttribute('aria-controls')
    if (!id) continue
    tab.dataset.panel = id
    if (document.getElementById(id)) tab.setAttribute('aria-controls', id)
    else tab.removeAttribute('aria-controls')
  }
}

export const vTablist: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onTabKeydown)
    linkPanels(el)
  },
  updated: (el) => linkPanels(el),
  beforeUnmount: (el) => el.removeEventListener('keydown', onTabKeydown),
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
    vTablist: typeof vTablist
  }
}

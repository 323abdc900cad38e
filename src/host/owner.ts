// Which page a call, a message or a navigation belongs to. An answer is handled as the answer of the page
// whose call it is; while it is handled, a page that was left (unloaded, or no longer on top) neither
// navigates nor shows messages.
import { getCurrentInstance } from 'vue'
import type { PageInstance } from './host'
import { currentHost } from './current'
import { usePageInstance } from './page'

/** The owner of the answer being handled (`null`: the app's own); `undefined` when none is. */
let answering: PageInstance | null | undefined
let answerSeq = 0
/** The page whose event hook runs. */
let hookPage: PageInstance | undefined

function topPage(): PageInstance | undefined {
  try {
    return currentHost().top.value
  } catch {
    return undefined
  }
}

/** The page whose own code runs now: one of its event hooks, or a component inside it (setup, a lifecycle hook). */
function runningPage(): PageInstance | undefined {
  return hookPage ?? (getCurrentInstance() ? usePageInstance() : undefined)
}

/** The page a call made now belongs to; `null` for the app root's own calls. */
export function callOwner(): PageInstance | null | undefined {
  const running = runningPage()
  if (running) return running
  if (answering !== undefined) return answering
  const vm = getCurrentInstance()
  // the app root's start (and the store's loads it dispatches) belongs to no page
  if (vm) return vm.parent ? topPage() : null
  return topPage()
}

/** Runs a page's event hook as that page's. */
export function asPage<T>(inst: PageInstance, run: () => T): T {
  const prev = hookPage
  hookPage = inst
  try {
    return run()
  } finally {
    hookPage = prev
  }
}

/**
 * Hands an answer over as its owner's: what it runs before the next task (the awaits that follow it)
 * is that page's.
 */
export function answerAs<T>(owner: unknown, deliver: () => T): T {
  answering = (owner as PageInstance | null | undefined) ?? null
  const seq = ++answerSeq
  setTimeout(() => {
    if (seq === answerSeq) answering = undefined
  })
  return deliver()
}

/** A member's input starts work of its own: the answer handled before it no longer owns what follows. */
export function endAnswer(): void {
  answering = undefined
}

/** Whether a page is alive and on top. */
export const isLivePage = (inst: PageInstance): boolean => !inst.unloaded && topPage() === inst

/** Whether what runs now may navigate or show a message: not when it is the answer of a page that was left. */
export function mayAct(): boolean {
  // a page's own hooks run when the host calls them (a page opened while an answer is handled loads)
  if (runningPage()) return true
  return !answering || isLivePage(answering)
}

// Page events for a page's setup, like the hooks of a mobile app host.
import { getCurrentInstance, inject, onUnmounted, watchEffect, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './host'
import { currentHost } from './current'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page whose setup (or a component inside it) is running. */
export function usePageInstance(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * The page's title where it draws its own bar or heading: the browser's tab and history name the page by
 * it. An empty title leaves the route's.
 */
export function usePageTitle(title: () => string | undefined): void {
  const page = usePageInstance()
  if (!page) return
  watchEffect(() => {
    const t = title()
    if (t) page.title.value = t
  })
}

function register(hook: HookName, fn: (arg?: any) => void, quiet = false): void {
  const inst = usePageInstance()
  if (!inst) {
    if (!quiet) console.warn(`[host] ${hook} hook used outside a page`)
    return
  }
  inst.hooks[hook].push(fn)
  // a component inside the page may unmount before the page does
  if (getCurrentInstance())
    onUnmounted(() => {
      const list = inst.hooks[hook]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Each time the page stops being the top page: another page goes over it, or it closes. */
export const onPageLeave = (fn: () => void) => register('leave', fn, true)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** App-level show and hide (the app comes back to the foreground, goes to the background). */
export function onAppShow(fn: () => void): () => void {
  const off = currentHost().onAppShow(fn)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}
export function onAppHide(fn: () => void): () => void {
  const off = currentHost().onAppHide(fn)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}

/** In a page's setup: a test whether this page is still the top page (for delayed backs). */
export function useIsTopPage(): () => boolean {
  const inst = usePageInstance()
  return () => !!inst && !inst.unloaded && currentHost().top.value === inst
}

/** Runs `fn` when the page unloads (or the component unmounts outside a page). */
export function onPageCleanup(fn: () => void): void {
  const inst = usePageInstance()
  if (inst) inst.cleanups.push(fn)
  else if (getCurrentInstance()) onUnmounted(fn)
}

import { createHost, type Host, type PageInstance, type PageResolver } from './host'
import { createBrowserHistory, firstPageUrl, type HistoryAdapter } from './history'
import { currentHost, setCurrentHost } from './current'
import { entryRoute, findRoute } from '@/routes'
import type { Component } from 'vue'
import { parseUrl, type Query } from './url'
import { answerAs, callOwner, endAnswer, mayAct } from './owner'

export { buildUrl, parseUrl, type Query } from './url'
export { events, type AppEvents } from './events'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onAppShow,
  onAppHide,
  useIsTopPage,
  onPageCleanup,
  onPageLeave,
  usePageInstance,
  usePageTitle,
} from './page'
export { mayAct } from './owner'
export { createHost, type Host, type PageInstance } from './host'
export {
  isFilling,
  fillTo,
  watchScrollEnd,
  watchContent,
  REACH_END_DISTANCE,
  type ScrollEndWatch,
} from './reach-end'
export { default as PageHost } from './components/page-host.vue'

// A route's page: handed over by startHost, either with the entry script (`bundled`: the pages every cold
// start draws) or as a loader of its own chunk, from the table `pages` gives (itself fetched when a page
// of it is first asked for).
export type PageLoader = () => Promise<{ default: Component }>
type PageTable = Record<string, PageLoader>
const bundledPages = new Map<string, Component>()
let pageTable: () => Promise<PageTable> = async () => ({})
let table: Promise<PageTable> | undefined

function lazyPages(): Promise<PageTable> {
  // a failed fetch is tried again the next time
  table ??= pageTable().catch((e: unknown) => {
    table = undefined
    throw e
  })
  return table
}

async function loadPage(path: string): Promise<Component | undefined> {
  const bundled = bundledPages.get(path)
  if (bundled) return bundled
  const load = (await lazyPages())[path]
  return load ? (await load()).default : undefined
}

// A page folder may hold a preload.ts whose default export starts the page's first loads and
// settles when their answers are in.
const preloads = import.meta.glob<(query: Query) => Promise<unknown>>('../pages/**/preload.ts', {
  eager: true,
  import: 'default',
})

/**
 * A route's page, as handed to startHost; a route without one has no page.
 * A prefetched page opens at once: its first answers are already on their way (taken by `request`),
 * and it draws each block as its answer comes.
 */
export const resolvePage: PageResolver = (path) => loadPage(path)

/** Fetches a route's page ahead of time, and starts its first loads, so that opening it later waits less. */
export function prefetchPage(url: string): void {
  const { path, query } = parseUrl(url)
  const preload = preloads[`../${path.replace(/[^/]*$/, 'preload')}.ts`]
  if (preload) void preload(query).catch(() => {})
  void loadPage(path).catch(() => {})
}

/** Runs `fn` once the browser is idle (or after a short while where it cannot tell). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/** Loads the web fonts that the style sheets in the page declare and nothing has drawn with yet. */
function loadDeclaredFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') void face.load().catch(() => undefined)
  })
}

/**
 * Fetches the code of the routes `urls` open, one route per idle moment of the browser and in the order
 * given, each with the web fonts its styles declare (the kit's icons), so that the first tap on a link
 * neither waits for its code nor lays its page out with a font that has still to load. Call it once
 * the screen with the links is drawn.
 */
export function prefetchCodeWhenIdle(urls: readonly string[]): void {
  const queue = urls.map((url) => findRoute(parseUrl(url).path)).filter((r) => r !== undefined)
  const next = (): void => {
    const route = queue.shift()
    if (route)
      whenIdle(
        () =>
          void loadPage(route.path)
            .catch(() => undefined)
            .then(loadDeclaredFonts)
            .then(next),
      )
  }
  next()
}

/**
 * Starts the app's page host and opens the page of the address the browser was opened at.
 * `bundled`: pages of the entry script, by route path; `pages`: fetches the loaders of the others.
 */
export function startHost(
  opts: {
    resolve?: PageResolver
    history?: HistoryAdapter | false
    bundled?: Record<string, Component>
    pages?: () => Promise<PageTable>
  } = {},
): Host {
  for (const [path, page] of Object.entries(opts.bundled ?? {})) bundledPages.set(path, page)
  if (opts.pages) {
    pageTable = opts.pages
    table = undefined
  }
  const base = import.meta.env.BASE_URL
  const history = opts.history === false ? undefined : (opts.history ?? createBrowserHistory(base))
  const host = createHost({ resolve: opts.resolve ?? resolvePage, history })
  setCurrentHost(host)
  // a member's input is work of its own, not the handling of the answer before it
  if (typeof window !== 'undefined')
    for (const type of ['pointerdown', 'keydown', 'touchstart', 'popstate'])
      window.addEventListener(type, endAnswer, { capture: true, passive: true })
  void host.start(opts.history === false ? `/${entryRoute}` : firstPageUrl(base))
  return host
}

// a page that was left no longer navigates: the answer of its call is handled, its navigation dropped
const gated =
  <A extends unknown[]>(go: (...args: A) => Promise<void>) =>
  (...args: A): Promise<void> =>
    mayAct() ? go(...args) : Promise.resolve()
export const navigateTo = gated((url: string) => currentHost().navigateTo(url))
export const redirectTo = gated((url: string) => currentHost().redirectTo(url))
export const reLaunch = gated((url: string) => currentHost().reLaunch(url))
export const switchTab = gated((url: string) => currentHost().switchTab(url))
export const navigateBack = gated((delta: number = 1) => currentHost().navigateBack(delta))
export const startPullDownRefresh = () => currentHost().startPullDownRefresh()
export const stopPullDownRefresh = () => currentHost().stopPullDownRefresh()
export const setNavigationBarTitle = (title: string) => currentHost().setNavigationBarTitle(title)
export { currentHost, setCurrentHost }

/** How calls and the kit's overlays know their page: handed to the platform and the kit by the app root. */
export const pageScope = {
  owner: callOwner,
  answer: answerAs,
  mayAct,
  /** Runs `fn` once when the page `owner` is left (at once when it already was); answers a cancel. */
  onLeave(owner: unknown, fn: () => void): () => void {
    return owner ? currentHost().onLeave(owner as PageInstance, fn) : () => {}
  },
}

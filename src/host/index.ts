import { createHost, type Host, type PageResolver } from './host'
import { createBrowserHistory, initialUrl, type HistoryAdapter } from './history'
import { currentHost, setCurrentHost } from './current'
import { entryRoute } from '@/routes'
import type { Component } from 'vue'
import { parseUrl } from './url'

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
  usePageInstance,
} from './page'
export { createHost, type Host, type PageInstance } from './host'
export { default as PageHost } from './components/PageHost.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** A route's page is the file of the same path under src/pages; a route without one has no page. */
export const resolvePage: PageResolver = async (path) => {
  const load = modules[`../${path}.vue`]
  return load ? (await load()).default : undefined
}

/** Fetches a route's page ahead of time, so that opening it later waits for no download. */
export function prefetchPage(url: string): void {
  void resolvePage(parseUrl(url).path).catch(() => {})
}

/** Starts the app's page host and opens the page of the address the browser was opened at. */
export function startHost(opts: { resolve?: PageResolver; history?: HistoryAdapter | false } = {}): Host {
  const base = import.meta.env.BASE_URL
  const history = opts.history === false ? undefined : (opts.history ?? createBrowserHistory(base))
  const host = createHost({ resolve: opts.resolve ?? resolvePage, history })
  setCurrentHost(host)
  const first = opts.history === false ? '' : initialUrl(base)
  void host.reLaunch(first || `/${entryRoute}`)
  return host
}

export const navigateTo = (url: string) => currentHost().navigateTo(url)
export const redirectTo = (url: string) => currentHost().redirectTo(url)
export const reLaunch = (url: string) => currentHost().reLaunch(url)
export const switchTab = (url: string) => currentHost().switchTab(url)
export const navigateBack = (delta = 1) => currentHost().navigateBack(delta)
export const startPullDownRefresh = () => currentHost().startPullDownRefresh()
export const stopPullDownRefresh = () => currentHost().stopPullDownRefresh()
export const setNavigationBarTitle = (title: string) => currentHost().setNavigationBarTitle(title)
export { currentHost, setCurrentHost }

// The page host: a navigation stack of live pages with the page events of a mobile app host.
import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { entryRoute, findRoute, notFoundRoute, tabBar, type RouteDef } from '@/routes'
import { parseUrl, type Query } from './url'
import type { HistoryAdapter } from './history'
import { asPage } from './owner'

/** `leave`: the page stops being the top page (another page went over it, or it closed). */
export type HookName =
  'load' | 'show' | 'hide' | 'unload' | 'leave' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageInstance {
  id: number
  route: RouteDef
  /** Route path without the leading slash. */
  path: string
  query: Query
  /** The address the page was opened at (an unknown route keeps its own address on the 404 page). */
  address: string
  component: Component
  title: ShallowRef<string>
  /** Set while the host's pull-down indicator is spinning. */
  refreshing: ShallowRef<boolean>
  /** Slide in when it becomes the top page by a push. */
  animate: boolean
  hooks: { [K in HookName]: Array<(arg?: any) => void> }
  cleanups: Array<() => void>
  scrollTop: number
  /**
   * Set just before the load hooks run. Until then the page gets no show, hide or unload hooks.
   */
  loaded: boolean
  unloaded: boolean
  /**
   * Navigation calls wait on this. It resolves when the page has mounted or is unloaded, whichever
   * comes first, so closing a page that never mounted still releases its waiter.
   */
  mounted: Promise<void>
  markMounted: () => void
}

export type PageResolver = (path: string) => Promise<Component | undefined>

export interface HostOptions {
  resolve: PageResolver
  history?: HistoryAdapter
}

function addressOf(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${path}${qs ? `?${qs}` : ''}`
}

export function urlOf(inst: Pick<PageInstance, 'address'>): string {
  return inst.address
}

function call(inst: PageInstance, hook: HookName, arg?: unknown): void {
  for (const fn of [...inst.hooks[hook]]) {
    try {
      asPage(inst, () => fn(arg))
    } catch (e) {
      console.error(`[host] ${hook} of ${inst.path} failed`, e)
    }
  }
}

export function createHost(opts: HostOptions) {
  let seq = 0
  /** The navigation stack, bottom first. */
  const stack = shallowReactive<PageInstance[]>([])
  /** Tab pages stay alive once shown, until a relaunch. */
  const tabs = shallowReactive(new Map<number, PageInstance>())
  const top = shallowRef<PageInstance | undefined>()
  const appShow = new Set<() => void>()
  const appHide = new Set<() => void>()
  let appVisible = true
  let queue: Promise<unknown> = Promise.resolve()
  /** Browser entries below the stack's first page: those a reload kept. */
  let below = 0
  /** The app's show at launch waits until the start has left the entry page. */
  let launchShow = false
  const depth = () => below + stack.length

  function syncTop(): void {
    const prev = top.value
    top.value = stack[stack.length - 1]
    // what the page left had open over it ends with it
    if (prev && prev !== top.value) call(prev, 'leave')
  }

  /** Navigation calls run one after another, in the order they were made. */
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined).then(launched)
    return run
  }

  function fireAppShow(): void {
    appShow.forEach((fn) => fn())
  }
  function launched(): void {
    if (!launchShow || !top.value || top.value.path === entryRoute) return
    launchShow = false
    if (appVisible) fireAppShow()
  }

  async function create(url: string, animate: boolean): Promise<PageInstance> {
    const { path, query } = parseUrl(url)
    let route = findRoute(path)
    let component = route ? await opts.resolve(route.path) : undefined
    if (!route || !component) {
      route = findRoute(notFoundRoute)!
      component = await opts.resolve(route.path)
      if (!component) throw new Error(`[host] no page for ${path} and no 404 page`)
    }
    let markMounted!: () => void
    const mounted = new Promise<void>((r) => (markMounted = r))
    return {
      id: ++seq,
      route,
      path: route.path,
      query: route.path === path ? query : {},
      address: addressOf(path, query),
      component: markRaw(component),
      title: shallowRef(route.title ?? ''),
      refreshing: shallowRef(false),
      animate,
      hooks: {
        load: [],
        show: [],
        hide: [],
        unload: [],
        leave: [],
        pullDownRefresh: [],
        reachBottom: [],
        pageScroll: [],
      },
      cleanups: [],
      scrollTop: 0,
      loaded: false,
      unloaded: false,
      mounted,
      markMounted,
    }
  }

  /** Called by the page frame once the page component is mounted. */
  function pageMounted(inst: PageInstance): void {
    if (inst.loaded || inst.unloaded) return
    inst.loaded = true
    call(inst, 'load', { ...inst.query })
    if (top.value === inst && appVisible) call(inst, 'show')
    inst.markMounted()
  }

  function show(inst: PageInstance | undefined): void {
    if (inst?.loaded && appVisible) call(inst, 'show')
  }
  function hide(inst: PageInstance | undefined): void {
    if (inst?.loaded && appVisible) call(inst, 'hide')
  }
  function unload(inst: PageInstance): void {
    if (inst.unloaded) return
    inst.unloaded = true
    if (inst.loaded) call(inst, 'unload')
    for (const off of inst.cleanups.splice(0)) off()
    if (inst.route.tabBarIndex !== undefined && tabs.get(inst.route.tabBarIndex) === inst)
      tabs.delete(inst.route.tabBarIndex)
    inst.markMounted()
  }

  async function enter(inst: PageInstance): Promise<void> {
    if (inst.route.tabBarIndex !== undefined) tabs.set(inst.route.tabBarIndex, inst)
    stack.push(inst)
    syncTop()
    await inst.mounted
  }

  /** The address the browser shows for a page: one holding private query values shows the page below. */
  function browserUrl(inst: PageInstance): string {
    if (!inst.route.privateQuery?.some((key) => key in inst.query)) return urlOf(inst)
    const below = stack[stack.indexOf(inst) - 1]
    return below ? browserUrl(below) : '/'
  }

  function tabOf(url: string): number | undefined {
    return findRoute(parseUrl(url).path)?.tabBarIndex
  }

  async function doSwitchTab(url: string): Promise<void> {
    const index = tabOf(url)!
    const prev = top.value
    const existing = tabs.get(index)
    if (prev === existing && stack.length === 1) return
    // close every page that is not a tab page
    const closing = stack.filter((p) => p.route.tabBarIndex === undefined).reverse()
    if (prev && prev.route.tabBarIndex !== undefined) hide(prev)
    for (const p of closing) unload(p)
    stack.splice(0)
    if (existing) {
      stack.push(existing)
      syncTop()
      show(existing)
    } else {
      await enter(await create(url, false))
    }
    below = 0
    opts.history?.reset(browserUrl(top.value!))
  }

  async function doReLaunch(url: string, keepBelow = false): Promise<void> {
    const inst = await create(url, false)
    const alive = new Set([...stack, ...tabs.values()])
    for (const p of [...alive].reverse()) unload(p)
    stack.splice(0)
    tabs.clear()
    const entering = enter(inst)
    if (keepBelow && opts.history) {
      // a reload: the entries below the page stay, the browser's back then lands on the home tab
      below = opts.history.depth() - 1
      opts.history.replace(browserUrl(inst), depth())
    } else {
      below = 0
      opts.history?.reset(browserUrl(inst))
    }
    await entering
  }

  const host = {
    stack,
    tabs,
    top,
    pageMounted,

    navigateTo: (url: string) =>
      serial(async () => {
        if (tabOf(url) !== undefined) return doSwitchTab(url)
        const inst = await create(url, stack.length > 0)
        hide(top.value)
        const entering = enter(inst)
        opts.history?.push(browserUrl(inst), depth())
        await entering
      }),

    redirectTo: (url: string) =>
      serial(async () => {
        if (tabOf(url) !== undefined) return doSwitchTab(url)
        const inst = await create(url, false)
        const old = stack.pop()
        if (old) unload(old)
        const entering = enter(inst)
        opts.history?.replace(browserUrl(inst), depth())
        await entering
      }),

    reLaunch: (url: string) => serial(() => doReLaunch(url)),

    /** The first page of a run: a reload keeps the browser's entries below it. */
    start: (url: string) => serial(() => doReLaunch(url, true)),

    /** The app's show once at launch (a native host shows the app right after starting it). */
    showAtLaunch(): void {
      launchShow = true
      void serial(async () => {})
    },

    switchTab: (url: string) =>
      serial(async () => {
        if (tabOf(url) === undefined) throw new Error(`[host] not a tab page: ${url}`)
        await doSwitchTab(url)
      }),

    navigateBack: (delta = 1, fromHistory = false) =>
      serial(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
        // the only page, opened by its address: back goes to the home tab
        const only = top.value
        if (
          n <= 0 &&
          !fromHistory &&
          only &&
          only.route.tabBarIndex === undefined &&
          only.path !== entryRoute
        )
          return doReLaunch(`/${tabBar.list[0].path}`)
        if (n <= 0) return
        for (let i = 0; i < n; i++) {
          unload(stack.pop()!)
        }
        syncTop()
        show(top.value)
        if (!fromHistory) opts.history?.back(n, browserUrl(top.value!), depth())
      }),

    /** The app went to the background or came back. */
    setAppVisible(visible: boolean): void {
      if (visible === appVisible) return
      if (visible) {
        appVisible = true
        fireAppShow()
        show(top.value)
      } else {
        hide(top.value)
        appVisible = false
        appHide.forEach((fn) => fn())
      }
    },
    onAppShow(fn: () => void): () => void {
      appShow.add(fn)
      return () => appShow.delete(fn)
    },
    onAppHide(fn: () => void): () => void {
      appHide.add(fn)
      return () => appHide.delete(fn)
    },

    /** Runs `fn` once when the page stops being the top page; the function returned cancels it. */
    onLeave(inst: PageInstance, fn: () => void): () => void {
      const once = () => {
        off()
        fn()
      }
      const off = () => {
        const i = inst.hooks.leave.indexOf(once)
        if (i >= 0) inst.hooks.leave.splice(i, 1)
      }
      if (inst.unloaded || top.value !== inst) {
        fn()
        return () => {}
      }
      inst.hooks.leave.push(once)
      return off
    },

    /** Pull-down refresh of the top page, as if the member had pulled. */
    startPullDownRefresh(): void {
      const inst = top.value
      if (!inst?.route.enablePullDownRefresh || inst.refreshing.value) return
      inst.refreshing.value = true
      call(inst, 'pullDownRefresh')
    },
    stopPullDownRefresh(): void {
      const inst = top.value
      if (inst) inst.refreshing.value = false
      for (const p of stack) p.refreshing.value = false
    },
    reachBottom(inst: PageInstance): void {
      if (inst === top.value) call(inst, 'reachBottom')
    },
    pageScroll(inst: PageInstance, scrollTop: number): void {
      inst.scrollTop = scrollTop
      call(inst, 'pageScroll', { scrollTop })
    },
    saveScroll(inst: PageInstance, scrollTop: number): void {
      inst.scrollTop = scrollTop
    },
    setNavigationBarTitle(title: string): void {
      if (top.value) top.value.title.value = title
    },
  }
  opts.history?.listen((entry) => {
    // the browser's back button: pop to the entry's depth; below the first page (kept by a reload), the home tab
    const at = entry - below
    if (at < 1) void host.reLaunch(`/${tabBar.list[0].path}`)
    else if (at < stack.length) void host.navigateBack(stack.length - at, true)
    else if (top.value) opts.history?.replace(browserUrl(top.value), depth())
  })
  return host
}

export type Host = ReturnType<typeof createHost>

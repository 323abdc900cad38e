/*
 * Runs a real host, drawn by PageHost, over small pages that write their events to a shared log,
 * and over a fake browser history that writes its calls to a second one. The tests navigate, then
 * compare the stack, the event order and the history calls. Both logs are module state: they are
 * emptied after each launch and often again in mid-test, so that an expectation covers only the
 * step before it.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, createApp, type App } from 'vue'
import { createHost, type Host } from './host'
import { setCurrentHost } from './current'
import { answerAs, callOwner } from './owner'
import { navigateTo as pageNavigateTo } from './index'
import PageHost from './components/page-host.vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from './page'
import type { HistoryAdapter } from './history'

/** Every page event, in order, as "path:event". */
let log: string[] = []

/**
 * Builds a page that registers every page hook during setup, as the hooks belong to the instance
 * being set up, and logs each call under the given name.
 */
function testPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

/**
 * Short names by route path. The same table supplies the components and turns the stack back into
 * names, so a path left out here has no page to resolve to.
 */
const pages: Record<string, string> = {
  'pages/system/index/index': 'entry',
  'pages/system/404/404': 'notfound',
  'pages/main/home/home': 'home',
  'pages/main/up/up': 'up',
  'pages/app/app-detail/app-detail': 'detail',
  'pages/post/post-details/post-details': 'post',
  'pages/user/user-login/user-login': 'login',
  'pages/user/user-register-qq/user-register-qq': 'qq',
}
const components = Object.fromEntries(Object.entries(pages).map(([p, n]) => [p, testPage(n)]))

let host: Host
let app: App
let history: string[]

/** The browser's back or forward button, landing on an entry of this depth. */
let browserMoved: (depth: number) => void = () => {}

/** A browser history standing on an entry of depth `depth` (above 1: a reload of a pushed page). */
function memoryHistory(depth = 1): HistoryAdapter {
  // Records the calls and moves nothing: the depth stays as given, and a move by the browser
  // happens only when a test calls browserMoved, which is bound once the host listens.
  return {
    push: (url) => void history.push(`push ${url}`),
    replace: (url) => void history.push(`replace ${url}`),
    back: (n) => void history.push(`back ${n}`),
    reset: (url) => void history.push(`reset ${url}`),
    listen: (fn) => void (browserMoved = fn),
    depth: () => depth,
  }
}

async function settle() {
  // Navigation and drawing each take several microtask turns, so a single tick could end before
  // they are through.
  for (let i = 0; i < 5; i++) await nextTick()
}

/** A host drawn by its PageHost, on a browser history of depth `depth`. */
function mountHost(depth = 1): void {
  // The app of the previous mount goes first, so its pages cannot keep writing to the logs; on the
  // first run there is none.
  app?.unmount()
  host = createHost({ resolve: async (p) => components[p], history: memoryHistory(depth) })
  // The navigateTo imported from ./index takes no host argument, so the new host has to be made
  // the current one.
  setCurrentHost(host)
  const el = document.createElement('div')
  // The container must be in the document, since the reach-bottom test finds the page body through
  // document.querySelector.
  document.body.appendChild(el)
  app = createApp(PageHost, { host })
  app.mount(el)
}

beforeEach(async () => {
  log = []
  history = []
  mountHost()
  await host.reLaunch('/pages/system/index/index')
  // Drops the load and show of the entry page, so each test starts with that page open and both
  // logs empty.
  log = []
  history = []
})

const stackPaths = () => host.stack.map((p) => pages[p.path])

describe('navigation stack', () => {
  it('navigateTo pushes, loads once with decoded query texts, hides the page below', async () => {
    await host.navigateTo('/pages/app/app-detail/app-detail?appId=12&name=%E5%BA%94%E7%94%A8%20x&flag')
    expect(stackPaths()).toEqual(['entry', 'detail'])
    expect(log).toEqual(['entry:hide', 'detail:load:{"appId":"12","name":"应用 x","flag":""}', 'detail:show'])
    // The address is written from the parsed query: the bare flag, which the page receives as an
    // empty text, comes back as "flag=".
    expect(history).toEqual([
      'push /pages/app/app-detail/app-detail?appId=12&name=%E5%BA%94%E7%94%A8%20x&flag=',
    ])
  })

  it('navigateBack pops and unloads, showing the page below again', async () => {
    await host.navigateTo('/pages/app/app-detail/app-detail?appId=1')
    await host.navigateTo('/pages/post/post-details/post-details?postId=2')
    log = []
    await host.navigateBack(2)
    expect(stackPaths()).toEqual(['entry'])
    expect(log).toEqual(['post:unload', 'detail:unload', 'entry:show'])
    // With one page left there is nothing to pop, and the entry page stays where it is.
    await host.navigateBack()
    expect(stackPaths()).toEqual(['entry'])
  })

  it.each([
    [undefined, ['entry', 'detail'], ['post:unload', 'detail:show'], 'back 1'],
    [1, ['entry', 'detail'], ['post:unload', 'detail:show'], 'back 1'],
    [2, ['entry'], ['post:unload', 'detail:unload', 'entry:show'], 'back 2'],
    [9, ['entry'], ['post:unload', 'detail:unload', 'entry:show'], 'back 2'],
  ])('navigateBack(%s) from a stack of three', async (delta, stack, events, back) => {
    await host.navigateTo('/pages/app/app-detail/app-detail?appId=1')
    await host.navigateTo('/pages/post/post-details/post-details?postId=2')
    log = []
    history = []
    // No delta counts as 1. A delta of 9 on three pages is cut to 2, because the bottom page
    // stays, and the browser is stepped back by that same 2.
    await host.navigateBack(delta)
    expect(stackPaths()).toEqual(stack)
    expect(log).toEqual(events)
    expect(history).toEqual([back])
  })

  it("a page holding private query values gets them, while history shows the page below's address", async () => {
    await host.navigateTo('/pages/user/user-login/user-login')
    log = []
    history = []
    await host.navigateTo(
      '/pages/user/user-register-qq/user-register-qq?openid=o1&access_token=t1&nickName=n',
    )
    expect(log).toContain('qq:load:{"openid":"o1","access_token":"t1","nickName":"n"}')
    await host.navigateTo('/pages/app/app-detail/app-detail?appId=3')
    await host.navigateBack()
    await host.navigateTo('/pages/user/user-register-qq/user-register-qq?nickName=n')
    // The first opening of the qq page, with openid and access_token, leaves no push here; the
    // last one, with only nickName, does.
    expect(history).toEqual([
      'push /pages/user/user-login/user-login',
      'push /pages/app/app-detail/app-detail?appId=3',
      'back 1',
      'push /pages/user/user-register-qq/user-register-qq?nickName=n',
    ])
  })

  it('relaunching and switching tabs leave one history entry behind them', async () => {
    await host.navigateTo('/pages/app/app-detail/app-detail?appId=1')
    await host.switchTab('/pages/main/home/home')
    await host.navigateTo('/pages/app/app-detail/app-detail?appId=1')
    await host.reLaunch('/pages/main/up/up')
    expect(history).toEqual([
      'push /pages/app/app-detail/app-detail?appId=1',
      'reset /pages/main/home/home',
      'push /pages/app/app-detail/app-detail?appId=1',
      'reset /pages/main/up/up',
    ])
  })

  it('redirectTo replaces the top page and unloads it', async () => {
    await host.navigateTo('/pages/app/app-detail/app-detail')
    log = []
    await host.redirectTo('/pages/post/post-details/post-details')
    expect(stackPaths()).toEqual(['entry', 'post'])
    // The old page is unloaded before the new one loads, with no hide in between, and the page
    // below gets no show.
    expect(log).toEqual(['detail:unload', 'post:load:{}', 'post:show'])
  })

  it('reLaunch unloads every page, tab pages included, and opens one', async () => {
    await host.switchTab('/pages/main/home/home')
    await host.navigateTo('/pages/app/app-detail/app-detail')
    log = []
    await host.reLaunch('/pages/main/up/up')
    expect(stackPaths()).toEqual(['up'])
    expect(log).toEqual(['detail:unload', 'home:unload', 'up:load:{}', 'up:show'])
    // Only the up tab is left: the home tab page was unloaded too, not kept for a later switch.
    expect(host.tabs.size).toBe(1)
  })

  it('switchTab closes the pages above and keeps tab pages alive', async () => {
    await host.switchTab('/pages/main/home/home')
    await host.navigateTo('/pages/app/app-detail/app-detail')
    await host.switchTab('/pages/main/up/up')
    log = []
    await host.switchTab('/pages/main/home/home')
    expect(stackPaths()).toEqual(['home'])
    // No second load for home: its page was kept while the up tab was shown, so coming back is
    // just a hide and a show.
    expect(log).toEqual(['up:hide', 'home:show'])
    expect(host.tabs.size).toBe(2)
  })

  it('an unknown route or a route without a page opens the 404 page', async () => {
    await host.navigateTo('/pages/nowhere/x/x?a=1')
    // Neither path is in the pages table; each opening still pushes a page of its own, so 404
    // appears twice.
    await host.navigateTo('/pages/task/task/task')
    expect(stackPaths()).toEqual(['entry', 'notfound', 'notfound'])
  })
})

describe('back on the only page, and after a reload', () => {
  const DETAIL = '/pages/app/app-detail/app-detail?appId=1'

  it('the back arrow on a page opened by its address relaunches the home tab; the entry page stays', async () => {
    await host.navigateBack()
    expect(stackPaths()).toEqual(['entry'])
    // Now the detail page is the only one on the stack, without being the entry page, so back
    // leads to the home tab.
    await host.reLaunch(DETAIL)
    await host.navigateBack()
    expect(stackPaths()).toEqual(['home'])
  })

  it.each([
    ['the back arrow', () => host.navigateBack()],
    ["the browser's back", () => browserMoved(1)],
  ])('a reload keeps the entries below the page; %s lands on the home tab', async (_, back) => {
    // Depth 2 stands for a reload of a pushed page: the browser still holds an entry below, while
    // the new host starts with an empty stack.
    mountHost(2)
    await host.start(DETAIL)
    // The start rewrites the entry the browser stands on; a push would add another on each reload.
    expect(history).toEqual([`replace ${DETAIL}`])
    await back()
    // The browser's back returns nothing to await, so the navigation it sets off is given time to
    // finish.
    await settle()
    expect(stackPaths()).toEqual(['home'])
    expect(history.at(-1)).toBe('reset /pages/main/home/home')
  })
})

describe('a late answer', () => {
  it.each([
    ['its page is still on top', false, ['entry', 'detail', 'post']],
    ['its page was left', true, ['entry']],
  ])('navigates only while %s', async (_, leave, stack) => {
    await host.navigateTo('/pages/app/app-detail/app-detail?appId=1')
    // Taken while the detail page is on top, so the later answer is tied to that page and not to
    // whichever is on top when it arrives.
    const owner = callOwner()
    const left: string[] = []
    host.onLeave(host.top.value!, () => left.push('left'))
    if (leave) await host.navigateBack()
    await answerAs(owner, () => pageNavigateTo('/pages/post/post-details/post-details?postId=2'))
    expect(stackPaths()).toEqual(stack)
    // leaving a page, by a back or by a push over it, ends what it opened, once
    expect(left).toEqual(['left'])
  })
})

describe('page events', () => {
  it('shows the top page again when the app returns to the foreground', async () => {
    host.setAppVisible(false)
    host.setAppVisible(true)
    expect(log).toEqual(['entry:hide', 'entry:show'])
  })

  it('pull-down refresh only where the route enables it', async () => {
    host.startPullDownRefresh() // the entry page has none
    await host.switchTab('/pages/main/home/home')
    // This call starts a refresh that stays open until stopPullDownRefresh, so of the three calls
    // on the home tab the first and third reach the page.
    host.startPullDownRefresh()
    host.startPullDownRefresh() // still refreshing: ignored
    host.stopPullDownRefresh()
    host.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith(':pull'))).toEqual(['home:pull', 'home:pull'])
  })

  it('reach-bottom fires once per arrival at the end of the scroll container', async () => {
    await host.navigateTo('/pages/app/app-detail/app-detail')
    // The page body must be drawn before it can be found and scrolled.
    await settle()
    const body = document.querySelector('.fw-page--active .fw-page__body') as HTMLElement
    // Fixed sizes put the end of the scroll at 1000 - 500 = 500, whatever the layout.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // At 460 the end is 40 away and the event fires; 480 is still within reach and adds none.
    // Scrolling up to 100 leaves the end, so 470 counts as a second arrival.
    scrollTo(460)
    scrollTo(480)
    scrollTo(100)
    scrollTo(470)
    expect(log.filter((l) => l.endsWith(':bottom'))).toEqual(['detail:bottom', 'detail:bottom'])
  })
})

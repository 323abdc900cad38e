// A page's life at its seams: what it opened ends with it, late answers stay with it, back and reload
// keep the member's place.
import { test, expect, TOKENS, settled } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/main/home/home'
const DETAIL = '/pages/app/app-detail/app-detail?appId=50'
const QUIET = '/pages/system/404/404'
const ACTIVE = '.fw-page--active'
// the home tab's notice popup was seen already
const SEEN = { noticeId: 3 }

/**
 * Tests look inside the active page, since the stack can hold several pages at once and an
 * unscoped text or role might match one that lies beneath.
 */
const active = (page: Page) => page.locator(ACTIVE)
const activeRoute = (page: Page) => active(page).getAttribute('data-route')
/**
 * Paths come from the bottom of the stack to the top, without the leading slash or the query:
 * DETAIL shows up here as `pages/app/app-detail/app-detail`.
 */
const stackPaths = (page: Page) =>
  page.evaluate(() => (window as any).__ferrow.host.stack.map((p: any) => p.path))
/**
 * The url goes in as an argument because the function runs inside the browser, where names of this
 * module do not exist.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), url)
/**
 * Gives the raw stored text, or null when there is no token. The value is JSON, so callers parse
 * it before comparing.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

/**
 * Runs inside the browser, both through `evaluate` and as an init script, so it must stay
 * self-contained: any name taken from this module would be undefined there. It replaces the list
 * each time it is run.
 */
function watchToasts() {
  const seen: string[] = ((window as any).__toasts = [])
  const look = () =>
    document.querySelectorAll('.fw-toast').forEach((el) => {
      const text = el.textContent?.trim()
      // Toasts that are in the document but not displayed do not count. A text is kept once, so
      // the list tells whether a toast was shown, not how often.
      if (text && getComputedStyle(el).display !== 'none' && !seen.includes(text)) seen.push(text)
    })
  // Attributes are watched too, because a toast element can already be in the document and become
  // visible through a style or class change alone.
  const start = () =>
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true })
  // As an init script this runs before the document has a body, and observing a missing body would
  // throw; the start then waits for DOMContentLoaded.
  if (document.body) start()
  else addEventListener('DOMContentLoaded', start)
}
const toastsSeen = (page: Page) => page.evaluate(() => (window as any).__toasts as string[])

/** Keeps every toast text shown from now on in `window.__toasts`. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The recorder lives in the current document. Loading another document drops it together with
  // its list, so tests that reload install `watchToasts` as an init script instead.
  await page.evaluate(watchToasts)
  return () => toastsSeen(page)
}

/** Home, then the app detail pushed over it, with its download box open. */
async function detailOverHome(page: Page) {
  // The home page has to be up before the push, so that the detail page lands on top of it and one
  // step back has somewhere to go.
  await expect(active(page).getByTestId('home-search')).toBeVisible()
  await push(page, DETAIL)
  await expect(active(page).getByText('应用特色')).toBeVisible()
  await page.getByRole('button', { name: '立即下载' }).click()
}

test.describe('what a page opens ends with it', () => {
  test("the browser's back closes the in-app web page and shows the detail page again", async ({
    openApp,
    page,
  }) => {
    await openApp(HOME, { token: TOKENS.member, storage: SEEN })
    await detailOverHome(page)
    await page.getByTestId('offer').filter({ hasText: '免费' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '免费下载' }).click()
    await page.getByTestId('open-method-popup').getByTestId('open-in-browser').click()
    await expect(page.getByTestId('webview')).toBeVisible()
    // The web view is open over the detail page, so this single step back may close only the web
    // view. The checks after it would fail if the detail page were popped as well.
    await page.goBack()
    await expect(page.getByTestId('webview')).toHaveCount(0)
    expect(await stackPaths(page)).toEqual(['pages/main/home/home', 'pages/app/app-detail/app-detail'])
    await expect(active(page).getByText('应用特色')).toBeVisible()
    await expect(page).toHaveURL(/app-detail\?appId=50$/)
  })

  test('the masked loading overlay is gone within 1 s of leaving its page', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The answer is held for 8 s, far beyond the 1 s allowed below, so the overlay cannot pass by
    // going away because its call finished.
    await standIn.fault({ path: '/app/get/url', kind: 'delay', ms: 8000 })
    await openApp(HOME, { token: TOKENS.member, storage: SEEN })
    await detailOverHome(page)
    await page.getByTestId('offer').filter({ hasText: '免费' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '免费下载' }).click()
    // Proves that the overlay is up before the page is left. Without this the hidden check below
    // would also pass for an overlay that never appeared.
    await expect(page.getByText('获取中')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.fw-loading')).toBeHidden({ timeout: 1000 })
    // The overlay check alone would not show that the page beneath is usable. The click that
    // follows needs the search box uncovered, and fails within 1 s if something still catches the
    // tap.
    expect(await activeRoute(page)).toBe('pages/main/home/home')
    // the home tab takes taps again
    await active(page).getByTestId('home-search').click({ timeout: 1000 })
    await expect(page).toHaveURL(/post-search/)
  })

  test("a swipe on the community banner moves the banner, not the page's views", async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp('/pages/main/post/post')
    const banner = active(page).locator('.fw-swipe')
    await expect(banner).toBeVisible()
    // The box is measured only after the page has come to rest; content arriving later could move
    // the banner away from the coordinates used for the swipe.
    await settled(page)
    const box = (await banner.boundingBox())!
    await banner.evaluate((el, b) => {
      const y = b.y + b.height / 2
      // A touch list with one finger. The same identifier in each event makes them one continuous
      // gesture.
      const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
      // The events bubble, so page-level swipe handlers above the banner get to see them too;
      // without that the test could not catch the page's views moving. On `touchend` the finger
      // has left `touches` and is found only in `changedTouches`.
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : at(x),
            changedTouches: at(x),
          }),
        )
      // The swipe starts 20 px inside the right edge and goes left in ten steps of 25 px. With a
      // banner 350 px wide at x = 0 it runs from 330 to 80, and the finger lifts at that same last
      // point, since 20 + 250 = 270.
      fire('touchstart', b.x + b.width - 20)
      for (let i = 1; i <= 10; i++) fire('touchmove', b.x + b.width - 20 - i * 25)
      fire('touchend', b.x + b.width - 270)
    }, box)
    await settled(page)
    // Two signs that the page's views stayed put: the tab is still selected, and no list of type
    // `hot` was requested, which would give away a move that was later undone.
    await expect(active(page).getByRole('tab', { name: '社区' })).toHaveAttribute('aria-selected', 'true')
    expect((await standIn.log('/post/home/list')).filter((r) => r.query.type === 'hot')).toEqual([])
  })

  test('a hidden list asks for no page: opening "我的关注" leaves the latest posts alone', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(HOME, { token: TOKENS.member, storage: SEEN })
    // The home tab's own first request must be in the log before the baseline is taken, or it
    // would be counted against the tab change.
    await expect.poll(async () => (await standIn.log('/post/home/list')).length).toBeGreaterThan(0)
    // An absence cannot be polled for, so fixed pauses give stray requests time to show: this one
    // before the baseline, a second one after the tab has changed.
    await page.waitForTimeout(800)
    const before = (await standIn.log('/post/home/list')).length
    await active(page).getByRole('tab', { name: '我的关注' }).click()
    await expect(active(page).getByTestId('follow-app').first()).toBeVisible()
    await page.waitForTimeout(800)
    // Only requests logged after the baseline remain. With 2 entries before and 3 after,
    // `slice(2)` leaves one, and its page number appears in the failure message.
    const asked = (await standIn.log('/post/home/list')).slice(before)
    expect(asked.map((r) => r.query.page)).toEqual([])
  })
})

test.describe('a late answer stays with its page', () => {
  // Each case starts a slow call and returns without waiting for the answer. `leftAt` is the
  // address one step back from the page that made the call, and `toastText` is what a success
  // would announce.
  const cases = [
    {
      name: "the composer's send",
      path: '/post/submit',
      toastText: '发布成功',
      async start(page: Page) {
        await push(page, '/pages/post/edit-post/edit-post?boardId=1&subBoardId=12')
        // Named by its route, so that the steps below wait for the composer and cannot act on the
        // page that was active before the push.
        const f = page.locator('.fw-page--active[data-route="pages/post/edit-post/edit-post"]')
        await expect(page.locator('.fw-loading')).toHaveCount(0)
        await f.getByTestId('post-title').fill('离开后的帖子')
        await f.locator('[data-testid="text-block"] textarea').first().fill('正文内容')
        await f.getByTestId('post-send').click()
      },
      leftAt: /\/pages\/main\/home\/home$/,
    },
    {
      name: "the login page's sign-in",
      path: '/user/login',
      toastText: '登录成功',
      async start(page: Page) {
        // The detail page goes between home and the login page, so one step back leads to it. A
        // sign-in that navigates on its own would then show up as a different address.
        await push(page, DETAIL)
        await expect(active(page).getByText('应用特色')).toBeVisible()
        await push(page, '/pages/user/user-login/user-login')
        const f = active(page)
        await f.getByPlaceholder('请输入账户名或邮箱').fill('10010001')
        await f.getByPlaceholder('请输入密码').fill('member123')
        await f.getByRole('button', { name: '立即登录' }).click()
      },
      leftAt: /app-detail\?appId=50$/,
    },
  ]
  for (const c of cases) {
    test(`${c.name}: left while under way, the answer neither navigates nor toasts`, async ({
      openApp,
      page,
      standIn,
    }) => {
      // The sign-in case has to start signed out; the composer case needs a member.
      const token = c.path === '/post/submit' ? TOKENS.member : undefined
      await openApp(HOME, { token, storage: SEEN })
      await expect(active(page).getByTestId('home-search')).toBeVisible()
      await settled(page)
      // Set after the home page has settled and before the case starts, so the delay is in place
      // when the call goes out.
      await standIn.fault({ path: c.path, kind: 'delay', ms: 1500 })
      const toasts = await recordToasts(page)
      await c.start(page)
      // The page is left only once the server has logged the call. Going back earlier could test a
      // request that was never sent.
      await expect.poll(async () => (await standIn.log(c.path)).length).toBe(1)
      await page.goBack()
      await expect(page).toHaveURL(c.leftAt)
      // Outlasts the 1.5 s delay, so the late answer has come in before the address and the toasts
      // are checked again.
      await page.waitForTimeout(1800)
      await settled(page)
      await expect(page).toHaveURL(c.leftAt)
      // Only the success text is ruled out; other toasts shown in the meantime do not fail the
      // test.
      expect((await toasts()).filter((t) => t.includes(c.toastText))).toEqual([])
      // what the answer brought is kept
      if (c.path === '/user/login') expect(JSON.parse((await storedToken(page))!)).toMatch(/^token-/)
    })
  }
})

test.describe('reload and back', () => {
  // The two ways to interrupt the member load. A lost answer needs no action from the test,
  // because the call itself fails.
  for (const [name, leave] of [
    ['a reload', (page: Page) => page.reload()],
    ['a lost answer', async () => {}],
  ] as const) {
    test(`${name} during the start-up member load keeps the token`, async ({ openApp, page, standIn }) => {
      // The 3 s delay leaves the first member call unanswered when the reload comes.
      if (name === 'a reload')
        await standIn.fault({ path: '/user/my/info', kind: 'delay', ms: 3000, times: 1 })
      else await standIn.fault({ path: '/user/my/info', kind: 'drop', times: 0 })
      // Must precede `openApp`, as toasts during start-up would otherwise be missed. It runs again
      // in each new document, so a reload begins with an empty list.
      await page.addInitScript(watchToasts)
      await openApp(QUIET, { token: TOKENS.member })
      await expect.poll(async () => (await standIn.log('/user/my/info')).length).toBeGreaterThan(0)
      await leave(page)
      // After a reload the app object is missing until the app has started again, and `settled` is
      // called only once it is there.
      await page.waitForFunction(() => (window as any).__ferrow)
      await settled(page)
      // A removed token parses to null here and fails the comparison, as does one that was
      // replaced.
      expect(JSON.parse((await storedToken(page))!)).toBe(TOKENS.member)
      if (name === 'a lost answer') await expect.poll(() => toastsSeen(page)).toContain('未登录')
    })
  }

  // Two routes to the same result: the arrow runs the app's own back handling, the browser's back
  // goes through its history.
  const backs = {
    arrow: (page: Page) => active(page).getByRole('button', { name: '返回' }).first().click(),
    browser: (page: Page) => page.goBack(),
  }
  for (const [name, back] of Object.entries(backs)) {
    test(`home, app detail, reload: the ${name} back lands on the home tab`, async ({ openApp, page }) => {
      await openApp(HOME, { storage: SEEN })
      await expect(active(page).getByTestId('home-search')).toBeVisible()
      await push(page, DETAIL)
      await expect(active(page).getByText('应用特色')).toBeVisible()
      // The reload discards the page stack held in memory, while the browser's history still has
      // the home entry. Either way back has to cope with that difference.
      await page.reload()
      await page.waitForFunction(() => (window as any).__ferrow)
      await expect(active(page).getByText('应用特色')).toBeVisible()
      await back(page)
      await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
      await expect.poll(() => activeRoute(page)).toBe('pages/main/home/home')
    })
  }

  for (const [kind, path, ready] of [
    ['a custom bar', DETAIL, '应用特色'],
    ['a host-drawn bar', '/pages/system/app-notice/app-notice', '软件公告'],
  ] as const) {
    test(`a page opened by its address (${kind}): the back arrow relaunches the home tab`, async ({
      openApp,
      page,
    }) => {
      // Opened directly, the page has nothing beneath it, so the arrow has no earlier page to
      // return to.
      await openApp(path)
      await expect(active(page).getByText(ready).first()).toBeVisible()
      await active(page).getByRole('button', { name: '返回' }).first().click()
      await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
      // Exactly one entry: home replaces the opened page and is not pushed over it.
      expect(await stackPaths(page)).toEqual(['pages/main/home/home'])
    })
  }

  test('a share command in the clipboard at a cold start opens its app', async ({ openApp, page }) => {
    // The code is the part between `@#&` and `$#@`, and it reaches the detail page unchanged as
    // `code=MTIz`.
    await openApp('/', { device: { clipboard: '快来看【应用】@#&MTIz$#@打开Ferrow' } })
    await expect(page).toHaveURL(/\/pages\/app\/app-detail\/app-detail\?code=MTIz$/)
    // The address is checked again after settling, to catch a start-up navigation that would
    // replace the detail page a moment later.
    await settled(page)
    await expect(page).toHaveURL(/\/pages\/app\/app-detail\/app-detail\?code=MTIz$/)
    expect(await stackPaths(page)).toEqual(['pages/main/home/home', 'pages/app/app-detail/app-detail'])
    // The command is used up. Left in the clipboard, it could be picked up once more.
    expect(await page.evaluate(() => (window as any).__device.state.clipboard)).toBe('')
  })
})

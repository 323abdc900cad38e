/*
 * Drives the app's shell from outside: which page an address opens, how the tab bar and the
 * browser's history move between pages, and what a page keeps while another lies on top of it.
 * Some moves go through the `__ferrow.host` handle on the window, which `openApp` waits for, so a
 * test must open the app before using it. Results are read from the active page's `data-route` and
 * from the browser address, which have to agree. The last tests measure the layout under floating
 * buttons.
 */
import { test, expect } from './fixtures'

test.describe('app shell', () => {
  test('the base address opens the entry route', async ({ openApp, page }) => {
    await openApp('/')
    // the launch page relaunches into the home tab once its checks are done
    await expect(page.locator('.fw-page--active')).toHaveAttribute('data-route', 'pages/main/home/home')
    await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
  })

  test('a route address opens that route, and the browser back button returns', async ({ openApp, page }) => {
    await openApp('/pages/system/app-notice/app-notice')
    await expect(page).toHaveURL(/app-notice/)
    // Navigates inside the running app rather than by loading an address, so the unknown route
    // becomes a history entry that the back button can leave.
    await page.evaluate(() => (window as any).__ferrow.host.navigateTo('/pages/nowhere/at/all'))
    await expect(page.locator('.fw-page--active')).toHaveAttribute('data-route', 'pages/system/404/404')
    await expect(page.getByText('页面不存在')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.fw-page--active')).not.toHaveAttribute('data-route', 'pages/system/404/404')
    await expect(page).toHaveURL(/app-notice/)
  })

  test('the tab bar draws five entries in order and switches tabs', async ({ openApp, page }) => {
    await openApp('/pages/main/up/up')
    const tabs = page.locator('.fw-tabbar__item')
    // Given a list, the check demands exactly these five texts in this order. The indexes below
    // count from zero, so 1 is "UP" and 3 is "分类".
    await expect(tabs).toHaveText(['首页', 'UP', '社区', '分类', '我的'])
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await tabs.nth(3).click()
    await expect(page.locator('.fw-page--active')).toHaveAttribute(
      'data-route',
      'pages/main/classify/classify',
    )
    await expect(page).toHaveURL(/pages\/main\/classify\/classify/)
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  })
})

test('a page below the top keeps its scroll position', async ({ openApp, page }) => {
  await openApp('/pages/main/home/home', { storage: { noticeId: 3 } })
  const body = page.locator('.fw-page--active .fw-page__body')
  // The browser clamps `scrollTop` to the height there is to scroll, so the rows have to be drawn
  // before 400 can be set.
  await expect(page.locator('.fw-page--active .fw-app-item').first()).toBeVisible()
  await body.evaluate((el) => (el.scrollTop = 400))
  await page.evaluate(() => (window as any).__ferrow.host.navigateTo('/pages/system/app-notice/app-notice'))
  await expect(page.locator('.fw-page--active')).toHaveAttribute(
    'data-route',
    'pages/system/app-notice/app-notice',
  )
  await page.goBack()
  await expect(page.locator('.fw-page--active')).toHaveAttribute('data-route', 'pages/main/home/home')
  // Polled, so that a position put back shortly after the page becomes active still counts; it
  // must be exactly 400.
  await expect
    .poll(() => page.locator('.fw-page--active .fw-page__body').evaluate((el) => el.scrollTop))
    .toBe(400)
})

test.describe('floating buttons', () => {
  for (const [name, url, content, button] of [
    [
      'the board page',
      '/pages/post/board-details/board-details?boardId=1',
      '.board__posts > *',
      '.van-floating-bubble',
    ],
    [
      'the app detail page',
      '/pages/app/app-detail/app-detail?appId=50',
      '.app-detail__tabs',
      '.app-detail__write',
    ],
  ]) {
    test(`${name} leaves room under its content for its floating button`, async ({ openApp, page }) => {
      await openApp(url)
      const active = page.locator('.fw-page--active')
      // The measurement below reads the last matching element, so at least one must exist first.
      await expect(active.locator(content).first()).toBeVisible()
      // Scrolls to the very end, then takes the button's top minus the bottom of the last content
      // element. A button top at 600 and content ending at 590 give 10, which passes; an overlap
      // gives a negative number. Each poll scrolls again, so content that arrives late and
      // lengthens the page is measured too.
      const room = () =>
        active.evaluate(
          (el, [c, b]) => {
            const body = el.querySelector<HTMLElement>('.fw-page__body')!
            body.scrollTop = body.scrollHeight
            const last = [...el.querySelectorAll(c)].at(-1)!.getBoundingClientRect()
            return el.querySelector(b)!.getBoundingClientRect().top - last.bottom
          },
          [content, button],
        )
      await expect.poll(room).toBeGreaterThanOrEqual(8)
    })
  }
})

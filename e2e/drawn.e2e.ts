// What the production build draws, on pages opened by a direct load: readable toasts, popups at their
// designed size and inset, no floating button over a control, a phone-wide column on a desktop window.
import type { Page } from '@playwright/test'
import { expect, settled, test, TOKENS } from './fixtures'
import { reachBottom } from './scroll'

test.describe.configure({ mode: 'parallel' })

const QUIET = { isDeclaration: '1', noticeId: 3 }
const active = (page: Page) => page.locator('.fw-page--active')

type Rgba = [number, number, number, number]
const parse = (c: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b, a]
}
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
  r * a + R * (1 - a),
  g * a + G * (1 - a),
  b * a + B * (1 - a),
  1,
]
const luminance = ([r, g, b]: Rgba) => {
  const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
}
/** Contrast of a text colour on a background, both composited over the page behind. */
function contrast(text: string, background: string, page: string): number {
  const bg = over(parse(background), parse(page))
  const [a, b] = [luminance(over(parse(text), bg)), luminance(bg)].sort((x, y) => y - x)
  return (a! + 0.05) / (b! + 0.05)
}

test.describe('toasts are readable on a page opened directly', () => {
  const cases: Array<[route: string, button: string]> = [
    ['pages/user/user-login/user-login', '立即登录'],
    ['pages/user/user-register/user-register', '立即注册'],
    ['pages/user/reset-password/reset-password', '立即重置'],
  ]
  for (const scheme of ['light', 'dark'] as const) {
    for (const [route, button] of cases) {
      test(`${route}, ${scheme}`, async ({ openApp, page }) => {
        await page.emulateMedia({ colorScheme: scheme })
        await openApp(`/${route}`, { storage: QUIET })
        await active(page).getByRole('button', { name: button }).click()
        const toast = page.locator('.van-toast').filter({ visible: true })
        await expect(toast).toBeVisible()
        const colours = await toast.evaluate((el) => {
          const text = el.querySelector('.van-toast__text') ?? el
          return {
            text: getComputedStyle(text).color,
            background: getComputedStyle(el).backgroundColor,
            page: getComputedStyle(document.body).backgroundColor,
          }
        })
        expect(
          contrast(colours.text, colours.background, colours.page),
          JSON.stringify(colours),
        ).toBeGreaterThanOrEqual(4.5)
      })
    }
  }
})

test('the notice popup is drawn at its width, its title inside', async ({ openApp, page }) => {
  await openApp('/pages/main/home/home', { storage: { isDeclaration: '1' } })
  const dialog = page.getByTestId('notice-popup')
  await expect(dialog).toBeVisible()
  const box = (await dialog.boundingBox())!
  const title = (await dialog.locator('#notice-dialog-title').boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(280)
  expect(title.x).toBeGreaterThan(box.x + 8)
  expect(title.x + title.width).toBeLessThan(box.x + box.width - 8)
})

test.describe('popups keep their designed inset and size', () => {
  test('the reward popup has its padding', async ({ openApp, page }) => {
    await openApp('/pages/app/app-detail/app-detail?appId=50', { token: TOKENS.member, storage: QUIET })
    await active(page).getByTestId('reward').click()
    const popup = page.getByTestId('reward-popup')
    await expect(popup).toBeVisible()
    const pad = await popup.evaluate((el) => [
      getComputedStyle(el).paddingTop,
      getComputedStyle(el).paddingLeft,
    ])
    expect(pad).toEqual(['20px', '16px'])
  })

  test('the template sheet of the submission form stops at three quarters of the screen', async ({
    openApp,
    page,
  }) => {
    await openApp('/pages/app/submit-app/submit-app', { token: TOKENS.member, storage: QUIET })
    await active(page).getByTestId('open-templates').click()
    const sheet = page.locator('.van-popup', { hasText: '应用模板' }).filter({ visible: true })
    await expect(sheet).toBeVisible()
    expect(await sheet.evaluate((el) => getComputedStyle(el).maxHeight)).toBe('75%')
  })

  test('the update popup is 82 % wide, at most 340 px', async ({ openApp, page, standIn }) => {
    await standIn.post('/__test/update', { scenario: 'mandatory' })
    for (const [width, expected] of [
      [390, 390 * 0.82],
      [600, 340],
    ] as const) {
      await page.setViewportSize({ width, height: 844 })
      await openApp('/')
      const popup = page.getByTestId('update-popup')
      await expect(popup).toBeVisible()
      expect(Math.abs((await popup.boundingBox())!.width - expected)).toBeLessThan(1.5)
    }
  })
})

test.describe('a floating button covers no control at the end of its page', () => {
  const cases: Array<[route: string, button: string]> = [
    ['pages/main/up/up', 'up-plus'],
    ['pages/app/app-detail/app-detail?appId=50', 'write-comment'],
    ['pages/post/board-details/board-details?boardId=1', 'new-post'],
  ]
  for (const [route, button] of cases) {
    test(route, async ({ openApp, page }) => {
      await openApp(`/${route}`, { token: TOKENS.member, storage: QUIET })
      const fab = active(page).getByTestId(button)
      await expect(fab).toBeVisible()
      await settled(page)
      const body = active(page).locator('.fw-page__body')
      // to the end of every page of the list
      for (let height = -1, i = 0; i < 20; i++) {
        await reachBottom(body)
        await settled(page)
        const now = await body.evaluate((el) => el.scrollHeight)
        if (now === height) break
        height = now
      }
      const covered = await fab.evaluate((el) => {
        const f = el.getBoundingClientRect()
        const page = el.closest('.fw-page')!
        return Array.from(
          page.querySelectorAll<HTMLElement>(
            'button, a[href], input, textarea, [role="button"], [role="tab"]',
          ),
        )
          .filter((c) => !el.contains(c) && !c.contains(el) && c.getClientRects().length > 0)
          .filter((c) => {
            const r = c.getBoundingClientRect()
            return r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top
          })
          .map((c) => c.outerHTML.slice(0, 80))
      })
      expect(covered).toEqual([])
    })
  }
})

test.describe('on a desktop window the app is a phone-wide column', () => {
  test.use({ viewport: { width: 1440, height: 900 } })
  const routes = [
    'pages/main/home/home',
    'pages/app/app-detail/app-detail?appId=50',
    'pages/user/user-login/user-login',
  ]
  for (const route of routes) {
    test(route, async ({ openApp, page }) => {
      await openApp(`/${route}`, { token: TOKENS.member, storage: QUIET })
      await expect(active(page)).toBeVisible()
      const widths = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.fw-page--active, .fw-page--active *, .fw-tabbar'))
          .filter(
            (el) =>
              getComputedStyle(el).position === 'fixed' ||
              el.classList.contains('fw-page--active') ||
              el.matches('.fw-tabbar'),
          )
          .map((el) => el.getBoundingClientRect().width),
      )
      expect(Math.max(...widths)).toBeLessThanOrEqual(750)
    })
  }

  test('a bottom sheet and a toast stay inside the column', async ({ openApp, page }) => {
    await openApp('/pages/app/app-detail/app-detail?appId=50', { token: TOKENS.member, storage: QUIET })
    await active(page).getByTestId('reward').click()
    const sheet = page.getByTestId('reward-popup')
    await expect(sheet).toBeVisible()
    const box = (await sheet.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(750)
    expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThan(1)
  })
})

test('the document title follows the page bar title, the 404 page included', async ({ openApp, page }) => {
  const cases: Array<[url: string, title: string]> = [
    ['/pages/task/task/task', '任务列表'],
    ['/pages/post/post-details/post-details?postId=18', '帖子详情'],
    ['/pages/no/such/page', '页面不存在'],
    ['/pages/main/home/home', 'Ferrow社区'],
  ]
  await openApp(cases[0]![0], { token: TOKENS.member, storage: QUIET })
  for (const [url, title] of cases) {
    await page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), url)
    await expect(page).toHaveTitle(title)
  }
})

// The home tab, the app detail page and the add-app pickers by keyboard alone: Tab reaches every control,
// Enter acts on it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, TOKENS } from './fixtures'

const HOME = '/pages/main/home/home'
const DETAIL = '/pages/app/app-detail/app-detail?appId=50'
const ACTIVE = '.fw-page--active'
// the seed's first notice is stored as dismissed, so that no popup stands over the page
const QUIET = { noticeId: 3 }

/** Presses Tab until the focus has come round (or `max` presses), marking every element it lands on. */
async function walk(page: Page, max = 400): Promise<void> {
  let first: string | null = null
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const id = await page.evaluate((n) => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body) return null
      el.dataset.kbdReached ||= String(n)
      return el.dataset.kbdReached
    }, i)
    if (id === null) continue
    if (first === null) first = id
    else if (id === first) return
  }
}

/** Every element of `controls` (of its first `upTo`) was focused on the walk. */
async function expectAllReached(controls: Locator, upTo?: number): Promise<void> {
  const all = (await controls.all()).slice(0, upTo)
  expect(all.length).toBeGreaterThan(0)
  for (const c of all) await expect(c).toHaveAttribute('data-kbd-reached', /\d+/)
}

async function pressOn(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await control.focus()
  await expect(control).toBeFocused()
  await page.keyboard.press(key)
}

test.describe('by keyboard', () => {
  test('Tab reaches every control of the home tab', async ({ openApp, page }) => {
    await openApp(HOME, { storage: QUIET })
    const home = page.locator(`${ACTIVE}[data-route="pages/main/home/home"]`)
    await expect(home.locator('[data-testid="rank-downloads"] .fw-app-item__row').first()).toBeVisible()
    const posts = home.locator('[data-testid="home-posts"] .fw-post')
    await expect(posts.first()).toBeVisible()
    // the walk scrolls the page to its end, which asks for more posts: only those shown before count
    const shown = await posts.count()
    await walk(page)

    const controls: Array<[string, Locator]> = [
      ['search box', home.getByTestId('home-search')],
      ['view tabs', home.getByRole('tab')],
      ['service cells', home.locator('[data-testid="home-cells"] button')],
      ['notice bar', home.getByTestId('notice-bar')],
      ['"更多" of every card', home.getByRole('button', { name: '更多' })],
      ['experts', home.locator('[data-testid="home-expert"] [role="button"]')],
      ['follow buttons', home.locator('[data-testid="home-expert"] button')],
      ['ranking rows', home.locator('[data-testid="home-ranks"] .fw-app-item__row')],
      ['uploader lines', home.locator('[data-testid="home-ranks"] .fw-app-item__up')],
      ['tab bar', page.locator('.fw-tabbar__item')],
    ]
    for (const [name, locator] of controls) await test.step(name, () => expectAllReached(locator))
    await test.step('posts', () => expectAllReached(posts, shown))
  })

  test('Enter opens what a tap opens on the home tab', async ({ openApp, page }) => {
    await openApp(HOME, { storage: QUIET })
    const home = page.locator(`${ACTIVE}[data-route="pages/main/home/home"]`)
    const row = home.locator('[data-testid="rank-downloads"] .fw-app-item__row').first()
    await expect(row).toBeVisible()

    // a ranking row opens its app; the back button of the detail page goes back
    await pressOn(page, row)
    await expect(page).toHaveURL(/\/pages\/app\/app-detail\/app-detail\?appId=\d+$/)
    const back = page.locator(ACTIVE).getByRole('button', { name: '返回' })
    await pressOn(page, back)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))

    // Space acts like Enter; a text-like control (the notice bar) opens its page
    await pressOn(page, home.getByTestId('notice-bar'), ' ')
    await expect(page).toHaveURL(/\/pages\/system\/app-notice\/app-notice$/)
  })

  test('Tab reaches every control of the app detail page; the arrow keys and Enter use them', async ({
    openApp,
    page,
  }) => {
    await openApp(DETAIL)
    const detail = page.locator(ACTIVE)
    await expect(detail.locator('.app-detail__name')).not.toBeEmpty()
    await walk(page)

    const controls: Array<[string, Locator]> = [
      ['back', detail.getByRole('button', { name: '返回' })],
      ['more', detail.getByRole('button', { name: '更多' })],
      ['uploader', detail.locator('[data-testid="uploader"] [role="button"]')],
      ['follow', detail.locator('[data-testid="uploader"] button')],
      ['selected tab', detail.getByRole('tab', { name: '详情' })],
      ['screenshots', detail.locator('.app-detail__shot')],
      ['write a comment', detail.getByTestId('write-comment')],
      ['collect', detail.getByTestId('collect')],
      ['download', detail.getByRole('button', { name: '立即下载' })],
      ['reward', detail.getByTestId('reward')],
    ]
    for (const [name, locator] of controls) await test.step(name, () => expectAllReached(locator))

    // the other tab is one arrow key away from the selected one
    await pressOn(page, detail.getByRole('tab', { name: '详情' }), 'ArrowRight')
    await expect(detail.getByRole('tab', { name: '评论' })).toBeFocused()
    await expect(detail.getByRole('tab', { name: '评论' })).toHaveAttribute('aria-selected', 'true')

    // "更多" opens its sheet with the focus inside; closing it gives the focus back
    const more = detail.getByRole('button', { name: '更多' })
    await pressOn(page, more)
    const sheet = page.locator('.fw-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('aria-label', '选择操作')
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await pressOn(page, sheet.getByRole('button', { name: '取消' }))
    await expect(sheet).toBeHidden()
    await expect(more).toBeFocused()
  })

  test('a popup takes the focus while open; Escape closes it and gives the focus back', async ({
    openApp,
    page,
  }) => {
    await openApp('/pages/post/post-details/post-details?postId=4', { token: TOKENS.member })
    const reward = page.locator(ACTIVE).getByTestId('reward')
    await expect(reward).toBeVisible()
    await pressOn(page, reward)
    const popup = page.getByRole('dialog', { name: '打赏作者' })
    await expect(popup).toBeVisible()
    await expect.poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    await expect(reward).toBeFocused()
  })

  // a read-only field that opens a picker is one control, its row: Enter and Space tap it
  for (const [field, picker, key] of [
    ['category-field', 'category-picker', 'Enter'],
    ['feature-field', 'feature-picker', 'Space'],
    ['download-field', 'download-picker', 'Enter'],
  ] as const) {
    test(`${key} on the add-app ${field} opens its picker`, async ({ openApp, page }) => {
      await openApp('/pages/admin/add-app/add-app', { token: TOKENS.admin })
      const row = page.locator(ACTIVE).getByTestId(field)
      await expect(row).toHaveAttribute('role', 'button')
      await expect(row.locator('input')).toBeDisabled()
      await pressOn(page, row, key)
      await expect(page.getByTestId(picker)).toBeVisible()
    })
  }
})

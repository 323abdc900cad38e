// Pages opened directly while their answers are held back: a neutral loading state, nothing that may be
// false (a signed-out head, zeros, "already signed in", "no notices"), then the loaded texts.
import { test, expect, TOKENS } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const active = (page: Page) => page.locator('.fw-page--active')

/** Holds every call to these API paths until the returned function is called. */
async function holdBack(page: Page, paths: string[]): Promise<() => void> {
  // The promise callback runs at once, so release is set before the function returns, which the !
  // tells the type checker.
  let release!: () => void
  const gate = new Promise<void>((done) => (release = done))
  // Only the end of the path is compared, so a query string makes no difference. The held calls
  // share one gate; after it opens, later calls pass straight through.
  await page.route(
    (url) => paths.some((p) => url.pathname.endsWith(`/api${p}`)),
    async (route) => {
      await gate
      await route.continue()
    },
  )
  return release
}

interface Case {
  name: string
  path: string
  token?: string
  storage?: Record<string, unknown>
  /**
   * API paths without the /api prefix, which holdBack adds.
   */
  held: string[]
  /** while held: the loading state shows, and none of the statements that may be false */
  loading: (screen: Locator) => Promise<void>
  /**
   * Runs after the release; its assertions retry until the answers have been drawn.
   */
  loaded: (screen: Locator) => Promise<void>
}

const CASES: Case[] = [
  {
    name: 'mine tab with a stored token',
    path: '/pages/main/mine/mine',
    token: TOKENS.member,
    held: ['/user/my/info'],
    async loading(s) {
      await expect(s.getByTestId('mine-account')).toBeVisible()
      await expect(s.getByTestId('mine-nickname')).not.toContainText('请先登录')
      // The four counters must exist first, otherwise the next check, that none shows a digit,
      // would pass on an empty page.
      await expect(s.getByTestId('mine-counter')).toHaveCount(4)
      await expect(s.getByTestId('mine-counter').filter({ hasText: /\d/ })).toHaveCount(0)
      await expect(s.getByTestId('mine-nickname').locator('.fw-skeleton')).toBeVisible()
    },
    async loaded(s) {
      await expect(s.getByTestId('mine-nickname')).toHaveText('小明')
      // The reverse of the loading check: all four counters now hold a digit.
      await expect(s.getByTestId('mine-counter').filter({ hasText: /\d/ })).toHaveCount(4)
    },
  },
  {
    name: 'task centre',
    path: '/pages/task/task/task',
    token: TOKENS.member,
    held: ['/user/sign-in/list', '/user/my/info'],
    async loading(s) {
      const button = s.getByTestId('sign-button')
      await expect(button).toBeDisabled()
      await expect(button).not.toContainText('今日已签到')
      // An exact match with no text, so a 0 shown too early fails as well.
      await expect(s.getByTestId('coin')).toHaveText('')
      await expect(s.getByTestId('streak')).not.toContainText('已连续签到')
      await expect(button.locator('.van-button__loading')).toBeVisible()
      await expect(s.getByTestId('streak').locator('.fw-skeleton')).toBeVisible()
    },
    async loaded(s) {
      await expect(s.getByTestId('coin')).toHaveText('8')
      await expect(s.getByTestId('streak')).toHaveText('已连续签到 3 天')
      await expect(s.getByTestId('sign-button')).toHaveText('立即签到')
      await expect(s.getByTestId('sign-button')).toBeEnabled()
    },
  },
  {
    name: 'home tab',
    path: '/pages/main/home/home',
    storage: { noticeId: 3 },
    held: ['/notice/list'],
    async loading(s) {
      // Shows that the page itself is drawn and only the notice is waiting, as nothing but the
      // notice list is held.
      await expect(s.getByTestId('home-cells')).toBeVisible()
      await expect(s.getByTestId('notice-bar')).not.toContainText('暂无公告')
      await expect(s.getByTestId('notice-bar').locator('.fw-skeleton')).toBeVisible()
    },
    async loaded(s) {
      await expect(s.getByTestId('notice-bar')).toContainText('Ferrow社区 1.1.33 更新公告')
    },
  },
  {
    name: 'category tab',
    path: '/pages/main/classify/classify',
    held: ['/app/type/list'],
    async loading(s) {
      await expect(s.getByTestId('classify-content')).not.toContainText('暂无应用')
      await expect(s.getByTestId('classify-content').getByRole('status')).toHaveText('加载中...')
    },
    async loaded(s) {
      await expect(s.getByTestId('type-tabs')).toBeVisible()
      // The loading text has to go once the types are there, not just be joined by the tabs.
      await expect(s.getByTestId('classify-content').getByRole('status')).toHaveCount(0)
    },
  },
  {
    name: 'profile settings',
    path: '/pages/user/my-info/my-info',
    token: TOKENS.member,
    held: ['/user/my/info'],
    async loading(s) {
      await expect(s.getByTestId('my-info-signature')).toBeVisible()
      await expect(s.getByTestId('my-info-signature')).not.toContainText('未设置')
      await expect(s.getByTestId('my-info-signature').locator('.fw-skeleton')).toBeVisible()
    },
    async loaded(s) {
      await expect(s.getByTestId('my-info-signature')).toContainText('喜欢折腾各种小工具')
      await expect(s.getByTestId('my-info-nickname')).toContainText('小明')
    },
  },
  {
    name: 'shop item',
    path: '/pages/user/points-goods-details/points-goods-details?goodsId=4',
    token: TOKENS.member,
    held: ['/user/my/info'],
    async loading(s) {
      const coins = s.getByTestId('goods-coins')
      await expect(coins).toBeVisible()
      // A balance of 0 would be a false statement here, since the loaded one is 8. \s* allows for
      // white space or a line break between label and number.
      await expect(coins).not.toContainText(/当前金币\s*0/)
      await expect(coins.locator('.fw-skeleton')).toHaveCount(2)
    },
    async loaded(s) {
      await expect(s.getByTestId('goods-coins')).toContainText(/当前金币\s*8/)
    },
  },
]

test.describe('loading states with the answers held back', () => {
  for (const c of CASES) {
    test(c.name, async ({ openApp, page }) => {
      // The hold has to be in place before the page opens, or the first calls would slip past it.
      const release = await holdBack(page, c.held)
      await openApp(c.path, { token: c.token, storage: c.storage })
      // Turns the path into a route: "/pages/a/b?goodsId=4" loses its slash and its query and
      // becomes "pages/a/b".
      await expect(active(page)).toHaveAttribute('data-route', c.path.slice(1).split('?')[0]!)
      await c.loading(active(page))
      // Released only after the loading checks have passed, so they cannot race with the answers
      // however long they take.
      release()
      await c.loaded(active(page))
    })
  }
})

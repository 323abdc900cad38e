// Calls that pay, when the server acted but its answer was lost on the way back.
import { test, expect, TOKENS } from './fixtures'
import type { Page, Route } from '@playwright/test'
import type { DeviceInit } from '../src/platform/simulated'

const APP = 50
const POST = 8
const PARTNER = 42
const LOST_PAYMENT = '网络异常，扣费结果未知，请查看金币余额后再试'

const active = (page: Page) => page.locator('.fw-page--active')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * A toast that is fading out is left out, because it may overlap with its successor and
 * `toHaveText` fails when a locator matches two elements.
 */
const toastText = (page: Page) =>
  page.locator('.fw-toast:not(.van-fade-leave-active)').filter({ visible: true })
const loading = (page: Page) => page.locator('.fw-loading').filter({ visible: true })
/**
 * The balance as the app believes it to be; `serverCoin` reads the one the server holds. The two
 * differ between a lost answer and the next balance read.
 */
const coinInStore = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user.coin)
const serverCoin = async (standIn: { get(p: string): Promise<any> }) =>
  (await standIn.get('/__test/users/1001')).coin

type Open = (
  path?: string,
  opts?: { token?: string; device?: DeviceInit; storage?: Record<string, unknown> },
) => Promise<Page>

/**
 * Lets the calls to `path` reach the stand-in, then drops their answers; each waits for `release`
 * first, so that the page can be looked at while the call runs.
 */
async function loseAnswers(page: Page, path: string): Promise<() => void> {
  // The promise runs its executor at once, so `release` is set before the function returns; the
  // `!` only tells the type checker so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Compares the whole path and ignores the query, so losing `/app/get/url` leaves
  // `/app/get/url/vnt` alone.
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route: Route) => {
      // The order matters: the fetch lets the server take the payment, the wait keeps the page
      // busy, and the abort then looks like a network failure. Aborting first would leave the
      // balance untouched.
      await route.fetch()
      await held
      await route.abort('failed')
    },
  )
  return release
}

async function signedIn(page: Page) {
  // The optional chaining covers the time before the app object exists; the poll simply tries
  // again.
  await expect.poll(() => page.evaluate(() => (window as any).__ferrow?.store.state.user.uid)).toBe(1001)
}

async function openDetail(page: Page, openApp: Open) {
  await openApp(`/pages/app/app-detail/app-detail?appId=${APP}`, { token: TOKENS.member })
  await expect(active(page).getByText('应用特色')).toBeVisible()
  // Expects the server balance to have been set to 8 beforehand. Waiting for it means that the
  // member data is in before anything is paid.
  await expect.poll(() => coinInStore(page)).toBe(8)
}

async function rewardFive(page: Page) {
  await active(page).getByTestId('reward').click()
  const popup = page.getByTestId('reward-popup')
  // The exact match keeps longer labels that contain the same text from being picked as well.
  await popup.getByRole('button', { name: '5金币', exact: true }).click()
  await popup.getByRole('button', { name: '确认打赏' }).click()
}

/**
 * One way of paying. `coin` is the balance set before the page opens and `left` the balance after
 * one charge, such as 8 - 5 = 3. `busy` is the text while the call runs and `said` the toast once
 * its answer is lost.
 */
interface PayingCase {
  name: string
  path: string
  coin: number
  device?: DeviceInit
  open(page: Page, openApp: Open): Promise<void>
  pay(page: Page): Promise<void>
  busy: string
  said: string
  left: number
}

const CASES: PayingCase[] = [
  {
    name: 'shop exchange',
    path: '/points/goods/exchange',
    coin: 8,
    async open(page, openApp) {
      await openApp('/pages/user/points-goods/points-goods', { token: TOKENS.member })
      // The member has to be loaded before the goods page is pushed, so that the exchange is made
      // as a signed-in member.
      await signedIn(page)
      await page.evaluate(() =>
        (window as any).__ferrow.host.navigateTo(
          '/pages/user/points-goods-details/points-goods-details?goodsId=1',
        ),
      )
      await expect(active(page).getByTestId('goods-name')).toHaveText('签到补签卡')
    },
    async pay(page) {
      await active(page).getByRole('button', { name: '确认兑换' }).click()
    },
    busy: '兑换中...',
    said: '网络异常，请稍后在订单中查看',
    left: 3,
  },
  {
    name: 'paid download on the app detail page',
    path: '/app/get/url',
    coin: 8,
    open: openDetail,
    async pay(page) {
      await page.getByRole('button', { name: '立即下载' }).click()
      // The test seeds a single offer costing 5, so the first one is the paid one.
      await page.getByTestId('offer').first().click()
      await dialog(page).getByRole('button', { name: '支付 5 金币' }).click()
    },
    busy: '获取中',
    said: LOST_PAYMENT,
    left: 3,
  },
  {
    name: 'reward on the app detail page',
    path: '/app/reward',
    coin: 8,
    open: openDetail,
    pay: rewardFive,
    busy: '打赏中...',
    said: LOST_PAYMENT,
    left: 3,
  },
  {
    name: 'reward on a post',
    path: '/post/reward',
    coin: 8,
    async open(page, openApp) {
      await openApp(`/pages/post/post-details/post-details?postId=${POST}`, { token: TOKENS.member })
      await expect(active(page).getByTestId('bottom-bar')).toBeVisible()
      await expect.poll(() => coinInStore(page)).toBe(8)
    },
    pay: rewardFive,
    busy: '打赏中...',
    said: LOST_PAYMENT,
    left: 3,
  },
  ...(['main-download', '浏览器下载'] as const).map((button): PayingCase => ({
    name: `partner page, ${button === 'main-download' ? 'main' : 'browser'} download`,
    path: '/app/get/url/vnt',
    coin: 50,
    async open(page, openApp) {
      const path = `/pages/app/app-vnt-particulars/app-vnt-particulars?appId=${PARTNER}`
      await openApp(path, {
        token: TOKENS.member,
        device: { installedPackages: ['com.vnt.app'] },
        storage: { isDeclaration: 1 },
      })
      // the price comes with the system options: open the page again once they are in
      await expect
        .poll(() => page.evaluate(() => (window as any).__ferrow.store.state.system.downloadCoin))
        .toBe(10)
      // Both the price and the balance must be in the store before the relaunch; 50 - 10 leaves
      // the 40 expected below.
      await expect.poll(() => coinInStore(page)).toBe(50)
      await page.evaluate((u) => (window as any).__ferrow.host.reLaunch(u), path)
      await expect(active(page).getByTestId('name')).not.toBeEmpty()
    },
    async pay(page) {
      // The two buttons are found differently, one by test id and one by its label, but lead to
      // the same payment dialog.
      await (
        button === 'main-download'
          ? page.getByTestId('main-download')
          : page.getByRole('button', { name: button })
      ).click()
      await dialog(page).getByRole('button', { name: '支付 10 金币' }).click()
    },
    busy: '正在加载',
    said: LOST_PAYMENT,
    left: 40,
  })),
]

test.describe('a paying call whose answer is lost', () => {
  for (const c of CASES) {
    test(`${c.name}: busy while it runs, then the server's balance and the outcome unknown`, async ({
      openApp,
      page,
      standIn,
    }) => {
      // Set before the page opens, because the cases wait for this balance while opening.
      await standIn.post('/__test/users/1001', { coin: c.coin })
      if (c.path === '/app/get/url')
        await standIn.post('/__test/app-detail/offers', {
          appId: APP,
          offers: [{ drive: 'quark', payNumber: 5 }],
        })
      await c.open(page, openApp)
      // Installed after opening and before paying, so it only has to catch the paying call.
      const release = await loseAnswers(page, c.path)
      await c.pay(page)
      await expect(loading(page)).toHaveText(c.busy)
      // drawn in the toast's dark, not in the white of the kit's popups
      await expect(loading(page)).not.toHaveCSS('background-color', 'rgb(255, 255, 255)')
      // the server acted before its answer was lost
      await expect.poll(() => serverCoin(standIn)).toBe(c.left)
      // Counted while the answer is still held. A later, higher count then shows that the app
      // asked for the balance because of the failure.
      const balanceReads = (await standIn.log('/user/my/coin')).length
      release()
      await expect(toastText(page)).toHaveText(c.said)
      await expect(loading(page)).toHaveCount(0)
      await expect(page.locator('body')).not.toContainText(/request:fail|Failed to fetch/)
      // Without a new read the store would still show the old balance, for example 8 where the
      // server has 3.
      await expect.poll(() => coinInStore(page)).toBe(c.left)
      expect((await standIn.log('/user/my/coin')).length).toBeGreaterThan(balanceReads)
      // One call only: an automatic retry could charge the member twice.
      expect(await standIn.log(c.path)).toHaveLength(1)
    })
  }

  test('a paid download tried again after a lost answer offers the balance the server holds', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/app-detail/offers', {
      appId: APP,
      offers: [{ drive: 'quark', payNumber: 5 }],
    })
    await standIn.post('/__test/users/1001', { coin: 8 })
    // Taken by position, so the paid download must stay second in `CASES`.
    const c = CASES[1]!
    await c.open(page, openApp)
    const release = await loseAnswers(page, '/app/get/url')
    // Released at once, since this test does not look at the busy state.
    release()
    await c.pay(page)
    await expect(toastText(page)).toHaveText(LOST_PAYMENT)
    // the offers are read again with the balance, before another payment is offered
    expect(await standIn.log('/app/download/type/list')).toHaveLength(2)
    await page.getByTestId('offer').first().click()
    await dialog(page).getByRole('button', { name: '支付 5 金币' }).click()
    // The dialog must show the 3 coins left after the first charge, not the 8 the page started
    // with. As 3 does not cover 5, the video is taken in place of a second payment.
    await expect(dialog(page)).toContainText('下载需要消耗：5金币，您当前拥有3金币')
    await dialog(page).getByRole('button', { name: '看视频下载' }).click()
    // Still the one paying call from the first try, which is why both balances stay at 3.
    expect(await standIn.log('/app/get/url')).toHaveLength(1)
    expect(await serverCoin(standIn)).toBe(3)
    expect(await coinInStore(page)).toBe(3)
  })
})

test('a list whose answer is lost says so without the transport message', async ({ openApp, page }) => {
  // Unlike `loseAnswers`, this never reaches the server. The toast is compared in full, so
  // transport details added to it would fail the test.
  await page.route(
    (url) => url.pathname === '/api/points/goods/list',
    (route) => route.abort('failed'),
  )
  await openApp('/pages/user/points-goods/points-goods', { token: TOKENS.member })
  await expect(toastText(page)).toHaveText('获取商品列表失败')
})

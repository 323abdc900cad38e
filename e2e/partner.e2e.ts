/*
 * Covers the partner app page and its ways to a download: a rewarded video, coins with a jump to
 * the partner app, and coins with the built-in browser. Most tests enter through openPartner,
 * which waits for the server's price before showing the page under test. Results are then read
 * from four places: the store, localStorage, the simulated device's logs and the standIn server.
 * Together these show whether coins were taken, whether the app was unlocked and where the user
 * was sent.
 */
import { test, expect, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'
import type { DeviceInit } from '../src/platform/simulated'

const ROUTE = 'pages/app/app-vnt-particulars/app-vnt-particulars'
const url = (appId: number | string) => `/${ROUTE}?appId=${appId}`
/**
 * A test that lists this package in installedPackages has the partner app on the device; leaving
 * it out leads to the "not installed" path.
 */
const PARTNER_APP = 'com.vnt.app'
const WEB_BASE = 'https://partner.example.com'
// the stand-in's system option downloadCoin
const PRICE = 10

const active = (page: Page) => page.locator('.fw-page--active')
const dialog = (page: Page) => page.locator('.van-dialog')
const toastText = (page: Page) => page.locator('.fw-toast')
/**
 * Returns a snapshot of the device's logs and state, so a check that has to wait must call it
 * again inside expect.poll.
 */
const device = (page: Page) => page.evaluate(() => (window as any).__device)
/**
 * Values are kept as JSON. A missing key is parsed from the text 'null' and gives null, so
 * toBeNull below means that nothing was stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const coinInStore = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user.coin)
const mainButton = (page: Page) => page.getByTestId('main-download')

/**
 * Describes the openApp fixture, so that openPartner can take it as an argument.
 */
type Open = (
  path?: string,
  opts?: { token?: string; device?: DeviceInit; storage?: Record<string, unknown> },
) => Promise<Page>

/** Opens the partner page once the system options are in, so the page reads the server's price. */
async function openPartner(
  page: Page,
  openApp: Open,
  appId: number,
  opts: { token?: string; device?: DeviceInit; storage?: Record<string, unknown> } = {},
) {
  // isDeclaration: 1 marks the disclaimer as accepted, so its dialog does not get in the way. The
  // test's own storage is spread after it and can override it; token and device pass through
  // unchanged.
  await openApp(url(appId), { ...opts, storage: { isDeclaration: 1, ...opts.storage } })
  // The first opening is there to get the system options loaded. Without this wait the page could
  // show another price than the server's 10.
  await expect
    .poll(() => page.evaluate(() => (window as any).__ferrow.store.state.system.downloadCoin))
    .toBe(PRICE)
  // Signed in, the balance must have arrived too, as the page compares it with the price. Signed
  // out there is no member to wait for.
  if (opts.token) await expect.poll(() => coinInStore(page)).not.toBeUndefined()
  // Opens the same page afresh, now that price and balance are in the store. The name filling in
  // shows that the app's record has loaded.
  await page.evaluate((u) => (window as any).__ferrow.host.reLaunch(u), url(appId))
  await expect(active(page).getByTestId('name')).not.toBeEmpty()
}

test('shows the record of a partner app, fetched signed', async ({ openApp, page, standIn }) => {
  await openApp(url(5), { storage: { isDeclaration: 1 } })
  const view = active(page)
  await expect(view.getByTestId('name')).toHaveText('相机大师')
  await expect(view.locator('.fw-navbar__title')).toHaveText('相机大师')
  await expect(view.locator('.van-tag')).toHaveText(['v3.2.1', '48.6MB', '摄影摄像'])
  await expect(view.getByText('软件介绍')).toBeVisible()
  await expect(view.getByTestId('shot')).toHaveCount(3)
  const details = view.getByTestId('details')
  for (const t of ['com.example.cameramaster', '维特小编', '应用包名', 'sha1', 'md5'])
    await expect(details).toContainText(t)
  // The price is matched as any number because this test opens the page directly, without
  // openPartner's wait for the system options.
  await expect(view.getByTestId('tips')).toHaveText(/下载需要支付 \d+ 金币， 您当前拥有 0 金币\s*点击刷新/)

  const [sent] = await standIn.log('/partner/up/detail')
  // Signed out, the request carries uid 0 and an empty token. toMatchObject ignores further
  // parameters, so the key is checked separately, and by its form alone: 32 lowercase hex digits.
  expect(sent!.query).toMatchObject({
    sid: '5',
    uid: '0',
    token: '',
    di: 'marlithv1',
    isCheck: '0',
    channel: 'vnt_BBS_PC',
  })
  expect(sent!.query.key).toMatch(/^[0-9a-f]{32}$/)
  await expect.poll(async () => (await device(page)).adLog).toContain('interstitial:ad-interstitial-001')

  await page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
  // The first opening made one detail request, so the pull-down must bring the count to 2.
  await expect.poll(async () => (await standIn.log('/partner/up/detail')).length).toBe(2)
  await expect(view.getByTestId('name')).toHaveText('相机大师')
})

test('asks for the disclaimer once and remembers the agreement', async ({ openApp, page }) => {
  await openApp(url(5))
  await expect(dialog(page)).toContainText('免责声明')
  await dialog(page).getByRole('button', { name: '我已阅读并同意' }).click()
  // The agreement is stored as 1, the same value the other tests seed to skip the dialog.
  await expect.poll(() => stored(page, 'isDeclaration')).toBe(1)
})

test('an app the partner does not know: the alert, then back', async ({ openApp, page }) => {
  // A known app is opened first, so that confirming the alert for 999 has a page to return to.
  await openApp(url(5), { storage: { isDeclaration: 1 } })
  await expect(active(page).getByTestId('name')).toHaveText('相机大师')
  await page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), url(999))
  await expect(dialog(page)).toContainText('特殊资源无法打开，请寻找其他类似资源')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(active(page).getByTestId('name')).toHaveText('相机大师')
  expect(new URL(page.url()).searchParams.get('appId')).toBe('5')
})

test.describe('rewarded video', () => {
  test('watched to the end: unlocks for good and hands over at once', async ({ openApp, page, standIn }) => {
    // The ads list sets how the video ends. The partner app is installed, so the hand-over can
    // finish as a launch.
    await openPartner(page, openApp, 5, {
      token: TOKENS.member,
      device: { ads: ['finished'], installedPackages: [PARTNER_APP] },
    })
    await expect(mainButton(page)).toContainText(`${PRICE}金币下载`)
    await page.getByRole('button', { name: '看视频下载' }).click()
    await expect(toastText(page)).toHaveText('播放完成，正在打开Vintora中!')
    await expect(dialog(page)).toContainText('即将跳转到【Vintora】进行下载')
    await expect(mainButton(page)).toContainText('立即下载')
    // The unlock drops the price from 10 to 0 before the hand-over is confirmed.
    await expect(active(page).getByTestId('tips')).toContainText('下载需要支付 0 金币')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // The launch comes after the confirmation. Once it is logged, the clipboard, the stored values
    // and the request log are read.
    await expect.poll(async () => (await device(page)).launchLog).toEqual([PARTNER_APP])
    const d = await device(page)
    expect(d.adLog).toContain('rewarded:ad-rewarded-001')
    expect(d.state.clipboard).toBe(`【相机大师】${WEB_BASE}/up/5；或复制这段指令@#&Mi01$#@打开Vintora即可`)
    expect(await stored(page, 'app_download_id')).toEqual([5])
    expect(await stored(page, 'video_watch_count')).toBe(1)
    // The video takes the place of payment: no link is requested from the server and the balance
    // stays at 8.
    expect(await standIn.log('/app/get/url/vnt')).toHaveLength(0)
    expect(await coinInStore(page)).toBe(8)
  })

  test('closed early: no reward', async ({ openApp, page }) => {
    await openPartner(page, openApp, 5, { token: TOKENS.member, device: { ads: ['closed'] } })
    await page.getByRole('button', { name: '看视频下载' }).click()
    await expect(toastText(page)).toHaveText('播放中途退出，无奖励!')
    await expect(dialog(page)).toBeHidden()
    await expect(mainButton(page)).toContainText(`${PRICE}金币下载`)
    // Neither key was written: a video closed early unlocks nothing and does not count towards the
    // daily limit.
    expect(await stored(page, 'app_download_id')).toBeNull()
    expect(await stored(page, 'video_watch_count')).toBeNull()
  })

  test('after 15 videos: refused without an ad', async ({ openApp, page }) => {
    // Seeds the counter at the limit, so the very next attempt must be refused.
    await openPartner(page, openApp, 5, { storage: { video_watch_count: 15 } })
    await page.getByRole('button', { name: '看视频下载' }).click()
    await expect(toastText(page)).toHaveText('您已观看了15个视频，请明日再来！')
    // Keeps the rewarded entries alone, because the page may also have logged an interstitial.
    expect((await device(page)).adLog.filter((a: string) => a.startsWith('rewarded'))).toEqual([])
  })
})

test.describe('coin download', () => {
  test('pays the price, then hands over to the partner app', async ({ openApp, page, standIn }) => {
    // The member normally has 8 coins, too few for the price of 10. The balance is raised before
    // the app opens, so that the first load already brings 50.
    await standIn.post('/__test/users/1001', { coin: 50 })
    await openPartner(page, openApp, 42, {
      token: TOKENS.member,
      device: { installedPackages: [PARTNER_APP] },
    })
    await expect(active(page).getByTestId('tips')).toContainText(
      `下载需要支付 ${PRICE} 金币， 您当前拥有 50 金币`,
    )
    await mainButton(page).click()
    await dialog(page)
      .getByRole('button', { name: `支付 ${PRICE} 金币` })
      .click()

    await expect.poll(async () => (await device(page)).launchLog).toEqual([PARTNER_APP])
    // 50 - 10 = 40, and the server must hold the same balance as the store.
    expect(await coinInStore(page)).toBe(40)
    expect((await standIn.get('/__test/users/1001')).coin).toBe(40)
    expect((await standIn.log('/app/get/url/vnt')).map((l) => l.query.appId)).toEqual(['42'])
    expect((await device(page)).state.clipboard).toContain(`${WEB_BASE}/up/42；`)
    // Paying also unlocks the app: its id is stored and the button no longer asks for coins.
    await expect.poll(() => stored(page, 'app_download_id')).toEqual([42])
    await expect(mainButton(page)).toContainText('立即下载')
  })

  test('too few coins: the low-balance dialog, nothing asked, to the task page', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openPartner(page, openApp, 42, {
      token: TOKENS.member,
      device: { installedPackages: [PARTNER_APP] },
    })
    await mainButton(page).click()
    await dialog(page)
      .getByRole('button', { name: `支付 ${PRICE} 金币` })
      .click()
    // With 8 coins against a price of 10, the check fails on the page itself: the log below shows
    // that no link was requested.
    await expect(dialog(page)).toContainText(`下载需要消耗：${PRICE}金币，您当前拥有8金币，金币不足`)
    await dialog(page).getByRole('button', { name: '前往获取' }).click()
    // the task page may not be built yet: its address is what counts
    await expect(page).toHaveURL(/\/pages\/task\/task\/task$/)
    expect(await coinInStore(page)).toBe(8)
    expect(await standIn.log('/app/get/url/vnt')).toHaveLength(0)
    expect((await device(page)).launchLog).toEqual([])
  })

  test('partner app missing: its download page after the toast, nothing paid', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/users/1001', { coin: 50 })
    await openPartner(page, openApp, 42, { token: TOKENS.member })
    await mainButton(page).click()
    await dialog(page)
      .getByRole('button', { name: `支付 ${PRICE} 金币` })
      .click()
    await expect(toastText(page)).toHaveText('VintoraAPP未安装，正在跳转浏览器下载')
    // The toast comes first and the web view follows later, so the log must still be empty here;
    // the next line polls for the entry.
    expect((await device(page)).webViewLog).toEqual([])
    await expect.poll(async () => (await device(page)).webViewLog).toEqual([`${WEB_BASE}/download`])
    expect(await coinInStore(page)).toBe(50)
    expect(await standIn.log('/app/get/url/vnt')).toHaveLength(0)
  })

  test('browser download: pays after the server agreed, then the web page', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/users/1001', { coin: 50 })
    // Holding the answer for 800 ms leaves time to see the loading text and the untouched balance
    // of 50. Coins go down to 40 after the server has answered.
    await standIn.fault({ path: '/app/get/url/vnt', kind: 'delay', ms: 800 })
    await openPartner(page, openApp, 42, { token: TOKENS.member })
    await page.getByRole('button', { name: '浏览器下载' }).click()
    await expect(dialog(page)).toContainText('即将跳转到【内置浏览器】进行下载')
    await dialog(page)
      .getByRole('button', { name: `支付 ${PRICE} 金币` })
      .click()
    await expect(page.getByText('正在加载', { exact: true })).toBeVisible()
    expect(await coinInStore(page)).toBe(50)
    await expect.poll(async () => (await device(page)).webViewLog).toEqual([`${WEB_BASE}/up/42`])
    expect(await coinInStore(page)).toBe(40)
    expect(await stored(page, 'app_download_id')).toEqual([42])
  })

  test('a refused link: the server message, balance read again', async ({ openApp, page, standIn }) => {
    await standIn.post('/__test/users/1001', { coin: 50 })
    await standIn.fault({ path: '/app/get/url/vnt', kind: 'failCode', msg: '今日下载次数已满' })
    await openPartner(page, openApp, 42, {
      token: TOKENS.member,
      device: { installedPackages: [PARTNER_APP] },
    })
    await mainButton(page).click()
    await dialog(page)
      .getByRole('button', { name: `支付 ${PRICE} 金币` })
      .click()
    await expect(toastText(page)).toHaveText('今日下载次数已满')
    await expect.poll(() => coinInStore(page)).toBe(50)
    // A refused link ends the flow: nothing is launched and the app is not unlocked, so no id is
    // stored.
    expect((await device(page)).launchLog).toEqual([])
    expect(await stored(page, 'app_download_id')).toBeNull()
  })

  test('signed out: the login page instead', async ({ openApp, page }) => {
    // No token is passed, so openPartner does not wait for a balance.
    await openPartner(page, openApp, 42)
    await mainButton(page).click()
    await expect(toastText(page)).toHaveText('下载需要登录哦~')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/user/user-login/user-login')
  })
})

test('coin refresh writes the server balance', async ({ openApp, page, standIn }) => {
  await openPartner(page, openApp, 5, { token: TOKENS.member })
  // Changed on the server after the page has loaded, so 23 can reach the page through the refresh
  // and not from the first load.
  await standIn.post('/__test/users/1001', { coin: 23 })
  await page.getByTestId('refresh-coin').click()
  await expect(toastText(page)).toHaveText('刷新成功！你当前金币为：23')
  await expect(active(page).getByTestId('tips')).toContainText('您当前拥有 23 金币')
})

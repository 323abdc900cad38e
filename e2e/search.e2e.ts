import { test, expect, settled } from './fixtures'
import type { Page } from '@playwright/test'

const SEARCH = '/pages/app/new-search/new-search'
const FILTER = '/pages/app/search/search'
const LEGACY = '/pages/app/app-particulars/app-particulars'
const searchFor = (name: string) => `${SEARCH}?name=${encodeURIComponent(name)}`

/**
 * A locator is resolved again at each use, so after a navigation the same call points at whichever
 * page then carries the class. The helpers below build on it for that reason.
 */
const active = (page: Page) => page.locator('.fw-page--active')
const partnerTab = (page: Page) => active(page).getByTestId('partner-tab')
const ownTab = (page: Page) => active(page).getByTestId('own-tab')
const partnerRows = (page: Page) => partnerTab(page).getByTestId('vnt-row')
const ownRows = (page: Page) => ownTab(page).getByTestId('own-row')
const back = (page: Page) => page.evaluate(() => (window as any).__ferrow.host.navigateBack())
/**
 * page.evaluate returns a serialized copy, so a result kept in a variable does not grow with the
 * device's logs. Call it again, or inside expect.poll, to see later entries.
 */
const device = (page: Page) => page.evaluate(() => (window as any).__device)
const toastText = (page: Page) => page.locator('.fw-toast')
/**
 * A key that was never written reads as null, and a written value comes back parsed, so the number
 * 1 and the string "1" stay distinguishable.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Brings a list's footer into view, which asks for its next page. */
const reachFooter = (list: ReturnType<typeof partnerTab>) =>
  list.locator('#loadmore').scrollIntoViewIfNeeded()

/**
 * fill replaces the whole text before the click applies it. It returns without waiting for an
 * answer, which the race test below relies on.
 */
async function applySearch(page: Page, text: string) {
  const box = active(page).getByTestId('search-box').locator('input')
  await box.fill(text)
  await active(page).getByTestId('search-go').click()
}

test.describe('search page', () => {
  test('searches both catalogues with the query name and pages the partner list by its footer', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(searchFor('工具箱'))
    await expect(active(page).getByText('部分特殊资源无法打开，请寻找其他类似的资源。')).toBeVisible()
    await expect(partnerRows(page)).toHaveCount(10)
    // The ten rows are already visible here, so the first request must be in the log and one read
    // is enough. Logged query values are strings, hence '1' and '10'.
    const [partner] = await standIn.log('/partner/up/search')
    expect(partner!.query).toMatchObject({ model: 'new', uid: '1', search_words: '工具箱', page: '1' })
    const [own] = await standIn.log('/app/list')
    expect(own!.query).toMatchObject({ name: '工具箱', page: '1', limit: '10' })
    // Opened by name alone, the page must leave the filter fields out of the request altogether.
    expect(own!.query).not.toHaveProperty('id')
    expect(own!.query).not.toHaveProperty('typeId')

    await expect(partnerTab(page).getByTestId('load-more')).toHaveAttribute('data-state', 'loadmore')
    // Wait for the new row count before reaching the footer again: 10, then 20, then 22. The third
    // page brings only 2 rows, which ends the list.
    await reachFooter(partnerTab(page))
    await expect(partnerRows(page)).toHaveCount(20)
    await reachFooter(partnerTab(page))
    await expect(partnerRows(page)).toHaveCount(22)
    await expect(partnerTab(page).locator('#loadmore')).toHaveText('没有更多了')

    // the own catalogue has no "工具箱"
    await active(page).locator('.van-tab', { hasText: '普通搜索' }).click()
    await expect(ownTab(page).locator('#loadmore')).toHaveText('没有更多了，试试加强搜索')
    await expect(ownRows(page)).toHaveCount(0)

    // the same text applied again searches nothing
    await applySearch(page, '工具箱')
    await active(page).getByTestId('search-box').locator('input').press('Enter')
    // An unwanted request would need time to show up, so the counts are read only after settling.
    // The 3 partner requests are the three pages loaded above, and the single own request is its
    // first page.
    await settled(page)
    expect(await standIn.log('/partner/up/search')).toHaveLength(3)
    expect(await standIn.log('/app/list')).toHaveLength(1)
  })

  test('the model choice searches the current text again from page 1', async ({ openApp, page, standIn }) => {
    await openApp(searchFor('相机'))
    await expect(partnerRows(page)).toHaveText([/相机大师/, /像素相机/])
    await partnerTab(page).getByRole('radio', { name: '精品' }).click()
    // Opening the page made the first request and the radio makes the second, so index 1 below is
    // the one under test.
    await expect.poll(async () => (await standIn.log('/partner/up/search')).length).toBe(2)
    const asked = (await standIn.log('/partner/up/search'))[1]!.query
    expect(asked).toMatchObject({ model: 'recommonds', search_words: '相机', page: '1' })
  })

  test('the own tab pages by its footer until a short page', async ({ openApp, page, standIn }) => {
    await openApp(SEARCH)
    await active(page).locator('.van-tab', { hasText: '普通搜索' }).click()
    await expect(ownRows(page)).toHaveCount(10)
    // Each pass waits for its rows before the next scroll, so one footer visit stands for one
    // page.
    for (const n of [20, 30, 40, 50]) {
      await reachFooter(ownTab(page))
      await expect(ownRows(page)).toHaveCount(n)
    }
    // Page 5 was full, so 50 rows do not yet tell the page that the list has ended. It takes a
    // sixth request to find that out, which is why the expected pages run to '6'.
    await reachFooter(ownTab(page))
    await expect(ownTab(page).locator('#loadmore')).toHaveText('没有更多了，试试加强搜索')
    const pages = (await standIn.log('/app/list')).map((e) => e.query.page)
    expect(pages).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  test('feed ads stand before partner rows 19 and 38 on the simulated device', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The first test ends at 22 rows, too few for a slot at 38. The extra records must exist
    // before the page opens, so that 40 rows can be reached.
    await standIn.post('/__test/search/partner-apps', { name: '工具箱', count: 20 })
    await openApp(searchFor('工具箱'))
    await expect(partnerRows(page)).toHaveCount(10)
    // Ten rows do not reach the first slot, so no ad may appear yet.
    await expect(partnerTab(page).getByTestId('feed-ad')).toHaveCount(0)
    for (const n of [20, 30, 40]) {
      await reachFooter(partnerTab(page))
      await expect(partnerRows(page)).toHaveCount(n)
    }
    const ads = partnerTab(page).getByTestId('feed-ad')
    await expect(ads).toHaveCount(2)
    await expect(ads.first()).toContainText('模拟广告')
    // the rows before each slot
    const before = await partnerTab(page).evaluate((tab) => {
      // Walks the tab's direct children in document order and notes how many rows came before each
      // ad: 19 rows, an ad, 19 more rows and an ad give [19, 38]. Rows or ads wrapped in another
      // element would not be counted.
      const out: number[] = []
      let rows = 0
      for (const el of Array.from(tab.children) as HTMLElement[]) {
        if (el.dataset.testid === 'vnt-row') rows++
        if (el.dataset.testid === 'feed-ad') out.push(rows)
      }
      return out
    })
    // The positions count from zero: with 19 rows ahead of it, the first ad stands before the
    // twentieth row.
    expect(before).toEqual([19, 38])
    expect((await device(page)).adLog).toEqual(['feed:ad-feed-001', 'feed:ad-feed-001'])
  })

  test('drops the late answers of an older search word', async ({ openApp, page, standIn }) => {
    // Both delays are set before the page opens, so that the searches for the first word are the
    // slow ones.
    await standIn.fault({ path: '/partner/up/search', kind: 'delay', ms: 1500 })
    await standIn.fault({ path: '/app/list', kind: 'delay', ms: 1500 })
    await openApp(searchFor('相机'))
    // The old request must have reached the server before the new word is applied; otherwise there
    // would be no late answer to drop.
    await expect.poll(async () => (await standIn.log('/partner/up/search')).length).toBe(1)
    await applySearch(page, '播放器')
    await expect(partnerTab(page).locator('#loadmore')).toHaveText('没有更多了')
    await active(page).locator('.van-tab', { hasText: '普通搜索' }).click()
    await expect(ownRows(page)).toHaveCount(2)
    // both answers for "相机" arrive now and must change nothing
    await settled(page)
    // The text is checked along with the count, since rows of the older word could also happen to
    // number two.
    await expect(ownRows(page)).toHaveText([/播放器/, /播放器/])
    await active(page).locator('.van-tab', { hasText: '全网搜索' }).click()
    // A late answer let through would show here as the two 相机 rows that the model test finds.
    await expect(partnerRows(page)).toHaveCount(0)
  })

  test('rows open the legacy page and the partner page; the help line opens board 9', async ({
    openApp,
    page,
  }) => {
    // The stored agreement keeps the disclaimer of the legacy page from standing in the way of
    // this walk.
    await openApp(searchFor('像素'), { storage: { isDeclaration: 1 } })
    await partnerRows(page).first().click()
    await expect(active(page)).toHaveAttribute(
      'data-route',
      'pages/app/app-vnt-particulars/app-vnt-particulars',
    )
    // page.url() is read once without retrying, so the route check above has to come first.
    expect(page.url()).toContain('appId=77')
    await back(page)

    await active(page).locator('.van-tab', { hasText: '普通搜索' }).click()
    await expect(ownRows(page)).toHaveCount(1)
    await ownRows(page).first().click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/app-particulars/app-particulars')
    await back(page)

    await active(page).getByTestId('ask-community').click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/post/board-details/board-details')
    expect(page.url()).toContain('boardId=9')
  })
})

test('filter result page: asks with the query fields and pages by its footer', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(`${FILTER}?typeId=1&subTypeId=101&name=`)
  await expect(active(page).locator('.fw-navbar__title')).toHaveText('筛选结果')
  const rows = active(page).getByTestId('own-row')
  await expect(rows).toHaveCount(10)
  const [first] = await standIn.log('/app/list')
  expect(first!.query).toMatchObject({ typeId: '1', subTypeId: '101', page: '1', limit: '10' })
  await active(page).locator('#loadmore').scrollIntoViewIfNeeded()
  // The second page adds 2 rows to the first 10; being short, it also ends the list.
  await expect(rows).toHaveCount(12)
  await expect(active(page).locator('#loadmore')).toHaveText('没有更多了')
})

test.describe('legacy app page', () => {
  // opts is spread last and replaces storage as a whole instead of merging with it. Passing an
  // empty storage therefore removes the agreement, while passing only device keeps it.
  const openLegacy = (openApp: any, appId: number, opts: Record<string, unknown> = {}) =>
    openApp(`${LEGACY}?appId=${appId}`, { storage: { isDeclaration: '1' }, ...opts })

  /** Answers the link request by app id alone the way the community server does. */
  async function serveLink(page: Page, drive: string, link = 'https://pan.example.com/s/legacy') {
    await page.route(/\/api\/app\/get\/url\?/, (route) => {
      const url = new URL(route.request().url())
      if (url.searchParams.has('typeId')) return route.continue()
      return route.fulfill({
        json: { code: 200, msg: 'success', data: { link, appInfoDownload: { name: drive } } },
      })
    })
    return link
  }

  test('shows the record by id, titles the bar and reloads on pull-down', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openLegacy(openApp, 3)
    const view = active(page)
    await expect(view.getByTestId('name')).toHaveText('静读天下')
    await expect(view.locator('.fw-navbar__title')).toHaveText('静读天下')
    await expect(view.getByText('软件介绍')).toBeVisible()
    await expect(view.getByTestId('shot')).toHaveCount(3)
    await expect(view.getByTestId('tips')).toHaveText(/^\s*下载需要支付 10 金币，您当前拥有 0 金币\s*$/)
    await expect(view.getByTestId('details')).toContainText('com.ferrow.seed.app03')
    const [sent] = await standIn.log('/app/list')
    // Parameters starting with app or version are set aside; what remains must be id alone, with
    // no page, limit or name.
    expect(Object.keys(sent!.query).filter((k) => !/^app|^version/.test(k))).toEqual(['id'])

    await page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
    // The name was already on screen before the pull, so the second request is what proves the
    // reload.
    await expect.poll(async () => (await standIn.log('/app/list')).length).toBe(2)
    await expect(view.getByTestId('name')).toHaveText('静读天下')
  })

  test('the disclaimer can be agreed to only after 10 seconds', async ({ openApp, page }) => {
    // The clock has to be installed before the page opens, or the countdown would run on real
    // timers and runFor could not move it.
    await page.clock.install()
    await openLegacy(openApp, 3, { storage: {} })
    const dialog = page.getByTestId('declaration-dialog')
    await expect(dialog.getByRole('button')).toHaveText('请认真阅读（剩余 10 秒）')
    await page.clock.runFor(5000)
    await expect(dialog.getByRole('button')).toHaveText('请认真阅读（剩余 5 秒）')
    // click waits for an enabled button, so the button stays clickable during the countdown and
    // has to ignore the press: the dialog remains and nothing is stored.
    await dialog.getByRole('button').click()
    await expect(dialog).toBeVisible()
    expect(await stored(page, 'isDeclaration')).toBeNull()
    await page.clock.runFor(5000)
    await expect(dialog.getByRole('button')).toHaveText('我同意')
    await dialog.getByRole('button').click()
    await expect(dialog).toBeHidden()
    expect(await stored(page, 'isDeclaration')).toBe(1)
  })

  test('drive download hands the link to the installed drive app', async ({ openApp, page }) => {
    const link = await serveLink(page, 'baidu')
    await openLegacy(openApp, 4, { device: { installedPackages: ['com.baidu.netdisk'] } })
    await active(page).getByTestId('drive-download').click()
    const dialog = page.getByTestId('drive-dialog')
    await expect(dialog).toContainText('即将跳转到【百度网盘】进行下载，如未成功打开，请手动打开')
    // app 4 is free
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    // Polled because the launch may follow the closing of the dialog. Once it is logged, the
    // clipboard and the empty web view log can be read in one go.
    await expect.poll(async () => (await device(page)).launchLog).toEqual(['com.baidu.netdisk'])
    const d = await device(page)
    expect(d.state.clipboard).toBe(link)
    expect(d.webViewLog).toEqual([])
  })

  test('a drive key outside the legacy table: the toast, then the in-app web page', async ({
    openApp,
    page,
  }) => {
    const link = await serveLink(page, 'uc')
    await openLegacy(openApp, 3, { device: { installedPackages: ['com.UCMobile'] } })
    await active(page).getByTestId('drive-download').click()
    // App 3 costs 10 coins, so its confirm button names the price, where the free app 4 shows 确定.
    await page.getByTestId('drive-dialog').getByRole('button', { name: '支付 10 金币' }).click()
    await expect(toastText(page)).toHaveText('应用未安装，正在跳转浏览器打开')
    // Checks the order: the toast is up while no web page has been opened, and the poll below then
    // waits for the page. The installed package must not be launched even though it is present.
    expect((await device(page)).webViewLog).toEqual([])
    await expect.poll(async () => (await device(page)).webViewLog).toEqual([link])
    expect((await device(page)).launchLog).toEqual([])
  })

  test('browser download opens the link in the in-app web page; a refused link shows the message', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openLegacy(openApp, 4)
    // Nothing clears this fault, yet the second attempt below succeeds, so it has to be used up by
    // the first link request.
    await standIn.fault({ path: '/app/get/url', kind: 'failCode', code: 500, msg: '下载方式不存在' })
    await active(page).getByTestId('browser-download').click()
    const dialog = page.getByTestId('browser-dialog')
    await expect(dialog).toContainText('即将跳转到浏览器进行下载，如未成功打开，请手动打开')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('下载方式不存在')
    await expect(dialog).toBeHidden()
    expect((await device(page)).webViewLog).toEqual([])

    // asked by app alone, the stand-in answers the app's own drive link
    await active(page).getByTestId('browser-download').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await device(page)).webViewLog).toHaveLength(1)
    const d = await device(page)
    expect(d.webViewLog[0]).toMatch(/^https:\/\//)
    expect(d.state.clipboard).toBe(d.webViewLog[0])
  })
})

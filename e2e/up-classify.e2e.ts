/*
 * Drives the UP tab, the category tab and the newest-uploads page in a browser, checking both the
 * rows on screen and the list requests behind them. Delays, failures and canned answers are set
 * through standIn.fault or page.route before the action whose request they should meet. The user's
 * clicks and scrolls follow, and the request log is compared last, so a duplicate or skipped page
 * shows even when the rows look right.
 */
import { test, expect, TOKENS, settled } from './fixtures'
import { reachBottom } from './scroll'
import type { Page, Route } from '@playwright/test'

const UP = '/pages/main/up/up'
const CLASSIFY = '/pages/main/classify/classify'
const NEW_APPS = '/pages/app/new-upload-app/new-upload-app'

/**
 * Locators resolve when they are used, so the same expression follows whichever page is active
 * after a navigation.
 */
const active = (page: Page) => page.locator('.fw-page--active')
const scrollToEnd = (page: Page, selector = '.fw-page__body') =>
  reachBottom(active(page).locator(selector).first())

test.describe('UP tab', () => {
  test('"我的关注" loads its first page once however often it is shown', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Keeps the first follow-list request pending during the tab switches below, when showing the
    // tab again could start a second one.
    await standIn.fault({ path: '/app/my/follow/list', kind: 'delay', ms: 1200, times: 1 })
    await openApp(UP, { token: TOKENS.member })
    const featured = page.getByTestId('up-featured')
    await expect(featured.getByTestId('expert-card').first()).toBeVisible()

    const bigButton = featured.locator('.up__action--follow')
    const tabs = page.locator('.up__tabs .van-tab')
    await bigButton.click()
    await tabs.nth(0).click()
    await tabs.nth(1).click()
    await tabs.nth(0).click()
    await bigButton.click()

    const follows = page.getByTestId('up-follows')
    await expect(follows.locator('.fw-app-item').first()).toBeVisible()
    // allTextContents does not wait, so loading has to be over before the names are read.
    await expect(follows.locator('.fw-loading-line')).not.toHaveText('正在加载中')
    const names = await follows.locator('.fw-app-item__name').allTextContents()
    // A first page appended twice would repeat its names: 20 rows would give a set of only 10.
    expect(new Set(names).size).toBe(names.length)
    await tabs.nth(0).click()
    await tabs.nth(1).click()
    expect(await standIn.log('/app/my/follow/list')).toHaveLength(1)
  })

  test('an empty "我的关注" is asked again when the tab, or the UP tab, is shown again', async ({
    openApp,
    page,
  }) => {
    // Requests fulfilled by page.route never reach the network, so the test records the page
    // numbers itself.
    const asked: string[] = []
    await page.route('**/api/app/my/follow/list?*', (route) => {
      // Recorded before the answer is chosen, so the length already counts this request: 1 and 2
      // get the empty list, 3 goes through.
      asked.push(new URL(route.request().url()).searchParams.get('page') ?? '')
      // the first two answers: the member followed nobody yet
      return asked.length <= 2
        ? route.fulfill({ json: { code: 200, msg: 'success', data: [] } })
        : route.continue()
    })
    await openApp(UP, { token: TOKENS.member })
    const tabs = page.locator('.up__tabs .van-tab')
    const follows = page.getByTestId('up-follows')
    await tabs.nth(1).click()
    // The first empty answer must be in before the tab is left; otherwise the next showing could
    // meet a request still under way.
    await expect(follows.locator('.fw-loading-line')).toHaveText('没有更多了')
    await tabs.nth(0).click()
    await tabs.nth(1).click()
    await expect.poll(() => asked.length).toBe(2)
    await expect(follows.locator('.fw-app-item')).toHaveCount(0)

    // away to another page and back: the UP tab shows again with "我的关注"
    await page.evaluate(() =>
      (window as any).__ferrow.host.navigateTo('/pages/app/new-upload-app/new-upload-app'),
    )
    // Going back before the other page is active would not test a return to the UP tab.
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/new-upload-app/new-upload-app')
    await page.evaluate(() => (window as any).__ferrow.host.navigateBack())
    await expect(follows.locator('.fw-app-item').first()).toBeVisible()
    // An empty answer does not advance the page number, so all three requests ask for page 1.
    expect(asked).toEqual(['1', '1', '1'])
  })

  test('a signed-out "+" opens the login route with "请先登录"', async ({ openApp, page }) => {
    await openApp(UP)
    await page.getByTestId('up-plus').click()
    await expect(page.locator('.fw-toast')).toHaveText('请先登录')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/user/user-login/user-login')
  })
})

test.describe('category tab', () => {
  test('a slow answer of one sub-type stays with it after another is selected', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Only the first list request, made for sub-type 101 on opening, is slow; the one for 102
    // overtakes it.
    await standIn.fault({ path: '/app/list', kind: 'delay', ms: 1500, times: 1 })
    await openApp(CLASSIFY)
    const side = page.getByTestId('subtype-sidebar').locator('.van-sidebar-item')
    const content = page.getByTestId('classify-content')
    await expect(side).toHaveText(['系统工具', '影音播放', '阅读学习', '社交通讯', '办公效率'])

    await side.nth(1).click() // while 系统工具 is still loading
    await expect(content.locator('.fw-app-item')).toHaveCount(5)
    await expect(content.locator('#loadmore')).toHaveText('没有更多了')
    await settled(page) // the slow answer arrives meanwhile
    // Repeated once the slow answer is in: ten rows of 101 written into the selected list would
    // change the count from 5.
    await expect(content.locator('.fw-app-item')).toHaveCount(5)
    await expect(content).not.toContainText('存储分析')

    // back to 系统工具: its kept first page, and selecting it asks for its next one
    await side.nth(0).click()
    // Ten rows kept from page 1 plus two from page 2.
    await expect(content.locator('.fw-app-item')).toHaveCount(12)
    await expect(content.locator('#loadmore')).toHaveText('没有更多了')
    const asked = (await standIn.log('/app/list')).map(
      (r) => `${r.query.subTypeId}:${r.query.page}:${r.query.limit}`,
    )
    // Sub-type 102 gets no second request because its 5 rows are fewer than the limit of 10. The
    // return to 101 asks for page 2, which shows that its late first page was kept under its own
    // sub-type.
    expect(asked).toEqual(['101:1:10', '102:1:10', '101:2:10'])
  })

  test('the type strip scrolls however few types there are', async ({ openApp, page }) => {
    const names = ['常用系统工具与效率软件', '休闲益智与角色扮演游戏', '主题壁纸与桌面美化']
    await page.route('**/api/app/type/list*', (route) =>
      route.fulfill({
        json: {
          code: 200,
          msg: 'success',
          data: names.map((name, i) => ({
            id: i + 1,
            name,
            appTypeSubs: [{ id: 100 + i, description: `子类${i}` }],
          })),
        },
      }),
    )
    await openApp(CLASSIFY)
    const strip = page.getByTestId('type-tabs')
    await expect(strip.locator('.van-tab')).toHaveText(names)
    const nav = strip.locator('.van-tabs__nav')
    // every title whole, side by side, in a strip wider than the screen
    const widths = await nav.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
    // scrollWidth measures the whole content and clientWidth the visible part, so a larger
    // scrollWidth means there is something to scroll.
    expect(widths.scroll).toBeGreaterThan(widths.client)
    await expect(strip.locator('.van-tab__text--ellipsis')).toHaveCount(0)
    await strip.locator('.van-tab').nth(2).click()
    // Polled because the strip may still be moving after the click.
    await expect
      .poll(() =>
        nav.evaluate((el) => {
          const tab = el.querySelectorAll('.van-tab')[2]!.getBoundingClientRect()
          const box = el.getBoundingClientRect()
          // One pixel of slack absorbs fractional layout: with a right edge at 360, a tab ending
          // at 360.4 still counts as inside.
          return tab.left >= box.left - 1 && tab.right <= box.right + 1
        }),
      )
      .toBe(true)
  })

  test('the footer coming into view loads one page, and a sub-type without apps says so', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(CLASSIFY)
    const content = page.getByTestId('classify-content')
    await expect(content.locator('.fw-app-item')).toHaveCount(10)
    await expect(content.locator('#loadmore')).toHaveText('加载完成')
    await scrollToEnd(page, '[data-testid="classify-content"]')
    await expect(content.locator('.fw-app-item')).toHaveCount(12)
    // Takes the footer out of view so that the next scroll brings it in a second time.
    await content.evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page, '[data-testid="classify-content"]')
    // The log is read once, without retrying, so a stray third request needs time to appear first.
    await settled(page)
    expect((await standIn.log('/app/list')).map((r) => r.query.page)).toEqual(['1', '2'])

    await page.getByTestId('type-tabs').locator('.van-tab', { hasText: '模拟器' }).click()
    await page.getByTestId('subtype-sidebar').locator('.van-sidebar-item', { hasText: '主机模拟' }).click()
    await expect(content).toContainText('暂无应用')
    await expect(content.locator('.fw-app-item')).toHaveCount(0)
  })
})

test.describe('newest uploads', () => {
  // the cache's download fails, so the image asks the address itself: which hangs, or fails too
  for (const [state, answer] of [
    [
      'still loading',
      (route: Route) => (route.request().resourceType() === 'image' ? undefined : route.abort()),
    ],
    ['failed', (route: Route) => route.abort('failed')],
  ] as const) {
    test(`an app row's feature tag stays on top of an icon that is ${state}`, async ({ openApp, page }) => {
      await page.route('**/files/gen/**', (route) =>
        route.request().url().includes('w=128') ? answer(route) : route.continue(),
      )
      await openApp(NEW_APPS)
      const tag = active(page).locator('.fw-app-item__tag').first()
      await expect(tag).toBeVisible()
      const placeholder = active(page).locator('.fw-app-item__icon .fw-cached-image__ph').first()
      // Proves the icon has not loaded, the state in which the overlap is to be measured.
      await expect(placeholder).toBeVisible()
      const topmost = await tag.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Takes the topmost element at the tag's horizontal centre, 3 pixels below its top edge; a
        // box at left 20 and 30 wide is probed at x = 35. The result is null outside the viewport,
        // which counts as a failure, while a child of the tag counts as the tag.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 3)
        return !!hit && el.contains(hit)
      })
      expect(topmost).toBe(true)
    })
  }

  test('a failed page shows the error footer and is asked again on the next reach-bottom', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(NEW_APPS)
    const rows = page.getByTestId('new-apps').locator('.fw-app-item')
    await expect(rows).toHaveCount(10)
    // Set after page 1 has loaded, so the single failure falls on page 2 and the retry succeeds.
    await standIn.fault({ path: '/app/new/list', kind: 'failCode', msg: '服务繁忙', times: 1 })
    await scrollToEnd(page)
    await expect(active(page).locator('.fw-loading-line')).toHaveText('加载失败，请稍后重试')
    await expect(rows).toHaveCount(10)

    await scrollToEnd(page)
    await expect(rows).toHaveCount(20)
    const pages = (await standIn.log('/app/new/list')).map((r) => `${r.query.page}:${r.query.limit}`)
    // The failure leaves the page number where it was: page 2 is asked twice and page 3 not at
    // all, which gives 10 + 10 rows.
    expect(pages).toEqual(['1:10', '2:10', '2:10'])
  })
})

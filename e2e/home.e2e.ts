/*
 * Exercises the home tab against a server whose data each test can reshape: notices, rankings,
 * posts and banners are replaced through its `/__test` addresses, and faults make chosen endpoints
 * fail or answer late. That setup comes before the app opens when the first load is to see it, and
 * after it when only a refresh, a further page or a tap should. Outcomes are read both from the
 * screen and from the server's request log. Checks that something did not happen first wait for
 * the app to go quiet or for a visible sign that loading is done.
 */
import type { Page } from '@playwright/test'
import { test, expect, TOKENS, settled } from './fixtures'
import { reachBottom } from './scroll'

/**
 * Serves both as the address to open and as pattern source; with `$` behind it, an address that
 * carries a query no longer matches.
 */
const HOME = '/pages/main/home/home'
/**
 * Bound to the home route, so locators built on it find nothing while another page is on top.
 */
const ACTIVE = '.fw-page--active[data-route="pages/main/home/home"]'
// the seed's first notice (status 1); storing it keeps the popup away in tests about other blocks
const QUIET = { noticeId: 3 }

const popup = (page: Page) => page.locator('.featured__notice-dialog')
const card = (page: Page, key: string) => page.locator(`${ACTIVE} [data-testid="rank-${key}"]`)
const posts = (page: Page) => page.locator(`${ACTIVE} [data-testid="home-posts"] .fw-post`)

async function scrollToEnd(page: Page): Promise<void> {
  // The page scrolls in its own body element, not in the window, so that element has to be moved.
  await reachBottom(page.locator('.fw-page--active .fw-page__body'))
}
/**
 * Starts the refresh through the host handle instead of a gesture; the tests poll `refreshing` to
 * learn when it has ended.
 */
const refresh = (page: Page) => page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
/**
 * Gives undefined when there is no top page, so polling for false can't succeed by mistake in that
 * state.
 */
const refreshing = (page: Page) =>
  page.evaluate(() => (window as any).__ferrow.host.top.value?.refreshing.value)

test.describe('home tab', () => {
  test('a pending deep link opens the app detail once and is removed', async ({ openApp, page }) => {
    await openApp(HOME, {
      storage: { ...QUIET, pendingDeepLink: { path: 'app-detail', params: { appId: '12' } } },
    })
    await expect(page).toHaveURL(/\/pages\/app\/app-detail\/app-detail\?appId=12$/)
    // A null here means the key itself is gone. The fixture seeds the storage only once per
    // browser session, so it doesn't put the link back.
    expect(await page.evaluate(() => localStorage.getItem('pendingDeepLink'))).toBeNull()
    await page.evaluate(() => (window as any).__ferrow.host.navigateBack())
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    // The address is checked again once all is quiet: returning to the home tab could open the
    // link a second time a little later, and the first check alone would miss that.
    await settled(page)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  })

  test('a deep link without its id opens nothing and is dropped', async ({ openApp, page }) => {
    // The link names the app detail page but carries `userId` instead of `appId`.
    await openApp(HOME, {
      storage: { ...QUIET, pendingDeepLink: { path: 'app-detail', params: { userId: '7' } } },
    })
    await expect(page.locator(ACTIVE)).toBeVisible()
    // Waits for the link to be dropped before looking at the address, so the check comes after the
    // app has dealt with it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingDeepLink'))).toBeNull()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  })

  test('the first shown notice pops up as rich text until "下次不弹出"; a new id pops up again', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Opened without `QUIET`, so no notice id is stored and the popup may show.
    await openApp(HOME)
    await expect(popup(page)).toBeVisible()
    await expect(popup(page)).toContainText('Ferrow社区 1.1.33 更新公告')
    // markup is drawn, not shown as tags
    await expect(popup(page).locator('.rich-text li')).toHaveCount(3)
    await expect(popup(page)).not.toContainText('<p>')
    await expect(page.locator(`${ACTIVE} [data-testid="notice-bar"]`)).toContainText(
      'Ferrow社区 1.1.33 更新公告',
    )

    await popup(page).getByRole('button', { name: '下次不弹出' }).click()
    await expect(popup(page)).toBeHidden()
    // Stored values are JSON, so the number 3 reads back as the text '3'.
    expect(await page.evaluate(() => localStorage.getItem('noticeId'))).toBe('3')

    await refresh(page)
    // The opening load and the refresh make two requests. The log and then the indicator are
    // awaited, because a hidden popup proves nothing until the refreshed notices have been
    // handled.
    await expect.poll(async () => (await standIn.log('/notice/list')).length).toBe(2)
    await expect.poll(() => refreshing(page)).toBe(false)
    await expect(popup(page)).toBeHidden()

    // Id 4 now comes first and differs from the stored 3, so it pops up although the already
    // dismissed notice is still in the list.
    await standIn.post('/__test/notices', [
      { id: 4, status: 1, title: '新公告', content: '<p>第二条</p>', updateTime: '' },
      { id: 3, status: 1, title: '旧公告', content: '', updateTime: '' },
    ])
    await refresh(page)
    await expect(popup(page)).toBeVisible()
    await expect(popup(page)).toContainText('第二条')
  })

  test('"确定" keeps the notice popping up; a hidden first notice never pops up', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(HOME)
    await popup(page).getByRole('button', { name: '确定' }).click()
    await expect(popup(page)).toBeHidden()
    // This button only closes the popup; with nothing stored, the next refresh shows the same
    // notice again.
    expect(await page.evaluate(() => localStorage.getItem('noticeId'))).toBeNull()
    await refresh(page)
    await expect(popup(page)).toBeVisible()
    // Closed once more, so that the last check sees whether the new list opens it, not a popup
    // left over from before.
    await popup(page).getByRole('button', { name: '确定' }).click()

    // The first notice has status 0 and the second status 1. No id is stored, so only the first
    // one's status can keep the popup away: the app does not move on to the second.
    await standIn.post('/__test/notices', [
      { id: 9, status: 0, title: '隐藏', content: 'x', updateTime: '' },
      { id: 8, status: 1, title: '第二条', content: 'y', updateTime: '' },
    ])
    await refresh(page)
    // Three requests: the opening load and two refreshes.
    await expect.poll(async () => (await standIn.log('/notice/list')).length).toBe(3)
    await expect.poll(() => refreshing(page)).toBe(false)
    await expect(popup(page)).toBeHidden()
  })

  test('ranking cards pad to five rows; a failed ranking shows five placeholders and no message', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Three ranked apps leave two of the five places to fill: 3 rows and 2 placeholders. The
    // failing rewards ranking gives 0 and 5, and the full latest list 5 and 0.
    await standIn.post('/__test/catalogue/ranking', { board: 'download', ids: [1, 2, 3] })
    await standIn.fault({ path: '/app/leaderboard/reward/list', kind: 'failCode', msg: '榜单维护中' })
    await openApp(HOME, { storage: QUIET })
    await expect(card(page, 'downloads').locator('.rank-card__row')).toHaveCount(3)
    await expect(card(page, 'downloads').getByTestId('rank-placeholder')).toHaveCount(2)
    await expect(card(page, 'latest').locator('.rank-card__row')).toHaveCount(5)
    await expect(card(page, 'latest').getByTestId('rank-placeholder')).toHaveCount(0)
    await expect(card(page, 'rewards').locator('.rank-card__row')).toHaveCount(0)
    await expect(card(page, 'rewards').getByTestId('rank-placeholder')).toHaveCount(5)
    // Checked after the cards have filled, so the failed load has already been turned into
    // placeholders.
    await expect(page.locator('.fw-toast')).toHaveCount(0)
    await expect(page.getByText('榜单维护中')).toHaveCount(0)
  })

  test('the pages the first screen opens have their code fetched after its first row, and a tap uses it', async ({
    openApp,
    page,
  }) => {
    // Notes the moment the first app row enters the page, once only. `performance.now()` and a
    // resource's `startTime` count from the same origin, which makes the two comparable further
    // down.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as any
        if (w.__rowAt === undefined && document.querySelector('.fw-page--active .fw-app-item'))
          w.__rowAt = performance.now()
      }).observe(document, { subtree: true, childList: true })
    })
    // Picks the detail page's script by its built file name, in which a changing part follows
    // `app-detail-`. Only the path is compared, so a query would not matter.
    const detailCode = (entries: Array<{ name: string; startTime: number }>) =>
      entries.filter((e) => /\/assets\/app-detail-[^/]*\.js$/.test(new URL(e.name).pathname))
    await openApp('/', { storage: QUIET })
    await expect(card(page, 'downloads').locator('.rank-card__row').first()).toBeVisible()
    const asked = async () =>
      detailCode(
        await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
        ),
      )
    // Exactly one fetch must turn up, without any tap so far.
    await expect.poll(async () => (await asked()).length).toBe(1)
    const rowAt = await page.evaluate(() => (window as any).__rowAt as number)
    expect((await asked())[0]!.startTime).toBeGreaterThanOrEqual(rowAt)

    // Recording starts only after the early fetch is done, so a request for that code caused by
    // the tap would land in this list. It must stay empty while the detail page opens.
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await card(page, 'downloads').locator('.rank-card__row .fw-app-item__row').first().click()
    await expect(page).toHaveURL(/app-detail\?appId=/)
    expect(fetched.filter((p) => /\/assets\/app-detail-/.test(p))).toEqual([])
  })

  test('the latest posts show while a block above them still waits for its answer', async ({
    openApp,
    page,
  }) => {
    // the notices never answer
    await page.route(
      (u) => u.pathname === '/api/notice/list',
      () => {},
    )
    // The held request never finishes, so `settled` would time out here; the test waits for the
    // posts alone.
    await openApp(HOME, { storage: QUIET })
    await expect(posts(page)).toHaveCount(5)
  })

  test('latest posts page on reach-bottom and stop after a short page', async ({
    openApp,
    page,
    standIn,
  }) => {
    // the twelve newest posts hold one rejected: 11 shown, pages of 5, 5 and 1
    await standIn.post('/__test/catalogue/posts', { keep: 12 })
    await openApp(HOME, { storage: QUIET })
    await expect(posts(page)).toHaveCount(5)
    await scrollToEnd(page)
    await expect(posts(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(posts(page)).toHaveCount(11)
    await expect(page.locator(`${ACTIVE} [data-testid="home-posts"]`)).toContainText('没有更多了')
    // The third page held 1 post, fewer than the limit of 5, which marks the end. This extra
    // scroll and the wait after it would bring a request for page 4 to light.
    await scrollToEnd(page)
    await settled(page)
    const asked = (await standIn.log('/post/home/list')).map((e) => [
      e.query.type,
      e.query.page,
      e.query.limit,
    ])
    // Query values arrive as text, hence the quoted numbers.
    expect(asked).toEqual([
      ['new', '1', '5'],
      ['new', '2', '5'],
      ['new', '3', '5'],
    ])
  })

  test('a refresh reloads the blocks in order and drops a posts page still under way', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(HOME, { storage: QUIET })
    await expect(posts(page)).toHaveCount(5)
    // The number of requests so far; slicing the log from here leaves out the opening load.
    const before = (await standIn.log()).length
    // Set after the first page has arrived, so that page 2 is slow enough to be overtaken by the
    // refresh.
    await standIn.fault({ path: '/post/home/list', kind: 'delay', ms: 1500 })
    await scrollToEnd(page)
    // The server has page 2 in hand but has not answered it yet, which is the state the refresh
    // has to meet.
    await expect.poll(async () => (await standIn.log('/post/home/list')).length).toBe(2)
    // a pull-down starts at the top of the page
    await page.locator('.fw-page--active .fw-page__body').evaluate((el) => el.scrollTo(0, 0))
    await refresh(page)
    await expect.poll(() => refreshing(page)).toBe(false)
    await expect(posts(page)).toHaveCount(5)
    // the slow page 2 of the old list arrives after the refresh and is dropped
    await settled(page)
    // Page 2 has been answered by now. Had it been added to the fresh list, there would be 10
    // posts.
    await expect(posts(page)).toHaveCount(5)

    const order = (await standIn.log())
      .slice(before)
      .map((e) => (e.path === '/post/home/list' ? `${e.path}#${e.query.page}` : e.path))
    // The whole list is compared, so both order and number count: the old page 2 was asked before
    // the refresh, then each block once, with the posts last and back at page 1. The banners are
    // not asked again.
    expect(order).toEqual([
      '/post/home/list#2',
      '/notice/list',
      '/app/new/list',
      '/app/leaderboard/list',
      '/app/leaderboard/reward/list',
      '/post/home/list#1',
    ])
  })

  test('a refresh stops at the first failing load and still stops the indicator', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(HOME, { storage: QUIET })
    await expect(posts(page)).toHaveCount(5)
    const before = (await standIn.log()).length
    // Set after the opening load, which therefore succeeds and leaves content that the failed
    // refresh must not clear.
    await standIn.fault({ path: '/app/new/list', kind: 'failCode', msg: '服务繁忙' })
    await refresh(page)
    await expect.poll(() => refreshing(page)).toBe(false)
    await settled(page)
    const asked = (await standIn.log()).slice(before).map((e) => e.path)
    // The notices come before the failing load and are asked; both leaderboards and the posts come
    // after it and are not. Waiting for quiet first makes sure a late request would be in the log.
    expect(asked).toEqual(['/notice/list', '/app/new/list'])
    await expect(posts(page)).toHaveCount(5)
    await expect(page.locator('.fw-toast')).toHaveCount(0)
    // the latest uploads keep what they showed
    await expect(card(page, 'latest').locator('.rank-card__row')).toHaveCount(5)
  })

  test('signed out, "收藏" opens only the login page', async ({ openApp, page }) => {
    await openApp(HOME, { storage: QUIET })
    await page.locator(`${ACTIVE} [data-testid="home-cells"]`).getByText('收藏').click()
    await expect(page).toHaveURL(/\/pages\/user\/user-login\/user-login$/)
    await expect(page.locator('.fw-toast')).toHaveText('请先登录')
  })

  test('signed in, "收藏" opens the member\'s collection', async ({ openApp, page }) => {
    await openApp(HOME, { token: TOKENS.member, storage: QUIET })
    // The address opened by the tap carries the member's id, so the member has to be in the store
    // before the tap.
    await expect.poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.uid)).toBe(1001)
    await page.locator(`${ACTIVE} [data-testid="home-cells"]`).getByText('收藏').click()
    await expect(page).toHaveURL(/\/pages\/user\/user-collection\/user-collection\?userId=1001$/)
  })

  test.describe('banner taps', () => {
    // `url` is the address expected after the tap and `web` the addresses handed to the device's
    // web view. The last two cases do nothing: a link that isn't a web address and an ad type the
    // page doesn't know leave both the page and the log as they were.
    const cases = [
      {
        ad: { type: 'post', businessId: 3 },
        url: /\/pages\/post\/post-details\/post-details\?postId=3$/,
        web: [],
      },
      {
        ad: { type: 'user', businessId: 1005 },
        url: /\/pages\/user\/user-details\/user-details\?userId=1005$/,
        web: [],
      },
      {
        ad: { type: 'url', url: 'https://example.com/a?b=1' },
        url: new RegExp(`${HOME}$`),
        web: ['https://example.com/a?b=1'],
      },
      { ad: { type: 'url', url: 'javascript:alert(1)' }, url: new RegExp(`${HOME}$`), web: [] },
      { ad: { type: 'video', url: 'https://example.com' }, url: new RegExp(`${HOME}$`), web: [] },
    ]
    for (const { ad, url, web } of cases) {
      test(`${ad.type} ${ad.url ?? ad.businessId}`, async ({ openApp, page, standIn }) => {
        await standIn.post('/__test/catalogue/ads', { businessType: 'home', ads: [ad] })
        await openApp(HOME, { storage: QUIET })
        await page.locator(`${ACTIVE} [data-testid="home-banner"] .fw-swipe__item`).click()
        // Several cases expect no move at all, which would hold at once; going quiet first gives a
        // wrong one time to show.
        await settled(page)
        await expect(page).toHaveURL(url)
        expect(await page.evaluate(() => (window as any).__device.webViewLog)).toEqual(web)
      })
    }

    test('an empty banner list hides the swiper', async ({ openApp, page, standIn }) => {
      await standIn.post('/__test/catalogue/ads', { businessType: 'home', ads: [] })
      await openApp(HOME, { storage: QUIET })
      // An absent banner would also be true of a page that hasn't loaded, so the filled card is
      // awaited first.
      await expect(card(page, 'latest').locator('.rank-card__row')).toHaveCount(5)
      await expect(page.locator(`${ACTIVE} [data-testid="home-banner"]`)).toHaveCount(0)
    })
  })

  test('an expert is followed from its button; a failure leaves it and says why', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Fixes who ranks first, so that the first expert is member 1007.
    await standIn.post('/__test/catalogue/ranking', { board: 'up', statType: 'day', ids: [1007, 1008] })
    await openApp(HOME, { token: TOKENS.member, storage: QUIET })
    const first = page.locator(`${ACTIVE} [data-testid="home-expert"]`).first()
    await expect(first).toContainText('影音小站')
    await first.getByRole('button', { name: '关注' }).click()
    await expect(first.locator('button')).toHaveText('已关注')
    // The followed id reaches the server as text. The unchanged address below shows that the
    // button's tap does not also open the member's page, as a tap on the name does.
    expect((await standIn.log('/user/follow')).map((e) => e.body.followedId)).toEqual(['1007'])
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))

    // The fault hits only the way back: the follow above succeeded, so the button has to stay at
    // "已关注", and the toast joins its own prefix to the server's message.
    await standIn.fault({ path: '/user/unfollow', kind: 'failCode', msg: '操作太频繁' })
    await first.getByRole('button', { name: '已关注' }).click()
    await expect(page.locator('.fw-toast')).toHaveText('操作失败: 操作太频繁')
    await expect(first.locator('button')).toHaveText('已关注')

    await first.locator('.expert__name').click()
    await expect(page).toHaveURL(/\/pages\/user\/user-details\/user-details\?userId=1007$/)
  })

  test('"我的关注" lists the followed uploaders\' apps with their screenshots and pages on', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(HOME, { token: TOKENS.member, storage: QUIET })
    await page.locator(ACTIVE).getByRole('tab', { name: '我的关注' }).click()
    const rows = page.locator(`${ACTIVE} [data-testid="follow-app"]`)
    await expect(rows).toHaveCount(10)
    // a row without a feature tag shows "应用"
    await expect(rows.filter({ hasText: '指南针' }).locator('.fw-app-item__tag')).toHaveText('应用')
    await expect(rows.first().locator('.follows__shot')).toHaveCount(3)
    await scrollToEnd(page)
    await expect(rows).toHaveCount(20)
    // Reaching the bottom must ask for the second page of 10 once, and only for this list.
    const asked = (await standIn.log('/app/my/follow/list')).map((e) => [e.query.page, e.query.limit])
    // the featured view pages its posts on the same event
    expect(asked).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    await rows.first().locator('.follows__shot').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('"我的关注" with nobody followed shows its empty text', async ({
    openApp,
    page,
    request,
    standIn,
  }) => {
    // Sent directly because `standIn.post` takes no headers and the call needs the moderator's
    // token. It comes before the app opens, so the first load already finds nobody followed.
    await request.post(`${standIn.url}/api/user/unfollow`, {
      headers: { token: TOKENS.moderator },
      form: { followedId: '1004' },
    })
    await openApp(HOME, { token: TOKENS.moderator, storage: QUIET })
    await page.locator(ACTIVE).getByRole('tab', { name: '我的关注' }).click()
    await expect(page.locator(`${ACTIVE} [data-testid="follows-empty"]`)).toContainText('还没有关注的UP主')
    await expect(page.locator(`${ACTIVE} [data-testid="follows-empty"]`)).toContainText(
      '去首页发现更多有趣的应用',
    )
  })
})

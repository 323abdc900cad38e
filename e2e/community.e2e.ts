import type { Page } from '@playwright/test'
import { test, expect, TOKENS, settled } from './fixtures'
import { reachBottom } from './scroll'

/**
 * Routes without a query, so tests append one such as `?boardId=1`. The leading slash is needed
 * here for URLs, while the `data-route` values in the frame selectors have none.
 */
const TAB = '/pages/main/post/post'
const BOARD = '/pages/post/board-details/board-details'
/**
 * Requiring the active class as well as the route keeps a match off a page that is in the document
 * but not on top. A visible frame therefore also shows that its page is the current one.
 */
const TAB_FRAME = '.fw-page--active[data-route="pages/main/post/post"]'
const BOARD_FRAME = '.fw-page--active[data-route="pages/post/board-details/board-details"]'

/**
 * A locator is resolved afresh at each use, so one made before a tab change or a reload still
 * finds the current elements.
 */
const view = (page: Page, id: string) => page.locator(`${TAB_FRAME} [data-testid="${id}"]`)
/**
 * Sub-board 0 stands for the "全部" tab; the other tabs use the id of their sub-board, such as 11
 * for "工具" and 12 for "游戏".
 */
const boardTab = (page: Page, subBoardId: number) =>
  page.locator(`${BOARD_FRAME} [data-testid="board-tab-${subBoardId}"]`)

/** Scrolls the top page to its end (leaving it first, so reach-bottom fires again). */
async function scrollToEnd(page: Page): Promise<void> {
  await reachBottom(page.locator('.fw-page--active .fw-page__body'))
}
/**
 * Turns each logged request for `path` into a row of query values, in the order of `keys` and in
 * the order the log gives. With keys type, page and limit, a first hot page becomes `['hot', '1',
 * '10']`. Values are compared as strings, and comparing the whole list also catches an extra or
 * repeated request.
 */
const asked = async (
  standIn: { log: (p: string) => Promise<Array<{ query: Record<string, string> }>> },
  path: string,
  keys: string[],
) => (await standIn.log(path)).map((e) => keys.map((k) => e.query[k]))

test.describe('community tab', () => {
  test('shows the banner and every board, boards asked before the banner; a board opens its page', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(TAB)
    const cells = view(page, 'board-cell')
    await expect(cells).toHaveCount(5)
    await expect(cells.first()).toContainText('软件分享')
    await expect(cells.first()).toContainText('热度12.6 万')
    await expect(view(page, 'community-banner').locator('.fw-swipe__item')).toHaveCount(3)
    await expect(page.locator(TAB_FRAME).getByText('正在加载中')).toHaveCount(0)

    // Read only after the cells and the banner are drawn, so both requests are already in the log.
    const log = await standIn.log()
    // Other requests made at start are filtered out, so they cannot disturb the order. A second
    // call to either path would stay in the list and fail the comparison.
    const order = log.map((e) => e.path).filter((p) => p === '/post/board/list' || p === '/ad/list')
    expect(order).toEqual(['/post/board/list', '/ad/list'])
    expect(log.find((e) => e.path === '/ad/list')?.query.businessType).toBe('post')

    // `nth` counts from zero, so this is the second cell, which leads to `boardId=2`.
    await cells.nth(1).click()
    await expect(page).toHaveURL(/\/pages\/post\/board-details\/board-details\?boardId=2$/)
    await expect(page.locator(BOARD_FRAME).getByTestId('board-header')).toContainText('热度 8.3万')
  })

  test('a banner tap opens what its kind names', async ({ openApp, page, standIn }) => {
    // Leaves a single ad for this business type, so the banner has one item and the click below
    // has exactly one match. The ad carries kind `post` and id 12, and those two values decide the
    // expected URL.
    await standIn.post('/__test/catalogue/ads', {
      businessType: 'post',
      ads: [{ type: 'post', businessId: 12 }],
    })
    await openApp(TAB)
    await view(page, 'community-banner').locator('.fw-swipe__item').click()
    await expect(page).toHaveURL(/\/pages\/post\/post-details\/post-details\?postId=12$/)
  })

  test('a failed board list and banner leave the card empty, with no footer and no message', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.fault({ path: '/post/board/list', kind: 'failCode', msg: '板块维护中' })
    await standIn.fault({ path: '/ad/list', kind: 'http500' })
    await openApp(TAB)
    await expect(page.locator(TAB_FRAME).getByText('全部板块')).toBeVisible()
    // The ad request must be logged before the absence checks below mean anything. It also shows
    // that a failed board list does not keep the banner from being asked for.
    await expect.poll(async () => (await standIn.log('/ad/list')).length).toBe(1)
    await expect(page.locator(TAB_FRAME).getByText('正在加载中')).toHaveCount(0)
    await expect(view(page, 'board-cell')).toHaveCount(0)
    await expect(view(page, 'community-banner')).toHaveCount(0)
    // Looks through the whole page, not just the tab's frame, so a toast or dialog carrying the
    // server's message would be found too.
    await expect(page.getByText('板块维护中')).toHaveCount(0)
  })

  test('hot posts page as their footer comes into view and stop at a short page', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(TAB)
    await page.locator(TAB_FRAME).getByRole('tab', { name: '热门' }).click()
    const cards = view(page, 'hot-posts').locator('.fw-post')
    await expect(cards).toHaveCount(10)
    // Each scroll waits for the previous page's rows first, so one reach-bottom stands for one
    // request: 10 rows, then 20, then 28. The third page brings 8 rows, fewer than the limit of
    // 10, and that ends the list.
    await scrollToEnd(page)
    await expect(cards).toHaveCount(20)
    await scrollToEnd(page)
    // 28 approved posts
    await expect(cards).toHaveCount(28)
    await expect(view(page, 'hot-posts')).toContainText('没有更多了')
    // One more scroll after the end, followed by a wait, gives an unwanted fourth request time to
    // show up in the log.
    await scrollToEnd(page)
    await settled(page)
    expect(await asked(standIn, '/post/home/list', ['type', 'page', 'limit'])).toEqual([
      ['hot', '1', '10'],
      ['hot', '2', '10'],
      ['hot', '3', '10'],
    ])
    // pulling down reloads nothing
    await page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
    // `refreshing` is undefined while there is no top page, and that is not `false`, so the poll
    // goes on until a real page reports that its refresh has ended.
    await expect
      .poll(() => page.evaluate(() => (window as any).__ferrow.host.top.value?.refreshing.value))
      .toBe(false)
    expect(await standIn.log('/post/home/list')).toHaveLength(3)
    expect(await standIn.log('/post/board/list')).toHaveLength(1)
  })

  test('hot posts: ten rows then an empty page end the list; a failed page ends it with the error line', async ({
    openApp,
    page,
    standIn,
  }) => {
    // the eleven newest posts hold one rejected: ten rows
    await standIn.post('/__test/catalogue/posts', { keep: 11 })
    // The fault meets the first hot request only; the reload further down relies on the next one
    // being answered normally.
    await standIn.fault({ path: '/post/home/list', kind: 'failCode', msg: '服务繁忙' })
    await openApp(TAB)
    await page.locator(TAB_FRAME).getByRole('tab', { name: '热门' }).click()
    await expect(view(page, 'hot-posts')).toContainText('加载失败，请稍后重试')
    // Reaching the end again after a failure must not retry: the log still holds one request
    // afterwards.
    await scrollToEnd(page)
    await settled(page)
    expect(await standIn.log('/post/home/list')).toHaveLength(1)

    // a fresh start: page 1 holds ten rows, page 2 none
    await page.reload()
    // The reload discards the failed state held in the page, and the view has to be opened again
    // because the tab does not start on it.
    await page.locator(TAB_FRAME).getByRole('tab', { name: '热门' }).click()
    await expect(view(page, 'hot-posts').locator('.fw-post')).toHaveCount(10)
    await scrollToEnd(page)
    await expect(view(page, 'hot-posts')).toContainText('没有更多了')
    // The log outlives the reload, so `slice(1)` drops the failed request from before it. Ten rows
    // fill page 1 completely, so the app can only learn that the list is over by asking for page
    // 2, which comes back empty.
    expect((await asked(standIn, '/post/home/list', ['page', 'limit'])).slice(1)).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
  })

  test('followed posts list the followed members; signed out the view opens the login route', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(TAB, { token: TOKENS.member })
    await page.locator(TAB_FRAME).getByRole('tab', { name: '我的关注' }).click()
    // member01 follows three uploaders with eight approved posts between them
    await expect(view(page, 'follow-posts').locator('.fw-post')).toHaveCount(8)
    await expect(view(page, 'follow-posts')).toContainText('没有更多了')
    // Leaving the view and coming back must reuse the rows already loaded, hence a single request
    // in the log.
    await page.locator(TAB_FRAME).getByRole('tab', { name: '热门' }).click()
    await page.locator(TAB_FRAME).getByRole('tab', { name: '我的关注' }).click()
    expect(await standIn.log('/post/my/follow/post/list')).toHaveLength(1)

    // Removing the token alone would leave the running app signed in, so the reload follows to
    // start it again without a member.
    await page.evaluate(() => localStorage.removeItem('token'))
    await page.reload()
    // Waiting for the boards proves that the signed-out page has loaded. Without this the URL
    // check after it could pass before the app had a chance to redirect.
    await expect(view(page, 'board-cell')).toHaveCount(5)
    // nothing asks for a member before the view is opened
    await expect(page).toHaveURL(new RegExp(`${TAB}$`))
    await page.locator(TAB_FRAME).getByRole('tab', { name: '我的关注' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/user-login\/user-login$/)
  })
})

test.describe('board page', () => {
  test('shows the header, the pinned post and "全部" first; a short first page ends the tab', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`${BOARD}?boardId=1`)
    const frame = page.locator(BOARD_FRAME)
    await expect(frame.locator('.van-nav-bar__title')).toHaveText('软件分享')
    await expect(frame.getByTestId('board-header')).toContainText('热度 12.6万')
    await expect(frame.getByTestId('board-header')).toContainText('分享好用的应用与工具')
    await expect(frame.getByTestId('board-pinned')).toContainText('社区规则更新说明')
    await expect(frame.getByRole('tab')).toHaveText(['全部', '工具', '游戏', '影音'])
    // Seven rows are fewer than the limit of 10, so the first answer already ends this tab and the
    // later scroll must add no request.
    await expect(boardTab(page, 0).locator('.fw-post')).toHaveCount(7)
    await expect(boardTab(page, 0)).toContainText('没有更多了')
    // Nobody is signed in here, so the moderator block must be absent.
    await expect(frame.getByTestId('board-moderator')).toHaveCount(0)
    await scrollToEnd(page)
    await settled(page)
    // The "全部" tab sends sub-board 0 rather than leaving the field out.
    expect(await asked(standIn, '/post/list', ['boardId', 'subBoardId', 'type', 'page', 'limit'])).toEqual([
      ['1', '0', 'new', '1', '10'],
    ])
    expect((await standIn.log('/post/board/details'))[0]?.query.boardId).toBe('1')

    await frame.getByTestId('board-pinned').getByText('社区规则更新说明').click()
    await expect(page).toHaveURL(/\/pages\/post\/post-details\/post-details\?postId=12$/)
  })

  test('tabs page independently on reach-bottom; a late page stays in the tab that asked for it', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Twelve posts are added to sub-board 11, which has two of its own: 14 rows there, in pages of
    // 10 and 4. "全部" grows from 7 to 19, in pages of 10 and 9, so both tabs need a second page.
    await standIn.post('/__test/forum/posts', { boardId: 1, subBoardId: 11, count: 12 })
    // "全部"'s first page is slow
    await standIn.fault({ path: '/post/list', kind: 'delay', ms: 1500, times: 1 })
    await openApp(`${BOARD}?boardId=1`)
    const frame = page.locator(BOARD_FRAME)
    await expect(frame.getByRole('tab', { name: '工具' })).toBeVisible()
    // The switch happens while the first request of "全部" is still held back, so its answer arrives
    // when another tab is on screen.
    await frame.getByRole('tab', { name: '工具' }).click()
    await expect(boardTab(page, 11).locator('.fw-post')).toHaveCount(10)
    // the list may go on: its footer reads as loading
    await expect(boardTab(page, 11)).toContainText('正在加载中')
    // Both first pages must have been asked for before settling, otherwise the check that follows
    // would say nothing about the late answer.
    await expect.poll(async () => (await asked(standIn, '/post/list', ['subBoardId'])).length).toBe(2)
    await settled(page)
    // "全部"'s late answer went to "全部" only
    await expect(boardTab(page, 11).locator('.fw-post')).toHaveCount(10)
    await expect(boardTab(page, 11).locator('.fw-post').first()).toContainText('推荐几个无广告的小游戏')

    await scrollToEnd(page)
    await expect(boardTab(page, 11).locator('.fw-post')).toHaveCount(14)
    await expect(boardTab(page, 11)).toContainText('没有更多了')

    await frame.getByRole('tab', { name: '全部' }).click()
    // the page may still stand at its end after the switch, so the second page can follow at once
    await expect.poll(() => boardTab(page, 0).locator('.fw-post').count()).toBeGreaterThanOrEqual(10)
    // If the second page has already been loaded by the tab switch, this scroll must not ask for
    // it again; the log below allows it once.
    await scrollToEnd(page)
    await expect(boardTab(page, 0).locator('.fw-post')).toHaveCount(19)
    await expect(boardTab(page, 0)).toContainText('没有更多了')
    // The rows follow the order of asking, not of answering. Each tab counts its own pages, so
    // "全部" goes on with page 2 after sub-board 11 has reached its own page 2.
    expect(await asked(standIn, '/post/list', ['subBoardId', 'page'])).toEqual([
      ['0', '1'],
      ['11', '1'],
      ['11', '2'],
      ['0', '2'],
    ])
  })

  test('a board answer that arrives after leaving the page is dropped', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(TAB)
    await expect(view(page, 'board-cell')).toHaveCount(5)
    // Set once the tab has loaded and before the cell is tapped, so the board page is on screen
    // for a while without its board.
    await standIn.fault({ path: '/post/board/details', kind: 'delay', ms: 800 })
    await view(page, 'board-cell').first().click()
    await expect(page.locator(BOARD_FRAME)).toBeVisible()
    // Goes back as soon as the frame shows, which has to happen inside the 800 ms delay for the
    // answer to come too late.
    await page.evaluate(() => (window as any).__ferrow.host.navigateBack())
    await expect(page.locator(TAB_FRAME)).toBeVisible()
    await expect.poll(async () => (await standIn.log('/post/board/details')).length).toBe(1)
    await settled(page)
    // A board page that takes in its details goes on to ask for posts. No list request therefore
    // shows that the late answer was ignored.
    expect(await standIn.log('/post/list')).toHaveLength(0)
  })

  test('a failed board leaves the title "板块详情" and the new-post button; a failed tab page ends that tab only', async ({
    openApp,
    page,
    standIn,
  }) => {
    // No board has id 77, so the details request fails without a fault being set.
    await openApp(`${BOARD}?boardId=77`)
    const frame = page.locator(BOARD_FRAME)
    await expect.poll(async () => (await standIn.log('/post/board/details')).length).toBe(1)
    await expect(frame.locator('.van-nav-bar__title')).toHaveText('板块详情')
    await expect(frame.getByTestId('new-post')).toBeVisible()
    await expect(frame.getByText('正在加载中')).toHaveCount(0)
    await expect(frame.getByTestId('board-header')).toHaveCount(0)
    await expect(page.getByText('板块不存在')).toHaveCount(0)

    await standIn.fault({ path: '/post/list', kind: 'failCode', msg: '列表维护中' })
    await page.goto(`${standIn.url}${BOARD}?boardId=1`)
    await expect(boardTab(page, 0)).toContainText('加载失败，请稍后重试')
    await scrollToEnd(page)
    await page.locator(BOARD_FRAME).getByRole('tab', { name: '游戏' }).click()
    await expect(boardTab(page, 12).locator('.fw-post')).toHaveCount(3)
    // Board 77 appears nowhere in the log, so a failed board asks for no posts. "全部" was asked
    // once despite the scroll after its failure, and "游戏" still loads on its own.
    expect(await asked(standIn, '/post/list', ['subBoardId', 'page'])).toEqual([
      ['0', '1'],
      ['12', '1'],
    ])
  })

  test("moderator entries show only on the board of the member's audit key", async ({ openApp, page }) => {
    await openApp(`${BOARD}?boardId=2`, { token: TOKENS.moderator })
    const frame = page.locator(BOARD_FRAME)
    await expect(frame.getByTestId('board-header')).toBeVisible()
    // Permissions arrive apart from the board. Without this wait the count of zero below would
    // hold simply because they were not in yet. The fallback to 0 keeps the poll running while the
    // list is undefined.
    await expect
      .poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.permissions?.length ?? 0))
      .toBeGreaterThan(0)
    await expect(frame.getByTestId('board-moderator')).toHaveCount(0)

    await page.goto(`${page.url().replace('boardId=2', 'boardId=1')}`)
    // An array given to `toHaveText` checks the number of buttons and their order as well as their
    // labels.
    await expect(page.locator(BOARD_FRAME).getByTestId('board-moderator').getByRole('button')).toHaveText([
      '审核帖子',
      '审核回复',
      '角色管理',
    ])
    await page.locator(BOARD_FRAME).getByRole('button', { name: '审核回复' }).click()
    await expect(page).toHaveURL(/\/pages\/post\/post-comment-audit\/post-comment-audit\?boardId=1$/)
  })

  test('new post: signed out the login route and "请先登录"; signed in the composer with the sub-board last opened', async ({
    openApp,
    page,
  }) => {
    await openApp(`${BOARD}?boardId=1`)
    const frame = page.locator(BOARD_FRAME)
    await expect(boardTab(page, 0).locator('.fw-post')).toHaveCount(7)
    await frame.getByTestId('new-post').click()
    await expect(page).toHaveURL(/\/pages\/user\/user-login\/user-login$/)
    await expect(page.locator('.fw-toast')).toHaveText('请先登录')

    // The stored value is JSON, so the token is written with its quotes.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('token-member')))
    // Cuts the login route off the current address and puts the board route in its place. The full
    // load makes the app read the token just stored.
    await page.goto(`${page.url().replace(/\/pages\/.*$/, '')}${BOARD}?boardId=1`)
    await expect(boardTab(page, 0).locator('.fw-post')).toHaveCount(7)
    await page.locator(BOARD_FRAME).getByRole('tab', { name: '游戏' }).click()
    await expect(boardTab(page, 12).locator('.fw-post')).toHaveCount(3)
    // Returning to "全部" does not reset the choice: the composer still gets sub-board 12, the last
    // real one opened, and not 0.
    await page.locator(BOARD_FRAME).getByRole('tab', { name: '全部' }).click()
    await page.locator(BOARD_FRAME).getByTestId('new-post').click()
    await expect(page).toHaveURL(/\/pages\/post\/edit-post\/edit-post\?boardId=1&subBoardId=12$/)
    await expect(page.locator('.fw-page--active[data-route="pages/post/edit-post/edit-post"]')).toBeVisible()
  })
})

/*
 * Drives the member tab and the message list in a browser, with a standIn server that logs
 * requests and can be told to fail. Each test opens the app at a route, usually with a token, acts
 * on the active page, and checks some mix of visible text, the app's store, localStorage and the
 * logged requests. Unread counts link the two groups: the plain member starts with 1 user and 2
 * system messages, which the bell shows as 3. Requests can land after the page has changed, so
 * many checks on the log and the store poll.
 */
import { test, expect, TOKENS } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'

/**
 * MINE and MESSAGES carry a leading slash because openApp takes them as paths. The data-route
 * attribute has no slash, hence the slice(1) in comparisons; LOGIN_ROUTE is used for comparison
 * alone and is written without one.
 */
const MINE = '/pages/main/mine/mine'
const MESSAGES = '/pages/user/user-message/user-message'
const LOGIN_ROUTE = 'pages/user/user-login/user-login'

/**
 * Locators are resolved anew at each use, so a saved active(page) follows whichever page is on
 * top. After a navigation it points at the new page, and at the old one again after going back.
 */
const active = (page: Page) => page.locator('.fw-page--active')
const dialog = (page: Page) => page.locator('.van-dialog')
const toastText = (page: Page) => page.locator('.fw-toast')
/**
 * evaluate returns a serialized snapshot, not a live object. To wait for a change, call this again
 * inside expect.poll instead of keeping its result.
 */
const userState = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user)
const back = (page: Page) => page.evaluate(() => (window as any).__ferrow.host.navigateBack())
const scrollToEnd = (page: Page) => reachBottom(active(page).locator('.fw-page__body').first())

/**
 * Navigates nowhere: it waits until the mine tab is the active page. Call it after back() so that
 * the next click does not land on the page being left.
 */
async function openMine(page: Page): Promise<void> {
  await expect(active(page)).toHaveAttribute('data-route', MINE.slice(1))
}

test.describe('mine tab', () => {
  test('signed out: fall-backs, no account group, and every member entry opens the login page', async ({
    openApp,
    page,
  }) => {
    await openApp(MINE)
    await openMine(page)
    const mine = active(page)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('请先登录')
    await expect(mine.locator('[data-testid="mine-profile"] img')).toHaveAttribute(
      'src',
      /\/static\/icon\.png$/,
    )
    // An array given to toHaveText fixes the number of elements and their order as well as their
    // texts, so a fifth counter would fail here too.
    await expect(mine.getByTestId('mine-counter').locator('.mine-head__count')).toHaveText([
      '0',
      '0',
      '0',
      '0',
    ])
    await expect(mine.getByTestId('mine-account')).toHaveCount(0)
    const social = mine.getByTestId('mine-social').locator('.van-cell')
    await expect(social).toHaveText(['官方群聊', '意见反馈', '软件官网'])
    // all() does not wait for elements to appear. The text check above has already waited for the
    // three cells, so the loop sees the full list.
    for (const cell of await social.all()) {
      await cell.click()
      const overlay = page.getByTestId('webview')
      // The group chat entry goes to the browser and leaves no overlay, while the other two open a
      // web view. That overlay has to be closed before the next cell is clicked.
      if (await overlay.count()) await overlay.locator('.fw-webview__close').click()
    }
    const device = await page.evaluate(() => {
      const d = (window as any).__device
      return { browser: d.browserLog, webView: d.webViewLog }
    })
    // Three taps give one browser entry and two web view entries, in tap order: feedback first,
    // then the site.
    expect(device).toEqual({
      browser: ['https://qm.qq.com/q/ferrow'],
      webView: ['https://ferrow.example.com/feedback', 'https://ferrow.example.com'],
    })

    // The counters share one test id and the grid items one class, so a text filter picks a single
    // element from each group.
    const taps = [
      mine.getByTestId('mine-bell'),
      mine.getByTestId('mine-profile'),
      mine.getByTestId('mine-counter').filter({ hasText: '贡献' }),
      mine.locator('.van-grid-item').filter({ hasText: '获取金币' }),
    ]
    // Each tap starts from the mine tab again. Without going back, the next locator would be
    // looked up inside the login page.
    for (const tap of taps) {
      await tap.click()
      await expect(active(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
      await back(page)
      await openMine(page)
    }
  })

  test('signed in: the member from the store, and a service entry opens its route', async ({
    openApp,
    page,
  }) => {
    await openApp(MINE, { token: TOKENS.member })
    const mine = active(page)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('小明')
    await expect(mine.getByTestId('mine-titles')).toHaveText('新人')
    await expect(mine.getByTestId('mine-counter').locator('.mine-head__count')).toHaveText([
      '3',
      '1',
      '8',
      '36',
    ])
    await expect(mine.getByTestId('mine-bell')).toContainText('3')

    await mine.locator('.van-grid-item').filter({ hasText: '我的收藏' }).click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/user/user-collection/user-collection')
    // The service route gets the member's id as a query, and the pattern ends there, so an extra
    // parameter would fail.
    await expect(page).toHaveURL(/\/pages\/user\/user-collection\/user-collection\?userId=1001$/)
  })

  // "as const" makes each row a tuple, so who, token and cells keep separate types. In a plain
  // array each of them would be typed as string or string array.
  for (const [who, token, cells] of [
    ['a plain member', TOKENS.member, ['修改密码', '注销登录']],
    [
      'the moderator',
      TOKENS.moderator,
      ['修改密码', '注销登录', '应用审核', '应用评论审核', '相册审核', '签名审核', '商城订单审核'],
    ],
  ] as const) {
    test(`account group of ${who}`, async ({ openApp, page }) => {
      await openApp(MINE, { token })
      const group = active(page).getByTestId('mine-account')
      // The whole list is compared, so the plain member must see exactly two cells. The moderator
      // sees the same two followed by five review entries.
      await expect(group.locator('.van-cell__title')).toHaveText([...cells])
    })
  }

  test('sign-out asks first and then removes only the token', async ({ openApp, page }) => {
    // The user name is seeded so that the test can show sign-out leaves other stored values alone.
    await openApp(MINE, { token: TOKENS.member, storage: { username: '10010001' } })
    const mine = active(page)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('小明')

    await mine.getByTestId('mine-sign-out').click()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('退出登录后，您将要重新登录账号！')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    // Stored values are JSON, so the quotes belong to the string. Cancelling must leave the token
    // in place.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('"token-member"')
    await openMine(page)

    await mine.getByTestId('mine-sign-out').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(active(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      name: localStorage.getItem('username'),
    }))
    // getItem gives null for a missing key: the token is gone, the name is untouched.
    expect(stored).toEqual({ token: null, name: '"10010001"' })
    expect((await userState(page)).nickName).toBe('小明')

    await back(page)
    await openMine(page)
    // After sign-out the account group disappears, but the nickname stays because the store still
    // holds the member.
    await expect(mine.getByTestId('mine-account')).toHaveCount(0)
    await expect(mine.getByTestId('mine-nickname')).toHaveText('小明')
  })

  test('reloads the member on every show and on pull-down; a failed pull-down says so', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(MINE, { token: TOKENS.member })
    await expect(active(page).getByTestId('mine-nickname')).toHaveText('小明')
    // The number of requests made on opening is measured, not assumed, and is read once the
    // nickname shows that the member has loaded. The later checks count up from it.
    const before = (await standIn.log('/user/my/info')).length

    await active(page).getByTestId('mine-bell').click()
    await expect(active(page)).toHaveAttribute('data-route', MESSAGES.slice(1))
    await back(page)
    await openMine(page)
    // Coming back to the tab must add exactly one request. It may be logged after the page is
    // visible, hence the poll.
    await expect.poll(async () => (await standIn.log('/user/my/info')).length).toBe(before + 1)

    await standIn.fault({ path: '/user/my/info', kind: 'failCode', msg: '服务繁忙' })
    await page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
    await expect(toastText(page)).toHaveText('刷新失败')
    // The failed request is logged as well, so the total is one for the show plus one for the
    // pull-down.
    await expect.poll(async () => (await standIn.log('/user/my/info')).length).toBe(before + 2)
  })
})

test.describe('messages', () => {
  const tab = (page: Page, name: string) => active(page).locator('.van-tab').filter({ hasText: name })
  // Both message panels can be in the page at once, so rows are looked up inside the panel of the
  // given kind.
  const rows = (page: Page, name: 'user' | 'system') =>
    active(page).getByTestId(`messages-${name}`).getByTestId('message-row')
  const footer = (page: Page, name: 'user' | 'system') =>
    active(page).getByTestId(`messages-${name}`).locator('.fw-loading-line')

  test('reading a message lowers its counter and opens its page; the bell follows on the next show', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(MINE, { token: TOKENS.member })
    await expect(active(page).getByTestId('mine-bell')).toContainText('3')
    await active(page).getByTestId('mine-bell').click()
    await expect(tab(page, '用户消息')).toContainText('1')
    await expect(tab(page, '系统消息')).toContainText('2')

    const first = rows(page, 'user').first()
    await expect(first.getByTestId('unread-dot')).toBeVisible()
    await first.click()
    await expect(page).toHaveURL(/\/pages\/post\/post-details\/post-details\?postId=3$/)
    // Reading the single unread user message takes the counter from 1 to 0.
    await expect.poll(async () => (await userState(page)).userUnreadCount).toBe(0)
    expect((await standIn.log('/user/message/read')).map((r) => r.query.messageId)).toEqual(['101'])

    await back(page)
    await expect(tab(page, '用户消息').locator('.van-badge')).toHaveCount(0)
    await expect(first.getByTestId('unread-dot')).toHaveCount(0)
    await first.click() // read already: no second call
    await back(page)
    expect(await standIn.log('/user/message/read')).toHaveLength(1)

    await back(page)
    await openMine(page)
    // The bell reads 3 - 1 = 2, because the tab loads the member again when it is shown.
    await expect(active(page).getByTestId('mine-bell')).toContainText('2')
  })

  test('pages by 20; the system tab: a kind without a page stays, a read row makes no call', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(MESSAGES, { token: TOKENS.member })
    await expect(rows(page, 'user')).toHaveCount(20)
    await expect(footer(page, 'user')).toHaveText('加载完成')
    await scrollToEnd(page)
    // The member has 23 user messages: 20 on the first page and 3 on the second, after which the
    // footer reports the end.
    await expect(rows(page, 'user')).toHaveCount(23)
    await expect(footer(page, 'user')).toHaveText('没有更多了')
    const asked = (await standIn.log('/user/message/list')).map(
      (r) => `${r.query.messageType}:${r.query.page}:${r.query.limit}`,
    )
    // Each entry is type:page:limit, with type 1 for user and 2 for system messages. Both first
    // pages are requested on opening, so sorting keeps the check free of their order of arrival.
    expect(asked.sort()).toEqual(['1:1:20', '1:2:20', '2:1:20'])

    await tab(page, '系统消息').click()
    await expect(rows(page, 'system')).toHaveCount(3)
    // nth counts from zero, so this is the second row. It is unread, and reading it lowers the
    // system counter from 2 to 1.
    await rows(page, 'system').nth(1).click() // "notice": marked read, opens nothing
    await expect.poll(async () => (await userState(page)).systemUnreadCount).toBe(1)
    await expect(active(page)).toHaveAttribute('data-route', MESSAGES.slice(1))
    await rows(page, 'system').nth(2).click() // read "appReward"
    await expect(page).toHaveURL(/\/pages\/app\/app-detail\/app-detail\?appId=12$/)
    // Two system rows were clicked, but just the unread one, 202, caused a read request.
    expect((await standIn.log('/user/message/read')).map((r) => r.query.messageId)).toEqual(['202'])
    expect(await standIn.log('/user/message/list')).toHaveLength(3) // switching tabs loaded nothing
  })

  test('a failed read toasts, opens the page anyway and leaves the row unread', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(MESSAGES, { token: TOKENS.member })
    await standIn.fault({ path: '/user/message/read', kind: 'failCode', msg: '服务繁忙' })
    await rows(page, 'user').first().click()
    await expect(toastText(page)).toHaveText('消息已读失败: 服务繁忙')
    await expect(page).toHaveURL(/post-details\?postId=3$/)
    await back(page)
    await expect(rows(page, 'user').first().getByTestId('unread-dot')).toBeVisible()
    // The counter keeps its 1 because the server refused the read, in step with the dot that is
    // still on the row.
    expect((await userState(page)).userUnreadCount).toBe(1)
  })

  test('"全部已读" marks the current tab on the server and reloads it; the badges keep their counts', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(MESSAGES, { token: TOKENS.member })
    await tab(page, '系统消息').click()
    await expect(rows(page, 'system').getByTestId('unread-dot')).toHaveCount(2)
    const readAll = active(page).getByTestId('read-all')

    // The fault has no times value and hits one request: the second attempt below succeeds without
    // a reset.
    await standIn.fault({ path: '/user/message/read/all', kind: 'failCode', msg: '操作太频繁' })
    await readAll.click()
    await expect(dialog(page)).toContainText('确定要将当前列表的消息全部标记为已读吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('操作太频繁')
    // The refused call must not clear dots ahead of the server, so both unread rows keep theirs.
    await expect(rows(page, 'system').getByTestId('unread-dot')).toHaveCount(2)

    await readAll.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.fw-toast.van-toast--success')).toContainText('全部已读')
    await expect(rows(page, 'system')).toHaveCount(3)
    await expect(rows(page, 'system').getByTestId('unread-dot')).toHaveCount(0)
    const calls = (await standIn.log('/user/message/read/all')).map((r) => r.query.messageType)
    // The refused call and the successful one are both logged, each for type 2, the system tab.
    expect(calls).toEqual(['2', '2'])
    await expect(tab(page, '系统消息')).toContainText('2')
    // toHaveCount looks at the DOM and not at visibility, so it can check the user panel while the
    // system tab is selected. That panel's unread row must be unaffected.
    await expect(rows(page, 'user').first().getByTestId('unread-dot')).toHaveCount(1)
  })

  test('a failed first page shows the failure, not the empty text; an empty tab shows its empty text', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Opening the page requests both lists, so a fault for one request could be spent on the
    // system list and miss the user list checked here. This one is lifted by reset().
    await standIn.fault({ path: '/user/message/list', kind: 'failCode', times: 0 })
    await openApp(MESSAGES, { token: TOKENS.moderator })
    const user = active(page).getByTestId('messages-user')
    await expect(user).toHaveText('加载失败，请稍后重试')

    // The fault has to go before the reload, since the lists are requested as the page opens.
    await standIn.reset()
    await page.reload()
    await expect(active(page).getByTestId('messages-user')).toHaveText('暂无用户消息')
    await tab(page, '系统消息').click()
    await expect(rows(page, 'system')).toHaveCount(1)
    await expect(footer(page, 'system')).toHaveText('没有更多了')
  })
})

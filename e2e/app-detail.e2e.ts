import { test, expect, MEMBER_IDS, TOKENS, settled } from './fixtures'
import type { Page } from '@playwright/test'

const APP = 50
const DETAIL = `/pages/app/app-detail/app-detail?appId=${APP}`
const ACTIVE = '.fw-page--active'
// the e2e build keeps the default share address
const SHARE_BASE = 'http://127.0.0.1:3001'

/**
 * Reads the balance the client holds, which can differ from the server's while a request is under
 * way. It is a single snapshot, so callers poll it while a value is still loading and read it
 * plainly when the value must already be there.
 */
const coinInStore = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user.coin)
/**
 * `evaluate` hands back a serialised copy, so a result kept in a variable does not follow later
 * launches or clipboard writes. Call it again for each check.
 */
const device = (page: Page) => page.evaluate(() => (window as any).__device)
/**
 * A locator is resolved again at each use, so after a navigation the same expression points at the
 * page that is active then.
 */
const active = (page: Page) => page.locator(ACTIVE)
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Waits for a text of the loaded record. Checks that something is absent rely on this wait, since
 * they would also pass on a page that has not been drawn yet.
 */
async function detailReady(page: Page) {
  await expect(active(page).getByText('应用特色')).toBeVisible()
}

/** The query of the active page's address. */
async function queryOf(page: Page): Promise<Record<string, string>> {
  // Values come back as strings, which is why the expected ids are wrapped in `String(...)`. If a
  // key were repeated, its last value would win.
  return Object.fromEntries(new URL(page.url()).searchParams)
}

test.describe('download', () => {
  test.beforeEach(async ({ standIn }) => {
    // The order of the offers fixes the indexes used below: `nth(0)` costs 5 coins, `nth(1)` has
    // no price and shows as free, `nth(2)` is marked as a video offer. Their position also decides
    // the number at the end of the link: 501 for the first, 502 for the second.
    await standIn.post('/__test/app-detail/offers', {
      appId: APP,
      offers: [
        { drive: 'quark', payNumber: 5 },
        { drive: 'more' },
        { drive: 'lanzou', isVideo: '1', payNumber: 0 },
      ],
    })
  })

  test('from the home tab to the offers of an app', async ({ openApp, page }) => {
    await openApp('/pages/main/home/home', { token: TOKENS.member })
    // the home tab greets with its notice first
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The dialog has to be gone before the row is tapped, as it would otherwise take the tap.
    await expect(dialog(page)).toBeHidden()
    const row = active(page).locator('.fw-app-item__row').first()
    // The name is read before the tap because the row belongs to the page that is about to stop
    // being active.
    const name = (await row.locator('.fw-app-item__name').textContent())!.trim()
    await row.click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/app-detail/app-detail')
    // The first row depends on the home list, so the test accepts any positive id and lets the
    // name comparison below tie the opened page to the tapped row.
    expect(Number((await queryOf(page)).appId)).toBeGreaterThan(0)
    await detailReady(page)
    await expect(active(page).locator('.app-detail__name')).toHaveText(name)
  })

  test('lists the offers with their tags; unknown drives get the generic icon', async ({ openApp, page }) => {
    await openApp(DETAIL)
    await detailReady(page)
    await page.getByRole('button', { name: '立即下载' }).click()
    const offers = page.getByTestId('offer')
    await expect(offers).toHaveCount(3)
    // An array of patterns checks number and order together. `\s*` tolerates whatever white space
    // the markup puts between the drive name and its tag.
    await expect(offers).toHaveText([/夸克网盘\s*5金币/, /更多下载\s*免费/, /蓝奏云\s*看视频下载/])
    // "more" has no icon, "lanzou" has none on disk: both fall back
    await expect(offers.nth(1).getByTestId('drive-generic')).toBeVisible()
    await expect(offers.nth(2).getByTestId('drive-generic')).toBeVisible()
    await expect(offers.nth(0).locator('img')).toHaveAttribute('src', '/static/pan/quark.png')
  })

  test('balance 8, price 5: 3 before the link arrives, then the installed drive app', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/users/1001', { coin: 8 })
    // The delay keeps the "获取中" state open long enough to look at the balance before the link has
    // been answered.
    await standIn.fault({ path: '/app/get/url', kind: 'delay', ms: 1500 })
    await openApp(DETAIL, { token: TOKENS.member, device: { installedPackages: ['com.quark.browser'] } })
    await detailReady(page)
    // Without this wait the payment could start from a balance that has not been loaded yet, and 8
    // - 5 = 3 would no longer be the expected result.
    await expect.poll(() => coinInStore(page)).toBe(8)
    await page.getByRole('button', { name: '立即下载' }).click()
    await page.getByTestId('offer').first().click()
    await expect(dialog(page)).toContainText('即将跳转到夸克网盘进行下载')
    await dialog(page).getByRole('button', { name: '支付 5 金币' }).click()
    await expect(page.getByText('获取中')).toBeVisible()
    // A plain read rather than a poll: the link answer is still held back, so a 3 at this moment
    // is the client's own deduction of 5 from 8.
    expect(await coinInStore(page)).toBe(3)

    const method = page.getByTestId('open-method-popup')
    await expect(method.getByText('在夸克网盘APP打开')).toBeVisible()
    await expect(method.getByText('跳转至夸克网盘应用进行下载')).toBeVisible()
    await method.getByTestId('open-in-app').click()
    // With app 50 and the first offer this gives `ferrow-50-501`.
    const link = `https://pan.example.com/quark/s/ferrow-${APP}-${APP * 10 + 1}`
    // The launch follows the tap asynchronously, hence the poll. Comparing the whole log also
    // rules out a second launch.
    await expect.poll(async () => (await device(page)).launchLog).toEqual(['com.quark.browser'])
    expect((await device(page)).state.clipboard).toBe(link)
    // The server holds 3 as well, so the client's early deduction and the server's charge agree
    // and the price was taken once.
    expect(await standIn.get('/__test/users/1001')).toMatchObject({ coin: 3 })
  })

  test('a drive without a package only opens in the browser', async ({ openApp, page }) => {
    // The device has the same package as in the test above, so the lack of an in-app choice comes
    // from the drive and not from an empty device.
    await openApp(DETAIL, { token: TOKENS.member, device: { installedPackages: ['com.quark.browser'] } })
    await detailReady(page)
    await page.getByRole('button', { name: '立即下载' }).click()
    await page.getByTestId('offer').nth(1).click()
    await dialog(page).getByRole('button', { name: '免费下载' }).click()
    const method = page.getByTestId('open-method-popup')
    await expect(method.getByTestId('open-in-browser')).toBeVisible()
    // A count of 0 would pass at once on a popup that is still being drawn. Waiting for the
    // browser choice first gives the check its meaning.
    await expect(method.getByTestId('open-in-app')).toHaveCount(0)
    await method.getByTestId('open-in-browser').click()
    // The second offer of app 50 yields `ferrow-50-502`, and it lands in the log of the web view,
    // not in that of launched apps.
    await expect
      .poll(async () => (await device(page)).webViewLog)
      .toEqual([`https://pan.example.com/more/s/ferrow-${APP}-${APP * 10 + 2}`])
    expect((await device(page)).launchLog).toEqual([])
  })

  test('balance 3, price 5: the low-balance dialog, no link request, then the task route', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/users/1001', { coin: 3 })
    await openApp(DETAIL, { token: TOKENS.member })
    await detailReady(page)
    await expect.poll(() => coinInStore(page)).toBe(3)
    await page.getByRole('button', { name: '立即下载' }).click()
    await page.getByTestId('offer').first().click()
    // The pay button can be tapped although 3 is less than 5; the balance is compared after the
    // tap, and the dialog then changes to the low-balance text.
    await dialog(page).getByRole('button', { name: '支付 5 金币' }).click()
    await expect(dialog(page)).toContainText('金币不足')
    await expect(dialog(page)).toContainText('下载需要消耗：5金币，您当前拥有3金币')
    expect(await coinInStore(page)).toBe(3)
    await dialog(page).getByRole('button', { name: '前往获取' }).click()
    await expect(page).toHaveURL(/\/pages\/task\/task\/task/)
    // Read at the very end, after the route has changed, so that a link request sent by the
    // earlier tap would already be in the log.
    expect(await standIn.log('/app/get/url')).toHaveLength(0)
  })

  test("after a refused link the balance is the server's again", async ({ openApp, page, standIn }) => {
    await standIn.post('/__test/users/1001', { coin: 8 })
    await standIn.fault({
      path: '/app/get/url',
      kind: 'failCode',
      code: 4001,
      msg: '下载人数过多，请稍后再试',
    })
    await openApp(DETAIL, { token: TOKENS.member })
    await detailReady(page)
    await expect.poll(() => coinInStore(page)).toBe(8)
    await page.getByRole('button', { name: '立即下载' }).click()
    await page.getByTestId('offer').first().click()
    await dialog(page).getByRole('button', { name: '支付 5 金币' }).click()
    await expect(page.getByText('下载人数过多，请稍后再试')).toBeVisible()
    // The client goes from 8 to 3 on payment and has to come back to 8 once the link is refused.
    // The poll allows for the time the new balance takes to arrive.
    await expect.poll(() => coinInStore(page)).toBe(8)
    // A client that merely added the 5 back would show 8 too, so the log must also hold a balance
    // request.
    expect(await standIn.log('/user/my/coin')).not.toHaveLength(0)
    await expect(page.getByTestId('open-method-popup')).toBeHidden()
  })
})

test.describe('record', () => {
  test('?code=MTIz asks for app 123', async ({ openApp, page, standIn }) => {
    await openApp('/pages/app/app-detail/app-detail?code=MTIz')
    // Waiting for the error panel makes sure the detail request has been answered before the log
    // is read.
    await expect(active(page).getByTestId('load-error')).toBeVisible()
    const asked = await standIn.log('/app/detail')
    // Equality on the whole list checks the decoded id and also that the page asked just once.
    expect(asked.map((e) => e.query.appId)).toEqual(['123'])
  })

  test('a share code of "-5" asks for app 0 without a crash', async ({ openApp, page, standIn }) => {
    await openApp('/pages/app/app-detail/app-detail?code=LTU')
    await expect(active(page).getByText('加载失败，请检查网络后重试')).toBeVisible()
    // A negative id is not passed on: the code that stands for -5 ends up as `appId` 0, and the
    // page shows its ordinary error screen.
    expect((await standIn.log('/app/detail')).map((e) => e.query.appId)).toEqual(['0'])
  })

  test('the 10 s time-out shows the error screen and "重新加载" recovers', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The clock has to be replaced before the page opens, otherwise the page's time-out would run
    // on real timers that `fastForward` cannot move.
    await page.clock.install()
    // the browser holds a second identical request until the first one answers
    await standIn.fault({ path: '/app/detail', kind: 'delay', ms: 3000 })
    await openApp(DETAIL)
    await expect(active(page).getByText('加载中...')).toBeVisible()
    // Two clocks are at work: the page's time jumps, while the server's 3 s delay is real and has
    // to outlast these steps. At 9 s the page must still be loading; another 1.5 s brings it to
    // 10.5 s, past the 10 s limit.
    await page.clock.fastForward(9000)
    await expect(active(page).getByText('加载中...')).toBeVisible()
    await page.clock.fastForward(1500)
    await expect(active(page).getByText('加载失败，请检查网络后重试')).toBeVisible()
    await active(page).getByRole('button', { name: '重新加载' }).click()
    await detailReady(page)
    // Two entries are the request that timed out and the one sent by "重新加载". The count is polled
    // because the second can reach the server late.
    await expect.poll(async () => (await standIn.log('/app/detail')).length).toBe(2)
  })

  test('shares the exact text', async ({ openApp, page }) => {
    await openApp(DETAIL, { token: TOKENS.member })
    await detailReady(page)
    const name = await active(page).locator('.app-detail__name').textContent()
    await active(page).getByTestId('more').click()
    await page.locator('.van-action-sheet__item', { hasText: '分享' }).click()
    await expect(page.getByText('口令已复制，快去分享吧')).toBeVisible()
    // An exact comparison, because another client has to recognise the command inside this text.
    // The code appears twice and is a literal that belongs to `APP` 50, so changing `APP` means
    // changing it here as well.
    expect((await device(page)).state.clipboard).toBe(
      `【${name}】${SHARE_BASE}/pages/app/app-detail/app-detail?code=NTA；或复制这段指令@#&NTA$#@打开Ferrow社区即可`,
    )
  })

  test('reward: a preset above the balance disables the button; success lowers the balance', async ({
    openApp,
    page,
    standIn,
  }) => {
    // A balance of 8 lies between the presets used below: 10 is too much and 5 is affordable, so
    // one popup shows both states of the button.
    await standIn.post('/__test/users/1001', { coin: 8 })
    await openApp(DETAIL, { token: TOKENS.member })
    await detailReady(page)
    await expect.poll(() => coinInStore(page)).toBe(8)
    await active(page).getByTestId('reward').click()
    const popup = page.getByTestId('reward-popup')
    await expect(popup.getByText('当前金币：8')).toBeVisible()
    const send = popup.getByRole('button', { name: '确认打赏' })
    await popup.getByRole('button', { name: '10金币' }).click()
    await expect(send).toBeDisabled()
    // Role names match by substring unless `exact` is set, so a longer label ending in "5金币" would
    // match as well.
    await popup.getByRole('button', { name: '5金币', exact: true }).click()
    await expect(send).toBeEnabled()
    await send.click()
    await expect(page.getByText('打赏成功')).toBeVisible()
    await expect(popup).toBeHidden()
    expect(await coinInStore(page)).toBe(3)
    // The body is compared in strings, as it was sent. `toMatchObject` lets further fields pass.
    expect((await standIn.log('/app/reward'))[0]!.body).toMatchObject({ appId: String(APP), coinAmount: '5' })
    expect(await standIn.get('/__test/users/1001')).toMatchObject({ coin: 3 })
  })
})

test.describe('moderation', () => {
  test('with the edit permission the strip rejects with a reason and approves in place', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(DETAIL, { token: TOKENS.moderator })
    // The strip is redrawn in place after a decision. The locator is looked up anew each time, so
    // this one constant serves the whole test.
    const strip = active(page).getByTestId('audit-strip')
    await expect(strip).toContainText('已通过')
    // `exact` is needed because "不通过" contains "通过": without it the reject button would be counted
    // and the check would fail.
    await expect(strip.getByRole('button', { name: '通过', exact: true })).toHaveCount(0)
    await strip.getByRole('button', { name: '不通过' }).click()
    await expect(dialog(page)).toContainText('请输入拒绝理由')
    await dialog(page).locator('textarea').fill('截图与应用不符')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('已拒绝')).toBeVisible()
    // The reason typed in the dialog has to come back as part of the status line, without a reload
    // of the page.
    await expect(strip).toContainText('未通过 · 截图与应用不符')
    await strip.getByRole('button', { name: '通过', exact: true }).click()
    await expect(strip).toContainText('已通过')
    await expect(strip.getByRole('button', { name: '不通过' })).toBeVisible()
    const audits = await standIn.log('/app/audit')
    // The log keeps the order of the decisions: status 2 with its reason, then status 1 with an
    // empty `auditReason`, so the approval does not carry the old reason along. List equality also
    // limits the requests to two.
    expect(audits.map((a) => a.body)).toEqual([
      expect.objectContaining({ appId: String(APP), status: '2', auditReason: '截图与应用不符' }),
      expect.objectContaining({ appId: String(APP), status: '1', auditReason: '' }),
    ])
    await active(page).getByTestId('more').click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['编辑应用', '分享'])
  })

  test('without the permission: no strip, and only "分享" in the sheet', async ({ openApp, page }) => {
    await openApp(DETAIL, { token: TOKENS.member })
    await detailReady(page)
    // The loaded record is awaited first; otherwise a strip that is merely late would count as
    // absent.
    await expect(active(page).getByTestId('audit-strip')).toHaveCount(0)
    await active(page).getByTestId('more').click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['分享'])
    await expect(page.locator('.van-action-sheet__cancel')).toHaveText('取消')
  })
})

test.describe('comments', () => {
  // Takes the comments from the server's own list, so the tests depend on their shape and not on
  // fixed ids. The seed has to hold a comment with exactly four replies: if none is found, reading
  // `top.subCommentList` throws, also for callers that want just `unsafe`.
  async function thread(standIn: { get: (p: string) => Promise<any> }) {
    const tops = (await standIn.get(`/api/app/comments/list?appId=${APP}&page=1&limit=10`)).data
    const top = tops.find((t: any) => t.subCommentList.length === 4)
    const unsafe = tops.find((t: any) => t.content.includes('<img'))
    return { top, unsafe, nested: top.subCommentList[1] }
  }

  test('switching tabs before the first page arrives loads it once', async ({ openApp, page, standIn }) => {
    // 800 ms leaves room for the three tab changes while the first page is still on its way.
    await standIn.fault({ path: '/app/comments/list', kind: 'delay', ms: 800 })
    await openApp(DETAIL)
    await detailReady(page)
    await active(page).getByRole('tab', { name: '评论' }).click()
    await active(page).getByRole('tab', { name: '详情' }).click()
    await active(page).getByRole('tab', { name: '评论' }).click()
    await expect(active(page).getByTestId('app-comment').first()).toBeVisible()
    // A second request could start after the comments are shown, so the test waits for quiet
    // before it counts.
    await settled(page)
    expect(await standIn.log('/app/comments/list')).toHaveLength(1)
  })

  test('replies carry their identities to the editor and the server', async ({ openApp, page, standIn }) => {
    const { top, nested } = await thread(standIn)
    await openApp(DETAIL, { token: TOKENS.member })
    await detailReady(page)
    await active(page).getByRole('tab', { name: '评论' }).click()
    const item = active(page).locator(`[data-comment-id="${top.id}"]`).first()
    // The last reply button inside the item is the one of the top comment itself, as the ids in
    // the address below confirm.
    await item.locator('.acl__reply').last().click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/edit-app-comment/edit-app-comment')
    // For an answer to a top comment, parent and replied comment are the same id, and the
    // addressee is that comment's author.
    expect(await queryOf(page)).toEqual({
      appId: String(APP),
      parentCommentId: String(top.id),
      repliedCommentId: String(top.id),
      toUserId: String(top.userId),
    })
    // An empty text is refused in the editor. The later check for exactly two submissions also
    // shows that this tap sent nothing.
    await page.getByRole('button', { name: '发表' }).click()
    await expect(page.getByText('请输入评论内容')).toBeVisible()
    await active(page).getByTestId('comment-input').locator('textarea').fill('谢谢分享')
    await page.getByRole('button', { name: '发表' }).click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/app-detail/app-detail')

    // the cooldown of the first reply would hold the second one back
    await page.evaluate(() => localStorage.removeItem('lastAppCommentSubmitTime'))
    const reply = active(page).locator(`[data-comment-id="${nested.id}"]`)
    await reply.locator('.acl__reply').click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/edit-app-comment/edit-app-comment')
    // For an answer to a nested reply the parent stays the top comment, while the replied id and
    // the addressee come from the nested one. Threads therefore remain two levels deep.
    expect(await queryOf(page)).toEqual({
      appId: String(APP),
      parentCommentId: String(top.id),
      repliedCommentId: String(nested.id),
      toUserId: String(nested.userId),
    })
    await active(page).getByTestId('comment-input').locator('textarea').fill('同问')
    await page.getByRole('button', { name: '发表' }).click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/app-detail/app-detail')

    const sent = await standIn.log('/app/comments/submit')
    // List equality fixes the number and order of the submissions; `objectContaining` lets each
    // body carry further fields.
    expect(sent.map((s) => s.body)).toEqual(
      [
        {
          appId: String(APP),
          content: '谢谢分享',
          parentCommentId: String(top.id),
          repliedCommentId: String(top.id),
          toUserId: String(top.userId),
        },
        {
          appId: String(APP),
          content: '同问',
          parentCommentId: String(top.id),
          repliedCommentId: String(nested.id),
          toUserId: String(nested.userId),
        },
      ].map((form) => expect.objectContaining(form)),
    )
    // The form does not name its author. The server finds the member through the token, which the
    // next check confirms.
    expect(sent[0]!.body).not.toHaveProperty('userId')
    expect(sent[0]!.memberId).toBe(MEMBER_IDS.member)
  })

  test('the new comment entry sends 0 identities; the cooldown counts down on the clock', async ({
    openApp,
    page,
    standIn,
  }) => {
    const T = Date.parse('2025-06-01T10:00:00+08:00')
    await page.clock.install({ time: T })
    await openApp(DETAIL, { token: TOKENS.member })
    await detailReady(page)
    // The cooldown length comes with the system settings. Until it is 30 in the store, the
    // countdown below could be worked out from another value.
    await page.waitForFunction(() => (window as any).__ferrow.store.state.system.appCommentCooldown === 30)
    // Time stands still from here on and moves just by `runFor`, so the labels can be checked to
    // the second.
    await page.clock.pauseAt(T + 60_000)
    // the last comment was accepted 25.5 s ago
    await page.evaluate(
      (stamp) => localStorage.setItem('lastAppCommentSubmitTime', JSON.stringify(stamp)),
      T + 60_000 - 25_500,
    )
    await active(page).getByTestId('write-comment').click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/edit-app-comment/edit-app-comment')
    expect(await queryOf(page)).toEqual({
      appId: String(APP),
      parentCommentId: '0',
      repliedCommentId: '0',
      toUserId: '0',
    })
    const button = active(page).locator('.reply-editor__foot button')
    // 30 s less the 25.5 s already passed leaves 4.5 s, shown rounded up as 5. One second later
    // 3.5 s are left, shown as 4; after another 4 s the wait is over by half a second and the
    // button is free.
    await expect(button).toHaveText('5秒后可发表')
    await expect(button).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(button).toHaveText('4秒后可发表')
    await page.clock.runFor(4000)
    await expect(button).toHaveText('发表')
    await expect(button).toBeEnabled()
    await active(page).getByTestId('comment-input').locator('textarea').fill('第一次来，支持一下')
    await button.click()
    // The clock is still paused, so timers started by the tap run only when time is pushed on.
    await page.clock.runFor(500)
    await expect.poll(async () => (await standIn.log('/app/comments/submit')).length).toBe(1)
    expect((await standIn.log('/app/comments/submit'))[0]!.body).toMatchObject({
      parentCommentId: '0',
      repliedCommentId: '0',
      toUserId: '0',
    })
    // The seeded stamp was 25.5 s before `T + 60_000`, so a value at or after that moment proves
    // that the accepted comment wrote a new one.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('lastAppCommentSubmitTime')!)),
    ).toBeGreaterThanOrEqual(T + 60_000)
  })

  test('comment text is never markup; its links open in the system browser', async ({
    openApp,
    page,
    standIn,
  }) => {
    const { unsafe } = await thread(standIn)
    await openApp(DETAIL)
    await detailReady(page)
    await active(page).getByRole('tab', { name: '评论' }).click()
    const item = active(page).locator(`[data-comment-id="${unsafe.id}"]`)
    // The visible text equals the raw content, tag included. Had the tag been parsed as markup,
    // its characters would be absent from the text.
    await expect(item.locator('.acl__content')).toHaveText(unsafe.content)
    await expect(item.locator('img[src="x"]')).toHaveCount(0)
    await item.locator('.acl__content').click()
    await expect(active(page)).toHaveAttribute(
      'data-route',
      'pages/app/app-comment-detail/app-comment-detail',
    )
    const content = active(page).getByTestId('comment-content')
    await expect(content).toContainText('<img src=x onerror="alert(1)">')
    await expect(content.locator('img')).toHaveCount(0)
    await content.getByRole('link', { name: 'https://ferrow.example.com/help' }).click()
    // `browserLog` is separate from the `webViewLog` used for downloads: a link in a comment has
    // to leave the app.
    await expect
      .poll(async () => (await device(page)).browserLog)
      .toEqual(['https://ferrow.example.com/help'])
  })

  test('the comment page hides "回复" until its comment has loaded', async ({ openApp, page, standIn }) => {
    const { top } = await thread(standIn)
    await standIn.fault({ path: '/app/comments/details', kind: 'delay', ms: 1000 })
    await openApp(`/pages/app/app-comment-detail/app-comment-detail?commentId=${top.id}`)
    await expect(active(page).getByText('全部回复')).toBeVisible()
    // The page frame is already drawn while the comment is held back for 1 s, so this catches the
    // moment before "回复" may appear. Without the delay the button could be there first.
    await expect(active(page).getByTestId('reply-comment')).toHaveCount(0)
    await expect(active(page).getByTestId('reply-comment')).toBeVisible()
    await expect(active(page).getByTestId('comment-app')).toContainText('下载')
    // Four matches the number of replies by which `thread` picked this comment.
    await expect(active(page).getByTestId('app-comment')).toHaveCount(4)
    await active(page).getByTestId('reply-comment').click()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/app/edit-app-comment/edit-app-comment')
    expect(await queryOf(page)).toEqual({
      appId: String(APP),
      parentCommentId: String(top.id),
      repliedCommentId: String(top.id),
      toUserId: String(top.userId),
    })
  })
})

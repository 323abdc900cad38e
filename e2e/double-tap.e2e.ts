// A double tap on a paying or sending action sends one request: the second tap lands before the
// app has drawn anything, as on a slow phone.
import { test, expect, settled, TOKENS, type StandIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { DeviceInit } from '../src/platform/simulated'
import { ROUTE as ADD_APP, chooseImages, fillTexts, pickAll } from './add-app-form'
import { solidPng } from '../mock-server/src/png'

/**
 * The part of the `openApp` fixture that the helpers below rely on. Everything in it is optional:
 * without a `token` the page opens with no account handed over, as the account pages do, while
 * `device` and `storage` prepare the simulated phone and the app's stored values.
 */
type Open = (
  path?: string,
  opts?: { token?: string; device?: DeviceInit; storage?: Record<string, unknown> },
) => Promise<Page>

/**
 * The fixtures of one test, bundled so that `ready` functions and their helpers can live outside a
 * test body. The loop at the end builds it anew for each test.
 */
interface Ctx {
  page: Page
  openApp: Open
  standIn: StandIn
}

/**
 * One row of the table that the loop at the end turns into a test. The loop runs `ready`, slows
 * `path` down, taps twice, runs `finish`, checks the page stack where `leaves` is set, and counts
 * last. `ready` must therefore stop short of sending `path` itself, since a request sent there
 * would be counted along with the taps' own.
 */
interface Action {
  name: string
  /** the request that must be sent once */
  path: string
  /** Opens the page and readies the action; gives what the member taps. */
  ready(ctx: Ctx): Promise<Locator>
  /** After the taps: answers a confirm where there is one, then waits for the action's outcome. */
  finish(page: Page, standIn: StandIn): Promise<void>
  /** Requests sent, where they are not answered by the stand-in. */
  sent?: () => number
  /** The page goes back once the action is done: it leaves once, never twice. */
  leaves?: boolean
  /** Taps with the pointer, each with its own activation: a file picker takes up the first one's. */
  pointer?: boolean
}

/**
 * Lookups start from the active page, so that elements of another page in the stack cannot match.
 * It is resolved again on each use and follows the app to whichever page is active by then.
 */
const active = (page: Page) => page.locator('.fw-page--active')
/**
 * The visibility filter leaves out dialogs that are still in the document but hidden. Without it a
 * lookup could find two dialogs, and Playwright refuses to act on an ambiguous match.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * As hidden toasts are filtered out, a count of 0 means that no toast shows at the moment, which
 * some steps wait for before the next toast is expected.
 */
const toastText = (page: Page) => page.locator('.fw-toast').filter({ visible: true })
/**
 * Gives a serialised copy of the simulated device's state at this moment. To see later entries in
 * `webViewLog` or `launchLog` it has to be read again, hence the polls around it.
 */
const device = (page: Page) => page.evaluate(() => (window as any).__device)
/**
 * A copy as well, not the live store: changing it has no effect on the app, and a value that is
 * still loading is waited for by calling this again inside a poll.
 */
const storeState = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state)

/** Opens `path` signed in as the member, once the member's balance is known. */
async function openSignedIn(
  ctx: Ctx,
  path: string,
  opts: { device?: DeviceInit; storage?: Record<string, unknown> } = {},
) {
  // `opts` comes after the token and has no token of its own in its type, so the caller adds a
  // device or storage but stays the member.
  await ctx.openApp(path, { token: TOKENS.member, ...opts })
  // Just `undefined` is waited out, so a balance of 0 counts as known. Returning earlier would let
  // a paying action be tapped while the app does not yet know what the member has.
  await expect.poll(async () => (await storeState(ctx.page)).user.coin).not.toBeUndefined()
}

/**
 * Brings a page to the last step of a reward and stops there: the amount is chosen, and the
 * confirm button is handed back untouched, so that the double tap is what sends the reward.
 */
async function rewardReady(ctx: Ctx, path: string): Promise<Locator> {
  // The balance is set before the page opens, so that the app loads 50. With 50 coins even two
  // rewards of 5 could be paid, so a second request would not be held back by lack of money.
  await ctx.standIn.post('/__test/users/1001', { coin: 50 })
  await openSignedIn(ctx, path)
  await active(ctx.page).getByTestId('reward').click()
  const popup = ctx.page.getByTestId('reward-popup')
  // Names match as substrings by default, so without `exact` the name "5金币" would also fit a label
  // such as "15金币".
  await popup.getByRole('button', { name: '5金币', exact: true }).click()
  return popup.getByRole('button', { name: '确认打赏' })
}

const rewardDone = async (page: Page) => {
  await expect(page.getByText('打赏成功')).toBeVisible()
}

/**
 * Shared by both partner downloads, which differ just in the button tapped; `button` picks it from
 * the page. It leaves the member with 50 coins on a page that charges 10, which is where the 40 in
 * both `finish` steps comes from.
 */
async function partnerReady(ctx: Ctx, button: (view: Locator) => Locator): Promise<Locator> {
  const url = '/pages/app/app-vnt-particulars/app-vnt-particulars?appId=42'
  await ctx.standIn.post('/__test/users/1001', { coin: 50 })
  // The partner's package is reported as installed, which the download through its app relies on:
  // its `finish` expects exactly this package in the launch log.
  await openSignedIn(ctx, url, {
    device: { installedPackages: ['com.vnt.app'] },
    storage: { isDeclaration: 1 },
  })
  // opened again once the system options are in, so that the page reads the server's price
  await expect.poll(async () => (await storeState(ctx.page)).system.downloadCoin).toBe(10)
  // `reLaunch` opens the same address afresh inside the running app, so the system options polled
  // for above stay in the store. A reload of the browser page would start the app over and lose
  // them.
  await ctx.page.evaluate((u) => (window as any).__ferrow.host.reLaunch(u), url)
  // The name is filled once the reopened page has its data. Before that, a button could be tapped
  // that has no app behind it yet.
  await expect(active(ctx.page).getByTestId('name')).not.toBeEmpty()
  return button(active(ctx.page))
}

/** Opens the mine tab signed in, then `path` on top of it, as a tap would. */
async function openOnTop(ctx: Ctx, path: string): Promise<Locator> {
  // Gives the opened page something to go back to. Actions with `leaves` need this, as the loop
  // expects the stack to be one page shorter afterwards.
  await openSignedIn(ctx, '/pages/main/mine/mine')
  await ctx.page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), path)
  // Turns the path into the form that `data-route` holds: "/pages/a/b?x=1" becomes "pages/a/b",
  // without the leading slash and the query.
  const route = path.replace(/^\//, '').split('?')[0]
  // The locator is tied to this route, unlike `active`, which would move on to the page beneath
  // once this one has closed. A later lookup through it thus cannot hit the wrong page by mistake.
  const view = ctx.page.locator(`.fw-page--active[data-route="${route}"]`)
  await expect(view).toBeVisible()
  return view
}

/**
 * The number of pages in the app's own stack. The loop reads it before and after the taps to tell
 * one step back from two.
 */
const stackDepth = (page: Page) => page.evaluate(() => (window as any).__ferrow.host.stack.length)

/** what, route, request, row, and the rejecting button where it is not "不通过" */
const REVIEWS: ReadonlyArray<readonly [string, string, string, string, string?]> = [
  ['app', 'pages/app/app-audit/app-audit', '/app/audit', 'submission'],
  ['post', 'pages/post/post-audit/post-audit?boardId=1', '/post/audit', 'audit-post'],
  [
    'post comment',
    'pages/post/post-comment-audit/post-comment-audit?boardId=1',
    '/post/comment/audit',
    'audit-card',
  ],
  ['app comment', 'pages/app/app-comment-audit/app-comment-audit', '/app/comments/audit', 'audit-card'],
  ['album photo', 'pages/user/user-photo-audit/user-photo-audit', '/user/photo/audit', 'audit-card', '拒绝'],
  [
    'signature',
    'pages/user/user-signature-audit/user-signature-audit',
    '/user/signature/audit',
    'audit-card',
    '拒绝',
  ],
  [
    'shop order',
    'pages/user/points-goods-audit/points-goods-audit',
    '/points/goods/audit',
    'audit-card',
    '拒绝',
  ],
  ['task submission', 'pages/task/task-audit/task-audit?taskId=1', '/user/task/audit', 'audit-card'],
]

/** The first pending row of a review page, opened by the moderator. */
async function reviewRow(ctx: Ctx, route: string, card: string): Promise<Locator> {
  // The routes in `REVIEWS` have no leading slash and may carry a query, such as `?boardId=1`; the
  // slash is added here.
  await ctx.openApp(`/${route}`, { token: TOKENS.moderator })
  // the task review has no tabs
  const list = route.startsWith('pages/task/')
    ? active(ctx.page)
    : active(ctx.page).getByTestId('audit-tab-0')
  // `first()` is looked up anew on each use, so it would mean the next row once a reviewed one has
  // left the list. The loop resolves its target a single time for both taps, which keeps the
  // second tap on the same row.
  const row = list.getByTestId(card).first()
  await expect(row).toBeVisible()
  return row
}

/** The action's request went out and the page went quiet. */
const sentThenQuiet = (path: string) => async (page: Page, standIn: StandIn) => {
  // Reviews are judged by the request and not by a message. Waiting for the first request alone
  // would not do: a second one might still be on its way when the loop counts, so the page must
  // also have settled.
  await expect.poll(async () => (await standIn.log(path)).length).toBeGreaterThan(0)
  await settled(page)
}

/**
 * Written as `data-route` holds them, so they can be compared directly; `openAccountPage` puts the
 * slash in front for navigation.
 */
const AUTH = {
  login: 'pages/user/user-login/user-login',
  register: 'pages/user/user-register/user-register',
  qqRegister: 'pages/user/user-register-qq/user-register-qq',
  reset: 'pages/user/reset-password/reset-password',
}

/** Opens an account page over the up tab, so that a stray back would show. */
async function openAccountPage(ctx: Ctx, route: string, device?: DeviceInit): Promise<Locator> {
  // No token is passed, since these pages are for someone who has yet to sign in. The start page
  // is awaited before the next one goes on top, so that the stack holds both in this order.
  await ctx.openApp('/pages/main/up/up', { device })
  await expect(active(ctx.page)).toHaveAttribute('data-route', 'pages/main/up/up')
  await ctx.page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), `/${route}`)
  // Until this holds, `active` may still mean the page beneath, and the fields would be looked for
  // there.
  await expect(active(ctx.page)).toHaveAttribute('data-route', route)
  return active(ctx.page)
}

/**
 * Keys are the placeholders of the inputs, filled in the order written. They match exactly, so
 * that a short placeholder does not also find a longer one containing it.
 */
async function fillFields(view: Locator, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields))
    await view.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

/** Asks an e-mail code on the page and answers the code the stand-in sent. */
async function emailCode(ctx: Ctx, _view: Locator, codeButton: Locator, email: string): Promise<string> {
  // The address must already be typed in when this is called. The toast confirms that the sending
  // is done, so the code exists by the time it is fetched below.
  await codeButton.click()
  await expect(toastText(ctx.page)).toHaveText('验证码已发送')
  // gone before the action, whose own toast follows
  await expect(toastText(ctx.page)).toHaveCount(0)
  // The address is percent-encoded, so its "@" travels as "%40" and a "+" would not be read as a
  // space.
  const { code } = await ctx.standIn.get<{ code: string }>(
    `/__test/email-code?email=${encodeURIComponent(email)}`,
  )
  return code
}

/**
 * The page's role comes in through the query. Both texts are encoded, as a "&" or "=" inside a
 * description would otherwise end the parameter early.
 */
const ASSIGN = (roleId: number, name: string, description: string) =>
  `/pages/admin/permission-assignment/permission-assignment?roleId=${roleId}&name=${encodeURIComponent(name)}&description=${encodeURIComponent(description)}`

/** Answers every file chooser with one small PNG, however many the taps open. */
function answerChoosers(page: Page, name: string): void {
  // Made once and reused, so that each chooser gets the same picture.
  const buffer = solidPng('3366cc', 64, 64)
  // Must be registered before the first tap, or the chooser would go unanswered. `on` rather than
  // `once` is deliberate in effect: if the second tap opened a second chooser, it would be
  // answered too, and its upload would show up in the count instead of going unnoticed.
  page.on('filechooser', (chooser) => void chooser.setFiles({ name, mimeType: 'image/png', buffer }))
}

/**
 * Written by the route handler of the catalogue download and read by that action's `sent`. It
 * belongs to the module, so `ready` sets it back to 0 before counting.
 */
let legacyLinks = 0
/**
 * Carries the row chosen in `ready` over to `finish`. Searching again would not do, because the
 * search is for a row not yet followed and would give a different one after the tap.
 */
let followRow: Locator | undefined

/**
 * One entry for each tested action. Names end up in the test titles, and Playwright rejects two
 * equal titles in a file, so a new entry needs a name of its own; sharing a `path` with another
 * entry is fine.
 */
const actions: Action[] = [
  {
    name: 'coin payment for a download link',
    path: '/app/get/url',
    async ready(ctx) {
      // Seeds a single offer at 5 coins before the page loads it. The price comes back in the
      // dialog's button text and in the balance that `finish` expects.
      await ctx.standIn.post('/__test/app-detail/offers', {
        appId: 50,
        offers: [{ drive: 'quark', payNumber: 5 }],
      })
      await openSignedIn(ctx, '/pages/app/app-detail/app-detail?appId=50')
      await ctx.page.getByRole('button', { name: '立即下载' }).click()
      // Here the offer itself is tapped twice, not the payment button. The dialog that follows is
      // answered once, in `finish`.
      return ctx.page.getByTestId('offer').first()
    },
    async finish(page) {
      await dialog(page).getByRole('button', { name: '支付 5 金币' }).click()
      await expect(page.getByTestId('open-method-popup')).toBeVisible()
      // Read once without polling, so the balance must already be reduced when the popup shows. 3
      // left after paying 5 means that the member started with 8, as no balance is set for this
      // action.
      expect((await storeState(page)).user.coin).toBe(3)
    },
  },
  {
    name: 'reward to an app',
    path: '/app/reward',
    ready: (ctx) => rewardReady(ctx, '/pages/app/app-detail/app-detail?appId=50'),
    finish: rewardDone,
  },
  {
    name: 'reward to a post',
    path: '/post/reward',
    ready: (ctx) => rewardReady(ctx, '/pages/post/post-details/post-details?postId=8'),
    finish: rewardDone,
  },
  {
    name: 'app comment',
    path: '/app/comments/submit',
    async ready(ctx) {
      await openSignedIn(
        ctx,
        '/pages/app/edit-app-comment/edit-app-comment?appId=50&parentCommentId=0&repliedCommentId=0&toUserId=0',
      )
      await active(ctx.page).getByTestId('comment-input').locator('textarea').fill('第一次来，支持一下')
      const button = active(ctx.page).locator('.reply-editor__foot button')
      // The loop taps through the element's own `click()`, which does nothing on a disabled button
      // and does not wait for it as Playwright's click would. Without this wait no request might
      // be sent at all.
      await expect(button).toBeEnabled()
      return button
    },
    async finish(page) {
      // Any toast is taken as the answer, whatever its text; the number of requests is what this
      // entry is about.
      await expect(toastText(page)).toBeVisible()
    },
  },
  {
    name: 'post reply',
    path: '/post/comment/submit',
    async ready(ctx) {
      await openSignedIn(
        ctx,
        '/pages/post/edit-comment/edit-comment?postId=8&parentCommentId=0&repliedCommentId=0&toUserId=0',
      )
      // The text has to be in before the button is handed over, since the taps follow at once.
      await active(ctx.page).getByTestId('comment-input').locator('textarea').fill('谢谢楼主')
      return active(ctx.page).getByTestId('submit')
    },
    async finish(page) {
      await expect(toastText(page)).toBeVisible()
    },
  },
  {
    name: 'post',
    path: '/post/submit',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/post/edit-post/edit-post?boardId=1&subBoardId=12')
      const f = active(ctx.page)
      // The board's name shows that the page has loaded where the post goes. Sending before that
      // would test a half-ready form.
      await expect(f.getByText('软件分享/游戏')).toBeVisible()
      await f.getByTestId('post-title').fill('我的新帖子')
      await f.locator('[data-testid="text-block"] textarea').first().fill('你好')
      return f.getByTestId('post-send')
    },
    async finish(page) {
      await expect(page).toHaveURL(/\/pages\/post\/post-details\/post-details\?postId=\d+$/)
    },
  },
  {
    name: 'points shop exchange',
    path: '/points/goods/exchange',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/user/points-goods-details/points-goods-details?goodsId=1')
      // The name is awaited so that the exchange button belongs to goods that have loaded.
      await expect(active(ctx.page).getByTestId('goods-name')).toHaveText('签到补签卡')
      return active(ctx.page).getByRole('button', { name: '确认兑换' })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('兑换成功')
      expect((await storeState(page)).user.coin).toBe(3)
    },
  },
  {
    name: 'task submission',
    path: '/user/task/submit',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/task/task-particulars/task-particulars?taskId=1')
      const task = active(ctx.page)
      await task.getByTestId('step-input').locator('input').fill('小明')
      const png = Buffer.from(
        await (await fetch(`${ctx.standIn.url}/files/gen/3366cc.png?w=64&h=64`)).arrayBuffer(),
      )
      // The wait starts before the tap and is awaited after it. The other way round, the chooser
      // could open before anyone listens, and the wait would run into its timeout.
      const chooser = ctx.page.waitForEvent('filechooser')
      await task.getByTestId('step-image-add').click()
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
      // The step's image is on the page before the submit button is handed over, so the submission
      // does not go out with the picture missing.
      await expect(task.getByTestId('step-image')).toBeVisible()
      return task.getByTestId('submit-task')
    },
    async finish(page) {
      // The button's own text tells the outcome: the task is now under review. No toast is
      // involved.
      await expect(active(page).getByTestId('submit-task')).toHaveText('任务审核中')
    },
  },
  {
    name: 'daily sign-in',
    path: '/user/sign-in/sign',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/task/task/task', { device: { ads: ['closed'] } })
      const button = active(ctx.page).getByTestId('sign-button')
      // Confirms that today's sign-in is still open. A button in another state would send nothing,
      // and the count would fail for the wrong reason.
      await expect(button).toHaveText('立即签到')
      return button
    },
    async finish(page) {
      await expect(dialog(page)).toContainText('签到成功')
      // The balance after one reward for signing in; a reward granted twice would show as a higher
      // number.
      expect((await storeState(page)).user.coin).toBe(11)
    },
  },
  {
    name: 'download link of a catalogue app',
    path: '/app/get/url',
    sent: () => legacyLinks,
    async ready(ctx) {
      legacyLinks = 0
      // The pattern asks for a "?" straight after "url", which keeps the partner request
      // `/app/get/url/vnt` out.
      await ctx.page.route(/\/api\/app\/get\/url\?/, async (route) => {
        // Counted on arrival and before the wait, so a second request that comes in while the
        // first is still unanswered is seen as well.
        legacyLinks++
        await new Promise((r) => setTimeout(r, 800))
        await route.fulfill({
          json: {
            code: 200,
            msg: 'success',
            data: { link: 'https://pan.example.com/s/legacy', appInfoDownload: { name: 'baidu' } },
          },
        })
      })
      await openSignedIn(ctx, '/pages/app/app-particulars/app-particulars?appId=4', {
        storage: { isDeclaration: '1' },
      })
      // Opens the dialog and no more; the double tap falls on its confirm button.
      await active(ctx.page).getByTestId('browser-download').click()
      return ctx.page.getByTestId('browser-dialog').getByRole('button', { name: '确定' })
    },
    async finish(page) {
      // Looks for the link among the log's entries and would accept it twice. That it was fetched
      // once is left to the counter.
      await expect
        .poll(async () => (await device(page)).webViewLog)
        .toContain('https://pan.example.com/s/legacy')
    },
  },
  {
    name: 'partner download through its app',
    path: '/app/get/url/vnt',
    ready: (ctx) => partnerReady(ctx, (view) => view.getByTestId('main-download')),
    async finish(page) {
      await dialog(page).getByRole('button', { name: '支付 10 金币' }).click()
      // The whole log is compared, so a second launch of the partner's app would fail here even if
      // one request had been sent.
      await expect.poll(async () => (await device(page)).launchLog).toEqual(['com.vnt.app'])
      // 50 coins less the price of 10. Paying twice would leave 30.
      expect((await storeState(page)).user.coin).toBe(40)
    },
  },
  {
    name: 'partner download in the browser',
    path: '/app/get/url/vnt',
    ready: (ctx) => partnerReady(ctx, (view) => view.getByRole('button', { name: '浏览器下载' })),
    async finish(page) {
      await dialog(page).getByRole('button', { name: '支付 10 金币' }).click()
      // Again the complete list: the partner's address must have been opened exactly once.
      await expect
        .poll(async () => (await device(page)).webViewLog)
        .toEqual(['https://partner.example.com/up/42'])
      expect((await storeState(page)).user.coin).toBe(40)
    },
  },
  {
    name: 'password change',
    path: '/user/update/password',
    leaves: true,
    async ready(ctx) {
      const view = await openOnTop(ctx, '/pages/user/update-my-password/update-my-password')
      // The three inputs are taken by position: the current password, the new one and its
      // repetition. A field added in front of them would shift the values.
      const fields = view.getByTestId('password-form').locator('input')
      await fields.nth(0).fill('member123')
      await fields.nth(1).fill('new.pass1')
      await fields.nth(2).fill('new.pass1')
      return view.getByTestId('password-submit')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('修改成功')
    },
  },
  ...(
    [
      [
        'nickname',
        'pages/user/update-nickname/update-nickname',
        '[data-testid="nickname-input"]',
        '小明同学',
      ],
      [
        'signature',
        'pages/user/update-signature/update-signature',
        '[data-testid="signature-input"] textarea',
        '周末去爬山',
      ],
    ] as const
  ).map(([what, route, input, text]): Action => ({
    name: `${what} change`,
    path: `/user/update/${what}`,
    leaves: true,
    // Both pages are built alike and differ in route, input and text, which the surrounding `map`
    // supplies. They are opened over the mine tab because saving closes them.
    async ready(ctx) {
      const view = await openOnTop(ctx, `/${route}`)
      await view.locator(input).fill(text)
      // "提交" on the bar
      return view.locator('.van-nav-bar__right')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('修改成功')
    },
  })),
  {
    name: 'album photo delete',
    path: '/user/photo/delete',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/user/user-photo/user-photo?userId=1001')
      // All eight photos must be there before `last()` is used, or it would pick the last of a
      // list that is still growing.
      await expect(active(ctx.page).getByTestId('album-photo')).toHaveCount(8)
      await active(ctx.page).getByTestId('album-photo').last().getByTestId('album-delete').click()
      return dialog(ctx.page).getByRole('button', { name: '删除' })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('删除成功')
      // Exactly one photo less than the eight at the start. Deleting two would give 6.
      await expect(active(page).getByTestId('album-photo')).toHaveCount(7)
    },
  },
  {
    name: 'album photo upload',
    path: '/user/photo/submit',
    pointer: true,
    async ready(ctx) {
      // Set up before the page opens, because here the double tap itself opens the picker and
      // nothing could answer it in between.
      answerChoosers(ctx.page, 'cat.png')
      await openSignedIn(ctx, '/pages/user/user-photo/user-photo?userId=1001')
      await expect(active(ctx.page).getByTestId('album-photo')).toHaveCount(8)
      // the tap opens the picker, and the picked photo is sent
      return active(ctx.page).getByTestId('album-add')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('上传成功')
      await expect(active(page).getByTestId('album-photo')).toHaveCount(9)
      // The toast belongs to the first upload. Waiting for quiet gives a second one time to reach
      // the log before the loop counts.
      await settled(page)
    },
  },
  ...(['like', 'collect'] as const).map((what): Action => ({
    name: `post ${what}`,
    path: what === 'like' ? '/post/like' : '/post/collection',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/post/post-details/post-details?postId=8')
      const button = active(ctx.page).getByTestId(what)
      // Digits mean that the post's counter has loaded; until then the button may not know its own
      // state.
      await expect(button).toHaveText(/^\d+$/)
      return button
    },
    async finish(page) {
      // The text also tells the direction: a second tap that took the like or the collection back
      // would not leave this message as the answer.
      await expect(toastText(page)).toHaveText(what === 'like' ? '点赞成功' : '收藏成功')
    },
  })),
  {
    name: 'follow of a post author',
    path: '/user/follow',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/post/post-details/post-details?postId=8')
      // The name matches as a substring, so this locator would fit "已关注" too. `finish` looks for
      // the longer name, which the button carries only after the follow has gone through.
      return active(ctx.page).getByTestId('author').getByRole('button', { name: '关注' })
    },
    async finish(page) {
      await expect(active(page).getByTestId('author').getByRole('button', { name: '已关注' })).toBeVisible()
    },
  },
  {
    name: 'app collect',
    path: '/app/collection',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/app/app-detail/app-detail?appId=50')
      const button = active(ctx.page).getByTestId('collect')
      // Waited for separately, since its text is not checked as it is for the post's buttons.
      await expect(button).toBeVisible()
      return button
    },
    async finish(page) {
      await expect(toastText(page)).toBeVisible()
    },
  },
  ...REVIEWS.map(([what, route, path, card]): Action => ({
    name: `approval in the ${what} review`,
    path,
    // `exact` is needed because "通过" is also part of "不通过", the reject button that stands on the
    // same row in several reviews.
    ready: async (ctx) =>
      (await reviewRow(ctx, route, card)).getByRole('button', { name: '通过', exact: true }),
    finish: sentThenQuiet(path),
  })),
  ...REVIEWS.map(([what, route, path, card, rejectLabel]): Action => ({
    name: `rejection in the ${what} review`,
    path,
    async ready(ctx) {
      const row = await reviewRow(ctx, route, card)
      // The fifth column of `REVIEWS` names the button where a page words it differently, such as
      // "拒绝"; otherwise it is `undefined` and "不通过" applies.
      await row.getByRole('button', { name: rejectLabel ?? '不通过', exact: true }).click()
      // A reason is filled in first. The tap under test is on the dialog's confirm button, so
      // opening the dialog sends nothing that counts.
      await dialog(ctx.page).locator('textarea').fill('截图与说明不符')
      return dialog(ctx.page).locator('.van-dialog__confirm')
    },
    finish: sentThenQuiet(path),
  })),
  {
    name: 'approval on the post details moderation bar',
    path: '/post/audit',
    async ready(ctx) {
      // The post is put into this state before the page opens, so that the page loads it that way
      // and shows the moderation bar.
      await ctx.standIn.post('/__test/post-detail/post', { postId: 8, status: 2, auditReason: '图片不清晰' })
      await ctx.openApp('/pages/post/post-details/post-details?postId=8', { token: TOKENS.moderator })
      return active(ctx.page).getByTestId('moderation-bar').getByRole('button', { name: '通过', exact: true })
    },
    finish: sentThenQuiet('/post/audit'),
  },
  {
    name: 'rejection on the app detail audit strip',
    path: '/app/audit',
    async ready(ctx) {
      await ctx.openApp('/pages/app/app-detail/app-detail?appId=50', { token: TOKENS.moderator })
      await active(ctx.page).getByTestId('audit-strip').getByRole('button', { name: '不通过' }).click()
      // The reason goes in while the dialog is open; the confirm button returned next is the one
      // tapped twice.
      await dialog(ctx.page).locator('textarea').fill('截图与应用不符')
      return dialog(ctx.page).getByRole('button', { name: '确认' })
    },
    finish: sentThenQuiet('/app/audit'),
  },
  {
    name: 'app creation by an administrator',
    path: '/app/create',
    leaves: true,
    async ready(ctx) {
      // The mine tab goes first and the form on top of it, so that the form has a page to return
      // to after saving.
      await ctx.openApp('/pages/main/mine/mine', { token: TOKENS.admin })
      await ctx.page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), ADD_APP)
      // `ADD_APP` starts with a slash and `data-route` does not, hence the `slice(1)`.
      await expect(active(ctx.page)).toHaveAttribute('data-route', ADD_APP.slice(1))
      await fillTexts(ctx.page)
      await pickAll(ctx.page)
      // Each uploader gets one picture, described by its colour. Both are chosen before the submit
      // button is handed over, as the form is sent with them.
      await chooseImages(ctx.page, 'icon-uploader', ['ee0a24'])
      await chooseImages(ctx.page, 'screenshot-uploader', ['07c160'])
      return active(ctx.page).getByTestId('add-app-submit')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('上传成功')
    },
  },
  ...(
    [
      [
        'role',
        'pages/admin/user-role-management/user-role-management',
        '/user/role/bind',
        'role-item',
        'MODER',
      ],
      [
        'title',
        'pages/user/user-title-management/user-title-management',
        '/user/title/bind',
        'title-item',
        '活跃分子',
      ],
    ] as const
  ).map(([what, route, path, item, search]): Action => ({
    name: `${what} granted to a member`,
    path,
    async ready(ctx) {
      await ctx.openApp(`/${route}?userId=1001`, { token: TOKENS.admin })
      await active(ctx.page).getByTestId('open-selector').click()
      const popup = ctx.page.locator('.fw-selector:visible')
      await popup.locator('input[type="search"]').fill(search)
      // The search text must narrow the list to one entry before its button is used. While the
      // list is still filtering, the button lookup could match several rows.
      await expect(popup.getByTestId(item)).toHaveCount(1)
      await popup.getByTestId(item).getByRole('button', { name: '分配' }).click()
      // The grant is sent from this confirm dialog, so the selector's own button was safe to press
      // once above without adding to the count.
      return dialog(ctx.page).locator('.van-dialog__confirm')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('分配成功')
    },
  })),
  {
    name: 'role taken from a member',
    path: '/user/role/remove',
    async ready(ctx) {
      await ctx.openApp('/pages/admin/user-role-management/user-role-management?userId=1002', {
        token: TOKENS.admin,
      })
      // Holds the assigned row, not the button. It is limited to `assigned-rows`, because role
      // items appear in the selector's list under the same test id.
      const remove = active(ctx.page).getByTestId('assigned-rows').getByTestId('role-item').first()
      await remove.getByRole('button', { name: '移除' }).click()
      return dialog(ctx.page).locator('.van-dialog__confirm')
    },
    async finish(page) {
      // Only the beginning is fixed, as the rest of the message depends on which role came first.
      await expect(toastText(page)).toHaveText(/^已移除角色/)
    },
  },
  {
    name: 'permission bound to a role',
    path: '/user/role/permission/bind',
    async ready(ctx) {
      // The description is Chinese and gets encoded by hand here; the id and name consist of plain
      // characters.
      const q = 'roleId=3&name=app_auditor&description=' + encodeURIComponent('应用审核员')
      await ctx.openApp(`/pages/admin/permission-assignment/permission-assignment?${q}`, {
        token: TOKENS.admin,
      })
      await active(ctx.page).getByTestId('add-permission').click()
      const popup = ctx.page.locator('.fw-selector:visible')
      await popup.getByPlaceholder('搜索权限名称/描述').fill('APP:COMMENT')
      // Waits until the search has left one permission, so that the press below cannot fall on
      // another.
      await expect(popup.getByTestId('permission-item')).toHaveCount(1)
      await popup.getByTestId('permission-item').getByRole('button', { name: '分配' }).click()
      return dialog(ctx.page).getByRole('button', { name: '确定' })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('分配成功')
    },
  },
  {
    name: 'post delete',
    path: '/post/delete',
    async ready(ctx) {
      await ctx.openApp('/pages/post/post-details/post-details?postId=8', { token: TOKENS.moderator })
      // The title is there once the post has loaded. The menu is opened after that, so that it
      // offers the entries for this post.
      await expect(active(ctx.page).locator('.post-detail__title')).not.toBeEmpty()
      await active(ctx.page).getByTestId('more').click()
      await ctx.page.locator('.van-action-sheet__item').filter({ hasText: '删除帖子' }).click()
      return dialog(ctx.page).getByRole('button', { name: '删除' })
    },
    async finish(page) {
      await expect(page.getByText('删除成功')).toBeVisible()
    },
  },
  {
    name: 'role delete',
    path: '/user/role/delete',
    async ready(ctx) {
      await ctx.openApp('/pages/admin/role-management/role-management', { token: TOKENS.admin })
      // The row is found by the description it displays, while the toast in `finish` gives the
      // role's name, "editor". Both belong to the same role.
      const editor = active(ctx.page).getByTestId('role-item').filter({ hasText: '内容编辑' })
      await editor.getByRole('button', { name: '删除' }).click()
      return dialog(ctx.page).getByRole('button', { name: '确定' })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('角色 "editor" 已删除')
    },
  },
  {
    name: 'new permission',
    path: '/user/permission/add',
    leaves: true,
    async ready(ctx) {
      await ctx.openApp('/pages/admin/role-management/role-management', { token: TOKENS.admin })
      // Lets the list beneath finish its first load before the form is put over it.
      await expect(active(ctx.page).getByTestId('role-item').first()).toBeVisible()
      await ctx.page.evaluate(
        (u) => (window as any).__ferrow.host.navigateTo(u),
        '/pages/admin/add-permission/add-permission',
      )
      // Bound to the form's route, so the fields are not looked for on the list page while the
      // change of page is under way.
      const view = ctx.page.locator(
        '.fw-page--active[data-route="pages/admin/add-permission/add-permission"]',
      )
      await fillFields(view, { 请输入权限名: 'user:ban', 请输入权限描述: '封禁用户' })
      return view.getByRole('button', { name: '提交' })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('权限添加成功')
    },
  },
  {
    name: 'permission taken from a role',
    path: '/user/role/permission/remove',
    async ready(ctx) {
      await ctx.openApp(ASSIGN(4, 'post_auditor', '帖子审核员'), { token: TOKENS.admin })
      const item = active(ctx.page).getByTestId('permission-item')
      // The role holds exactly one permission, which makes the remove button below unambiguous
      // without picking a row.
      await expect(item).toHaveCount(1)
      await item.getByRole('button', { name: '移除' }).click()
      return dialog(ctx.page).getByRole('button', { name: '确定' })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText(/^已移除权限: /)
    },
  },
  {
    name: 'title taken from a member',
    path: '/user/title/remove',
    async ready(ctx) {
      await ctx.openApp('/pages/user/user-title-management/user-title-management?userId=1001', {
        token: TOKENS.admin,
      })
      // Narrowed to the assigned rows and then by text, because the member may hold further
      // titles. The same title is named in the toast that `finish` expects.
      const item = active(ctx.page)
        .getByTestId('assigned-rows')
        .getByTestId('title-item')
        .filter({ hasText: '新人' })
      await item.getByRole('button', { name: '移除' }).click()
      return dialog(ctx.page).locator('.van-dialog__confirm')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('已移除称号: 新人')
    },
  },
  {
    name: "batch approval of a member's posts",
    path: '/post/audit/batch',
    async ready(ctx) {
      // Two posts are made to wait for approval, so that there is a real batch. It still has to go
      // out as one request, not one for each post.
      await ctx.standIn.post('/__test/profile/posts', { userId: 1006, count: 2, status: 0 })
      await ctx.openApp('/pages/user/user-details/user-details?userId=1006', { token: TOKENS.admin })
      await expect(active(ctx.page).getByTestId('profile-nickname')).toHaveText('游戏达人')
      await active(ctx.page).getByTestId('profile-more').click()
      await ctx.page.locator('.van-action-sheet__item').filter({ hasText: '通过未审核帖子' }).click()
      return dialog(ctx.page).getByRole('button', { name: '确定' })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('批量审核成功')
    },
  },
  {
    name: 'unfollow on a member profile',
    path: '/user/unfollow',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/user/user-details/user-details?userId=1004')
      const button = active(ctx.page).getByTestId('profile-follow-button')
      // The member already follows this one. Waiting for the label makes sure that the tap takes
      // the follow back, rather than hitting a button whose state has not loaded.
      await expect(button).toHaveText('已关注')
      return button
    },
    async finish(page) {
      await expect(active(page).getByTestId('profile-follow-button')).toHaveText('关注')
    },
  },
  {
    name: 'follow in a follower list',
    path: '/user/follow',
    async ready(ctx) {
      await openSignedIn(ctx, '/pages/user/user-follower/user-follower?userId=1004')
      const rows = active(ctx.page).getByTestId('follow-rows').locator('.fw-member')
      // The search below looks at the rows a single time and does not retry, so the complete list
      // has to be there first.
      await expect(rows).toHaveCount(6)
      // another member's row not yet followed (the member's own row shows a follow button too)
      const at = await rows.evaluateAll((els) =>
        els.findIndex(
          (el) =>
            el.querySelector('.fw-member__name')?.textContent?.trim() !== '小明' &&
            el.querySelector('.fw-follow:not(.fw-follow--on)') !== null,
        ),
      )
      // Fixed by position and not by state, so the locator still means the same row after its
      // button has changed.
      followRow = rows.nth(at).locator('.fw-follow')
      return followRow
    },
    async finish() {
      await expect(followRow!).toHaveText('已关注')
    },
  },
  {
    name: 'follow on an expert card',
    path: '/user/follow',
    async ready(ctx) {
      // Puts two known members on the ranking before the home page loads, so that the first card
      // is predictable.
      await ctx.standIn.post('/__test/catalogue/ranking', { board: 'up', statType: 'day', ids: [1007, 1008] })
      await ctx.openApp('/pages/main/home/home', { token: TOKENS.member, storage: { noticeId: 3 } })
      const first = active(ctx.page).getByTestId('home-expert').first()
      await expect(first).toContainText('影音小站')
      return first.getByRole('button', { name: '关注' })
    },
    async finish(page) {
      // Found as a plain button, since its name changes with the follow.
      await expect(active(page).getByTestId('home-expert').first().locator('button')).toHaveText('已关注')
    },
  },
  {
    name: 'QQ binding',
    path: '/user/bind/qq',
    async ready(ctx) {
      await ctx.standIn.post('/__test/qq/grants', { openid: 'qq-openid-new', accessToken: 'qq-token' })
      const qq = {
        openid: 'qq-openid-new',
        accessToken: 'qq-token',
        nickname: '企鹅小明',
        figureurl: 'https://q.example.com/face.png',
      }
      await ctx.openApp('/pages/main/mine/mine', { token: TOKENS.member, device: { qq } })
      await ctx.page.evaluate(
        (u) => (window as any).__ferrow.host.navigateTo(u),
        '/pages/user/my-info/my-info',
      )
      await active(ctx.page).getByTestId('my-info-qq').click()
      await dialog(ctx.page).getByRole('button', { name: '点击绑定' }).click()
      // The question repeats the nickname that the simulated QQ account gave, which shows that the
      // account has been read before the binding is confirmed.
      await expect(dialog(ctx.page)).toContainText('确认绑定昵称为：企鹅小明 的QQ账号？')
      // Without `exact`, "绑定" would also match the earlier button "点击绑定", which contains it.
      return dialog(ctx.page).getByRole('button', { name: '绑定', exact: true })
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('绑定成功')
    },
  },
  {
    name: 'avatar save after the cropper',
    path: '/user/update/photo',
    async ready(ctx) {
      // The picker opens within `ready`, before the taps, so this entry needs no pointer taps. The
      // double tap falls on the cropper's save button.
      answerChoosers(ctx.page, 'face.png')
      const view = await openOnTop(ctx, '/pages/user/my-info/my-info')
      await view.getByTestId('my-info-avatar').click()
      const save = ctx.page.getByTestId('crop-confirm')
      // The button is disabled until the cropper can save, and a scripted click on a disabled
      // button is lost.
      await expect(save).toBeEnabled()
      return save
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('上传成功')
      await settled(page)
    },
  },
  {
    name: 'sign-in with a password',
    path: '/user/login',
    async ready(ctx) {
      const view = await openAccountPage(ctx, AUTH.login)
      await fillFields(view, { 请输入账户名或邮箱: '10010001', 请输入密码: 'member123' })
      return view.locator('.auth__submit')
    },
    async finish(page) {
      await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
      // Signing in leads to the home page, whose own loading has to end before the requests are
      // counted.
      await settled(page)
    },
  },
  {
    name: 'QQ sign-in',
    path: '/user/login/qq',
    async ready(ctx) {
      const qq = {
        openid: 'qq-openid-member01',
        accessToken: 'qq-access-member01',
        nickname: '小明',
        figureurl: '',
      }
      // The simulated phone answers with this account, so the one button is enough and no field is
      // filled.
      const view = await openAccountPage(ctx, AUTH.login, { qq })
      return view.getByRole('button', { name: 'QQ登录', exact: true })
    },
    async finish(page) {
      await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
      await settled(page)
    },
  },
  {
    name: 'QQ registration',
    path: '/user/register/qq',
    leaves: true,
    async ready(ctx) {
      const qq = { openid: 'qq-openid-newbie', accessToken: 'qq-access-1', nickname: '企鹅', figureurl: '' }
      await ctx.standIn.post('/__test/qq/grants', { openid: qq.openid, accessToken: qq.accessToken })
      const login = await openAccountPage(ctx, AUTH.login, { qq })
      // an unbound QQ account is handed over to the QQ registration page
      await login.getByRole('button', { name: 'QQ登录', exact: true }).click()
      await expect(active(ctx.page)).toHaveAttribute('data-route', AUTH.qqRegister)
      // Any toast from the sign-in attempt must be gone, so that the one seen in `finish` comes
      // from the registration.
      await expect(toastText(ctx.page)).toHaveCount(0)
      const view = active(ctx.page)
      await fillFields(view, {
        请输入QQ号: '1234567',
        '请输入密码（6-11位）': 'abc123',
        请再次输入密码: 'abc123',
      })
      // The address follows from the number typed above and is filled in by the page. Submitting
      // earlier could send the form without it.
      await expect(view.getByPlaceholder('请输入QQ号后自动生成邮箱')).toHaveValue('1234567@qq.com')
      return view.locator('.auth__submit')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('注册成功')
    },
  },
  {
    name: 'registration',
    path: '/user/register',
    leaves: true,
    async ready(ctx) {
      const view = await openAccountPage(ctx, AUTH.register)
      const email = 'newbie@example.com'
      // The address comes first, because the code is sent to it; the remaining fields need the
      // code and are filled afterwards.
      await fillFields(view, { 请输入邮箱地址: email })
      const code = await emailCode(
        ctx,
        view,
        view.getByRole('button', { name: '发送验证码', exact: true }),
        email,
      )
      await fillFields(view, {
        '请输入账户名（6-11位）': '1234567',
        请输入邮箱验证码: code,
        '请输入密码（6-11位）': 'Pass.word1',
        请再次输入密码: 'Pass.word1',
      })
      return view.locator('.auth__submit')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('注册成功')
    },
  },
  {
    name: 'password reset',
    path: '/user/reset/password',
    leaves: true,
    async ready(ctx) {
      const view = await openAccountPage(ctx, AUTH.reset)
      const email = 'member01@example.com'
      await fillFields(view, { 请输入账号绑定的邮箱: email })
      // On this page the code is asked for through a link beside the field, so the locator is
      // passed in rather than found by name.
      const code = await emailCode(ctx, view, view.locator('.auth__code-link'), email)
      await fillFields(view, { 请输入验证码: code, 请输入新密码: 'new.123', 请确认新密码: 'new.123' })
      return view.locator('.auth__submit')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('重置成功')
    },
  },
  {
    name: 'app submission form',
    path: '/app/submit',
    leaves: true,
    async ready(ctx) {
      const view = await openOnTop(ctx, '/pages/app/submit-app/submit-app')
      const png = Buffer.from(
        await (await fetch(`${ctx.standIn.url}/files/gen/e2574c.png?w=48&h=48`)).arrayBuffer(),
      )
      // The file is put straight into the hidden input, so no chooser opens and none has to be
      // answered.
      await view
        .getByTestId('icon-uploader')
        .locator('input[type=file]')
        .setInputFiles({ name: 'icon.png', mimeType: 'image/png', buffer: png })
      await view
        .getByTestId('shot-uploader')
        .locator('input[type=file]')
        .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
      // The fields are wrapped by their test ids, and some may be an `input` and others a
      // `textarea`; this covers both.
      const input = (id: string) => view.getByTestId(id).locator('input, textarea')
      await input('name').fill('随手便签')
      await input('package-name').fill('com.ferrow.notes')
      await input('size').fill('12.5')
      await input('version').fill('1.0.3')
      await input('version-code').fill('103')
      // Picks one tag from a popup. The popup is recognised by its title among those visible, and
      // its closing is awaited, as it would otherwise cover the next button.
      const pickTag = async (opener: string, title: string, label: string) => {
        await view.getByTestId(opener).click()
        const popup = ctx.page.locator('.van-popup', { hasText: title }).filter({ visible: true })
        await popup.locator('.tag-popup__tag', { hasText: label }).click()
        await expect(popup).toHaveCount(0)
      }
      await pickTag('pick-category', '选择应用分类', '系统工具')
      await pickTag('pick-feature', '选择特色标签', '去广告')
      await input('introduce').fill('轻量的记事应用')
      await view.getByTestId('add-link').click()
      // A new card is added at the end, so `last()` is the one just created.
      const card = view.getByTestId('link-card').last()
      await card.getByTestId('link-type').click()
      const types = ctx.page.locator('.van-popup', { hasText: '选择下载类型' }).filter({ visible: true })
      await types.locator('.tag-popup__tag', { hasText: '百度网盘（baidu）' }).click()
      await card.getByTestId('link-url').locator('input').fill('https://pan.baidu.com/s/abc')
      // Two previews are expected, the icon and one screenshot. The masks checked next lie over
      // pictures that are still uploading or have failed, so with none left both are ready to be
      // sent.
      await expect(view.locator('.van-uploader__preview')).toHaveCount(2)
      await expect(view.locator('.van-uploader__mask')).toHaveCount(0)
      return view.getByTestId('submit')
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('提交成功')
    },
  },
  {
    name: 'store information for an installed app',
    path: '/app/crawl/app-info',
    leaves: true,
    async ready(ctx) {
      const app = {
        packageName: 'com.abc.reader',
        appName: 'ABC Reader',
        versionName: '3.2.1',
        versionCode: 321,
        isSystem: false,
        iconBase64: solidPng('e94f37', 96, 96).toString('base64'),
        apkPath: '/data/app/com.abc.reader/base.apk',
        size: 12_939_428,
      }
      // The submission page is opened directly and the selection page goes on top of it, which
      // gives a depth of 2. Picking an app must bring it back to 1.
      await openSignedIn(ctx, '/pages/app/submit-app/submit-app', { device: { installedApps: [app] } })
      await active(ctx.page).getByTestId('pick-app').click()
      await expect(active(ctx.page)).toHaveAttribute('data-route', 'pages/app/select-app/select-app')
      const row = active(ctx.page).locator(`[data-package="${app.packageName}"]`)
      // the row's details are in, so that the pick carries the icon
      await expect(row.locator('img')).toBeVisible()
      // The row itself is tapped, and this both requests the store information and closes the
      // page.
      return row
    },
    async finish(page) {
      await expect(toastText(page)).toHaveText('获取成功')
      // The package name has arrived in the form beneath, so the app did return to the page that
      // asked for the pick.
      await expect(active(page).getByTestId('package-name').locator('input')).toHaveValue('com.abc.reader')
      await settled(page)
    },
  },
  {
    name: 'all messages marked read',
    path: '/user/message/read/all',
    async ready(ctx) {
      await ctx.openApp('/pages/user/user-message/user-message', { token: TOKENS.member })
      await active(ctx.page).getByRole('tab', { name: '系统消息' }).click()
      // There must be at least one unread message, so that marking them as read has something to
      // do.
      await expect(active(ctx.page).getByTestId('unread-dot')).not.toHaveCount(0)
      await active(ctx.page).getByTestId('read-all').click()
      return dialog(ctx.page).getByRole('button', { name: '确定' })
    },
    async finish(page) {
      // Asks for a success toast in particular, so a failure message with similar words would not
      // pass.
      await expect(page.locator('.fw-toast.van-toast--success')).toContainText('全部已读')
    },
  },
]

for (const action of actions) {
  test(`a double tap sends one request: ${action.name}`, async ({ page, openApp, standIn }) => {
    // Must finish completely before the taps: the delay is set after it, so the loading done here
    // runs at normal speed.
    const target = await action.ready({ page, openApp, standIn })
    await expect(target).toBeVisible()
    // Read after `ready`, so it includes whatever pages were opened on the way, and the comparison
    // below needs no fixed number.
    const depth = await stackDepth(page)
    // a slow answer: a second request, if the second tap started one, arrives while the first waits
    await standIn.fault({ path: action.path, kind: 'delay', ms: 800 })
    // Real pointer taps are needed where a file picker opens, since browsers tie that to a user's
    // activation. A scripted click brings none of its own.
    if (action.pointer) await target.dblclick()
    else
      await target.evaluate((el: HTMLElement) => {
        // Both clicks run in one go on one element that was looked up once. No drawing and no
        // promise callback comes between them, so a button disabled by the next render is too
        // late; only something set at once in the first click's handler can stop the second.
        el.click()
        el.click()
      })
    await action.finish(page, standIn)
    if (action.leaves) {
      // Waits for the first step back, say from 2 pages to 1. The poll stops as soon as that
      // number appears and so cannot notice a second step that follows, which is why the depth is
      // compared again after the page has settled.
      await expect.poll(() => stackDepth(page)).toBe(depth - 1)
      await settled(page)
      expect(await stackDepth(page)).toBe(depth - 1)
    }
    // Counted at the very end, when `finish` has seen the outcome, so that late requests are
    // included.
    const sent = action.sent ? action.sent() : (await standIn.log(action.path)).length
    // Exactly one: 0 would mean that the taps sent nothing, and 2 that the second tap got through.
    expect(sent).toBe(1)
  })
}

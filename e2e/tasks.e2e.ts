import { test, expect, TOKENS, settled } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'
import type { DeviceInit } from '../src/platform/simulated'

/**
 * Routes without a leading slash, the form that data-route holds; the slash is added where a path
 * is opened.
 */
const R = {
  centre: 'pages/task/task/task',
  task: 'pages/task/task-particulars/task-particulars',
  mine: 'pages/task/my-task/my-task',
  audit: 'pages/task/task-audit/task-audit',
  coins: 'pages/user/user-coin-record/user-coin-record',
  experience: 'pages/user/user-experience-record/user-experience-record',
}
/**
 * The entry the device's ad log holds for the sign-in video, compared as a whole string.
 */
const VIDEO = 'rewarded:ad-task-video-001'

const screen = (page: Page, route: string) => page.locator(`.fw-page--active[data-route="${route}"]`)
/**
 * Leaves out a toast that is fading away, so that only the newest text can match.
 */
const toastText = (page: Page) =>
  page.locator('.fw-toast:not(.van-fade-leave-active)').filter({ visible: true })
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * Reads the balance from the app's store and not from the screen, so that a test can tell whether
 * both were updated.
 */
const storeCoin = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user.coin)
const adLog = (page: Page) => page.evaluate(() => (window as any).__device.adLog as string[])
/**
 * first() takes the page's own scroll body, the first in document order, should the page hold
 * several.
 */
const scrollToEnd = (page: Page, route: string) =>
  reachBottom(screen(page, route).locator('.fw-page__body').first())

/**
 * The shape of the openApp fixture as the helper below needs it, with the device settings spelled
 * out.
 */
type Open = (path?: string, opts?: { token?: string; device?: DeviceInit }) => Promise<Page>

/** Opens the task centre signed in, once the member (and so the balance) is loaded. */
async function openCentre(page: Page, openApp: Open, device: DeviceInit = {}) {
  await openApp(`/${R.centre}`, { token: TOKENS.member, device })
  // 8 is the member's starting balance, from which the sums below are counted. Signing in before
  // it has loaded could mix the new balance with the old one.
  await expect.poll(() => storeCoin(page)).toBe(8)
  const centre = screen(page, R.centre)
  await expect(centre.getByTestId('sign-step')).toHaveCount(8)
  return centre
}

test.describe('daily sign-in', () => {
  test('signs in once a day: streak, reward, coins in the store; a video closed early grants nothing', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The list gives the outcome of the videos in the order they are shown; here the first one is
    // closed early.
    const centre = await openCentre(page, openApp, { ads: ['closed'] })
    await expect(centre.locator('.fw-navbar__title')).toHaveText('任务列表')
    await expect(centre.getByTestId('coin')).toHaveText('8')
    await expect(centre.getByTestId('streak')).toHaveText('已连续签到 3 天')
    await expect(centre.locator('.task-sign__step--on')).toHaveCount(3)
    const button = centre.getByTestId('sign-button')
    await expect(button).toHaveText('立即签到')

    await button.click()
    await expect(dialog(page)).toContainText('签到成功！获得金币：3个，经验:10点')
    await expect(centre.getByTestId('coin')).toHaveText('11')
    // 8 + 3 = 11, in the store as well as on the page.
    expect(await storeCoin(page)).toBe(11)
    await expect(centre.getByTestId('streak')).toHaveText('已连续签到 4 天')
    await expect(button).toHaveText('今日已签到')
    await expect(button).toBeDisabled()
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // The video does not start at once after the sign-in, so the log is polled for up to 6 s.
    await expect.poll(() => adLog(page), { timeout: 6000 }).toEqual([VIDEO])
    await expect(toastText(page)).toHaveText('播放中途退出，无奖励!')
    // One call, not doubled. A second one with isDouble '1' would mean that the closed video had
    // still been rewarded.
    expect((await standIn.log('/user/sign-in/sign')).map((e) => e.query.isDouble)).toEqual(['0'])
    expect((await standIn.get('/__test/users/1001')).coin).toBe(11)

    // opened again the same day: the server's record says signed
    await page.reload()
    // The reload drops what the page remembered, so the streak and the button now rest on the
    // server's answer.
    await expect(screen(page, R.centre).getByTestId('streak')).toHaveText('已连续签到 4 天')
    await expect(screen(page, R.centre).getByTestId('sign-button')).toHaveText('今日已签到')
  })

  test('the eight steps share one line inside the sign-in box of a 390 px screen', async ({
    openApp,
    page,
  }) => {
    const centre = await openCentre(page, openApp)
    const box = (await centre.getByTestId('sign-in').boundingBox())!
    const steps = await centre
      .getByTestId('sign-step')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    // The tops are rounded to whole pixels and put in a set; a single entry means that no step has
    // wrapped onto a second line.
    expect(new Set(steps.map((s) => Math.round(s.top))).size).toBe(1)
    // The row may end at the box's right edge but not beyond it. The steps stand in order, so the
    // last one reaches furthest.
    expect(steps.at(-1)!.right).toBeLessThanOrEqual(box.x + box.width)
    // Width and height must agree within 1 px, so steps squeezed narrower to fit the line would
    // fail here.
    for (const s of steps) expect(Math.abs(s.width - s.height)).toBeLessThan(1)
  })

  test('a video watched to the end doubles the day: twice the coins, once more in the store', async ({
    openApp,
    page,
    standIn,
  }) => {
    const centre = await openCentre(page, openApp, { ads: ['finished'] })
    // This tap earns the plain reward of 3 coins; the video that follows is what brings the
    // doubled one.
    await centre.getByTestId('sign-button').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('播放完成!', { timeout: 6000 })
    await expect(dialog(page)).toContainText('签到成功！获得金币：6个，经验:20点')
    // The doubled reward is added to the first one and does not replace it: 8 + 3 + 6 = 17.
    await expect(centre.getByTestId('coin')).toHaveText(String(8 + 3 + 6))
    // The second call belongs to the same day, so the streak moves from 3 to 4 only once.
    await expect(centre.getByTestId('streak')).toHaveText('已连续签到 4 天')
    expect((await standIn.log('/user/sign-in/sign')).map((e) => e.query.isDouble)).toEqual(['0', '1'])
    expect((await standIn.get('/__test/users/1001')).coin).toBe(17)
    expect(await adLog(page)).toEqual([VIDEO])
  })

  test('streak 8 starts again at the first step; the same day of an earlier month is not today', async ({
    openApp,
    page,
    standIn,
  }) => {
    const monthAgo = new Date()
    monthAgo.setMonth(monthAgo.getMonth() - 1)
    await standIn.post('/__test/tasks/sign-in/1001', { continueDays: 5, lastAt: monthAgo.getTime() })
    let centre = await openCentre(page, openApp, { ads: ['closed'] })
    await expect(centre.getByTestId('sign-button')).toHaveText('立即签到')

    // 86,400,000 ms is one day, so the last sign-in was yesterday and the streak of 8 still
    // stands.
    await standIn.post('/__test/tasks/sign-in/1001', { continueDays: 8, lastAt: Date.now() - 86_400_000 })
    await page.reload()
    // The locator would resolve anew after the reload anyway; the assignment only replaces the one
    // that openCentre returned.
    centre = screen(page, R.centre)
    await expect(centre.getByTestId('streak')).toHaveText('已连续签到 8 天')
    await expect(centre.locator('.task-sign__step--on')).toHaveCount(8)
    await centre.getByTestId('sign-button').click()
    // After the eighth step the count goes back to 1 instead of on to 9, and the reward is the
    // first step's.
    await expect(dialog(page)).toContainText('签到成功！获得金币：1个，经验:5点')
    await expect(centre.getByTestId('streak')).toHaveText('已连续签到 1 天')
    await expect(centre.locator('.task-sign__step--on')).toHaveCount(1)
  })

  test('a refused sign call shows the server text and changes nothing', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Installed before the page opens, so that the page's timers run on this clock and can be
    // moved forward by the test.
    await page.clock.install()
    const centre = await openCentre(page, openApp)
    // Set after the page has loaded, right before the one call that it should hit.
    await standIn.fault({ path: '/user/sign-in/sign', kind: 'failCode', msg: '签到人数过多，请稍后' })
    await centre.getByTestId('sign-button').click()
    await expect(toastText(page)).toHaveText('签到人数过多，请稍后')
    await expect(centre.getByTestId('sign-button')).toHaveText('立即签到')
    await expect(centre.getByTestId('streak')).toHaveText('已连续签到 3 天')
    expect(await storeCoin(page)).toBe(8)
    // past the time a signed day's video would start
    await page.clock.runFor(3500)
    // Moving the clock fires any timer due within those 3.5 s. The empty log therefore means that
    // no video was planned, not that the test looked too early.
    expect(await adLog(page)).toEqual([])
  })

  test('task rows: community rows only point to the community, a task row opens its page', async ({
    openApp,
    page,
  }) => {
    const centre = await openCentre(page, openApp)
    // The rows are looked up inside their own block, because community and ordinary tasks share
    // one test id.
    const community = centre.getByTestId('bbs-tasks').getByTestId('task-row')
    await expect(community).toHaveCount(3)
    // a row without rewardCoin shows its eachCoin
    await expect(community.nth(1)).toContainText('评论三次')
    await expect(community.nth(1)).toContainText('+ 1')
    await community.first().click()
    await expect(toastText(page)).toHaveText('快前往社区完成任务吧！')
    // The tap gives a hint only; the centre must still be the active page.
    await expect(screen(page, R.centre)).toBeVisible()

    await centre.getByTestId('tasks').getByTestId('task-row').filter({ hasText: '加入官方QQ群' }).click()
    await expect(screen(page, R.task).getByTestId('task-title')).toHaveText('加入官方QQ群')
    // The id travels in the address, which is what lets the task page load again after a reload.
    expect(new URL(page.url()).searchParams.get('taskId')).toBe('1')
  })
})

test.describe('task submission', () => {
  test('answers a text step and an image step, uploads the image and submits', async ({
    openApp,
    page,
    standIn,
    request,
  }) => {
    const png = await (await request.get(`${standIn.url}/files/gen/3366cc.png?w=64&h=64`)).body()
    await openApp(`/${R.task}?taskId=1`, { token: TOKENS.member })
    const task = screen(page, R.task)
    await expect(task.getByTestId('task-title')).toHaveText('加入官方QQ群')
    await expect(task.getByTestId('task-step')).toHaveCount(2)
    // only the step with a text to copy has the copy box
    await expect(task.getByTestId('copy-box')).toHaveCount(1)
    await task.getByRole('button', { name: '复制数据' }).click()
    // The device is simulated, so the copied text is read from its state and not from the system
    // clipboard.
    expect(await page.evaluate(() => (window as any).__device.state.clipboard)).toBe('123456789')
    // A member must not see the entry to the review; the moderator test below covers the other
    // side.
    await expect(task.getByTestId('audit-entry')).toHaveCount(0)

    await task.getByTestId('step-input').locator('input').fill('小明')
    await expect(task.getByTestId('step-input').locator('input')).toHaveAttribute(
      'placeholder',
      '请输入 群昵称',
    )
    // The text step is answered and the image step is not. One gap is enough to stop the
    // submission before any request goes out.
    await task.getByTestId('submit-task').click()
    await expect(toastText(page)).toHaveText('请填写完整')
    expect(await standIn.log('/user/task/submit')).toHaveLength(0)

    // The wait is started without await before the tap. Started after it, it could miss the
    // chooser event; awaited here, it would never get as far as the tap.
    const chooser = page.waitForEvent('filechooser')
    await task.getByTestId('step-image-add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    await expect(task.getByTestId('step-image')).toHaveCount(1)
    // The step takes one image, so the tile for adding goes away once it is there.
    await expect(task.getByTestId('step-image-add')).toHaveCount(0)

    await task.getByTestId('submit-task').click()
    await expect(toastText(page)).toHaveText('提交成功，请等待审核')
    await expect(task.getByTestId('submit-task')).toHaveText('任务审核中')
    const [ticket] = await standIn.log('/upload/imageV3')
    // The image is uploaded under the type 'task', unlike the types used for an app's icon and
    // screenshots.
    expect(ticket!.body.type).toBe('task')
    const [sent] = await standIn.log('/user/task/submit')
    expect(sent!.body.taskId).toBe('1')
    // Object.values reads the answers in order whether the list arrives as an array or as an
    // object with numeric keys.
    const answers = Object.values(sent!.body.resultsList) as Record<string, any>[]
    expect(answers.map((a) => [a.stepId, a.type])).toEqual([
      ['101', 'text'],
      ['102', 'image'],
    ])
    expect(answers[0]!.value).toBe('小明')
    // An image answer holds the id of the uploaded file as digits, not a link or a local path.
    expect(answers[1]!.imageList).toMatch(/^\d+$/)

    // a second tap sends nothing more
    await task.getByTestId('submit-task').click()
    // The first submission is still under review, so the count of requests must stay at 1.
    expect(await standIn.log('/user/task/submit')).toHaveLength(1)

    // opened again: the pending answers, read-only
    await page.reload()
    // Nothing local is left after the reload, so the answers shown are those the server holds.
    const again = screen(page, R.task)
    await expect(again.getByTestId('submit-task')).toHaveText('任务审核中')
    await expect(again.getByTestId('step-input').locator('input')).toHaveValue('小明')
    await expect(again.getByTestId('step-input').locator('input')).toBeDisabled()
    await expect(again.getByTestId('step-image')).toHaveCount(1)
    // Without a remove button the image cannot be swapped while the answers are being reviewed.
    await expect(again.getByTestId('step-image-remove')).toHaveCount(0)
  })

  test('a failed upload abandons the submission with its reason', async ({
    openApp,
    page,
    standIn,
    request,
  }) => {
    const png = await (await request.get(`${standIn.url}/files/gen/cc6633.png?w=32&h=32`)).body()
    await openApp(`/${R.task}?taskId=1`, { token: TOKENS.member })
    const task = screen(page, R.task)
    await task.getByTestId('step-input').locator('input').fill('小明')
    const chooser = page.waitForEvent('filechooser')
    await task.getByTestId('step-image-add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    // The image is already chosen at this point. It is uploaded only on submit, so the fault still
    // meets it.
    await standIn.fault({ path: '/upload/imageV3', kind: 'failCode', msg: '图片过大' })
    await task.getByTestId('submit-task').click()
    await expect(toastText(page)).toHaveText('上传图片失败:图片过大')
    // The button keeps its first text, so the member can try again; the answers themselves were
    // never sent.
    await expect(task.getByTestId('submit-task')).toHaveText('提交任务')
    expect(await standIn.log('/user/task/submit')).toHaveLength(0)
  })

  test('a moderator sees the review entry, which opens the review of this task', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.task}?taskId=3`, { token: TOKENS.moderator })
    // Waits until the moderator's user data is in the store before looking for the entry that
    // depends on who is signed in.
    await expect.poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.uid)).toBe(1002)
    const task = screen(page, R.task)
    await task.getByTestId('audit-entry').click()
    const audit = screen(page, R.audit)
    // The review page takes the task id over into its search field, so the list starts out
    // narrowed to this task.
    await expect(audit.getByTestId('audit-search').locator('input')).toHaveValue('3')
    await expect(audit.getByTestId('audit-card')).toHaveCount(1)
    await expect(audit.getByTestId('audit-title')).toHaveText('发布一篇原创帖子')
    await expect(audit.getByTestId('load-more')).toHaveText('没有更多了')
    // The array must match in length too, so this also proves that a short first page did not
    // trigger a second request.
    expect((await standIn.log('/user/task/audit/list')).map((e) => e.query)).toEqual([
      expect.objectContaining({ page: '1', limit: '10', status: '0', taskId: '3' }),
    ])

    // a search restarts the shown tab's list with the typed id (none: every task)
    await audit.getByRole('tab', { name: '已通过' }).click()
    // A text list also checks the count: exactly one approved row for task 3.
    await expect(audit.getByTestId('audit-status')).toHaveText(['审核通过'])
    await audit.getByTestId('audit-search').locator('input').fill('4')
    await audit.getByTestId('audit-search').locator('input').press('Enter')
    await expect(audit.getByTestId('audit-title')).toHaveText(['分享应用给两位好友'])
    // Read once the new title is on the screen, so the last log entry is the search. The page is
    // back at 1 and the status still belongs to the open tab.
    const last = (await standIn.log('/user/task/audit/list')).at(-1)!
    expect(last.query).toMatchObject({ page: '1', status: '1', taskId: '4' })
  })
})

test.describe('my tasks and review', () => {
  test('my tasks: all, then only the rejected ones; a row opens its task', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.mine}`, { token: TOKENS.member })
    const mine = screen(page, R.mine)
    const rows = mine.getByTestId('my-task-row')
    await expect(rows).toHaveCount(3)
    // The rows come with mixed states and in this order; the filter below must leave only the
    // middle one.
    await expect(rows.getByTestId('row-status')).toHaveText(['审核中', '审核不通过', '审核通过'])
    await expect(rows.nth(2)).toContainText('+ 3')
    await expect(mine.getByTestId('load-more')).toHaveText('没有更多了')

    await mine.getByRole('tab', { name: '未通过' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first().getByTestId('row-reason')).toHaveText('原因：截图不清晰')
    // The tab for everything sends no status at all, which is why undefined is expected there.
    // Rejected tasks are asked for with '-1'.
    const asked = (await standIn.log('/user/task/my/list')).map((e) => [e.query.page, e.query.status])
    expect(asked).toEqual([
      ['1', undefined],
      ['1', '-1'],
    ])

    await rows.first().click()
    await expect(screen(page, R.task).getByTestId('task-title')).toHaveText('体验一款新应用')
    // a rejected first submission opens with empty answers
    await expect(screen(page, R.task).getByTestId('submit-task')).toHaveText('提交任务')
    // Both ids are needed in the address: the task to show and the submission the row stands for.
    // A missing submitId is null and fails the pattern.
    const url = new URL(page.url())
    expect([url.searchParams.get('taskId'), url.searchParams.get('submitId')]).toEqual([
      '2',
      expect.stringMatching(/^\d+$/),
    ])
  })

  test('review: pages by the footer, approves and rejects in place, refuses an empty reason', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.audit}?taskId=1`, { token: TOKENS.moderator })
    const audit = screen(page, R.audit)
    const cards = audit.getByTestId('audit-card')
    // A page holds 10 rows. The other two arrive only when the end of the list is reached: 10 + 2
    // = 12.
    await expect(cards).toHaveCount(10)
    await scrollToEnd(page, R.audit)
    await expect(cards).toHaveCount(12)
    await expect(audit.getByTestId('load-more')).toHaveText('没有更多了')
    const pages = (await standIn.log('/user/task/audit/list')).map((e) => [
      e.query.page,
      e.query.status,
      e.query.taskId,
    ])
    expect(pages).toEqual([
      ['1', '0', '1'],
      ['2', '0', '1'],
    ])
    // the step's example and the member's answer each under their own label
    const shotStep = cards.first().getByTestId('submit-step').nth(1)
    await expect(shotStep.locator('.subimt-item__label')).toHaveText(['示例图', '提交的图片'])
    // The plus sign ties each image to the label directly before it, so swapped groups would fail
    // even with the same labels and counts.
    await expect(shotStep.locator('.subimt-item__label + [data-testid=step-examples] img')).toHaveCount(1)
    await expect(shotStep.locator('.subimt-item__label + [data-testid=step-uploader] img')).toHaveCount(1)
    // The first step is the text one, and it has no image labels.
    await expect(cards.first().getByTestId('submit-step').first().locator('.subimt-item__label')).toHaveCount(
      0,
    )

    // The list was left at its end; the first cards are wanted next.
    await audit
      .locator('.fw-page__body')
      .first()
      .evaluate((el) => el.scrollTo({ top: 0 }))
    const first = cards.first()
    // the newest submission is 1004's
    const before = (await standIn.get('/__test/users/1004')).coin
    // Button names match as substrings by default, and '不通过' contains '通过'. Without exact this
    // would find both buttons.
    await first.getByRole('button', { name: '通过', exact: true }).click()
    await expect(toastText(page)).toHaveText('审核通过')
    await expect(first.getByTestId('audit-status')).toHaveText('审核通过')
    // The log takes the exact path, so the calls to the list below it are not counted here.
    const submitter = (await standIn.log('/user/task/audit'))[0]!
    expect(submitter.query).toMatchObject({ status: '1' })
    expect(submitter.query.reason).toBeUndefined()
    // Approving pays the submitter, not the moderator: the balance read just before the tap grows
    // by the task's 5 coins.
    expect((await standIn.get('/__test/users/1004')).coin).toBe(before + 5)

    const second = cards.nth(1)
    await second.getByRole('button', { name: '不通过' }).click()
    await expect(dialog(page)).toContainText('请输入不通过的原因')
    // Confirmed with no reason typed. The box must stay open and the log must still hold only the
    // approval.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('请输入不通过原因')
    await expect(dialog(page)).toBeVisible()
    expect(await standIn.log('/user/task/audit')).toHaveLength(1)
    await dialog(page).locator('textarea').fill('截图看不到群名')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('已驳回')
    await expect(dialog(page)).toHaveCount(0)
    await expect(second.getByTestId('audit-status')).toHaveText('审核不通过')
    await expect(second.getByTestId('audit-reason')).toHaveText('不通过原因：截图看不到群名')
    // decided rows stay in the tab until it is loaded again
    await expect(cards).toHaveCount(12)

    await audit.getByRole('tab', { name: '未通过' }).click()
    // Opening the other tab loads its list from the server, so the new rejection and its reason
    // are seen as stored there.
    await expect(cards).toHaveCount(1)
    await expect(cards.first().getByTestId('audit-reason')).toHaveText('不通过原因：截图看不到群名')
  })
})

test.describe('ledgers', () => {
  test('the coin ledger pages to its end; a row tells its detail', async ({ openApp, page, standIn }) => {
    await openApp(`/${R.coins}`, { token: TOKENS.member })
    const ledger = screen(page, R.coins)
    await expect(ledger.locator('.van-nav-bar__title')).toHaveText('金币明细')
    const rows = ledger.getByTestId('ledger-row')
    const newest = rows.first()
    await expect(newest.getByTestId('ledger-title')).toHaveText('每日签到')
    // Income has a plus sign and green, spending a minus sign and red. The computed colour is
    // compared, so the expected value is in rgb form.
    await expect(newest.getByTestId('ledger-change')).toHaveText('+ 2')
    await expect(newest.getByTestId('ledger-change')).toHaveCSS('color', 'rgb(39, 174, 96)')
    await expect(rows.nth(1).getByTestId('ledger-change')).toHaveText('- 5')
    await expect(rows.nth(1).getByTestId('ledger-change')).toHaveCSS('color', 'rgb(231, 76, 60)')
    // an entry without a title shows the page's own
    await expect(rows.nth(4).getByTestId('ledger-title')).toHaveText('金币变动')

    // reaching the end (or a first page shorter than the screen) brings the next page
    await scrollToEnd(page, R.coins)
    // 10 rows from the first page and 3 from the second. The second is shorter than the limit, so
    // the list ends without asking for a third.
    await expect(rows).toHaveCount(13)
    await expect(ledger).toContainText('没有更多了')
    expect((await standIn.log('/user/coin/detail/list')).map((e) => [e.query.page, e.query.limit])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    await page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
    await settled(page)
    // Still two calls: the pull-down gesture does not load this ledger again.
    expect(await standIn.log('/user/coin/detail/list')).toHaveLength(2)

    await rows.nth(1).click()
    await expect(dialog(page)).toContainText('下载应用')
    // The title runs straight into the sentence, so it appears twice at the start. Date and time
    // vary and are matched only as two words.
    await expect(dialog(page)).toContainText(
      /^下载应用您在\S+ \S+时, 下载应用支出 5 金币,剩余 6 金币, 相关信息为: 30/,
    )
  })

  test('the experience ledger: level circle, missing experience, a full page then the end', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.experience}`, { token: TOKENS.member })
    const ledger = screen(page, R.experience)
    await expect(ledger.getByTestId('exp-level')).toHaveText('Lv 3')
    // The circle's value is checked through its attribute, as the drawing itself has no text to
    // read.
    await expect(ledger.getByTestId('exp-circle')).toHaveAttribute('data-value', '75')
    await expect(ledger.getByTestId('exp-line')).toHaveText('距离4级还差50点经验')
    const rows = ledger.getByTestId('ledger-row')
    await expect(rows).toHaveCount(10)
    await scrollToEnd(page, R.experience)
    // a full first page and an empty second one
    await expect(ledger).toContainText('没有更多了')
    // Exactly 10 rows do not tell whether more follow, so a second page is asked for. It comes
    // back empty and ends the list without adding a row.
    await expect(rows).toHaveCount(10)
    expect((await standIn.log('/user/experience/detail/list')).map((e) => e.query.page)).toEqual(['1', '2'])
    // The level data is loaded once and not again with each page of the list.
    expect(await standIn.log('/user/experience/detail')).toHaveLength(1)
  })

  test('a failed ledger page stops the list and keeps its rows', async ({ openApp, page, standIn }) => {
    // Set before the page opens, since the first page of rows is loaded on entry. The list shows
    // its own text, not the server's 'x'.
    await standIn.fault({ path: '/user/coin/detail/list', kind: 'failCode', msg: 'x' })
    await openApp(`/${R.coins}`, { token: TOKENS.member })
    const ledger = screen(page, R.coins)
    await expect(ledger).toContainText('加载失败，请稍后重试')
    await scrollToEnd(page, R.coins)
    await settled(page)
    // Reaching the end after a failure must not send the request again, so the failed first call
    // stays the only one.
    expect(await standIn.log('/user/coin/detail/list')).toHaveLength(1)
  })
})

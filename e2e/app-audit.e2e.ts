import { test, expect, TOKENS } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'

const MINE = 'pages/app/app-submission/app-submission'
const AUDIT_PAGE = 'pages/app/app-audit/app-audit'
const MINE_LIST = '/app/my/submit/list'
const AUDIT_LIST = '/app/audit/list'
/**
 * This is also the beginning of `AUDIT_LIST`. The checks on decisions work only because the log
 * keeps the two paths apart; list requests must not show up under this one.
 */
const AUDIT = '/app/audit'

const screen = (page: Page, route: string) => page.locator(`.fw-page--active[data-route="${route}"]`)
const tab = (page: Page, route: string, status: number) =>
  screen(page, route).getByTestId(`audit-tab-${status}`)
/**
 * Limited to one tab's panel, so rows of tabs opened earlier do not enter the count.
 */
const rows = (page: Page, route: string, status: number) => tab(page, route, status).getByTestId('submission')
const showTab = (page: Page, route: string, name: string) =>
  screen(page, route).getByRole('tab', { name, exact: true }).click()
const dialog = (page: Page) => page.locator('.van-dialog')
// the newest toast (a leaving one may still be in the page)
const toastText = (page: Page) => page.locator('.fw-toast').last()
/**
 * The loading overlay has a class of its own and is not matched by `toastText`, so the two can be
 * checked independently.
 */
const overlay = (page: Page) => page.locator('.van-toast.fw-loading')
/**
 * Keeps the order of the log. The values are query strings, hence '1' and '10' in the expectations
 * rather than numbers.
 */
const asked = async (
  standIn: { log(p: string): Promise<Array<{ query: Record<string, string> }>> },
  path: string,
) => (await standIn.log(path)).map((e) => [e.query.status, e.query.page, e.query.limit])

async function open(
  page: Page,
  openApp: (p: string, o: { token: string }) => Promise<Page>,
  route: string,
  token: string,
) {
  await openApp(`/${route}`, { token })
  await expect(screen(page, route)).toBeVisible()
}

test.describe('my submissions', () => {
  test('tabs list the own apps by status with their details; a tab shown again loads nothing', async ({
    openApp,
    page,
    standIn,
  }) => {
    await open(page, openApp, MINE, TOKENS.member)
    await expect(screen(page, MINE).getByRole('tab')).toHaveText(['待审核', '已通过', '未通过', '已删除'])
    const pending = rows(page, MINE, 0)
    await expect(pending.getByTestId('submission-name')).toHaveText([
      '我的记事本',
      '夜间模式助手',
      '像素画板',
    ])
    await expect(pending.first().getByTestId('submission-badge')).toHaveText('待审核')
    // The version code follows in brackets when there is one; the second row, which has none,
    // shows the bare version.
    await expect(pending.first().getByTestId('submission-version')).toHaveText('v1.2.0 (120)')
    await expect(pending.first().locator('.sub-card__detail')).toHaveText([
      '分类：办公效率',
      '标签：官方版',
      /^包名：com\.ferrow\.submit\.app\d+$/,
      '大小：8.6MB',
      '提交时间：2025-06-02 16:00',
    ])
    // no version code, no feature tag
    await expect(pending.nth(1).getByTestId('submission-version')).toHaveText('v0.9')
    await expect(pending.nth(1).locator('.sub-card__detail').nth(1)).toHaveText('标签：无')
    // Members can look at their submissions but get no decision buttons.
    await expect(pending.first().getByRole('button')).toHaveCount(0)
    // Three rows are fewer than the limit of 10, so the first page already ends the list and no
    // second page is requested.
    await expect(tab(page, MINE, 0)).toContainText('没有更多了')

    await showTab(page, MINE, '未通过')
    const rejected = rows(page, MINE, 2)
    await expect(rejected.getByTestId('submission-name')).toHaveText(['破解相册', '小说合集'])
    await expect(rejected.getByTestId('submission-badge')).toHaveText(['未通过', '未通过'])
    await expect(rejected.first().getByTestId('submission-reason')).toHaveText(
      '审核原因：含有破解内容，不予通过',
    )
    // an empty reason shows no reason line
    await expect(rejected.nth(1).getByTestId('submission-reason')).toHaveCount(0)

    await showTab(page, MINE, '已删除')
    await expect(rows(page, MINE, 3).getByTestId('submission-badge')).toHaveText(['已删除'])

    await showTab(page, MINE, '待审核')
    // Coming back to the tab changes the foot text but keeps the rows. Scrolling to the end here
    // must not start another request, as the log below proves.
    await expect(tab(page, MINE, 0)).toContainText('加载完成')
    await reachBottom(screen(page, MINE).locator('.fw-page__body'))
    await expect(pending).toHaveCount(3)
    // One request per tab opened, each for page 1. Status 1 does not appear because the approved
    // tab was never shown, and the second visit to tab 0 adds no entry.
    expect(await asked(standIn, MINE_LIST)).toEqual([
      ['0', '1', '10'],
      ['2', '1', '10'],
      ['3', '1', '10'],
    ])
  })

  test('a row opens the app, the floating button the submission form', async ({ openApp, page }) => {
    await open(page, openApp, MINE, TOKENS.member)
    await rows(page, MINE, 0).first().getByTestId('submission-name').click()
    const detail = screen(page, 'pages/app/app-detail/app-detail')
    await expect(detail).toBeVisible()
    await expect(detail).toContainText('我的记事本')
    // Without the parameter, `get` gives null and `Number(null)` is 0, so an address lacking the
    // id fails too.
    expect(Number(new URL(page.url()).searchParams.get('appId'))).toBeGreaterThan(50)

    await page.goBack()
    await expect(screen(page, MINE)).toBeVisible()
    await screen(page, MINE).getByTestId('submit-new').click()
    await expect(screen(page, 'pages/app/submit-app/submit-app')).toBeVisible()
  })

  test("a failed list shows the server's message, then the page is asked again", async ({
    openApp,
    page,
    standIn,
  }) => {
    // Placed before the page opens, because opening it already asks for the first list. This
    // failure carries a message of its own, which the toast has to show.
    await standIn.fault({ path: MINE_LIST, kind: 'failCode', code: 500, msg: '服务器繁忙' })
    await open(page, openApp, MINE, TOKENS.member)
    await expect(toastText(page)).toHaveText('服务器繁忙')
    await expect(tab(page, MINE, 0)).toContainText('加载失败，请稍后重试')

    // A plain HTTP 500 brings no message for the user, so the page falls back to its own text.
    await standIn.fault({ path: MINE_LIST, kind: 'http500' })
    await showTab(page, MINE, '已通过')
    await expect(toastText(page)).toHaveText('加载失败')

    // A tab whose load failed is asked for again when shown, unlike a loaded one. Status 0
    // therefore appears twice in the log, both times with page 1.
    await showTab(page, MINE, '待审核')
    await expect(rows(page, MINE, 0)).toHaveCount(3)
    expect((await asked(standIn, MINE_LIST)).map(([s, p]) => [s, p])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ])
  })
})

test.describe('app audit', () => {
  test('tabs of all submissions; ten pending rows, then an empty page ends the tab', async ({
    openApp,
    page,
    standIn,
  }) => {
    await open(page, openApp, AUDIT_PAGE, TOKENS.moderator)
    await expect(screen(page, AUDIT_PAGE).getByRole('tab')).toHaveText([
      '待审核',
      '审核通过',
      '审核不通过',
      '已删除',
    ])
    // Ten rows fill the page exactly, so the list cannot yet know that it is complete. Only the
    // empty second page turns the foot into its end text, with the ten rows unchanged.
    await expect(rows(page, AUDIT_PAGE, 0)).toHaveCount(10)
    await expect(tab(page, AUDIT_PAGE, 0)).toContainText('加载完成')
    // The buttons depend on the status: pending offers both decisions, approved only the
    // rejection, rejected and deleted only the approval.
    await expect(rows(page, AUDIT_PAGE, 0).first().getByRole('button')).toHaveText(['不通过', '通过'])
    await expect(rows(page, AUDIT_PAGE, 0).first().locator('.sub-card__detail')).toHaveCount(0)

    await reachBottom(screen(page, AUDIT_PAGE).locator('.fw-page__body'))
    await expect(tab(page, AUDIT_PAGE, 0)).toContainText('没有更多了')
    await expect(rows(page, AUDIT_PAGE, 0)).toHaveCount(10)

    await showTab(page, AUDIT_PAGE, '审核不通过')
    const rejected = rows(page, AUDIT_PAGE, 2)
    await expect(rejected).toHaveCount(3)
    await expect(rejected.first().getByRole('button')).toHaveText(['通过'])
    await showTab(page, AUDIT_PAGE, '已删除')
    await expect(rows(page, AUDIT_PAGE, 3).first().getByRole('button')).toHaveText(['通过'])
    await showTab(page, AUDIT_PAGE, '审核通过')
    await expect(rows(page, AUDIT_PAGE, 1).first().getByRole('button')).toHaveText(['不通过'])

    // Page 2 is requested for the pending tab alone, since that is the only one scrolled to its
    // end.
    expect(await asked(standIn, AUDIT_LIST)).toEqual([
      ['0', '1', '10'],
      ['0', '2', '10'],
      ['2', '1', '10'],
      ['3', '1', '10'],
      ['1', '1', '10'],
    ])
  })

  test('approve and reject change the row in place; the reason goes with the rejection', async ({
    openApp,
    page,
    standIn,
  }) => {
    await open(page, openApp, AUDIT_PAGE, TOKENS.moderator)
    const row = rows(page, AUDIT_PAGE, 0).first()
    // Kept for the end of the test, where the first row must still bear this name after two
    // decisions.
    const name = (await row.getByTestId('submission-name').textContent())!

    // Holds the answer back for 600 ms so that the overlay stays up long enough to be observed.
    await standIn.fault({ path: AUDIT, kind: 'delay', ms: 600 })
    // `exact` is needed because the label of the reject button contains that of the approve
    // button; without it both would match.
    await row.getByRole('button', { name: '通过', exact: true }).click()
    await expect(overlay(page)).toContainText('处理中...')
    await expect(row.getByTestId('submission-badge')).toHaveText('已通过')
    await expect(row.getByRole('button')).toHaveText(['不通过'])
    await expect(overlay(page)).toBeHidden()
    // An approval is confirmed by the changed row alone, with no success toast. A rejection does
    // show one.
    await expect(toastText(page)).toBeHidden()

    // a dismissed prompt sends nothing
    await row.getByRole('button', { name: '不通过' }).click()
    await expect(dialog(page)).toContainText('请输入拒绝理由')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()

    await row.getByRole('button', { name: '不通过' }).click()
    // The reason contains markup on purpose. It must appear as typed: if the page rendered it as
    // HTML, the tags would vanish from the text and the comparison below would fail.
    await dialog(page).locator('textarea').fill('截图与应用不符 <b>x</b>')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('已拒绝')
    await expect(row.getByTestId('submission-badge')).toHaveText('未通过')
    await expect(row.getByTestId('submission-reason')).toHaveText('审核原因：截图与应用不符 <b>x</b>')
    await expect(row.getByRole('button')).toHaveText(['通过'])
    // it stays where it stood
    await expect(rows(page, AUDIT_PAGE, 0)).toHaveCount(10)
    await expect(rows(page, AUDIT_PAGE, 0).first().getByTestId('submission-name')).toHaveText(name)

    // an empty reason is accepted and shows no reason line
    const next = rows(page, AUDIT_PAGE, 0).nth(1)
    // Here the prompt may be confirmed with nothing typed, whereas the photo and order audits keep
    // theirs open on a blank reason.
    await next.getByRole('button', { name: '不通过' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(next.getByTestId('submission-badge')).toHaveText('未通过')
    await expect(next.getByTestId('submission-reason')).toHaveCount(0)

    const sent = (await standIn.log(AUDIT)).map((e) => e.body)
    // Three decisions, three entries: the cancelled prompt left none. The first two belong to the
    // same app, approved and then rejected.
    expect(sent).toEqual([
      expect.objectContaining({ status: '1', auditReason: '' }),
      expect.objectContaining({ status: '2', auditReason: '截图与应用不符 <b>x</b>' }),
      expect.objectContaining({ status: '2', auditReason: '' }),
    ])
    expect(sent[0].appId).toBe(sent[1].appId)

    // the member sees the decision on the app
    await row.getByTestId('submission-name').click()
    await expect(screen(page, 'pages/app/app-detail/app-detail')).toContainText(name)
  })

  test("a refused decision keeps the row and shows the server's message or the fall-back; a second tap sends nothing", async ({
    openApp,
    page,
    standIn,
  }) => {
    await open(page, openApp, AUDIT_PAGE, TOKENS.moderator)
    const row = rows(page, AUDIT_PAGE, 0).first()

    // Three kinds of failure follow. A failing code shows the server's text, an answer in another
    // shape shows the general fall-back, and an HTTP 500 during a rejection shows the rejection's
    // own fall-back. The row must stay pending through all of them.
    await standIn.fault({ path: AUDIT, kind: 'failCode', code: 500, msg: '应用不存在' })
    await row.getByRole('button', { name: '通过', exact: true }).click()
    await expect(toastText(page)).toHaveText('应用不存在')
    await expect(row.getByTestId('submission-badge')).toHaveText('待审核')

    await standIn.fault({ path: AUDIT, kind: 'nonEnvelope' })
    await row.getByRole('button', { name: '通过', exact: true }).click()
    await expect(toastText(page)).toHaveText('操作失败')

    await standIn.fault({ path: AUDIT, kind: 'http500' })
    await row.getByRole('button', { name: '不通过' }).click()
    await dialog(page).locator('textarea').fill('理由')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('审核失败')
    await expect(row.getByTestId('submission-badge')).toHaveText('待审核')
    await expect(row.getByTestId('submission-reason')).toHaveCount(0)

    // Taken as a baseline, so whatever the failed attempts above left in the log does not affect
    // the count at the end.
    const before = (await standIn.log(AUDIT)).length
    await standIn.fault({ path: AUDIT, kind: 'delay', ms: 800 })
    await row.getByRole('button', { name: '不通过' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(overlay(page)).toContainText('审核中...')
    // `force` skips Playwright's checks that the button can be clicked. Otherwise the click could
    // wait until the overlay has gone, and would no longer fall within the 800 ms of the running
    // request.
    await row.getByRole('button', { name: '不通过' }).click({ force: true })
    await expect(row.getByTestId('submission-badge')).toHaveText('未通过')
    expect((await standIn.log(AUDIT)).length - before).toBe(1)
  })

  test('a failed later page is asked again on the next reach bottom', async ({ openApp, page, standIn }) => {
    await open(page, openApp, AUDIT_PAGE, TOKENS.moderator)
    await showTab(page, AUDIT_PAGE, '审核通过')
    await expect(rows(page, AUDIT_PAGE, 1)).toHaveCount(10)
    const body = screen(page, AUDIT_PAGE).locator('.fw-page__body')

    // Placed after the first ten rows have arrived, so it is the request for page 2 that fails.
    await standIn.fault({ path: AUDIT_LIST, kind: 'http500' })
    await reachBottom(body)
    await expect(toastText(page)).toHaveText('加载失败')
    await expect(tab(page, AUDIT_PAGE, 1)).toContainText('加载失败，请稍后重试')

    // The failed load must not advance the page number. Asking for page 2 again brings 20 rows;
    // going on to page 3 would skip ten of them.
    await reachBottom(body)
    await expect(rows(page, AUDIT_PAGE, 1)).toHaveCount(20)
    // Opening the screen also loaded the pending tab, so entries of other statuses are filtered
    // out before the page numbers are compared.
    expect((await asked(standIn, AUDIT_LIST)).filter(([s]) => s === '1').map(([, p]) => p)).toEqual([
      '1',
      '2',
      '2',
    ])
  })

  test('a member without the permission gets no rows, and the server refuses a decision', async ({
    openApp,
    page,
    standIn,
    request,
  }) => {
    await open(page, openApp, AUDIT_PAGE, TOKENS.member)
    await expect(toastText(page)).toHaveText('没有权限')
    await expect(tab(page, AUDIT_PAGE, 0)).toContainText('加载失败，请稍后重试')
    await expect(rows(page, AUDIT_PAGE, 0)).toHaveCount(0)

    // Sent past the page with the member's token, because empty tabs only show that the list is
    // closed. The server has to refuse the decision itself, whatever the page offers.
    const res = await request.post(`${standIn.url}/api${AUDIT}`, {
      headers: { token: TOKENS.member },
      form: { appId: '1', status: '2', auditReason: '' },
    })
    // The refusal is read from the code in the body; the HTTP status is not checked.
    expect(await res.json()).toMatchObject({ code: 403, msg: '没有权限' })
  })
})

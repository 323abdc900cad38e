import { test, expect, TOKENS } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'

const ROUTE = 'pages/app/app-comment-audit/app-comment-audit'
const LIST = '/app/comments/audit/list'
const AUDIT = '/app/comments/audit'

const screen = (page: Page) => page.locator(`.fw-page--active[data-route="${ROUTE}"]`)
/**
 * Status 3 is 已删除 in this queue, next to 0 for 待审核 and 2 for 未通过.
 */
const tab = (page: Page, status: number) => screen(page).getByTestId(`audit-tab-${status}`)
const cards = (page: Page, status: number) => tab(page, status).getByTestId('audit-card')
const dialog = (page: Page) => page.locator('.van-dialog')
const toastText = (page: Page) => page.locator('.van-toast')

/**
 * Waits for the page only, not for cards, so the tests in which the list fails to load can use it
 * too. The token defaults to the moderator's.
 */
async function open(
  page: Page,
  openApp: (p: string, o: { token: string }) => Promise<Page>,
  token: string = TOKENS.moderator,
) {
  await openApp(`/${ROUTE}`, { token })
  await expect(screen(page)).toBeVisible()
}

async function scrollToEnd(page: Page) {
  await reachBottom(screen(page).locator('.fw-page__body'))
}

test('tabs: pending on opening, each tab loaded once, reach-bottom pages the shown tab', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp)
  await expect(cards(page, 0)).toHaveCount(10)
  await expect(cards(page, 0).first().getByTestId('audit-badge')).toHaveText('待审核')
  await expect(cards(page, 0).first().getByRole('button')).toHaveText(['不通过', '通过'])

  await scrollToEnd(page)
  // The first page holds 10 rows and the second only 3, fewer than the limit of 10, and the end
  // text appears.
  await expect(cards(page, 0)).toHaveCount(13)
  await expect(tab(page, 0)).toContainText('没有更多了')

  await screen(page).getByRole('tab', { name: '已删除' }).click()
  await expect(cards(page, 3)).toHaveCount(2)
  await expect(cards(page, 3).first().getByTestId('audit-badge')).toHaveText('已删除')
  await expect(cards(page, 3).first().getByRole('button')).toHaveText(['通过'])

  await screen(page).getByRole('tab', { name: '待审核' }).click()
  await expect(cards(page, 0)).toHaveCount(13)

  // Query values are logged as text. Three requests in all show that coming back to 待审核 asked for
  // nothing and kept its 13 cards.
  const asked = (await standIn.log(LIST)).map((e) => [e.query.status, e.query.page, e.query.limit])
  expect(asked).toEqual([
    ['0', '1', '10'],
    ['0', '2', '10'],
    ['3', '1', '10'],
  ])
})

test('a finished tab shown again reads 加载完成 and asks nothing', async ({ openApp, page, standIn }) => {
  await open(page, openApp)
  await screen(page).getByRole('tab', { name: '已删除' }).click()
  await expect(cards(page, 3)).toHaveCount(2)
  await expect(tab(page, 3)).toContainText('没有更多了')
  await screen(page).getByRole('tab', { name: '待审核' }).click()
  await screen(page).getByRole('tab', { name: '已删除' }).click()
  // The end text depends on how the tab came to be shown: 没有更多了 right after loading, 加载完成 when a
  // finished tab is shown again.
  await expect(tab(page, 3)).toContainText('加载完成')
  expect((await standIn.log(LIST)).filter((e) => e.query.status === '3')).toHaveLength(1)
})

test('approve changes the row in place; reject asks a reason; a dismissed prompt sends nothing', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp)
  const card = cards(page, 0).first()
  // The text is kept to prove further down that the first card is still the same comment after the
  // decision.
  const text = (await card.getByTestId('audit-content').textContent())!

  // Names match by substring unless exact is set, and 通过 is contained in 不通过. Without exact this
  // would match both buttons on a pending card.
  await card.getByRole('button', { name: '通过', exact: true }).click()
  await expect(card.getByTestId('audit-badge')).toHaveText('已通过')
  await expect(card.getByRole('button')).toHaveText(['不通过'])
  // it stays where it was
  await expect(cards(page, 0)).toHaveCount(10)
  await expect(cards(page, 0).first().getByTestId('audit-content')).toHaveText(text)

  await card.getByRole('button', { name: '不通过' }).click()
  await expect(dialog(page)).toContainText('请输入拒绝理由')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(card.getByTestId('audit-badge')).toHaveText('已通过')

  await card.getByRole('button', { name: '不通过' }).click()
  // The reason contains tags on purpose. The card must show them as typed, so the text compared
  // below still includes the angle brackets.
  await dialog(page).locator('textarea').fill('含有广告 <b>引流</b>')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(card.getByTestId('audit-badge')).toHaveText('未通过')
  await expect(card.getByTestId('audit-reason')).toHaveText('原因：含有广告 <b>引流</b>')
  await expect(card.getByRole('button')).toHaveText(['通过'])

  const sent = (await standIn.log(AUDIT)).map((e) => e.body)
  // There are two entries for three prompts or taps, since the dismissed prompt in between sent
  // nothing.
  expect(sent).toEqual([
    expect.objectContaining({ status: '1', auditReason: '' }),
    expect.objectContaining({ status: '2', auditReason: '含有广告 <b>引流</b>' }),
  ])
  expect(sent[0].commentId).toBe(sent[1].commentId)
  // Success is shown by the badge alone; this queue raises no success message, unlike the photo
  // queue.
  await expect(page.getByText('审核成功')).toHaveCount(0)
})

test('a rejected comment approved in its tab; an empty reason is sent empty', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp)
  await screen(page).getByRole('tab', { name: '未通过' }).click()
  const first = cards(page, 2).first()
  await expect(first.getByTestId('audit-reason')).toHaveText('原因：含有广告信息')
  await first.getByRole('button', { name: '通过', exact: true }).click()
  await expect(first.getByTestId('audit-badge')).toHaveText('已通过')
  await expect(first.getByTestId('audit-reason')).toHaveCount(0)
  await expect(first.getByRole('button')).toHaveText(['不通过'])
  await expect(cards(page, 2)).toHaveCount(3)

  await first.getByRole('button', { name: '不通过' }).click()
  // Confirming without typing a reason is accepted in this queue, whereas the photo, signature and
  // order queues keep the box open.
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(first.getByTestId('audit-reason')).toHaveText('原因：')
  expect((await standIn.log(AUDIT)).at(-1)!.body).toMatchObject({ status: '2', auditReason: '' })
})

test('a refused decision keeps the row and shows the server message; a second tap sends nothing', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp)
  const card = cards(page, 0).first()
  // The delay holds the first decision open for 800 ms so that the second tap falls while it is
  // still under way.
  await standIn.fault({ path: AUDIT, kind: 'delay', ms: 800 })
  await card.getByRole('button', { name: '通过', exact: true }).click()
  // force skips Playwright's wait for the button to be ready, so the tap is made even if the
  // button is disabled or covered meanwhile.
  await card.getByRole('button', { name: '通过', exact: true }).click({ force: true })
  await expect(card.getByTestId('audit-badge')).toHaveText('已通过')
  expect(await standIn.log(AUDIT)).toHaveLength(1)

  // The first card is already approved, so the refused decision is tried on the next one, which
  // must stay 待审核.
  const next = cards(page, 0).nth(1)
  await standIn.fault({ path: AUDIT, kind: 'failCode', code: 500, msg: '评论已被删除' })
  await next.getByRole('button', { name: '通过', exact: true }).click()
  await expect(toastText(page)).toHaveText('审核失败:评论已被删除')
  await expect(next.getByTestId('audit-badge')).toHaveText('待审核')
})

test('a failed page shows the error, and the same page is asked again', async ({
  openApp,
  page,
  standIn,
}) => {
  // Set before opening, because the list is asked for as soon as the page starts.
  await standIn.fault({ path: LIST, kind: 'http500' })
  await open(page, openApp)
  await expect(toastText(page)).toHaveText('获取数据失败')
  await expect(tab(page, 0)).toContainText('加载失败，请稍后重试')
  await screen(page).getByRole('tab', { name: '已审核' }).click()
  await screen(page).getByRole('tab', { name: '待审核' }).click()
  await expect(cards(page, 0)).toHaveCount(10)
  // The failed load did not count as done: returning to 待审核 asks for page 1 again, not page 2.
  expect((await standIn.log(LIST)).map((e) => [e.query.status, e.query.page])).toEqual([
    ['0', '1'],
    ['1', '1'],
    ['0', '1'],
  ])
})

test('a tap on a card opens its comment', async ({ openApp, page }) => {
  await open(page, openApp)
  const card = cards(page, 0).first()
  const text = (await card.getByTestId('audit-content').textContent())!
  await card.getByTestId('audit-content').click()
  const detail = page.locator(
    '.fw-page--active[data-route="pages/app/app-comment-detail/app-comment-detail"]',
  )
  await expect(detail).toBeVisible()
  // An absent commentId reads as null, and Number(null) is 0, so this fails without one.
  expect(Number(new URL(page.url()).searchParams.get('commentId'))).toBeGreaterThan(0)
  await expect(detail.getByTestId('comment-content')).toHaveText(text)
})

test('a member without the permission gets nothing, and the server refuses a decision', async ({
  openApp,
  page,
  standIn,
  request,
}) => {
  await open(page, openApp, TOKENS.member)
  await expect(toastText(page)).toHaveText('获取数据失败')
  await expect(tab(page, 0)).toContainText('加载失败，请稍后重试')
  await expect(cards(page, 0)).toHaveCount(0)

  // With no cards on the page there is no button to tap, so the decision is posted straight to the
  // server. The refusal arrives as code 403 in the JSON body, which is what gets checked.
  const res = await request.post(`${standIn.url}/api${AUDIT}`, {
    headers: { token: TOKENS.member },
    form: { commentId: '7', status: '1', auditReason: '' },
  })
  expect(await res.json()).toMatchObject({ code: 403, msg: '没有权限' })
})

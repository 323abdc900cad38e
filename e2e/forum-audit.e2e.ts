import { test, expect, TOKENS } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'

/**
 * Kept without a leading slash because `screen` compares it exactly with the data-route attribute;
 * `open` adds the slash for the address.
 */
const POSTS = 'pages/post/post-audit/post-audit'
const COMMENTS = 'pages/post/post-comment-audit/post-comment-audit'

/**
 * Requires the route to be the page on top, so a page lying beneath it is never matched.
 */
const screen = (page: Page, route: string) => page.locator(`.fw-page--active[data-route="${route}"]`)
const tab = (page: Page, route: string, status: number) =>
  screen(page, route).getByTestId(`audit-tab-${status}`)
/**
 * Locators are looked up again on each use. A card taken with first() is therefore whichever card
 * is first at that moment, and it stays the same row only while a decision leaves the order alone.
 */
const posts = (page: Page, status: number) => tab(page, POSTS, status).getByTestId('audit-post')
const comments = (page: Page, status: number) => tab(page, COMMENTS, status).getByTestId('audit-card')
const dialog = (page: Page) => page.locator('.van-dialog')
const toastText = (page: Page) => page.locator('.van-toast')

/**
 * Without options it opens board 1 as the moderator. It loads the app anew each time, so a second
 * call in one test shows what the server kept and not what the page remembered.
 */
async function open(
  page: Page,
  openApp: (p: string, o: { token: string }) => Promise<Page>,
  route: string,
  { token = TOKENS.moderator, boardId = 1 }: { token?: string; boardId?: number } = {},
) {
  await openApp(`/${route}?boardId=${boardId}`, { token })
  await expect(screen(page, route)).toBeVisible()
}

/**
 * Pages scroll inside their own body element, not the window, so that element is what gets
 * scrolled.
 */
async function scrollToEnd(page: Page, route: string) {
  await reachBottom(screen(page, route).locator('.fw-page__body'))
}

test("post tabs: the board's pending posts, paged; each tab asked once; a finished tab shown again", async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp, POSTS)
  await expect(screen(page, POSTS).locator('.van-nav-bar__title')).toHaveText('帖子审核')
  // The board has 12 pending posts: the first page brings 10, and scrolling to the end brings the
  // other 2.
  await expect(posts(page, 0)).toHaveCount(10)
  await expect(posts(page, 0).first().locator('.fw-post__status')).toHaveText('待审核')
  // Given a list, the check covers the number and order of the buttons as well as their texts.
  await expect(posts(page, 0).first().getByRole('button')).toHaveText(['不通过', '通过'])
  // This footer means a page has loaded; the "no more" text replaces it only after the last page.
  await expect(tab(page, POSTS, 0)).toContainText('加载完成')

  await scrollToEnd(page, POSTS)
  await expect(posts(page, 0)).toHaveCount(12)
  await expect(tab(page, POSTS, 0)).toContainText('没有更多了')

  await screen(page, POSTS).getByRole('tab', { name: '未通过' }).click()
  await expect(posts(page, 2)).toHaveCount(2)
  await expect(posts(page, 2).first()).toContainText('原因：含有广告信息')
  await expect(posts(page, 2).first().getByRole('button')).toHaveText(['通过'])

  // Going back must show all 12 rows at once, with the footer back at its "loaded" text.
  await screen(page, POSTS).getByRole('tab', { name: '待审核' }).click()
  await expect(posts(page, 0)).toHaveCount(12)
  await expect(tab(page, POSTS, 0)).toContainText('加载完成')
  // Scrolls the finished tab once more. A request for a third page would show up in the log
  // compared below.
  await scrollToEnd(page, POSTS)

  // Query values are logged as texts, hence the quoted numbers in the expected rows.
  const asked = (await standIn.log('/post/audit/list')).map((e) => [
    e.query.status,
    e.query.page,
    e.query.boardId,
  ])
  // Exact and in order: opening, scrolling, then the rejected tab. The return to the first tab and
  // its second scroll add nothing.
  expect(asked).toEqual([
    ['0', '1', '1'],
    ['0', '2', '1'],
    ['2', '1', '1'],
  ])
  // none of another board's posts
  await expect(screen(page, POSTS)).not.toContainText('刷机包求审核')
})

test('post decisions change the row in place; a dismissed prompt sends nothing', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp, POSTS)
  const card = posts(page, 0).first()
  // Remembered so that later checks can prove the same post is still in first place.
  const title = (await card.locator('.fw-post__title').textContent())!

  // The exact match is needed because "不通过" contains "通过", so a loose name would find both
  // buttons.
  await card.getByRole('button', { name: '通过', exact: true }).click()
  await expect(card.locator('.fw-post__status')).toHaveText('已通过')
  await expect(card.getByRole('button')).toHaveText(['不通过'])
  // The approved post stays in the pending tab with a new status; the list is neither reloaded nor
  // shortened.
  await expect(posts(page, 0)).toHaveCount(10)
  await expect(posts(page, 0).first().locator('.fw-post__title')).toHaveText(title)

  await card.getByRole('button', { name: '不通过' }).click()
  await expect(dialog(page)).toContainText('请输入拒绝理由')
  // Cancelling must send no request, which the two-entry log below confirms.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()

  await card.getByRole('button', { name: '不通过' }).click()
  // The tags in the reason must come out as plain characters. Were they rendered as markup, they
  // would vanish from the text compared below.
  await dialog(page).locator('textarea').fill('标题党 <i>x</i>')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(card.locator('.fw-post__status')).toHaveText('未通过')
  await expect(card).toContainText('原因：标题党 <i>x</i>')
  await expect(card.getByRole('button')).toHaveText(['通过'])

  const sent = (await standIn.log('/post/audit')).map((e) => e.body)
  // Two entries only: the approval with an empty reason, then the confirmed rejection of the same
  // post id. Ids and numbers arrive as texts.
  expect(sent).toEqual([
    expect.objectContaining({ postId: expect.any(String), boardId: '1', status: '1', auditReason: '' }),
    expect.objectContaining({
      postId: sent[0]!.postId,
      boardId: '1',
      status: '2',
      auditReason: '标题党 <i>x</i>',
    }),
  ])
  // Checked separately because objectContaining ignores extra keys.
  expect(sent[0]).not.toHaveProperty('commentId')
  // the server kept it: a fresh page lists it as rejected
  await open(page, openApp, POSTS)
  // The post is now first among the rejected ones, found by the title noted at the start.
  await screen(page, POSTS).getByRole('tab', { name: '未通过' }).click()
  await expect(posts(page, 2).first().locator('.fw-post__title')).toHaveText(title)
})

test('comment tabs and decisions: by comment id, an empty reason shown as such', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp, COMMENTS)
  await expect(screen(page, COMMENTS).locator('.van-nav-bar__title')).toHaveText('评论审核')
  await expect(comments(page, 0)).toHaveCount(10)
  await expect(comments(page, 0).nth(1).locator('.fw-image-list__cell')).toHaveCount(2)
  await scrollToEnd(page, COMMENTS)
  // the comment area's own pending comment on post 28 as well
  await expect(comments(page, 0)).toHaveCount(13)
  await expect(comments(page, 0).last()).toContainText('等待审核的评论')
  await expect(screen(page, COMMENTS)).not.toContainText('另一个板块的评论')

  await screen(page, COMMENTS).getByRole('tab', { name: '未通过' }).click()
  // Stays on the same comment through both decisions, since cards change in place and do not leave
  // the tab.
  const rejected = comments(page, 2).first()
  await expect(rejected.getByTestId('audit-reason')).toHaveText('原因：含有广告信息')
  await rejected.getByRole('button', { name: '通过', exact: true }).click()
  await expect(rejected.getByTestId('audit-badge')).toHaveText('已通过')
  await expect(rejected.getByTestId('audit-reason')).toHaveCount(0)
  await expect(rejected.getByRole('button')).toHaveText(['不通过'])

  await rejected.getByRole('button', { name: '不通过' }).click()
  // Confirms with the reason left blank, which is allowed: the label then stands alone with
  // nothing after it.
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(rejected.getByTestId('audit-reason')).toHaveText('原因：')
  await expect(comments(page, 2)).toHaveCount(1)

  const sent = (await standIn.log('/post/comment/audit')).map((e) => e.body)
  expect(sent).toEqual([
    expect.objectContaining({ commentId: expect.any(String), boardId: '1', status: '1', auditReason: '' }),
    expect.objectContaining({ commentId: sent[0]!.commentId, boardId: '1', status: '2', auditReason: '' }),
  ])
  // The comment decision must identify its target by comment id alone.
  expect(sent[0]).not.toHaveProperty('postId')

  await rejected.getByTestId('audit-content').click()
  // The end anchor keeps an id such as 12 from matching an address that ends in 123.
  await expect(page).toHaveURL(new RegExp(`post-comment-details\\?commentId=${sent[0]!.commentId}$`))
})

test('a refused decision keeps the row and shows the message; a second tap sends nothing', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp, COMMENTS)
  const card = comments(page, 0).first()
  // Set before the tap, so the first request is still unanswered when the second tap comes.
  await standIn.fault({ path: '/post/comment/audit', kind: 'delay', ms: 800 })
  await card.getByRole('button', { name: '通过', exact: true }).click()
  // The forced click skips Playwright's wait for an enabled button. Without it the tap could be
  // held back until the answer is in and would no longer test a double tap.
  await card.getByRole('button', { name: '通过', exact: true }).click({ force: true })
  await expect(card.getByTestId('audit-badge')).toHaveText('已通过')
  // Read after the badge has changed, when the delayed answer has been handled.
  expect(await standIn.log('/post/comment/audit')).toHaveLength(1)

  await open(page, openApp, POSTS)
  const post = posts(page, 0).first()
  await standIn.fault({ path: '/post/audit', kind: 'failCode', code: 500, msg: '帖子已被删除' })
  await post.getByRole('button', { name: '通过', exact: true }).click()
  await expect(toastText(page)).toHaveText('审核失败:帖子已被删除')
  // Checked after the toast, so the refusal has already reached the page and the row had its
  // chance to change.
  await expect(post.locator('.fw-post__status')).toHaveText('待审核')
})

test('without the board permission: nothing listed, decisions refused by the server', async ({
  openApp,
  page,
  standIn,
  request,
}) => {
  await open(page, openApp, POSTS, { token: TOKENS.member })
  await expect(toastText(page)).toHaveText('获取数据失败')
  await expect(tab(page, POSTS, 0)).toContainText('加载失败，请稍后重试')
  // A count of zero would also pass before any answer came, so the failure toast is awaited first.
  await expect(posts(page, 0)).toHaveCount(0)

  // the moderator holds board 1's key only
  await open(page, openApp, COMMENTS, { boardId: 2 })
  await expect(toastText(page)).toHaveText('获取数据失败')
  await expect(comments(page, 0)).toHaveCount(0)

  // Posts straight to the server, bypassing the page. The outcome is read from the `code` in the
  // JSON body.
  const decide = (path: string, form: Record<string, string>) =>
    request
      .post(`${standIn.url}/api${path}`, { headers: { token: TOKENS.moderator }, form })
      .then((r) => r.json())
  // a board-2 post or comment, sent as if it were board 1's
  expect(
    await decide('/post/audit', { postId: '8104', boardId: '1', status: '1', auditReason: '' }),
  ).toMatchObject({ code: 403, msg: '没有权限' })
  expect(
    await decide('/post/comment/audit', { commentId: '6104', boardId: '1', status: '1', auditReason: '' }),
  ).toMatchObject({ code: 403, msg: '没有权限' })
})

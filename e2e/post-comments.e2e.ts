/*
 * Drives comments on a post from the reader's and the writer's side: threads and their replies,
 * the composer with its cooldown and images, and how markup, links and tap areas behave. Most
 * tests first ask the server for the seeded threads and choose them by shape, then open a page and
 * follow the route and query as the member moves between post, thread and composer. What was sent
 * is checked in the server's log, so a correct screen alone is not enough. The cooldown rests on a
 * timestamp in local storage, which tests clear or set to control when a comment may be submitted.
 */
import { test, expect, MEMBER_IDS, TOKENS, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'
import { solidPng } from '../mock-server/src/png'

const POST = 28
const POST_PAGE = `/pages/post/post-details/post-details?postId=${POST}`
/**
 * Has a leading slash because it is used for navigating; the `data-route` attribute has none,
 * hence the `slice(1)` in comparisons. `COMPOSER_ROUTE` is only compared, so it comes without one.
 */
const THREAD = '/pages/post/post-comment-details/post-comment-details'
const COMPOSER_ROUTE = 'pages/post/edit-comment/edit-comment'

const active = (page: Page) => page.locator('.fw-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const device = (page: Page) => page.evaluate(() => (window as any).__device)
const stackDepth = (page: Page) => page.evaluate(() => (window as any).__ferrow.host.stack.length)
/**
 * Gives decoded values, all of them strings, which is why ids are wrapped in `String` where they
 * are compared.
 */
const queryOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)
const textarea = (page: Page) => active(page).getByTestId('comment-input').locator('textarea')
const submit = (page: Page) => active(page).getByTestId('submit')

/** The seeded threads of post 28. */
async function threads(standIn: StandIn) {
  // Call this before a test adds replies: the thread is recognised by having exactly five, and a
  // sixth would leave `top` undefined. `toTop` answers the thread's own comment, while `nested`
  // answers the reply on floor 3.
  const tops = (await standIn.get(`/api/post/comment/list?postId=${POST}&page=1&limit=10`)).data
  const top = tops.find((t: any) => t.subCommentList.length === 5)
  return {
    top,
    toTop: top.subCommentList.find((r: any) => r.repliedCommentId === top.id),
    nested: top.subCommentList.find((r: any) => r.repliedFloor === 3),
    markup: tops.find((t: any) => t.content.includes('<b>')),
  }
}

test('a thread shows three replies on the post and all of them on its own page', async ({
  openApp,
  page,
  standIn,
}) => {
  const { top, toTop, nested } = await threads(standIn)
  await openApp(POST_PAGE)
  const item = active(page).locator(`[data-comment-id="${top.id}"]`).first()
  // The post shows three of the five replies, while the link below them names the full count.
  await expect(item.locator('.pcl__replies [data-testid=post-comment]')).toHaveCount(3)
  await expect(item.locator('.pcl__all')).toHaveText('查看全部 5 条回复')

  await item.locator('.pcl__all').click()
  await expect(active(page)).toHaveAttribute('data-route', THREAD.slice(1))
  expect(queryOf(page)).toEqual({ commentId: String(top.id) })
  await expect(active(page).getByTestId('comment-post')).toHaveText('求助：安装包解析失败')
  await expect(active(page).getByTestId('post-comment')).toHaveCount(5)
  // A reply to the thread's own comment carries no addressee, since that would only repeat the
  // page's subject; a reply to another reply names the floor and the author.
  await expect(active(page).locator(`[data-comment-id="${toTop.id}"] .pcl__to`)).toHaveCount(0)
  await expect(active(page).locator(`[data-comment-id="${nested.id}"] .pcl__to`)).toHaveText(
    `回复了3层的 ${nested.toUser.nickname}`,
  )

  // a reply opens its thread again, as one new page
  const depth = await stackDepth(page)
  await active(page).locator(`[data-comment-id="${nested.id}"] .pcl__content`).click()
  // The route is the same before and after the tap, so only the depth of the stack shows that a
  // page opened, and that it was one and not two.
  await expect.poll(() => stackDepth(page)).toBe(depth + 1)
  // The query holds the thread's id, not the id of the tapped reply.
  expect(queryOf(page)).toEqual({ commentId: String(top.id) })

  await active(page).getByTestId('comment-post').click()
  await expect(active(page)).toHaveAttribute('data-route', 'pages/post/post-details/post-details')
  expect(queryOf(page)).toEqual({ postId: String(POST) })
})

test('replies carry their identities to the composer and the server', async ({ openApp, page, standIn }) => {
  const { top, nested } = await threads(standIn)
  await openApp(`${THREAD}?commentId=${top.id}`, { token: TOKENS.member })
  await active(page).getByTestId('reply-comment').click()
  await expect(active(page)).toHaveAttribute('data-route', COMPOSER_ROUTE)
  // Answering the thread itself: parent and replied comment are the same id, and the addressee is
  // the thread's author.
  expect(queryOf(page)).toEqual({
    postId: String(POST),
    content: '',
    parentCommentId: String(top.id),
    repliedCommentId: String(top.id),
    toUserId: String(top.userId),
  })
  // One character is below the minimum of two, so the composer refuses it and stays open for the
  // next try.
  await textarea(page).fill('好')
  await submit(page).click()
  await expect(toast(page, '请输入2-2000个字符')).toBeVisible()
  await textarea(page).fill('谢谢楼主')
  await submit(page).click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(active(page)).toHaveAttribute('data-route', THREAD.slice(1))
  // back on the thread, page 1 of the replies is asked again
  await expect(active(page).getByTestId('post-comment')).toHaveCount(6)

  // The accepted comment has started the cooldown. Removing its stamp lets the second reply go out
  // without waiting.
  await page.evaluate(() => localStorage.removeItem('lastPostCommentSubmitTime'))
  await active(page).locator(`[data-comment-id="${nested.id}"] .pcl__reply`).click()
  await expect(active(page)).toHaveAttribute('data-route', COMPOSER_ROUTE)
  // Answering a reply: the parent remains the thread, while the replied comment and the addressee
  // change to the reply and its author. Mixing these up would file the answer in the wrong place.
  expect(queryOf(page)).toEqual({
    postId: String(POST),
    content: '',
    parentCommentId: String(top.id),
    repliedCommentId: String(nested.id),
    toUserId: String(nested.userId),
  })
  // The two spaces in the middle are deliberate; the log check below expects them to arrive as
  // typed.
  await textarea(page).fill('同款机型，  一样的问题')
  await submit(page).click()
  await expect(active(page)).toHaveAttribute('data-route', THREAD.slice(1))
  await expect(active(page).getByTestId('post-comment')).toHaveCount(7)
  await expect(active(page).getByTestId('post-comment').last().locator('.pcl__to')).toHaveText(
    `回复了${nested.commentFloor}层的 ${nested.user.nickname}`,
  )

  const sent = await standIn.log('/post/comment/submit')
  // The list has exactly two entries, which also shows that the one-character text was never sent.
  expect(sent.map((s) => s.body)).toEqual([
    expect.objectContaining({
      postId: String(POST),
      imageList: '',
      content: '谢谢楼主',
      parentCommentId: String(top.id),
      repliedCommentId: String(top.id),
      toUserId: String(top.userId),
    }),
    expect.objectContaining({
      content: '同款机型，  一样的问题',
      parentCommentId: String(top.id),
      repliedCommentId: String(nested.id),
      toUserId: String(nested.userId),
    }),
  ])
  // The body names no author; the log's `memberId` shows whose comment it is.
  expect(sent[0]!.body).not.toHaveProperty('userId')
  expect(sent.map((s) => s.memberId)).toEqual([MEMBER_IDS.member, MEMBER_IDS.member])
})

test('the cooldown counts down on the clock and holds the button', async ({ openApp, page, standIn }) => {
  const { top } = await threads(standIn)
  const T = Date.parse('2025-06-01T10:00:00+08:00')
  // Installed before the app loads, so that its timers and dates run on the controlled clock from
  // the start.
  await page.clock.install({ time: T })
  await openApp(`${THREAD}?commentId=${top.id}`, { token: TOKENS.member })
  // The clock still runs here, which lets the start-up calls finish and bring in the 30 s setting.
  await page.waitForFunction(() => (window as any).__ferrow.store.state.system.postCommentCooldown === 30)
  await expect(active(page).getByTestId('reply-comment')).toBeVisible()
  // The clock jumps ahead to this moment and stands still; from then on only `runFor` moves it.
  // Loading has to take less than the 60 s, because the clock cannot be paused at a time already
  // past.
  await page.clock.pauseAt(T + 60_000)
  // the last comment was accepted 10.2 s ago
  await page.evaluate(
    (stamp) => localStorage.setItem('lastPostCommentSubmitTime', JSON.stringify(stamp)),
    T + 60_000 - 10_200,
  )
  await active(page).getByTestId('reply-comment').click()
  await expect(active(page)).toHaveAttribute('data-route', COMPOSER_ROUTE)
  // Of the 30 s, 30 - 10.2 = 19.8 remain, and a started second counts as a whole one, so the
  // button says 20. One second later 18.8 are left and it says 19.
  await expect(submit(page)).toHaveText('20秒后可提交')
  await expect(submit(page)).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(submit(page)).toHaveText('19秒后可提交')
  // Brings the age of the last comment to 10.2 + 1 + 19 = 30.2 s, just past the cooldown.
  await page.clock.runFor(19_000)
  await expect(submit(page)).toHaveText('提交')
  await expect(submit(page)).toBeEnabled()

  // without a cooldown setting there is none, whatever the stamp says
  await page.evaluate(() => (window as any).__ferrow.store.commit('system/updatePostCommentCooldown', 0))
  // The stamp is as fresh as can be, so with the setting still at 30 the button would be held for
  // the full time.
  await page.evaluate(() => localStorage.setItem('lastPostCommentSubmitTime', JSON.stringify(Date.now())))
  // The composer is closed and opened anew, so the check covers how it starts out with the changed
  // setting and stamp.
  await active(page).locator('.van-nav-bar__left').click()
  await expect(active(page)).toHaveAttribute('data-route', THREAD.slice(1))
  await active(page).getByTestId('reply-comment').click()
  await expect(active(page)).toHaveAttribute('data-route', COMPOSER_ROUTE)
  await expect(submit(page)).toHaveText('提交')
  await expect(submit(page)).toBeEnabled()
})

test('a reply with images sends their ids; a failed image blocks it until removed', async ({
  openApp,
  page,
  standIn,
}) => {
  const { top } = await threads(standIn)
  await openApp(`${THREAD}?commentId=${top.id}`, { token: TOKENS.member })
  await active(page).getByTestId('reply-comment').click()
  await expect(active(page)).toHaveAttribute('data-route', COMPOSER_ROUTE)
  const input = active(page).locator('.van-uploader__input')
  const png = (name: string, hex: string) => ({ name, mimeType: 'image/png', buffer: solidPng(hex, 40, 30) })

  // The two uploads further down must succeed, so this failure has to be used up by the first
  // image.
  await standIn.fault({ path: '/upload/imageV3', kind: 'failCode', msg: '图片服务繁忙' })
  await input.setInputFiles([png('bad.png', '333333')])
  await expect(toast(page, '图片上传失败:图片服务繁忙')).toBeVisible()
  await expect(active(page).locator('.van-uploader__mask')).toContainText('上传失败')
  await textarea(page).fill('报错截图在这里')
  // A failed image counts as one not yet uploaded: the reply is held back instead of going out
  // without it.
  await submit(page).click()
  await expect(toast(page, '请等待所有图片上传完成')).toBeVisible()
  await active(page).locator('.van-uploader__preview-delete').click()

  await input.setInputFiles([png('a.png', 'e2574c'), png('b.png', '4a90e2')])
  // Two previews, not three: the failed image is really gone. The masks must disappear as well
  // before submitting, or the reply would be blocked again.
  await expect(active(page).locator('.van-uploader__preview')).toHaveCount(2)
  await expect(active(page).locator('.van-uploader__mask')).toHaveCount(0)
  await submit(page).click()
  await expect(active(page)).toHaveAttribute('data-route', THREAD.slice(1))

  const [sent] = await standIn.log('/post/comment/submit')
  const ids = String(sent!.body.imageList).split(',')
  // Also catches an empty list, because splitting an empty string gives one empty entry and not
  // none.
  expect(ids).toHaveLength(2)
  const tickets = (await standIn.log('/upload/imageV3')).map((e) => e.body)
  expect(tickets.every((t) => t.type === 'post-comment')).toBe(true)
  // Five seeded replies and the new one fit into a page of ten, and the newest comes last, so
  // `at(-1)` is the reply just sent.
  const replies = (await standIn.get(`/api/post/comment/sub/list?commentId=${top.id}&page=1&limit=10`)).data
  const mine = replies.at(-1)
  // The text was typed before the refused attempt, so this also shows that the refusal did not
  // clear it.
  expect(mine.content).toBe('报错截图在这里')
  // The order counts too: the pictures must come back in the order in which their ids were sent.
  expect(mine.pic.map((p: any) => String(p.id))).toEqual(ids)
  // Fetches the picture at the address the reply gives, so an id without a stored image behind it
  // would not pass.
  const shown = await page.request.get(mine.pic[0].domain + mine.pic[0].imageKey)
  expect(shown.status()).toBe(200)
})

test('comment markup shows as typed; links open in the system browser; a removed post', async ({
  openApp,
  page,
  standIn,
}) => {
  const { markup } = await threads(standIn)
  await openApp(POST_PAGE)
  const item = active(page).locator(`[data-comment-id="${markup.id}"]`)
  // Tags have to be part of the visible text. Had they been parsed as markup, they would be
  // missing from it and the comparison would fail.
  await expect(item.locator('.pcl__content')).toHaveText(markup.content)
  await expect(item.locator('.pcl__content b, .pcl__content script')).toHaveCount(0)
  await item.getByRole('link', { name: 'https://ferrow.example.com/help' }).click()
  await expect.poll(async () => (await device(page)).browserLog).toEqual(['https://ferrow.example.com/help'])
  // Tapping the content opens the thread, as the next step does, so a tap on a link inside it must
  // not count as that tap too.
  await expect(active(page)).toHaveAttribute('data-route', 'pages/post/post-details/post-details')

  await item.locator('.pcl__content').click()
  await expect(active(page)).toHaveAttribute('data-route', THREAD.slice(1))
  const content = active(page).getByTestId('comment-content')
  await expect(content).toHaveText(markup.content)
  await expect(content.locator('b, script')).toHaveCount(0)

  // A comment whose post does not exist. The thread still opens and shows a general title in place
  // of the post's, and only tapping it reports that the post is gone.
  const orphan = await standIn.post('/__test/post-comments/comment', {
    postId: 999,
    userId: 1004,
    content: '帖子没了',
  })
  await page.evaluate(
    (url) => (window as any).__ferrow.host.navigateTo(url),
    `${THREAD}?commentId=${orphan.id}`,
  )
  await expect(active(page).getByTestId('comment-content')).toHaveText('帖子没了')
  await expect(active(page).getByTestId('comment-post')).toHaveText('帖子详情')
  await active(page).getByTestId('comment-post').click()
  await expect(toast(page, '帖子不存在')).toBeVisible()
})

test('authors’ names and reply buttons are 48 px high tap areas that do not overlap', async ({
  openApp,
  page,
}) => {
  await openApp(POST_PAGE)
  const list = active(page).locator('.pcl__name, .pcl__reply')
  await expect(list.first()).toBeVisible()
  // All the boxes are read in one call inside the browser, so they belong to the same layout and
  // can be compared with each other.
  const measure = () =>
    list.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        return {
          text: el.textContent?.trim() ?? '',
          top: r.top,
          bottom: r.bottom,
          left: r.left,
          right: r.right,
        }
      }),
    )
  // Compares each pair once and never a box with itself. The comparisons are strict, so boxes that
  // merely touch do not overlap: one ending at 48 and another starting at 48 are fine.
  const overlaps = (boxes: Awaited<ReturnType<typeof measure>>) =>
    boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        .map((b) => `${a.text} / ${b.text}`),
    )
  // measured once the rows have their badges and pictures: until then they are shorter
  await expect.poll(async () => overlaps(await measure())).toEqual([])
  const boxes = await measure()
  // An empty list would have no overlaps and nothing to measure, and so pass unnoticed; this makes
  // sure there were boxes to check.
  expect(boxes.length).toBeGreaterThan(4)
  for (const b of boxes) expect(b.bottom - b.top, b.text).toBeGreaterThanOrEqual(48)
})

/*
 * Drives the post details page in a browser and checks both sides of each action: what the screen
 * or the app's store shows, and which request reached the standIn server. A test usually prepares
 * server data or a fault first, since the page reads them while loading, then opens the post
 * through openPost, acts, and compares the result with the request log. The groups cover the body,
 * the member's actions, rewards, the action sheet with moderation, and the comments. Expected ids,
 * counts and names rest on the fixture posts described below.
 */
import { test, expect, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'

// post 4: a block body on board 1 by member 1006, liked by member 1001, collected by the moderator
// post 8: board 1 by member 1009, an older body; post 3: board 4 by member 1001
const DETAIL = '/pages/post/post-details/post-details?postId='
/**
 * The value of data-route on the active page, so it is written without the leading slash that
 * DETAIL has.
 */
const ROUTE = 'pages/post/post-details/post-details'

/**
 * Scopes lookups to the page on top of the navigation stack. Opening one post from another gives
 * two pages of the same kind, and an unscoped locator could match both.
 */
const active = (page: Page) => page.locator('.fw-page--active')
const dialog = (page: Page) => page.locator('.van-dialog')
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item')
/**
 * Returns a copy of the page's `__device` object. Its browserLog lists the addresses handed to the
 * device's browser.
 */
const device = (page: Page) => page.evaluate(() => (window as any).__device)
/**
 * Reads the balance from the app's store, which can be right or wrong independently of what a
 * popup displays.
 */
const coinInStore = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user.coin)
/**
 * The values are strings, so ids are compared as '8' and not 8.
 */
const queryOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)

/**
 * Opens a post, signed out when no token is given. The bottom bar appears only after the post has
 * loaded, so waiting for it means that tests act on real data. A test of a failed load cannot use
 * this helper, as the bar never comes.
 */
async function openPost(openApp: any, page: Page, postId: number, token?: string) {
  await openApp(DETAIL + postId, token ? { token } : {})
  await expect(active(page)).toHaveAttribute('data-route', ROUTE)
  await expect(active(page).getByTestId('bottom-bar')).toBeVisible()
}

test.describe('body', () => {
  test('draws every kind of block, escaped text and links included', async ({ openApp, page }) => {
    await openPost(openApp, page, 4)
    const rows = active(page).locator('.fw-post-body__row')
    await expect(rows).toHaveCount(7)
    const text = rows.nth(0)
    await expect(text).toContainText('整理了一份常用工具的上手指南。')
    // The angle brackets must be readable on screen; if the text were inserted as markup, <注意>
    // would be taken for a tag and vanish.
    await expect(text).toContainText('，<注意> 先备份数据。')
    await expect(text.locator('a')).toHaveText('https://example.com/guide?x=1')
    await expect(active(page).getByTestId('mention-user')).toHaveText('@小明')
    await expect(active(page).getByTestId('mention-post')).toHaveText('#新人报到，请多关照')
    await expect(active(page).getByTestId('mention-app')).toContainText('存储分析')
    // the image picked on the phone is shown from its upload
    // natural widths 600 and 150 on a 390 px window: capped at 500 of 750 rpx, and 288 rpx
    const blockImages = active(page).getByTestId('block-image')
    await expect(blockImages).toHaveCount(2)
    // A 390 px window makes 1 rpx equal to 390 / 750 = 0.52 px. The capped image is 500 × 0.52 =
    // 260 px wide and the smaller one 288 × 0.52 = 149.76 px.
    await expect(blockImages.nth(0)).toHaveAttribute('style', /width: 260px/)
    await expect(blockImages.nth(1)).toHaveAttribute('style', /width: 149\.76px/)
    const images = blockImages.locator('img')
    // a block body has no thumbnail grid
    await expect(active(page).locator('.fw-image-list')).toHaveCount(0)

    await text.locator('a').click()
    // Polled because the click reaches the device log asynchronously. The link goes to the
    // device's browser and leaves the post open, which the next step needs.
    await expect.poll(async () => (await device(page)).browserLog).toEqual(['https://example.com/guide?x=1'])
    // The preview gathers the images of the body and starts at the one clicked, hence 2 / 2 for
    // the second.
    await images.nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('a post without usable blocks shows its text and its picture grid', async ({
    openApp,
    page,
    standIn,
  }) => {
    // This is valid JSON but a single object, not a list, so the page has to fall back to the
    // plain text and the picture grid.
    await standIn.post('/__test/post-detail/post', { postId: 5, contentBlocks: '{"type":"text"}' })
    await openPost(openApp, page, 5)
    await expect(active(page).locator('.fw-post-body__text--plain')).toContainText('第5帖。')
    await expect(active(page).locator('.fw-image-list__cell')).toHaveCount(4)
  })

  test.describe('mentions open their routes', () => {
    test('a member', async ({ openApp, page }) => {
      await openPost(openApp, page, 4)
      await active(page).getByTestId('mention-user').locator('.fw-block-chip__main').click()
      await expect(active(page)).toHaveAttribute('data-route', 'pages/user/user-details/user-details')
      expect(queryOf(page)).toEqual({ userId: '1001' })
    })

    test('a post, as a new page of its own', async ({ openApp, page }) => {
      await openPost(openApp, page, 4)
      await active(page).getByTestId('mention-post').locator('.fw-block-chip__main').click()
      await expect(active(page).locator('.post-detail__title')).toHaveText('新人报到，请多关照')
      expect(queryOf(page)).toEqual({ postId: '3' })
      // The mentioned post was opened on top of the first one, so going back must show the first
      // title again. Had the page swapped its contents in place, that title would be gone.
      await page.evaluate(() => (window as any).__ferrow.host.navigateBack())
      await expect(active(page).locator('.post-detail__title')).toHaveText('这款播放器的倍速功能太方便了')
    })

    test('an app', async ({ openApp, page }) => {
      await openPost(openApp, page, 4)
      await active(page).getByTestId('mention-app').locator('.fw-app-item__row').click()
      await expect(active(page)).toHaveAttribute('data-route', 'pages/app/app-detail/app-detail')
      expect(queryOf(page)).toEqual({ appId: '50' })
    })
  })
})

test.describe('member actions', () => {
  test('like, unlike, collect and follow', async ({ openApp, page, standIn }) => {
    await openPost(openApp, page, 8, TOKENS.member)
    const like = active(page).getByTestId('like')
    // The count is read from the page, so the checks are relative and do not depend on the
    // fixture's number.
    const before = Number(await like.textContent())
    await like.click()
    // Toasts are found by their text here, since the next action may follow while an earlier toast
    // is still showing.
    await expect(page.locator('.fw-toast', { hasText: '点赞成功' })).toBeVisible()
    await expect(like).toHaveText(String(before + 1))
    await expect(like).toHaveClass(/post-detail__action--on/)
    await like.click()
    await expect(page.locator('.fw-toast', { hasText: '取消点赞' })).toBeVisible()
    await expect(like).toHaveText(String(before))
    // One request is sent per tap, with the wanted state in `status`: 1 to like, 0 to unlike.
    expect((await standIn.log('/post/like')).map((l) => l.query)).toEqual([
      expect.objectContaining({ postId: '8', status: '1' }),
      expect.objectContaining({ postId: '8', status: '0' }),
    ])

    const collect = active(page).getByTestId('collect')
    const collected = Number(await collect.textContent())
    await collect.click()
    await expect(page.locator('.fw-toast', { hasText: '收藏成功' })).toBeVisible()
    await expect(collect).toHaveText(String(collected + 1))

    await active(page).getByTestId('author').getByRole('button', { name: '关注' }).click()
    await expect(page.locator('.fw-toast', { hasText: '关注成功' })).toBeVisible()
    await expect(active(page).getByTestId('author').getByRole('button', { name: '已关注' })).toBeVisible()
    // The followed member is the author of post 8, not the post itself.
    expect((await standIn.log('/user/follow'))[0]!.body).toMatchObject({ followedId: '1009' })
  })

  test('unliking a post whose count is 0 leaves 0', async ({ openApp, page, standIn }) => {
    // Member 1001 already likes post 4, so a count of 0 contradicts the like. Taking 1 away would
    // show -1; the page has to stop at 0.
    await standIn.post('/__test/post-detail/post', { postId: 4, likesCount: 0 })
    await openPost(openApp, page, 4, TOKENS.member)
    const like = active(page).getByTestId('like')
    await expect(like).toHaveText('0')
    await expect(like).toHaveClass(/post-detail__action--on/)
    await like.click()
    await expect(page.locator('.fw-toast', { hasText: '取消点赞' })).toBeVisible()
    await expect(like).toHaveText('0')
  })

  test('a refused like shows the server message and changes nothing', async ({ openApp, page, standIn }) => {
    await standIn.fault({ path: '/post/like', kind: 'failCode', code: 500, msg: '操作太频繁' })
    await openPost(openApp, page, 8, TOKENS.member)
    const like = active(page).getByTestId('like')
    // Kept as text, because the count only has to be the same afterwards. The class check covers
    // the other half: the thumb must not stay highlighted after a refusal.
    const before = await like.textContent()
    await like.click()
    await expect(dialog(page)).toContainText('操作太频繁')
    await expect(like).toHaveText(before!)
    await expect(like).not.toHaveClass(/post-detail__action--on/)
  })

  test('a long press on the thumb lists who liked, without liking', async ({ openApp, page, standIn }) => {
    await openPost(openApp, page, 4, TOKENS.member)
    // The mouse is driven by hand because click() would release at once. boundingBox gives null
    // for an element that is not visible, which openPost has ruled out by waiting for the bar.
    const box = (await active(page).getByTestId('like').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // held until the list opens
    const popup = page.getByTestId('like-popup')
    await expect(popup.getByText('点赞记录')).toBeVisible()
    // Released only after the list is open. This release must not count as a tap, which the empty
    // /post/like log confirms.
    await page.mouse.up()
    // An array asks for exactly these rows in this order: three likers, the most recent first.
    await expect(popup.getByTestId('like-row')).toHaveText([/小明\s*30分钟前/, /1小时前/, /1天前/])
    await expect(popup).toContainText('没有更多了')
    expect(await standIn.log('/post/like')).toHaveLength(0)
    expect((await standIn.log('/post/like/list'))[0]!.query).toMatchObject({
      postId: '4',
      page: '1',
      limit: '20',
    })
  })

  test('replying opens the composer for the post and its author', async ({ openApp, page }) => {
    await openPost(openApp, page, 8, TOKENS.member)
    await active(page).getByTestId('reply').click()
    await expect(page).toHaveURL(/\/pages\/post\/edit-comment\/edit-comment\?/)
    // Both comment ids are 0 because the reply is to the post and not to one of its comments;
    // toUserId is the post's author.
    expect(queryOf(page)).toMatchObject({
      postId: '8',
      content: '',
      parentCommentId: '0',
      repliedCommentId: '0',
      toUserId: '1009',
    })
  })

  test('signed out, a like asks for the login first', async ({ openApp, page, standIn }) => {
    await openPost(openApp, page, 8)
    await active(page).getByTestId('like').click()
    await expect(page.getByText('请先登录')).toBeVisible()
    // The login prompt comes before any request, so the server must not have seen the like.
    expect(await standIn.log('/post/like')).toHaveLength(0)
  })
})

test.describe('reward', () => {
  test('balance 10: 66 disables the button, 5 typed enables it; success lowers the balance', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Set before the page opens, so that the profile loaded at the start already carries the
    // balance of 10.
    await standIn.post('/__test/users/1001', { coin: 10 })
    await openPost(openApp, page, 8, TOKENS.member)
    // The popup takes its balance from the signed-in user, so the test waits until that has
    // arrived in the store.
    await expect.poll(() => coinInStore(page)).toBe(10)
    await active(page).getByTestId('reward').click()
    const popup = page.getByTestId('reward-popup')
    await expect(popup.getByText('当前金币：10')).toBeVisible()
    const send = popup.getByRole('button', { name: '确认打赏' })
    // 66 is more than the balance of 10, so confirming is blocked. `exact` keeps a longer label
    // containing the same text from matching.
    await popup.getByRole('button', { name: '66金币', exact: true }).click()
    await expect(send).toBeDisabled()
    await popup.locator('.van-stepper__input').fill('5')
    await popup.locator('.van-stepper__input').blur()
    await expect(send).toBeEnabled()
    await send.click()
    await expect(page.getByText('打赏成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // Read once, without polling: by the time the popup has closed, the store must already hold 10
    // - 5 = 5. The server's own balance is compared below, so the two cannot drift apart
    // unnoticed.
    expect(await coinInStore(page)).toBe(5)
    expect((await standIn.log('/post/reward'))[0]!.body).toMatchObject({ postId: '8', coinAmount: '5' })
    expect(await standIn.get('/__test/users/1001')).toMatchObject({ coin: 5 })
  })

  test('a refused reward keeps the balance and the popup', async ({ openApp, page, standIn }) => {
    await standIn.post('/__test/users/1001', { coin: 10 })
    await standIn.fault({ path: '/post/reward', kind: 'failCode', code: 4002, msg: '今日打赏已达上限' })
    await openPost(openApp, page, 8, TOKENS.member)
    await expect.poll(() => coinInStore(page)).toBe(10)
    await active(page).getByTestId('reward').click()
    const popup = page.getByTestId('reward-popup')
    // Confirms the amount the popup starts with. The click waits for an enabled button, so that
    // amount has to fit within the balance of 10.
    await popup.getByRole('button', { name: '确认打赏' }).click()
    await expect(page.getByText('今日打赏已达上限')).toBeVisible()
    await expect(popup).toBeVisible()
    // The coins may be taken off only after the server agrees, so a refusal leaves 10 and the
    // popup stays open for another try.
    expect(await coinInStore(page)).toBe(10)
  })
})

test.describe('sheet and moderation', () => {
  // Each row holds a name, the post, the permission keys given to member 1001 and the entries
  // expected. Keys read post:board:action and post 8 is on board 1, so post:11:delete checks that
  // board 11 is not mistaken for board 1. Post 3 is the member's own, which gives both deleting
  // and editing without a key, whereas the delete key alone brings no edit entry.
  const cases: [string, number, string[], string[]][] = [
    ['a holder of the delete key who is not the author', 8, ['post:1:delete'], ['分享帖子', '删除帖子']],
    ['the author without keys', 3, [], ['分享帖子', '删除帖子', '编辑帖子']],
    ['a member without keys', 8, [], ['分享帖子']],
    ["a holder of another board's keys", 8, ['post:2:delete', 'post:2:edit', 'post:11:delete'], ['分享帖子']],
    ['a holder of another key of the board', 8, ['post:1:audit'], ['分享帖子']],
  ]
  for (const [who, postId, permissions, entries] of cases) {
    test(`the sheet of ${who}`, async ({ openApp, page, standIn }) => {
      // Replaces the member's keys before the page loads, since the sheet is built from the user
      // data fetched then.
      await standIn.post('/__test/users/1001', { permissions })
      await openPost(openApp, page, postId, TOKENS.member)
      // The post can be on screen before the user has loaded. Opening the sheet that early would
      // show the entries of a guest.
      await expect.poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.uid)).toBe(1001)
      await active(page).getByTestId('more').click()
      await expect(sheetItems(page)).toHaveText(entries)
      await expect(page.locator('.van-action-sheet__cancel')).toHaveText('取消')
      // The bar stays away in all five cases, including the one whose only key is post:1:audit.
      await expect(active(page).getByTestId('moderation-bar')).toHaveCount(0)
    })
  }

  test('sharing is not there yet; pulling down twice still lists each action once', async ({
    openApp,
    page,
  }) => {
    await openPost(openApp, page, 8, TOKENS.moderator)
    // Each refresh loads the post again. If the entries were added to the old ones instead of
    // being rebuilt, the sheet would repeat them, which the exact list below would catch.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
      await expect(active(page).locator('.post-detail__title')).toBeVisible()
    }
    await active(page).getByTestId('more').click()
    await expect(sheetItems(page)).toHaveText(['分享帖子', '删除帖子', '编辑帖子'])
    await sheetItems(page).first().click()
    await expect(page.getByText('分享功能尚未开发')).toBeVisible()
  })

  test('editing opens the composer with the post', async ({ openApp, page }) => {
    await openPost(openApp, page, 8, TOKENS.moderator)
    await active(page).getByTestId('more').click()
    await sheetItems(page).filter({ hasText: '编辑帖子' }).click()
    // The postId alone is passed on; the composer loads the title, board and blocks itself.
    await expect(page).toHaveURL(/\/pages\/post\/edit-post\/edit-post\?postId=8$/)
  })

  test('deleting asks first; the post stays on screen', async ({ openApp, page, standIn }) => {
    await openPost(openApp, page, 8, TOKENS.moderator)
    // Remembered so that the end of the test can show the page neither closed nor emptied after
    // the deletion.
    const title = await active(page).locator('.post-detail__title').textContent()
    await active(page).getByTestId('more').click()
    await sheetItems(page).filter({ hasText: '删除帖子' }).click()
    await expect(dialog(page)).toContainText('确定删除吗？删除后无法恢复！')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Cancelling must send nothing. This check has to come before the second round, which does log
    // a request.
    expect(await standIn.log('/post/delete')).toHaveLength(0)

    await active(page).getByTestId('more').click()
    await sheetItems(page).filter({ hasText: '删除帖子' }).click()
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(active(page).locator('.post-detail__title')).toHaveText(title!)
    expect((await standIn.log('/post/delete'))[0]!.body).toMatchObject({ postId: '8' })
  })

  test('a refused delete shows the server message', async ({ openApp, page, standIn }) => {
    await standIn.fault({ path: '/post/delete', kind: 'failCode', code: 403, msg: '没有权限' })
    await openPost(openApp, page, 8, TOKENS.moderator)
    await active(page).getByTestId('more').click()
    await sheetItems(page).filter({ hasText: '删除帖子' }).click()
    await dialog(page).getByRole('button', { name: '删除' }).click()
    // The confirmation and the error use the same kind of dialog, so the assertion retries until
    // the server's message has taken the place of the question.
    await expect(dialog(page)).toContainText('没有权限')
  })

  test('a board editor sees a rejected post with its reason, approves it, then rejects it again', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Status 2 is a rejected post and status 1 an approved one, as the audit requests below show.
    // The reason is displayed beside the status.
    await standIn.post('/__test/post-detail/post', { postId: 8, status: 2, auditReason: '图片不清晰' })
    await openPost(openApp, page, 8, TOKENS.moderator)
    const bar = active(page).getByTestId('moderation-bar')
    await expect(bar).toContainText('未通过 · 图片不清晰')
    // Only the opposite decision is offered: a rejected post can be approved, an approved one
    // rejected.
    await expect(bar.getByRole('button')).toHaveText(['通过'])

    // Names match by substring, so 通过 would also fit 不通过. It is unambiguous here because the bar
    // holds a single button at this point.
    await bar.getByRole('button', { name: '通过' }).click()
    await expect(page.getByText('审核通过')).toBeVisible()
    // Anchored at both ends, so the old reason has to be gone and 不通过 must be the only button.
    await expect(bar).toHaveText(/^已通过\s*不通过$/)

    await bar.getByRole('button', { name: '不通过' }).click()
    await expect(dialog(page)).toContainText('请输入拒绝理由')
    await dialog(page).locator('textarea').fill('标题党')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('已拒绝')).toBeVisible()
    await expect(bar).toContainText('未通过 · 标题党')
    // Both decisions are logged in order. Approving sends an empty auditReason, which clears the
    // earlier text, and the boardId goes along with each request.
    expect((await standIn.log('/post/audit')).map((a) => a.body)).toEqual([
      expect.objectContaining({ postId: '8', boardId: '1', status: '1', auditReason: '' }),
      expect.objectContaining({ postId: '8', boardId: '1', status: '2', auditReason: '标题党' }),
    ])
  })

  test('a refused decision keeps the status', async ({ openApp, page, standIn }) => {
    await standIn.fault({ path: '/post/audit', kind: 'failCode', code: 500, msg: '帖子已被处理' })
    await openPost(openApp, page, 8, TOKENS.moderator)
    const bar = active(page).getByTestId('moderation-bar')
    await bar.getByRole('button', { name: '不通过' }).click()
    // Confirmed without typing a reason. The request is still made, as the server's message in the
    // next check shows.
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('帖子已被处理')).toBeVisible()
    // Post 8 begins as approved, and the bar may change only after the server accepts the
    // decision.
    await expect(bar).toContainText('已通过')
  })
})

test.describe('comments and loading', () => {
  test('a first page of exactly 10 comments asks for page 2 at the bottom, which ends the list', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Makes a fresh post, so that the ten comments added below are the only ones it has.
    await standIn.post('/__test/forum/posts', { boardId: 1, count: 1 })
    const post = (await standIn.get('/api/post/list?boardId=1&type=new&page=1&limit=100')).data
    // The new post is taken to be the one with the highest id in the list, which avoids relying on
    // the sort order.
    const id = Math.max(...post.map((p: { id: number }) => p.id))
    // The comments are created one after another, each awaited, so their order is fixed. Ten fill
    // a page exactly, and a full page cannot tell whether more follow.
    for (let i = 0; i < 10; i++)
      await standIn.post('/__test/post-comments/comment', {
        postId: id,
        userId: 1004,
        content: `评论${i + 1}`,
      })
    await openPost(openApp, page, id)
    const comments = active(page).getByTestId('comments')
    await expect(comments.getByText('评论10', { exact: true })).toBeVisible()
    await expect(comments).toContainText('加载完成')
    // The page body is the element that scrolls, not the window, so it is moved to its own full
    // height to trigger the next load.
    await active(page)
      .locator('.fw-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(comments).toContainText('没有更多了')
    // Page 2 comes back empty and ends the list, so exactly two requests are expected and no page
    // 3.
    expect((await standIn.log('/post/comment/list')).map((l) => l.query.page)).toEqual(['1', '2'])
  })

  test('a failed first load leaves the empty post without the bottom bar', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.fault({ path: '/post/details', kind: 'http500' })
    // Calls openApp directly, because openPost would wait in vain for the bottom bar.
    await openApp(DETAIL + 8)
    await expect(active(page)).toHaveAttribute('data-route', ROUTE)
    // The author block is drawn even without data, so its presence shows that the page has
    // rendered before the empty title and the missing bar are checked.
    await expect(active(page).getByTestId('author')).toBeVisible()
    await expect(active(page).locator('.post-detail__title')).toHaveText('')
    await expect(active(page).getByTestId('bottom-bar')).toHaveCount(0)
    // Comments are requested only after the post itself has loaded, so a failed load leaves this
    // log empty.
    expect(await standIn.log('/post/comment/list')).toHaveLength(0)
  })
})

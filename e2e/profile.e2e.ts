/*
 * Drives the member pages in a browser: the signed-in member's own info and its editors, profiles,
 * and the follow, post, reply and collection lists. A typical test prepares data or a fault in
 * `standIn`, opens the app with a token through `openSigned`, acts on the active page, then
 * compares the screen, the store's user state and the requests that `standIn` logged. An empty or
 * short log proves that a refusal or a cancel came before any request. Order matters: a fault is
 * set right before the action it should hit, and log checks cover the requests of the whole test
 * so far.
 */
import { test, expect, TOKENS, settled } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Routes are kept without a leading slash because `screen` compares them with `data-route`;
 * navigation needs the slash, so callers write `/${R.mine}`.
 */
const R = {
  mine: 'pages/main/mine/mine',
  myInfo: 'pages/user/my-info/my-info',
  nickname: 'pages/user/update-nickname/update-nickname',
  password: 'pages/user/update-my-password/update-my-password',
  login: 'pages/user/user-login/user-login',
  profile: 'pages/user/user-details/user-details',
  follow: 'pages/user/user-follow/user-follow',
  follower: 'pages/user/user-follower/user-follower',
  posts: 'pages/user/user-post/user-post',
  replies: 'pages/user/user-post-comment/user-post-comment',
  collections: 'pages/user/user-collection/user-collection',
} as const

/**
 * Matches on both the active class and the route, so a visible result also proves that this route
 * is on top. A locator is looked up anew at each use, so one made early still works after leaving
 * the page and coming back.
 */
const screen = (page: Page, route: string) => page.locator(`.fw-page--active[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
// the newest toast (one still fading out may be there too)
const toastText = (page: Page) => page.locator('.fw-toast:not(.van-fade-leave-active)').last()
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item')
/**
 * Returns a serialised copy of the state as it is now. It does not follow later commits, so it has
 * to be called again, or polled, after an action.
 */
const userState = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user)
/**
 * The callback runs in the browser and cannot see variables of the test, so the address travels as
 * an argument.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), url)
/**
 * `scrollHeight` is more than the largest possible scroll position; the browser clamps it, which
 * lands exactly at the bottom.
 */
const scrollTo = (page: Page, where: 'end' | 'top') =>
  page
    .locator('.fw-page--active .fw-page__body')
    .first()
    .evaluate((el, w) => el.scrollTo({ top: w === 'end' ? el.scrollHeight : 0 }), where)
/** Scrolls to the top and, a moment later, to the end: a fresh arrival at the bottom. */
async function reachBottom(page: Page): Promise<void> {
  // If the body is already at its end, scrolling there again moves nothing and fires no scroll
  // event, so the position must leave the bottom first.
  await scrollTo(page, 'top')
  // a frame between, so that the scroll to the top is seen
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await scrollTo(page, 'end')
}
/**
 * Gives the page numbers in the order they were requested, repeats included. A result of [1, 2, 2]
 * therefore means that page 2 was asked again, and [1, 2] that it was not.
 */
const pagesAsked = async (
  standIn: { log(p: string): Promise<Array<{ query: Record<string, any> }>> },
  path: string,
) => (await standIn.log(path)).map((e) => Number(e.query.page))

/** Opens the mine tab signed in, waits for the member, then opens `url` on top. */
async function openSigned(page: Page, openApp: any, token: string, url: string): Promise<void> {
  // The mine tab lies below whatever is opened next, so a page that closes itself, as the password
  // page does after success, returns to it.
  await openApp(`/${R.mine}`, { token })
  // The token is there from the start, but the member arrives later. Without this wait the next
  // page could open while the store has no member yet.
  await expect.poll(async () => (await userState(page)).uid).toBeGreaterThan(0)
  await go(page, url)
}

test.describe('my info and its editors', () => {
  test('nickname: length and unchanged checks send nothing; a change reaches the store and the pages', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openSigned(page, openApp, TOKENS.member, `/${R.myInfo}`)
    const info = screen(page, R.myInfo)
    await expect(info.getByTestId('my-info-nickname')).toContainText('小明')
    await expect(info.getByTestId('my-info-signature')).toContainText('喜欢折腾各种小工具')

    await info.getByTestId('my-info-nickname').click()
    const editor = screen(page, R.nickname)
    const input = editor.getByTestId('nickname-input')
    const submit = editor.locator('.van-nav-bar__right')
    await expect(input).toHaveValue('小明')
    await expect(editor).toContainText('昵称由2-10个字组成，修改昵称请勿违反相关法律法规。')
    await expect(input).toHaveAttribute('placeholder', '请输入用户昵称')

    // Submitted untouched: the field still equals the stored name, so the editor answers by
    // itself.
    await submit.click()
    await expect(toastText(page)).toHaveText('昵称未修改')
    await input.fill('明')
    await submit.click()
    await expect(toastText(page)).toHaveText('昵称长度 2-10 位')
    await input.fill('')
    // Typed key by key, so the limit has to act during typing: twelve characters go in and the
    // first ten stay.
    await input.pressSequentially('一二三四五六七八九十一二')
    await expect(input).toHaveValue('一二三四五六七八九十')
    // Both submits so far, the unchanged name and the one-character name, were stopped in the
    // page.
    expect(await standIn.log('/user/update/nickname')).toHaveLength(0)

    await input.fill('小明同学')
    await submit.click()
    await expect(toastText(page)).toHaveText('修改成功')
    // The editor closes itself after success; `info` matches only while its route is the active
    // page.
    await expect(info).toBeVisible()
    await expect(info.getByTestId('my-info-nickname')).toContainText('小明同学')
    expect((await userState(page)).nickName).toBe('小明同学')
    // The first log entry is the accepted change, because the refused tries above left none.
    const [sent] = await standIn.log('/user/update/nickname')
    expect(sent!.body.nickname).toBe('小明同学')

    // The mine page was opened before the change, so the new name there shows that it follows the
    // store and not the value it first rendered.
    await page.evaluate(() => (window as any).__ferrow.host.switchTab('/pages/main/mine/mine'))
    await expect(screen(page, R.mine).getByTestId('mine-nickname')).toHaveText('小明同学')
  })

  test('nickname: a stored name longer than ten is refused unsent; a server refusal keeps the page', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openSigned(page, openApp, TOKENS.member, `/${R.myInfo}`)
    // Eleven characters cannot be typed into the field, so the name is committed straight to the
    // store before the editor opens and reads it.
    await page.evaluate(() =>
      (window as any).__ferrow.store.commit('user/updateNickName', '一二三四五六七八九十一'),
    )
    await screen(page, R.myInfo).getByTestId('my-info-nickname').click()
    const editor = screen(page, R.nickname)
    await expect(editor.getByTestId('nickname-input')).toHaveValue('一二三四五六七八九十一')
    await editor.locator('.van-nav-bar__right').click()
    await expect(toastText(page)).toHaveText('昵称长度 2-10 位')
    expect(await standIn.log('/user/update/nickname')).toHaveLength(0)

    // The fault comes after the empty-log check. The new name passes the local length check, so
    // this time the request goes out and the answer's `msg` becomes the toast.
    await standIn.fault({ path: '/user/update/nickname', kind: 'failCode', msg: '该昵称已被使用' })
    await editor.getByTestId('nickname-input').fill('审核员小林')
    await editor.locator('.van-nav-bar__right').click()
    await expect(toastText(page)).toHaveText('该昵称已被使用')
    await expect(editor).toBeVisible()
    // The store keeps the old eleven-character name although the field shows another: a refused
    // change must not be committed.
    expect((await userState(page)).nickName).toBe('一二三四五六七八九十一')
  })

  test('password: the checks in order, a wrong old password, then a change that keeps the session', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openSigned(page, openApp, TOKENS.member, `/${R.password}`)
    const form = screen(page, R.password)
    const old = form.getByPlaceholder('请输入原密码')
    const next = form.getByPlaceholder('请输入新密码')
    const again = form.getByPlaceholder('请确认新密码')
    const submit = form.getByTestId('password-submit')
    await expect(form).toContainText('请输入原密码和新密码')
    await expect(old).toHaveAttribute('type', 'password')

    // Columns are old password, new password, repeat and expected toast. The rows fix the order of
    // the checks: in the second, the old password is too short and the new one is empty, yet the
    // old one is reported. 'abcdef123456' has twelve characters, one over the limit, while 'abc
    // 1234' and 'abc$1234' have eight, so their length passes and the character check has to
    // refuse them.
    const cases: Array<[string, string, string, string]> = [
      ['', '', '', '原密码不能为空'],
      ['abc', '', '', '原密码长度6-11位'],
      ['member123', '', '', '新密码不能为空'],
      ['member123', 'abcdef123456', '', '新密码长度6-11位'],
      ['member123', 'abc 1234', '', '新密码只能包含数字、字母和.!#@?'],
      ['member123', 'abc$1234', '', '新密码只能包含数字、字母和.!#@?'],
      ['member123', 'new.pass1', '', '请确认新密码'],
      ['member123', 'new.pass1', 'new.pass2', '两次输入的密码不一致'],
    ]
    for (const [o, n, a, text] of cases) {
      await old.fill(o)
      await next.fill(n)
      await again.fill(a)
      await submit.click()
      await expect(toastText(page)).toHaveText(text)
    }
    expect(await standIn.log('/user/update/password')).toHaveLength(0)

    // The new password field still holds 'new.pass1' from the last row, so filling the repeat
    // makes the pair match. 'wrong123' has a valid length, so the local checks pass and the
    // refusal comes with the server's answer.
    await old.fill('wrong123')
    await again.fill('new.pass1')
    await submit.click()
    await expect(toastText(page)).toHaveText('原密码错误')
    // A refusal leaves the fields filled, which the next step relies on: it replaces just the old
    // password.
    await expect(old).toHaveValue('wrong123')
    await expect(next).toHaveValue('new.pass1')

    await old.fill('member123')
    // Holding the answer back for 600 ms keeps the request pending long enough to see the busy
    // label and click again.
    await standIn.fault({ path: '/user/update/password', kind: 'delay', ms: 600 })
    await submit.click()
    await expect(submit).toContainText('修改中...')
    // `force` skips Playwright's wait for a clickable element, so the click is tried while the
    // button is busy. It must not send a second change.
    await submit.click({ force: true })
    await expect(toastText(page)).toHaveText('修改成功')
    // The page leaves for the mine tab by itself after the toast, hence the explicit waiting time.
    await expect(screen(page, R.mine)).toBeVisible({ timeout: 4000 })

    const sent = await standIn.log('/user/update/password')
    // Exactly two requests: the wrong old password and the accepted change. A third entry would
    // mean that the click on the busy button got through.
    expect(sent.map((e) => e.body)).toEqual([
      expect.objectContaining({ oldPassword: 'wrong123', newPassword: 'new.pass1' }),
      expect.objectContaining({ oldPassword: 'member123', newPassword: 'new.pass1' }),
    ])
    expect(Object.keys(sent[1]!.body)).not.toContain('confirmPassword')
    // Looks through the whole local storage at once: the new password must not be kept anywhere in
    // it, and the token must still be there, so the member stays signed in.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('new.pass1')
    expect(stored).toContain('token-member')
  })

  test('avatar: choose, crop, upload road, then the new photo from the member reload; a failure keeps the old', async ({
    openApp,
    page,
    standIn,
    request,
  }) => {
    // The picture is fetched as bytes, which `setFiles` takes directly, so no image file on disk
    // is needed.
    const png = await (await request.get(`${standIn.url}/files/gen/3366cc.png?w=300&h=200`)).body()
    await openSigned(page, openApp, TOKENS.member, `/${R.myInfo}`)
    const info = screen(page, R.myInfo)
    const before = (await userState(page)).photo as string

    const pick = async () => {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await info.getByTestId('my-info-avatar').click()
      await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png })
      // The confirm button is disabled until the cropper is ready, so callers may click it as soon
      // as `pick` returns.
      await expect(page.getByTestId('crop-confirm')).toBeEnabled()
    }

    // The fault hits the second of two requests: the image upload succeeds, then setting it as the
    // photo is refused.
    await standIn.fault({ path: '/user/update/photo', kind: 'failCode', msg: '图片审核未通过' })
    await pick()
    await page.getByTestId('crop-confirm').click()
    await expect(toastText(page)).toHaveText('图片审核未通过')
    expect((await userState(page)).photo).toBe(before)

    await pick()
    await page.getByTestId('crop-cancel').click()
    await expect(page.getByTestId('avatar-cropper')).toBeHidden()
    // The one upload belongs to the refused try above; cancelling the cropper added none.
    expect(await standIn.log('/upload/imageV3')).toHaveLength(1)

    await pick()
    await page.getByTestId('crop-confirm').click()
    await expect(toastText(page)).toHaveText('上传成功')
    const tickets = await standIn.log('/upload/imageV3')
    expect(tickets.map((t) => t.body.type)).toEqual(['user-face', 'user-face'])
    const photos = await standIn.log('/user/update/photo')
    // Index 0 is the refused try, which is logged as well; index 1 is the accepted one.
    const imageId = photos[1]!.body.imageId
    // Polled because the new address reaches the store with a reload of the member, which may
    // finish after the toast shows.
    await expect
      .poll(async () => (await userState(page)).photo)
      .toMatch(/\/files\/upload\/user-face\/\d+\.jpg$/)
    expect((await userState(page)).photo).toContain(`/${imageId}.jpg`)
    await expect(info.locator('[data-testid="my-info-avatar"] img')).toHaveAttribute('src', /^(blob:|http)/)
  })

  test('QQ binding: two confirms then the bind; a provider failure alerts its text', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openSigned(page, openApp, TOKENS.member, `/${R.myInfo}`)
    const info = screen(page, R.myInfo)
    // No QQ account is set on the device yet, so the first confirm leads to the provider's error
    // text in a dialog instead of the second confirm.
    await info.getByTestId('my-info-qq').click()
    await expect(dialog(page)).toContainText('绑定QQ功能目前在这在测试阶段')
    await dialog(page).getByRole('button', { name: '点击绑定' }).click()
    await expect(dialog(page)).toContainText('登录失败: 未配置QQ账号')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // The server and the device are given the same openid and token, so the bind request finds a
    // matching grant.
    await standIn.post('/__test/qq/grants', { openid: 'qq-openid-new', accessToken: 'qq-token' })
    await page.evaluate(() => {
      ;(window as any).__device.state.qq = {
        openid: 'qq-openid-new',
        accessToken: 'qq-token',
        nickname: '企鹅小明',
        figureurl: 'https://q.example.com/face.png',
      }
    })
    await info.getByTestId('my-info-qq').click()
    await dialog(page).getByRole('button', { name: '点击绑定' }).click()
    await expect(dialog(page)).toContainText('确认绑定昵称为：企鹅小明 的QQ账号？')
    // Declining at the second confirm must leave the server untouched, although the provider has
    // already returned the account.
    await dialog(page).getByRole('button', { name: '再想想' }).click()
    expect(await standIn.log('/user/bind/qq')).toHaveLength(0)

    await info.getByTestId('my-info-qq').click()
    await dialog(page).getByRole('button', { name: '点击绑定' }).click()
    // `exact` is needed because names match by substring otherwise, and '绑定' is also part of
    // '点击绑定' in the first dialog.
    await dialog(page).getByRole('button', { name: '绑定', exact: true }).click()
    await expect(toastText(page)).toHaveText('绑定成功')
    const [bind] = await standIn.log('/user/bind/qq')
    // The provider's values are passed on under other names: `nickname` is sent as `nickName` and
    // `figureurl` as `face`.
    expect(bind!.body).toMatchObject({
      openid: 'qq-openid-new',
      access_token: '[redacted]',
      nickName: '企鹅小明',
      face: 'https://q.example.com/face.png',
    })
  })

  test('sign-out removes only the token and opens the login page', async ({ openApp, page }) => {
    await openSigned(page, openApp, TOKENS.member, `/${R.myInfo}`)
    // Values are stored as JSON, so the quotes belong to the stored text and show up again in the
    // expectation below.
    await page.evaluate(() => localStorage.setItem('username', JSON.stringify('10010001')))
    await screen(page, R.myInfo).getByTestId('my-info-sign-out').click()
    await expect(dialog(page)).toContainText('退出登录后，您将要重新登录账号！')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(screen(page, R.login)).toBeVisible()
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      name: localStorage.getItem('username'),
    }))
    expect(stored).toEqual({ token: null, name: '"10010001"' })
  })
})

test.describe('member profile', () => {
  test("another member: head, counters, signature, follow toggle, and the follow lists' rows", async ({
    openApp,
    page,
    standIn,
  }) => {
    await openSigned(page, openApp, TOKENS.member, `/${R.profile}?userId=1004`)
    const profile = screen(page, R.profile)
    await expect(profile.getByTestId('profile-nickname')).toHaveText('安卓玩家')
    await expect(profile.getByTestId('profile-head')).toContainText('资深UP主')
    // An array in `toHaveText` fixes the number and order of the elements as well as their texts,
    // so an extra counter would fail here.
    await expect(profile.getByTestId('profile-counters').locator('button')).toHaveText([
      '2关注',
      '6粉丝',
      '560金币',
      '860贡献',
    ])
    await expect(profile.getByTestId('profile-signature')).toContainText('每天分享好用的应用')
    await expect(profile.getByTestId('profile-links').locator('.van-cell')).toHaveText([
      'TA的帖子',
      'TA的回复',
      'TA的上传',
      'TA的相册',
      'TA的收藏',
    ])
    // a plain member sees no management cells
    await expect(profile.getByTestId('profile-actions').locator('.van-cell')).toHaveText([
      '已关注',
      '举报用户',
    ])

    const button = profile.getByTestId('profile-follow-button')
    await expect(button).toHaveText('已关注')
    await button.click()
    // A plain string must match the whole text, so '关注' is not satisfied by the earlier '已关注'.
    await expect(button).toHaveText('关注')
    await expect(profile.getByTestId('profile-follow-cell')).toHaveText('关注')
    await expect(button).toHaveClass(/van-button--primary/)
    // The toggle leaves the counter alone: it still reads 6 after unfollowing.
    await expect(profile.getByTestId('profile-counters').locator('button').nth(1)).toHaveText('6粉丝')
    await profile.getByTestId('profile-follow-cell').click()
    await expect(button).toHaveText('已关注')
    // The button sent the unfollow and the cell sent the follow, one request each, so both
    // controls share one state.
    expect((await standIn.log('/user/unfollow')).map((e) => e.body.followedId)).toEqual(['1004'])
    expect((await standIn.log('/user/follow')).map((e) => e.body.followedId)).toEqual(['1004'])

    // With the unfollow refused, the button must stay at '已关注', and the server's message appears
    // behind a fixed prefix.
    await standIn.fault({ path: '/user/unfollow', kind: 'failCode', msg: '网络繁忙' })
    await button.click()
    await expect(toastText(page)).toHaveText('操作失败: 网络繁忙')
    await expect(button).toHaveText('已关注')

    await profile.getByTestId('profile-counters').getByText('粉丝').click()
    const followers = screen(page, R.follower)
    await expect(followers.locator('.van-nav-bar__title')).toHaveText('粉丝列表')
    // Six rows agree with the counter on the profile. They fit in one page of ten, so the footer
    // reports the end without scrolling.
    await expect(followers.getByTestId('follow-rows').locator('.fw-follow')).toHaveCount(6)
    await expect(followers.getByTestId('follow-footer')).toHaveText('没有更多了')
    await followers.getByText('工具控').click()
    // This profile lies on top of the first one; the active class makes the locator pick the new
    // page.
    await expect(screen(page, R.profile).getByTestId('profile-nickname')).toHaveText('工具控')
    expect(page.url()).toContain('userId=1005')
  })

  test('own profile: "修改资料" on the cell and the button, both opening my info', async ({
    openApp,
    page,
  }) => {
    // 1001 is the signed-in member's own id, which turns the follow controls into links to the
    // editor.
    await openSigned(page, openApp, TOKENS.member, `/${R.profile}?userId=1001`)
    const profile = screen(page, R.profile)
    await expect(profile.getByTestId('profile-follow-cell')).toContainText('修改资料')
    await profile.getByTestId('profile-follow-button').click()
    await expect(screen(page, R.myInfo)).toBeVisible()
    // Goes back so that the cell can be tried from the same profile.
    await page.evaluate(() => (window as any).__ferrow.host.navigateBack())
    await profile.getByTestId('profile-follow-cell').click()
    await expect(screen(page, R.myInfo)).toBeVisible()
  })

  test('signature groups: empty shows "暂无签名", absent shows none; no member id shows the placeholder', async ({
    openApp,
    page,
  }) => {
    await openSigned(page, openApp, TOKENS.member, `/${R.profile}?userId=1008`)
    await expect(screen(page, R.profile).getByTestId('profile-signature')).toContainText('暂无签名')
    await go(page, `/${R.profile}?userId=1013`)
    // Waiting for the nickname comes first: a count of 0 would also hold while the page is still
    // loading, and the next check would then prove nothing.
    await expect(screen(page, R.profile).getByTestId('profile-nickname')).toHaveText('科技宅')
    await expect(screen(page, R.profile).getByTestId('profile-signature')).toHaveCount(0)

    await go(page, `/${R.profile}`)
    const empty = screen(page, R.profile)
    await expect(empty.getByTestId('profile-nickname')).toHaveText('新用户')
    await expect(empty.getByTestId('profile-counters').locator('.profile__count')).toHaveText([
      '0',
      '0',
      '0',
      '0',
    ])
    await empty.getByTestId('profile-more').click()
    await expect(sheetItems(page)).toHaveText(['复制用户ID'])
    // Clicking without a filter works because the sheet has a single entry here; with more,
    // Playwright would refuse the ambiguous locator.
    await sheetItems(page).click()
    await expect(toastText(page)).toHaveText('用户ID不存在')
    expect(await page.evaluate(() => (window as any).__device.state.clipboard)).toBe('')
  })

  test('sheet entries follow the keys held: one board audit key gives the post approval and the copy', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The key is set before the app opens, so the moderator's member data already carries it when
    // the sheet is built.
    await standIn.post('/__test/users/1002', { permissions: ['post:1:audit'] })
    await standIn.post('/__test/profile/posts', { userId: 1006, count: 2, status: 0 })
    await openSigned(page, openApp, TOKENS.moderator, `/${R.profile}?userId=1006`)
    const profile = screen(page, R.profile)
    await expect(profile.getByTestId('profile-nickname')).toHaveText('游戏达人')
    await profile.getByTestId('profile-more').click()
    await expect(sheetItems(page)).toHaveText(['通过未审核帖子', '复制用户ID'])
    await expect(page.locator('.van-action-sheet__cancel')).toHaveText('取消')
    await sheetItems(page).filter({ hasText: '复制用户ID' }).click()
    await expect(toastText(page)).toHaveText('用户ID已复制')
    expect(await page.evaluate(() => (window as any).__device.state.clipboard)).toBe('1006')

    await profile.getByTestId('profile-more').click()
    await sheetItems(page).filter({ hasText: '通过未审核帖子' }).click()
    await expect(dialog(page)).toContainText('确定要一键通过该用户的所有未审核帖子吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await standIn.log('/post/audit/batch')).toHaveLength(0)

    // Opening the profile has already requested the home data, so the later check compares with
    // this count: a successful batch adds one reload.
    const homes = (await standIn.log('/user/home')).length
    await profile.getByTestId('profile-more').click()
    await sheetItems(page).filter({ hasText: '通过未审核帖子' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('批量审核成功')
    const [batch] = await standIn.log('/post/audit/batch')
    // The id and status travel as text, so 1006 is expected as '1006'.
    expect(batch!.body).toMatchObject({ userId: '1006', status: '1', auditReason: '管理员一键通过' })
    await expect.poll(async () => (await standIn.log('/user/home')).length).toBe(homes + 1)
  })

  test('an administrator sees every sheet entry and the two management cells; a refused batch toasts its message', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openSigned(page, openApp, TOKENS.admin, `/${R.profile}?userId=1006`)
    const profile = screen(page, R.profile)
    await expect(profile.getByTestId('profile-actions').locator('.van-cell')).toHaveText([
      '关注',
      '举报用户',
      '权限管理',
      '头衔管理',
    ])
    await profile.getByTestId('profile-more').click()
    await expect(sheetItems(page)).toHaveText([
      '管理用户角色',
      '通过未审核UP',
      '通过未审核帖子',
      '复制用户ID',
    ])
    // The administrator's page offers the entry, yet the server may still refuse it; its message
    // must reach the toast unchanged.
    await standIn.fault({ path: '/app/audit/batch', kind: 'failCode', code: 403, msg: '没有权限' })
    await sheetItems(page).filter({ hasText: '通过未审核UP' }).click()
    await expect(dialog(page)).toContainText('确定要一键通过该用户的所有未审核应用吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('没有权限')

    await profile.getByText('头衔管理').click()
    await expect
      .poll(() => page.url())
      .toContain('/pages/user/user-title-management/user-title-management?userId=1006')
  })
})

test.describe('member lists', () => {
  test('the follow list stops after a failed page; the follower list asks it again on the next sighting', async ({
    openApp,
    page,
    standIn,
  }) => {
    // A low window makes ten rows overflow the body, so page 2 waits for a scroll.
    await page.setViewportSize({ width: 390, height: 480 })
    // Adds members that 1004 follows; the next call adds members that follow 1004, so both lists
    // need a second page.
    await standIn.post('/__test/profile/follows', { followerId: 1004 })
    await standIn.post('/__test/profile/follows', { followedId: 1004 })
    await openSigned(page, openApp, TOKENS.member, `/${R.follow}?userId=1004`)
    const follows = screen(page, R.follow)
    await expect(follows.locator('.van-nav-bar__title')).toHaveText('关注列表')
    await expect(follows.getByTestId('follow-rows').locator('.fw-follow')).toHaveCount(10)
    // Set after the first ten rows have arrived, so that the fault hits page 2 and not page 1.
    await standIn.fault({ path: '/user/follow/list', kind: 'failCode', msg: '忙' })
    await scrollTo(page, 'end')
    await expect(follows.getByTestId('follow-footer')).toHaveText('加载失败，请稍后重试')
    await reachBottom(page)
    // The next check is that nothing more was sent, so a late request must get its chance to
    // appear in the log first.
    await settled(page)
    expect(await pagesAsked(standIn, '/user/follow/list')).toEqual([1, 2])

    await go(page, `/${R.follower}?userId=1004`)
    const followers = screen(page, R.follower)
    await expect(followers.getByTestId('follow-rows').locator('.fw-follow')).toHaveCount(10)
    // A fault is spent on one request: the retry of page 2 below succeeds without anything being
    // cleared.
    await standIn.fault({ path: '/user/follower/list', kind: 'failCode', msg: '忙' })
    await scrollTo(page, 'end')
    await expect(followers.getByTestId('follow-footer')).toHaveText('加载失败，请稍后重试')
    await reachBottom(page)
    // The retry appends the four rows of page 2 to the ten already shown. The page number did not
    // move on after the failure, otherwise these rows would be skipped.
    await expect(followers.getByTestId('follow-rows').locator('.fw-follow')).toHaveCount(14)
    await expect(followers.getByTestId('follow-footer')).toHaveText('没有更多了')
    expect(await pagesAsked(standIn, '/user/follower/list')).toEqual([1, 2, 2])
  })

  test('"TA的应用" opened without a member shows its empty state and asks nothing', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openSigned(page, openApp, TOKENS.member, '/pages/user/user-app/user-app')
    const apps = page.locator('.fw-page--active[data-route="pages/user/user-app/user-app"]')
    await expect(apps.getByTestId('user-apps-empty')).toContainText('暂无应用')
    // With no member to ask for, the page must not be left in its loading state either.
    await expect(apps).not.toContainText('正在加载中')
    expect(await standIn.log('/app/user/upload/list')).toHaveLength(0)
  })

  test('posts page by reaching the bottom: 10, 10 and 3 rows, a failed page asked again', async ({
    openApp,
    page,
    standIn,
  }) => {
    // 23 posts at ten a page give 10, 10 and 3 rows.
    await standIn.post('/__test/profile/posts', { userId: 1003, count: 23 })
    await openSigned(page, openApp, TOKENS.member, `/${R.posts}?userId=1003`)
    const posts = screen(page, R.posts)
    const rows = posts.getByTestId('user-posts').locator('> *')
    await expect(posts.locator('.van-nav-bar__title')).toHaveText('TA的帖子')
    await expect(rows).toHaveCount(10)
    await expect(posts).toContainText('正在加载中')
    await standIn.fault({ path: '/post/user/list', kind: 'failCode', msg: '忙' })
    await scrollTo(page, 'end')
    await expect(posts).toContainText('加载失败，请稍后重试')
    await reachBottom(page)
    await expect(rows).toHaveCount(20)
    await reachBottom(page)
    await expect(rows).toHaveCount(23)
    await expect(posts).toContainText('没有更多了')
    // Another arrival at the bottom after the end was reached: page 4 must not be asked. The log
    // then reads page 1, page 2 failed, page 2 again, page 3.
    await reachBottom(page)
    await settled(page)
    expect(await pagesAsked(standIn, '/post/user/list')).toEqual([1, 2, 2, 3])
    expect((await standIn.log('/post/user/list'))[0]!.query).toMatchObject({ userId: '1003', limit: '10' })
  })

  test('replies: who answered whom, and a tap opens the post or the thread', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The expected rows come from the same list the page will request, so the checks follow the
    // data instead of fixed texts.
    const answer = await standIn.get(`/api/post/comment/user/list?userId=1001&page=1&limit=10`)
    const rows = answer.data as Array<{
      postId: number
      parentCommentId: number
      content: string
      toUser?: { nickname: string }
    }>
    // With no rows, the loop below would skip both kinds and pass without testing a tap.
    expect(rows.length).toBeGreaterThan(0)
    await openSigned(page, openApp, TOKENS.member, `/${R.replies}?userId=1001`)
    const replies = screen(page, R.replies)
    const items = replies.getByTestId('post-comment-item')
    await expect(items).toHaveCount(rows.length)
    await expect(items.first()).toContainText(`小明回复了${rows[0]!.toUser?.nickname ?? ''}`)
    await expect(items.first()).toContainText(rows[0]!.content)

    for (const kind of ['top', 'reply'] as const) {
      // A parent id of 0 marks a comment on the post itself. For 'top' both sides must be true;
      // for 'reply' both must be false, so a row with parent 7 would match there.
      const i = rows.findIndex((r) => (kind === 'top') === (r.parentCommentId === 0))
      // The data may lack one of the two kinds; that kind is then skipped.
      if (i < 0) continue
      await items.nth(i).click()
      const expected =
        kind === 'top'
          ? `/pages/post/post-details/post-details?postId=${rows[i]!.postId}`
          : `/pages/post/post-comment-details/post-comment-details?commentId=${rows[i]!.parentCommentId}`
      await expect.poll(() => page.url()).toContain(expected)
      await page.evaluate(() => (window as any).__ferrow.host.navigateBack())
      await expect(replies).toBeVisible()
    }
  })

  test('collections: the app tab loads once on its first showing; pull-down reloads the shown tab', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Puts three posts in the collection before the page opens, matching the three rows expected
    // below.
    await standIn.post('/__test/profile/post-collections', { userId: 1001, postIds: [2, 3, 5] })
    await openSigned(page, openApp, TOKENS.member, `/${R.collections}?userId=1001`)
    const coll = screen(page, R.collections)
    await expect(coll.locator('.van-nav-bar__title')).toHaveText('我的收藏')
    await expect(coll.locator('.van-tab')).toHaveText(['帖子收藏', '应用收藏'])
    await expect(coll.getByTestId('collection-posts').locator('> *')).toHaveCount(3)
    // The app tab has not been shown yet, so its list must not have been requested.
    expect(await standIn.log('/app/collection/list')).toHaveLength(0)

    await coll.locator('.van-tab', { hasText: '应用收藏' }).click()
    await expect(coll.getByTestId('collection-apps').locator('> *')).toHaveCount(1)
    // Leaves the app tab and returns to it: neither list may load a second time.
    await coll.locator('.van-tab', { hasText: '帖子收藏' }).click()
    await coll.locator('.van-tab', { hasText: '应用收藏' }).click()
    await settled(page)
    expect(await pagesAsked(standIn, '/app/collection/list')).toEqual([1])
    expect(await pagesAsked(standIn, '/post/collection/list')).toEqual([1])

    // The app tab is showing, so the refresh asks its page 1 again and leaves the post list at one
    // request.
    await page.evaluate(() => (window as any).__ferrow.host.startPullDownRefresh())
    await expect.poll(() => pagesAsked(standIn, '/app/collection/list')).toEqual([1, 1])
    // Still one row after the reload: the fresh page replaces the old rows instead of being
    // appended to them.
    await expect(coll.getByTestId('collection-apps').locator('> *')).toHaveCount(1)
    expect(await pagesAsked(standIn, '/post/collection/list')).toEqual([1])
  })
})

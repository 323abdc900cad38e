import { test, expect, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'
import { reachBottom } from './scroll'

/**
 * Written without a leading slash because screen compares them with data-route; the callers add
 * the slash when they open a page.
 */
const R = {
  roles: 'pages/admin/user-role-management/user-role-management',
  titles: 'pages/user/user-title-management/user-title-management',
  members: 'pages/user/user-management/user-management',
  profile: 'pages/user/user-details/user-details',
  mine: 'pages/main/mine/mine',
} as const

/**
 * The route alone could also match a page lower in the stack, so the active class is required too.
 * The locator is looked up anew at each use.
 */
const screen = (page: Page, route: string) => page.locator(`.fw-page--active[data-route="${route}"]`)
/**
 * Skips a toast that is fading out, so that the text of the previous action is not taken for the
 * current one.
 */
const toastText = (page: Page) => page.locator('.fw-toast:not(.van-fade-leave-active)').last()
/**
 * Counts only a shown dialog, so a count of 0 means closed even if a hidden element stays in the
 * document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const popup = (page: Page) => page.locator('.fw-selector:visible')
const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), url)

/**
 * Confirms (ok true) or cancels (ok false) the open dialog. The exact message is checked first, so
 * the wrong question is never answered, and the function returns only after the dialog has gone,
 * so that a following call cannot hit the old one.
 */
async function answer(page: Page, text: string, ok: boolean): Promise<void> {
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
  await dialog(page)
    .locator(ok ? '.van-dialog__confirm' : '.van-dialog__cancel')
    .click()
  await expect(dialog(page)).toHaveCount(0)
}

test.describe('roles of one member', () => {
  test('grants a role from the popup and takes it away on the page', async ({ openApp, page, standIn }) => {
    await openApp(`/${R.roles}?userId=1001`, { token: TOKENS.admin })
    const s = screen(page, R.roles)
    await expect(s.locator('.van-nav-bar__title')).toHaveText('用户角色管理')
    await expect(s.getByTestId('member-name')).toHaveText('小明')
    await expect(s.getByTestId('member-id')).toHaveText('ID: 1001')
    await expect(s.getByText('已分配角色')).toBeVisible()
    await expect(s.getByTestId('assigned-rows').getByTestId('role-item')).toHaveCount(0)

    await s.getByTestId('open-selector').click()
    const p = popup(page)
    await expect(p.locator('.fw-selector__title')).toHaveText('选择角色')
    await expect(p.getByText('没有更多数据了')).toBeVisible()
    // The newest entry is the popup's own request, which asks for 100 rows at once. Query values
    // are strings, as they come from the URL.
    expect((await standIn.log('/user/role/list')).at(-1)!.query).toMatchObject({ page: '1', limit: '100' })
    // Typed in capitals while the role's key is "moderator": the one row left shows that the
    // search ignores case.
    await p.locator('input[type="search"]').fill('MODER')
    await expect(p.getByTestId('role-item')).toHaveCount(1)
    await p.getByTestId('role-item').getByRole('button', { name: '分配' }).click()
    await answer(page, '确定要为用户分配角色 "版主" 吗？', true)
    await expect(toastText(page)).toHaveText('分配成功')
    // The popup closes by itself after a grant; the test does not close it.
    await expect(p).toHaveCount(0)
    await expect(s.getByTestId('assigned-rows').getByTestId('role-item')).toHaveText(
      /版主\s*moderator\s*移除/,
    )
    expect((await standIn.log('/user/role/bind'))[0]!.body).toMatchObject({ roleId: '2', userId: '1001' })

    // held now: the popup offers "移除"; its search text stayed
    await s.getByTestId('open-selector').click()
    await expect(p.locator('input[type="search"]')).toHaveValue('MODER')
    await expect(p.getByTestId('role-item').getByRole('button')).toHaveText('移除')
    await p.locator('.van-popup__close-icon').click()
    await expect(p).toHaveCount(0)

    await s
      .getByTestId('assigned-rows')
      .getByTestId('role-item')
      .getByRole('button', { name: '移除' })
      .click()
    // Cancelled first: no request may go out and the row stays, so the same button can be pressed
    // again and confirmed below.
    await answer(page, '确定要移除用户 "小明" 的角色 "版主" 吗？', false)
    expect(await standIn.log('/user/role/remove')).toHaveLength(0)
    await s
      .getByTestId('assigned-rows')
      .getByTestId('role-item')
      .getByRole('button', { name: '移除' })
      .click()
    await answer(page, '确定要移除用户 "小明" 的角色 "版主" 吗？', true)
    await expect(toastText(page)).toHaveText('已移除角色: 版主')
    await expect(s.getByTestId('assigned-rows').getByTestId('role-item')).toHaveCount(0)
    // The log was empty after the cancelled attempt, so entry 0 belongs to the confirmed one.
    expect((await standIn.log('/user/role/remove'))[0]).toMatchObject({
      method: 'POST',
      body: { roleId: '2', userId: '1001' },
    })
  })

  test('without a member id loads nothing; a failed profile keeps the name from the query', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.roles}`, { token: TOKENS.admin })
    const s = screen(page, R.roles)
    // The name falls back to a fixed text and the id line stays without a number; both are awaited
    // before the request log is checked for being empty.
    await expect(s.getByTestId('member-name')).toHaveText('未知用户')
    await expect(s.getByTestId('member-id')).toHaveText('ID:')
    expect(await standIn.log('/user/home')).toHaveLength(0)
    expect(await standIn.log('/user/role/list')).toHaveLength(0)

    // Set before the page is opened, as the profile is requested on opening.
    await standIn.fault({ path: '/user/home', kind: 'failCode', msg: '服务繁忙' })
    await go(page, `/${R.roles}?userId=1002&nickname=${encodeURIComponent('阿版')}`)
    const next = screen(page, R.roles)
    await expect(toastText(page)).toHaveText('获取用户信息失败: 服务繁忙')
    // The name can only come from the nickname in the query here, because the profile call failed.
    await expect(next.getByTestId('member-name')).toHaveText('阿版')
    // The roles still arrive, so a failed profile does not stop the second request.
    await expect(next.getByTestId('role-item')).toHaveText(/版主/)
  })
})

test.describe('titles of one member', () => {
  test('from the profile: grant and take away titles, and the profile shows them', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.mine}`, { token: TOKENS.admin })
    // Waits until the signed-in administrator (1003) is in the store, because the entry clicked on
    // the profile depends on that member's rights.
    await expect.poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.uid)).toBe(1003)
    await go(page, `/${R.profile}?userId=1001`)
    await screen(page, R.profile).getByText('头衔管理').click()
    const s = screen(page, R.titles)
    await expect(s.locator('.van-nav-bar__title')).toHaveText('用户称号管理')
    await expect(s.getByText('已分配称号')).toBeVisible()
    await expect(s.getByTestId('assigned-rows').getByTestId('title-item')).toHaveCount(1)
    await expect(s.getByTestId('assigned-rows').getByTestId('title-item')).toContainText('新人')

    await s.getByTestId('open-selector').click()
    const p = popup(page)
    await expect(p.locator('.fw-selector__title')).toHaveText('选择称号')
    await expect(p.locator('input[type="search"]')).toHaveAttribute('placeholder', '搜索称号名称/描述')
    await expect(p.getByTestId('title-item')).toHaveCount(6)
    // A title the member already holds is offered for removal, not for a second grant.
    await expect(p.getByTestId('title-item').filter({ hasText: '新人' }).getByRole('button')).toHaveText(
      '移除',
    )
    const active = p.getByTestId('title-item').filter({ hasText: '活跃分子' })
    await expect(active).toContainText('限时')
    await expect(active).toContainText('Lv.3')
    await active.getByRole('button', { name: '分配' }).click()
    await answer(page, '确定要为用户分配称号 "活跃分子" 吗？', true)
    await expect(toastText(page)).toHaveText('分配成功')
    await expect(p).toHaveCount(0)
    // The one title held at the start plus the new one; the removal below brings the count back to
    // 1.
    await expect(s.getByTestId('assigned-rows').getByTestId('title-item')).toHaveCount(2)
    expect((await standIn.log('/user/title/bind'))[0]!.body).toMatchObject({ titleId: '5', userId: '1001' })

    await s
      .getByTestId('assigned-rows')
      .getByTestId('title-item')
      .filter({ hasText: '新人' })
      .getByRole('button', { name: '移除' })
      .click()
    await answer(page, '确定要移除用户 "小明" 的称号 "新人" 吗？', true)
    await expect(toastText(page)).toHaveText('已移除称号: 新人')
    await expect(s.getByTestId('assigned-rows').getByTestId('title-item')).toHaveCount(1)

    await go(page, `/${R.profile}?userId=1001`)
    // An array demands exactly this list of badges: the granted title is there and the removed one
    // is gone.
    await expect(screen(page, R.profile).locator('.fw-user-title__badge')).toHaveText(['活跃分子'])
  })

  test('a member with exactly 10 titles and a catalogue of exactly 100 each ask for page 2', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Both lists end exactly on a page border: 10 titles fill one page of the member's list, 100
    // fill one page of the popup. A full page does not tell whether more follows, so page 2 has to
    // be requested.
    await standIn.post('/__test/titles', { catalogue: 100, memberId: 1001, memberTitles: 10 })
    await openApp(`/${R.titles}?userId=1001`, { token: TOKENS.admin })
    const s = screen(page, R.titles)
    await expect(s.getByTestId('assigned-rows').getByTestId('title-item')).toHaveCount(10)
    await reachBottom(s.locator('.fw-page__body'))
    // Checked before the popup opens, because the popup asks the same path and would add its own
    // entries.
    await expect
      .poll(async () => (await standIn.log('/user/title/list')).map((e) => e.query.page))
      .toEqual(['1', '2'])

    await s.getByTestId('open-selector').click()
    const p = popup(page)
    await expect(p.getByTestId('title-item')).toHaveCount(100)
    await reachBottom(p.locator('[data-test="selector-list"]'))
    // Looks at the last entry only, since the member's own two pages come earlier in the same log.
    await expect
      .poll(async () => (await standIn.log('/user/title/list')).at(-1)!.query)
      .toMatchObject({ page: '2', limit: '100' })
    await expect(p.getByText('没有更多数据了')).toBeVisible()
  })
})

test('a member without the keys sees no entries, and the server refuses the lists', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(`/${R.mine}`, { token: TOKENS.member })
  await expect.poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.uid)).toBe(1001)
  await go(page, `/${R.profile}?userId=1002`)
  const profile = screen(page, R.profile)
  // Proves that the profile is drawn; without it the two zero counts below would also hold on an
  // empty page.
  await expect(profile.getByText('举报用户')).toBeVisible()
  await expect(profile.getByText('权限管理')).toHaveCount(0)
  await expect(profile.getByText('头衔管理')).toHaveCount(0)

  // Opened by address, past the missing entry, so that the refusal comes from the server's answer.
  await go(page, `/${R.roles}?userId=1002`)
  await expect(toastText(page)).toHaveText('获取角色列表失败: 没有权限')
  await go(page, `/${R.titles}?userId=1002`)
  await expect(toastText(page)).toHaveText('获取称号列表失败: 没有权限')
  await screen(page, R.titles).getByTestId('open-selector').click()
  await expect(toastText(page)).toHaveText('获取称号列表失败: 没有权限')
  await expect(popup(page).getByTestId('title-item')).toHaveCount(0)
  // Nothing was granted on the way.
  expect(await standIn.log('/user/title/bind')).toHaveLength(0)
})

test.describe('member-management screen', () => {
  test('three sample rows; ban, unban, grant and revoke change them until the next reload', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Opened without a token: the rows are samples held by the screen.
    await openApp(`/${R.members}`)
    const s = screen(page, R.members)
    // The rows are looked up again at each use, so this locator stays valid after the samples are
    // reloaded.
    const rows = s.getByTestId('managed-member')
    await expect(s.locator('.van-nav-bar__title')).toHaveText('用户管理')
    await expect(rows).toHaveCount(3)
    await expect(s.getByTestId('managed-foot')).toHaveText('没有更多数据了')
    await expect(rows.getByTestId('member-username')).toHaveText(['admin', 'user1', 'user2'])
    await expect(rows.getByTestId('member-status')).toHaveText(['正常', '正常', '已封禁'])
    // The total number of requests so far; the last line of the test compares it to show that none
    // of the actions called the server.
    const before = (await standIn.log()).length

    const user1 = rows.nth(1)
    await user1.getByTestId('ban').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('封禁用户')
    await expect(dialog(page).locator('textarea')).toHaveAttribute('placeholder', '请输入封禁原因')
    // Confirmed with no reason typed: the toast asks for one and the status stays as it was.
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toastText(page)).toHaveText('请输入封禁原因')
    await expect(user1.getByTestId('member-status')).toHaveText('正常')
    // the box stays open for the reason
    await dialog(page).locator('textarea').fill('发广告')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toastText(page)).toHaveText('用户已封禁')
    await expect(user1.getByTestId('member-status')).toHaveText('已封禁')

    // granting a held permission keeps one copy
    await user1.getByTestId('grant').click()
    await dialog(page).locator('textarea').fill('post:create')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toastText(page)).toHaveText('权限已授予')
    // "post:create" was held already, so there are still two entries and not three.
    await expect(user1.getByTestId('member-permission')).toHaveText(['post:create', 'comment:create'])

    await user1
      .getByTestId('member-permission')
      .filter({ hasText: 'comment:create' })
      .locator('.van-tag__close')
      .click()
    await answer(page, '确定要撤销 comment:create 权限吗？', false)
    // Closing the tag only asks; after the cancel both permissions are still there.
    await expect(user1.getByTestId('member-permission')).toHaveCount(2)
    await user1
      .getByTestId('member-permission')
      .filter({ hasText: 'comment:create' })
      .locator('.van-tag__close')
      .click()
    await answer(page, '确定要撤销 comment:create 权限吗？', true)
    await expect(toastText(page)).toHaveText('权限已撤销')
    await expect(user1.getByTestId('member-permission')).toHaveText(['post:create'])

    // Index 2 is user2, the row that starts out banned.
    await rows.nth(2).getByTestId('unban').click()
    await answer(page, '确定要解封该用户吗？', true)
    await expect(toastText(page)).toHaveText('用户已解封')
    await expect(rows.nth(2).getByTestId('member-status')).toHaveText('正常')

    // a confirmed search brings the samples back as they were
    const search = s.locator('input[type="search"]')
    await expect(search).toHaveAttribute('placeholder', '搜索用户ID/用户名/邮箱')
    await search.fill('user1')
    await search.press('Enter')
    // Three rows although "user1" was typed: the search reloads the samples and does not filter
    // them.
    await expect(rows).toHaveCount(3)
    // The ban of user1 and the unban of user2 are both undone, and the next line shows the revoked
    // permission again.
    await expect(rows.getByTestId('member-status')).toHaveText(['正常', '正常', '已封禁'])
    await expect(rows.nth(1).getByTestId('member-permission')).toHaveText(['post:create', 'comment:create'])
    expect((await standIn.log()).length).toBe(before)
  })

  for (const [what, typed] of [
    ['an empty', ''],
    ['a blank', '   '],
  ] as const) {
    // Blanks count as no reason, so three spaces get the same message as an empty box.
    test(`${what} ban reason keeps the box open with its message`, async ({ openApp, page }) => {
      await openApp(`/${R.members}`)
      const user1 = screen(page, R.members).getByTestId('managed-member').nth(1)
      await user1.getByTestId('ban').click()
      await dialog(page).locator('textarea').fill(typed)
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect(toastText(page)).toHaveText('请输入封禁原因')
      await expect(user1.getByTestId('member-status')).toHaveText('正常')
      // the same box takes the reason
      await dialog(page).locator('textarea').fill('发广告', { timeout: 2000 })
      // This second confirm works on the box that the refused one left open; the ban button is not
      // pressed again.
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect(toastText(page)).toHaveText('用户已封禁')
      await expect(user1.getByTestId('member-status')).toHaveText('已封禁')
    })
  }

  test('the role filter shows only on the admin tab and offers a filtered single choice', async ({
    openApp,
    page,
  }) => {
    await openApp(`/${R.members}`)
    const s = screen(page, R.members)
    await expect(s.locator('.van-tab')).toHaveText(['角色管理', '权限管理', '管理员'])
    // The screen starts on another tab, where the filter is not in the document at all.
    await expect(s.getByTestId('role-filter')).toHaveCount(0)
    await s.locator('.van-tab', { hasText: '管理员' }).click()
    const filter = s.getByTestId('role-filter')
    await expect(filter.locator('input')).toHaveAttribute('placeholder', '请选择角色')
    await filter.click()
    const choices = page.getByTestId('role-choice')
    await expect(choices).toHaveText(['超级管理员', '内容管理员', '用户管理员', '版主'])
    // Part of a name is enough: "内容" leaves one of the four choices.
    await page.getByTestId('role-filter-search').locator('input').fill('内容')
    await expect(choices).toHaveText(['内容管理员'])
    await choices.first().click()
    await expect(filter.locator('input')).toHaveValue('内容管理员')
    // Choosing a role fills the field but leaves all three sample rows in the list.
    await expect(s.getByTestId('managed-member')).toHaveCount(3)
    await s.locator('.van-tab', { hasText: '角色管理' }).click()
    await expect(s.getByTestId('role-filter')).toHaveCount(0)
  })
})

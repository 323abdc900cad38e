import { test, expect, TOKENS } from './fixtures'
import { reachBottom } from './scroll'
import type { Locator, Page } from '@playwright/test'

/**
 * Kept without a leading slash because they are compared with data-route as it stands; code that
 * opens one of these pages puts the slash in front.
 */
const R = {
  roles: 'pages/admin/role-management/role-management',
  assign: 'pages/admin/permission-assignment/permission-assignment',
  add: 'pages/admin/add-permission/add-permission',
}

/**
 * Matches only when the page is both active and of the given route, so waiting on it also waits
 * for the navigation to finish.
 */
const screen = (page: Page, route: string) => page.locator(`.fw-page--active[data-route="${route}"]`)
/**
 * A toast that is fading out still sits in the document. Leaving it out keeps an old message from
 * being read as the new one, and keeps the locator from matching two elements, which a strict text
 * assertion rejects.
 */
const toastText = (page: Page) =>
  page.locator('.fw-toast:not(.van-fade-leave-active)').filter({ visible: true })
const dialog = (page: Page) => page.locator('.van-dialog')
const popup = (page: Page) => page.locator('.fw-selector')
/**
 * The name has to match exactly, so a permission whose name or description merely contains the
 * text is not picked. The inner locator starts from the page because has is evaluated relative to
 * each row, not to scope.
 */
const row = (scope: Locator, name: string) =>
  scope.getByTestId('permission-item').filter({ has: scope.page().getByText(name, { exact: true }) })

/**
 * Waits until the dialog is gone, so that the next step cannot find the old dialog and take it for
 * a new one.
 */
async function answer(page: Page, button: '确定' | '取消') {
  await dialog(page).getByRole('button', { name: button }).click()
  await expect(dialog(page)).toBeHidden()
}

/**
 * Name and description are free text, here also Chinese, and must be encoded to survive as query
 * values.
 */
const assignUrl = (roleId: number, name: string, description: string) =>
  `/${R.assign}?roleId=${roleId}&name=${encodeURIComponent(name)}&description=${encodeURIComponent(description)}`

test.describe('role list', () => {
  test('lists the roles page by page, filters as typed, opens a role', async ({ openApp, page, standIn }) => {
    await openApp(`/${R.roles}`, { token: TOKENS.admin })
    const s = screen(page, R.roles)
    const items = s.getByTestId('role-item')
    await expect(items.first()).toContainText('超级管理员')
    await expect(items.first()).toContainText('admin')

    // ten rows do not fill the screen: the second page comes without scrolling
    await expect(items).toHaveCount(12)
    await expect(items.last()).toContainText('访客')
    await expect(s).toContainText('没有更多数据了')
    // Twelve roles at 10 a page make two requests, and the second is short, which ends the list.
    // The undefined shows that no userId is sent.
    const asked = (await standIn.log('/user/role/list')).map((e) => e.query)
    expect(asked.map((q) => [q.page, q.limit, q.userId])).toEqual([
      ['1', '10', undefined],
      ['2', '10', undefined],
    ])

    // Upper case on purpose: the role is called moderator, so the match ignores case.
    await s.getByPlaceholder('搜索角色名称/描述').fill('MOD')
    await expect(items).toHaveCount(1)
    await expect(items.first()).toContainText('版主')
    // Still the two requests from loading: the filter works on the rows already held and asks the
    // server nothing.
    expect(await standIn.log('/user/role/list')).toHaveLength(2)

    await items.first().getByRole('button', { name: '编辑' }).click()
    const a = screen(page, R.assign)
    await expect(a.getByTestId('role-name')).toHaveText('moderator')
    await expect(a.getByTestId('role-description')).toHaveText('版主')
    await expect(a.getByTestId('permission-item')).toHaveCount(3)
  })

  test('deleting a role asks first; confirmed, it is deleted and the list starts again', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.roles}`, { token: TOKENS.admin })
    const items = screen(page, R.roles).getByTestId('role-item')
    await expect(items).toHaveCount(12)
    const editor = items.filter({ hasText: '内容编辑' })

    // The first round is cancelled and must leave the log empty; only the second round may delete.
    await editor.getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('确定要删除角色 "editor" 吗？')
    await answer(page, '取消')
    expect(await standIn.log('/user/role/delete')).toHaveLength(0)

    await editor.getByRole('button', { name: '删除' }).click()
    await answer(page, '确定')
    await expect(toastText(page)).toHaveText('角色 "editor" 已删除')
    await expect(items).toHaveCount(11)
    await expect(editor).toHaveCount(0)
    // One entry proves that the cancelled round sent nothing later either. The id arrives as a
    // string.
    expect((await standIn.log('/user/role/delete')).map((e) => e.body.roleId)).toEqual(['10'])
  })
})

test.describe('a list shorter than the screen', () => {
  // rows the page asked for, as the app sent them
  const pagesAsked = (page: Page) => {
    // The array is returned at once and filled by the listener while requests go out. It therefore
    // has to be set up before openApp, or the first page would be missed, and callers must read it
    // only after the page has reached the expected state.
    const asked: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/user/role/list')) asked.push(u.searchParams.get('page') ?? '')
    })
    return asked
  }
  const frames = (page: Page) =>
    page.evaluate(async () => {
      // Gives the page six animation frames in which a wrong automatic retry would show up; only
      // then does an unchanged request list mean something.
      for (let i = 0; i < 6; i++) await new Promise((r) => requestAnimationFrame(r))
    })

  test('25 short roles: every page is asked without scrolling, up to the end', async ({
    openApp,
    page,
    standIn,
  }) => {
    // 25 roles make pages of 10, 10 and 5, and the short third page ends the loading.
    await standIn.post('/__test/roles/roles', { count: 25 })
    const asked = pagesAsked(page)
    await openApp(`/${R.roles}`, { token: TOKENS.admin })
    const s = screen(page, R.roles)
    const items = s.getByTestId('role-item')
    const body = s.locator('.fw-page__body')
    // page after page until the rows fill the screen
    await expect.poll(async () => body.evaluate((el) => el.scrollHeight > el.clientHeight + 50)).toBe(true)
    // Polling above only proves that the rows overflow the screen. What is left is loaded on
    // arrival at the end, so this step makes the result independent of how many pages were needed
    // to fill the screen.
    await reachBottom(body)
    await expect(items).toHaveCount(25)
    await expect(s).toContainText('没有更多数据了')
    expect(asked).toEqual(['1', '2', '3'])
  })

  test('after a failed page nothing is asked until the member swipes on; then the list fills', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Without times the fault still hits a single request: the retry further down succeeds.
    await standIn.fault({ path: '/user/role/list', kind: 'failCode', msg: '服务繁忙' })
    const asked = pagesAsked(page)
    await openApp(`/${R.roles}`, { token: TOKENS.admin })
    const s = screen(page, R.roles)
    await expect(toastText(page)).toHaveText('获取角色列表失败: 服务繁忙')
    await frames(page)
    expect(asked).toEqual(['1'])

    // The wheel event goes to whatever lies under the mouse, so the pointer must be over the
    // scroll container first.
    await s.locator('.fw-page__body').hover()
    await page.mouse.wheel(0, 200)
    await expect(s.getByTestId('role-item')).toHaveCount(12)
    await expect(s).toContainText('没有更多数据了')
    // The swipe repeats page 1, which had failed, and page 2 then follows by itself because ten
    // rows leave the screen unfilled.
    expect(asked).toEqual(['1', '1', '2'])
  })
})

test.describe('permission assignment', () => {
  test('removes a bound permission after asking', async ({ openApp, page, standIn }) => {
    await openApp(assignUrl(2, 'moderator', '版主'), { token: TOKENS.admin })
    const s = screen(page, R.assign)
    await expect(s.getByTestId('permission-item')).toHaveCount(3)
    await expect(s.getByTestId('assigned-count')).toHaveText('3')
    await expect(s).toContainText('没有更多数据了')
    // toMatchObject ignores further query values, so only these three are fixed, while the number
    // of requests has to be exactly one.
    expect((await standIn.log('/user/role/permission/list')).map((e) => e.query)).toMatchObject([
      { page: '1', limit: '10', roleId: '2' },
    ])

    await s.getByPlaceholder('搜索权限名称/描述').fill('删除')
    await expect(s.getByTestId('permission-item')).toHaveCount(1)
    const target = row(s, 'post:1:delete')
    await target.getByRole('button', { name: '移除' }).click()
    await expect(dialog(page)).toContainText('确认移除')
    await expect(dialog(page)).toContainText('确定要移除权限 "post:1:delete" 吗？')
    await answer(page, '确定')
    await expect(toastText(page)).toHaveText('已移除权限: post:1:delete')
    await expect(s.getByTestId('permission-item')).toHaveCount(0)
    // The search is still active and shows no rows, yet the count says 2: it counts the role's
    // loaded permissions, not the filtered ones, and falls from 3 without a new load.
    await expect(s.getByTestId('assigned-count')).toHaveText('2')
    expect(
      (await standIn.log('/user/role/permission/remove')).map((e) => [
        e.method,
        e.query.roleId,
        e.query.permissionId,
      ]),
    ).toEqual([['GET', '2', '6']])
  })

  test('the list pages when scrolled to its end', async ({ openApp, page, standIn }) => {
    await openApp(assignUrl(1, 'admin', '超级管理员'), { token: TOKENS.admin })
    const list = screen(page, R.assign).getByTestId('role-permissions')
    await expect(list.getByTestId('permission-item')).toHaveCount(10)
    // The role has 13 permissions, but only the first page is in. The number follows the loaded
    // rows, not a total from the server.
    await expect(screen(page, R.assign).getByTestId('assigned-count')).toHaveText('10')
    // the rows scroll in their own area
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await reachBottom(list)
    await expect(list.getByTestId('permission-item')).toHaveCount(13)
    await expect(list).toContainText('没有更多数据了')
    expect((await standIn.log('/user/role/permission/list')).map((e) => e.query.page)).toEqual(['1', '2'])
  })

  test('a failed removal keeps the row and shows the server message', async ({ openApp, page, standIn }) => {
    await openApp(assignUrl(4, 'post_auditor', '帖子审核员'), { token: TOKENS.admin })
    const s = screen(page, R.assign)
    await expect(s.getByTestId('permission-item')).toHaveCount(1)
    await standIn.fault({ path: '/user/role/permission/remove', kind: 'failCode', msg: '服务繁忙' })
    await s.getByRole('button', { name: '移除' }).click()
    await answer(page, '确定')
    await expect(toastText(page)).toHaveText('移除权限失败: 服务繁忙')
    // The refused removal must not touch the count. Only the next attempt, after the fault is used
    // up, takes it from 1 to 0.
    await expect(s.getByTestId('assigned-count')).toHaveText('1')

    // removing the last row leaves 0
    await s.getByRole('button', { name: '移除' }).click()
    await answer(page, '确定')
    await expect(s.getByTestId('assigned-count')).toHaveText('0')
  })

  test('the catalogue popup binds and unbinds, marks follow at once, 确定 refreshes the page', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(assignUrl(3, 'app_auditor', '应用审核员'), { token: TOKENS.admin })
    const s = screen(page, R.assign)
    await expect(s.getByTestId('permission-item')).toHaveCount(2)

    await s.getByTestId('add-permission').click()
    const p = popup(page)
    await expect(p).toContainText('添加权限')
    await expect(p.getByTestId('permission-item')).toHaveCount(13)
    await expect(p).toContainText('没有更多数据了')
    // The popup asks for up to 1000 entries at once, so 13 rows are a short page and the list ends
    // right away. The roleId goes along with the request, and permissions the role already has
    // offer 移除 instead of 分配.
    expect((await standIn.log('/user/permission/list')).map((e) => e.query)).toMatchObject([
      { page: '1', limit: '1000', roleId: '3' },
    ])
    await expect(row(p, 'app:admin:audit').getByRole('button')).toHaveText('移除')

    await p.getByPlaceholder('搜索权限名称/描述').fill('APP:COMMENT')
    await expect(p.getByTestId('permission-item')).toHaveCount(1)
    // Found by its name and not by its button, so the same locator stays valid while the button
    // switches between 分配 and 移除.
    const comment = row(p, 'app:comment:audit')
    await comment.getByRole('button', { name: '分配' }).click()
    await expect(dialog(page)).toContainText('确认分配')
    await expect(dialog(page)).toContainText('确定要分配权限 "app:comment:audit" 吗？')
    await answer(page, '取消')
    expect(await standIn.log('/user/role/permission/bind')).toHaveLength(0)

    await comment.getByRole('button', { name: '分配' }).click()
    await answer(page, '确定')
    await expect(toastText(page)).toHaveText('分配成功')
    // The mark changes with the popup still open; the page behind catches up when 确定 is pressed.
    await expect(comment.getByRole('button')).toHaveText('移除')

    await comment.getByRole('button', { name: '移除' }).click()
    await expect(dialog(page)).toContainText('确定要移除权限 "app:comment:audit" 吗？')
    await answer(page, '确定')
    await expect(toastText(page)).toHaveText('移除成功')
    await expect(comment.getByRole('button')).toHaveText('分配')

    await standIn.fault({ path: '/user/role/permission/bind', kind: 'failCode', msg: '服务繁忙' })
    await comment.getByRole('button', { name: '分配' }).click()
    await answer(page, '确定')
    // A failed binding shows the server's message bare, unlike a failed removal on the page, which
    // puts its own text in front. The button must keep offering 分配.
    await expect(toastText(page)).toHaveText('服务繁忙')
    await expect(comment.getByRole('button')).toHaveText('分配')

    await comment.getByRole('button', { name: '分配' }).click()
    await answer(page, '确定')
    await expect(comment.getByRole('button')).toHaveText('移除')
    // the faulted call is logged too
    expect(
      (await standIn.log('/user/role/permission/bind')).map((e) => [
        e.method,
        e.query.roleId,
        e.query.permissionId,
      ]),
    ).toEqual([
      ['GET', '3', '3'],
      ['GET', '3', '3'],
      ['GET', '3', '3'],
    ])

    await p.getByRole('button', { name: '确定', exact: true }).click()
    await expect(p).toBeHidden()
    await expect(toastText(page)).toHaveText('权限选择已完成')
    // Two permissions from the start plus the one bound last; the pair bound and unbound before it
    // cancels out.
    await expect(s.getByTestId('role-permissions').getByTestId('permission-item')).toHaveCount(3)
    await expect(s.getByTestId('assigned-count')).toHaveText('3')

    // shown again: the search text stays, the catalogue loads again with it
    await s.getByTestId('add-permission').click()
    await expect(p.getByPlaceholder('搜索权限名称/描述')).toHaveValue('APP:COMMENT')
    await expect(row(p, 'app:comment:audit').getByRole('button')).toHaveText('移除')
  })

  test('a catalogue of exactly 1000 loads page 2 at the end of the list', async ({
    openApp,
    page,
    standIn,
  }) => {
    // Set before the page opens. 1000 equals the page limit, so the first answer is full and the
    // popup cannot know that nothing follows; with 999 it would end at once.
    await standIn.post('/__test/roles/catalogue', { count: 1000 })
    await openApp(assignUrl(2, 'moderator', '版主'), { token: TOKENS.admin })
    await screen(page, R.assign).getByTestId('add-permission').click()
    const p = popup(page)
    await expect(p.getByTestId('permission-item')).toHaveCount(1000)
    await expect(p).not.toContainText('没有更多数据了')
    await reachBottom(p.locator('[data-test="selector-list"]'))
    await expect(p).toContainText('没有更多数据了')
    // Page 2 has nothing to add, but only its answer lets the popup show the end text.
    expect((await standIn.log('/user/permission/list')).map((e) => e.query.page)).toEqual(['1', '2'])
  })
})

test.describe('add permission', () => {
  test('checks the fields, sends them as typed and goes back', async ({ openApp, page, standIn }) => {
    // The role list is opened first so that there is a page to go back to after the permission has
    // been added.
    await openApp(`/${R.roles}`, { token: TOKENS.admin })
    await expect(screen(page, R.roles).getByTestId('role-item')).toHaveCount(12)
    // Navigates inside the running app instead of loading a new address, which keeps the role list
    // underneath.
    await page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), `/${R.add}`)
    const s = screen(page, R.add)
    const name = s.getByPlaceholder('请输入权限名')
    const description = s.getByPlaceholder('请输入权限描述')
    const submit = s.getByRole('button', { name: '提交' })

    // Blanks alone count as empty, as does the space and line break given as description below,
    // and neither reaches the server.
    await name.fill('   ')
    await submit.click()
    await expect(toastText(page)).toHaveText('请输入权限名')
    await name.fill(' user:ban ')
    await description.fill(' \n ')
    await submit.click()
    await expect(toastText(page)).toHaveText('请输入权限描述')
    expect(await standIn.log('/user/permission/add')).toHaveLength(0)

    // The field cuts off input at 50 characters, so the 51st is dropped.
    await name.fill('x'.repeat(51))
    await expect(name).toHaveValue('x'.repeat(50))
    await name.fill('app:admin:audit')
    await description.fill('重复')
    await submit.click()
    await expect(toastText(page)).toHaveText('添加权限失败: 权限已存在')

    await name.fill(' user:ban ')
    await description.fill(' 封禁用户 ')
    await submit.click()
    await expect(toastText(page)).toHaveText('权限添加成功')
    await expect(screen(page, R.roles)).toBeVisible()
    const sent = (await standIn.log('/user/permission/add')).map((e) => [
      e.method,
      e.body.name,
      e.body.description,
    ])
    // The blanks around the name and description are still there: trimming serves the emptiness
    // check only. The refused duplicate is logged as well, so two calls are expected.
    expect(sent).toEqual([
      ['POST', 'app:admin:audit', '重复'],
      ['POST', ' user:ban ', ' 封禁用户 '],
    ])
  })
})

// The pages open for a member too; the refusal comes from the server with each list request, and
// the rows and the count stay empty.
test('a member without the key sees the server refusal', async ({ openApp, page }) => {
  await openApp(`/${R.roles}`, { token: TOKENS.member })
  await expect(toastText(page)).toHaveText('获取角色列表失败: 没有权限')
  await expect(screen(page, R.roles).getByTestId('role-item')).toHaveCount(0)

  await page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), assignUrl(2, 'moderator', '版主'))
  await expect(toastText(page)).toHaveText('获取权限列表失败: 没有权限')
  await expect(screen(page, R.assign).getByTestId('assigned-count')).toHaveText('0')
})

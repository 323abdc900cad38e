import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { createHost, PageHost, setCurrentHost, type Host } from '@/host'
import UserRoleManagement from './user-role-management.vue'
import UserTitleManagement from '@/pages/user/user-title-management/user-title-management.vue'
import Spinner from '@/components/spinner/spinner.vue'
import { vTablist, vTap } from '@/ui/tap'

const api = vi.hoisted(() => ({
  fetchUserHome: vi.fn(),
  fetchRoles: vi.fn(),
  removeUserRole: vi.fn(),
  fetchUserTitles: vi.fn(),
  removeUserTitle: vi.fn(),
  request: vi.fn(),
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), confirm: vi.fn() }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))

const ROLE_PAGE = 'pages/admin/user-role-management/user-role-management'
const TITLE_PAGE = 'pages/user/user-title-management/user-title-management'
const Blank = defineComponent({ render: () => h('div') })
let host: Host
let app: App

const settle = async () => {
  for (let i = 0; i < 6; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  for (let i = 0; i < 3; i++) await nextTick()
}
const $ = (sel: string) => document.querySelector<HTMLElement>(`.fw-page--active ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.fw-page--active ${sel}`)]
const role = (id: number) => ({ id, name: `r${id}`, description: `角色${id}` })
const ok = <T>(data: T) => Promise.resolve({ code: 200, data })

beforeEach(async () => {
  for (const f of [...Object.values(api), ...Object.values(ui)]) f.mockReset()
  api.fetchUserHome.mockImplementation(() => ok({ nickname: '小明', photo: '' }))
  api.fetchRoles.mockImplementation(() => ok([role(1), role(2)]))
  host = createHost({
    resolve: async (p) =>
      p === ROLE_PAGE ? UserRoleManagement : p === TITLE_PAGE ? UserTitleManagement : Blank,
  })
  setCurrentHost(host)
  const el = document.createElement('div')
  document.body.appendChild(el)
  // registered on the app in app.ts
  app = createApp(PageHost, { host })
    .component('FwSpinner', Spinner)
    .directive('tap', vTap)
    .directive('tablist', vTablist)
  app.mount(el)
  await host.reLaunch('/pages/system/index/index')
})
afterEach(() => app.unmount())

async function open(query = '?userId=1001&nickname=临时名') {
  await host.navigateTo(`/${ROLE_PAGE}${query}`)
  await settle()
}

describe('member role page', () => {
  it('shows the query nickname until the profile answers, then the profile', async () => {
    let answer!: (v: unknown) => void
    api.fetchUserHome.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    expect($('[data-testid="member-name"]')!.textContent).toBe('临时名')
    expect($('[data-testid="member-id"]')!.textContent).toBe('ID: 1001')
    // the rows do not wait for the profile
    expect(api.fetchRoles).toHaveBeenCalledWith({ page: 1, limit: 10, userId: '1001' })
    expect($$('[data-testid="role-item"]')).toHaveLength(2)
    answer({ code: 200, data: { nickname: '小明' } })
    await settle()
    expect($('[data-testid="member-name"]')!.textContent).toBe('小明')
  })

  it('loads nothing without a member id', async () => {
    await open('')
    expect(api.fetchUserHome).not.toHaveBeenCalled()
    expect(api.fetchRoles).not.toHaveBeenCalled()
    expect($('[data-testid="member-name"]')!.textContent).toBe('未知用户')
    expect($('[data-testid="member-id"]')!.textContent!.trim()).toBe('ID:')
    host.reachBottom(host.top.value!)
    await settle()
    expect(api.fetchRoles).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 500, msg: '用户不存在' }, '获取用户信息失败: 用户不存在'],
    [new Error('timeout'), '获取用户信息失败'],
    [{ code: 500 }, '获取用户信息失败'],
  ])('toasts a failed profile %o and keeps the provisional name', async (err, text) => {
    api.fetchUserHome.mockImplementation(() => Promise.reject(err))
    await open()
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect($('[data-testid="member-name"]')!.textContent).toBe('临时名')
  })

  it('toasts a failed list with its prefix', async () => {
    api.fetchRoles.mockImplementation(() => Promise.reject({ code: 403, msg: '没有权限' }))
    await open()
    expect(ui.toast).toHaveBeenCalledWith('获取角色列表失败: 没有权限')
  })

  it.each([
    [10, true],
    [9, false],
  ])('with %i rows on page 1, reaching the bottom asks for page 2: %s', async (count, more) => {
    api.fetchRoles.mockImplementation(({ page }: { page: number }) =>
      ok(page === 1 ? Array.from({ length: count }, (_, i) => role(i + 1)) : [role(99)]),
    )
    await open()
    host.reachBottom(host.top.value!)
    await settle()
    expect(api.fetchRoles.mock.calls.some(([a]) => a.page === 2)).toBe(more)
    expect($$('[data-testid="role-item"]')).toHaveLength(more ? count + 1 : count)
  })

  it('asks before taking a role away and sends nothing when dismissed', async () => {
    ui.confirm.mockResolvedValue(false)
    await open()
    $('[data-testid="role-item"] button')!.click()
    await settle()
    expect(ui.confirm).toHaveBeenCalledWith({
      title: '确认移除',
      content: '确定要移除用户 "小明" 的角色 "角色1" 吗？',
    })
    expect(api.removeUserRole).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('takes a role away and reloads from page 1; a second tap while the box is open does nothing', async () => {
    let answer!: (v: boolean) => void
    ui.confirm.mockImplementation(() => new Promise((r) => (answer = r)))
    api.removeUserRole.mockImplementation(() => ok(null))
    await open()
    const buttons = $$('[data-testid="role-item"] button')
    buttons[0]!.click()
    buttons[1]!.click()
    await settle()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    api.fetchRoles.mockImplementation(() => ok([role(2)]))
    answer(true)
    await settle()
    expect(api.removeUserRole).toHaveBeenCalledWith({ roleId: 1, userId: '1001' })
    expect(ui.toast).toHaveBeenCalledWith('已移除角色: 角色1')
    expect(api.fetchRoles).toHaveBeenLastCalledWith({ page: 1, limit: 10, userId: '1001' })
    expect($$('[data-testid="role-item"]')).toHaveLength(1)
  })

  it('toasts a failed removal and keeps the rows', async () => {
    ui.confirm.mockResolvedValue(true)
    api.removeUserRole.mockImplementation(() => Promise.reject({ code: 500, msg: '用户未拥有该角色' }))
    await open()
    $('[data-testid="role-item"] button')!.click()
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('移除角色失败: 用户未拥有该角色')
    expect(api.fetchRoles).toHaveBeenCalledTimes(1)
    expect($$('[data-testid="role-item"]')).toHaveLength(2)
  })
})

describe('member title page', () => {
  it('names titles by titleName in its own texts', async () => {
    api.fetchUserTitles.mockImplementation(() =>
      ok([
        {
          id: 5,
          titleName: '活跃分子',
          titleTxtColor: '',
          titleBackgroundColor: '',
          isPermanent: 0,
          level: 3,
        },
      ]),
    )
    api.removeUserTitle.mockImplementation(() => ok(null))
    ui.confirm.mockResolvedValue(true)
    await host.navigateTo(`/${TITLE_PAGE}?userId=1001`)
    await settle()
    expect($('.van-nav-bar__title')!.textContent).toBe('用户称号管理')
    expect(api.fetchUserTitles).toHaveBeenCalledWith({ page: 1, limit: 10, userId: '1001' })
    $('[data-testid="title-item"] button')!.click()
    await settle()
    expect(ui.confirm).toHaveBeenCalledWith({
      title: '确认移除',
      content: '确定要移除用户 "小明" 的称号 "活跃分子" 吗？',
    })
    expect(api.removeUserTitle).toHaveBeenCalledWith({ titleId: 5, userId: '1001' })
    expect(ui.toast).toHaveBeenCalledWith('已移除称号: 活跃分子')
  })
})

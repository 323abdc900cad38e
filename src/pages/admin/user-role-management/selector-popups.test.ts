import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RoleSelectorPopup from './role-selector-popup.vue'
import TitleSelectorPopup from '@/pages/user/user-title-management/title-selector-popup.vue'

const api = vi.hoisted(() => ({
  fetchRoles: vi.fn(),
  removeUserRole: vi.fn(),
  fetchUserTitles: vi.fn(),
  removeUserTitle: vi.fn(),
  request: vi.fn(),
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: api.request,
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), confirm: vi.fn() }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))

const role = (id: number) => ({ id, name: `r${id}`, description: `角色${id}` })
const title = (id: number) => ({
  id,
  titleName: `称号${id}`,
  titleTxtColor: '#fff',
  titleBackgroundColor: '#000',
  titleDesc: '',
})

const KINDS = [
  {
    kind: 'role',
    component: RoleSelectorPopup,
    held: 'assignedRoles',
    catalogue: api.fetchRoles,
    remove: api.removeUserRole,
    row: role,
    bindPath: '/user/role/bind',
    bindFields: (id: number) => ({ roleId: id, userId: '1001' }),
    removeFields: (id: number) => ({ roleId: id, userId: '1001' }),
    assignText: '确定要为用户分配角色 "角色2" 吗？',
    removeText: '确定要移除用户的角色 "角色1" 吗？',
    failurePrefix: '获取角色列表失败: ',
  },
  {
    kind: 'title',
    component: TitleSelectorPopup,
    held: 'assignedTitles',
    catalogue: api.fetchUserTitles,
    remove: api.removeUserTitle,
    row: title,
    bindPath: '/user/title/bind',
    bindFields: (id: number) => ({ titleId: id, userId: '1001' }),
    removeFields: (id: number) => ({ titleId: id, userId: '1001' }),
    assignText: '确定要为用户分配称号 "称号2" 吗？',
    removeText: '确定要移除用户的称号 "称号1" 吗？',
    failurePrefix: '获取称号列表失败: ',
  },
] as const

beforeEach(() => {
  for (const f of [...Object.values(api), ...Object.values(ui)]) f.mockReset()
})

type Kind = (typeof KINDS)[number]
async function setup(k: Kind, rows: object[]) {
  k.catalogue.mockImplementation(({ page }: { page: number }) =>
    Promise.resolve({ code: 200, data: page === 1 ? rows : [] }),
  )
  const w = mount(k.component as any, {
    props: { modelValue: true, userId: '1001', [k.held]: [k.row(1)] },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}
const buttons = (w: {
  findAll: (s: string) => { text: () => string; trigger: (e: string) => Promise<void> }[]
}) => w.findAll('.van-popup [data-testid$="-item"] button')

describe.each(KINDS)('$kind selector popup', (k) => {
  it('asks the whole catalogue 100 at a time and marks only the rows held on the page', async () => {
    const w = await setup(k, [k.row(1), k.row(2)])
    expect(k.catalogue).toHaveBeenCalledWith({ page: 1, limit: 100 })
    expect(buttons(w).map((b) => b.text())).toEqual(['移除', '分配'])
    w.unmount()
  })

  it('loads page 2 of a catalogue of exactly 100 rows when scrolled to its end', async () => {
    const w = await setup(
      k,
      Array.from({ length: 100 }, (_, i) => k.row(i + 1)),
    )
    const list = w.find('[data-test="selector-list"]')
    // a shown list area, scrolled to its end
    Object.defineProperty(list.element, 'clientHeight', { configurable: true, value: 400 })
    Object.defineProperty(list.element, 'scrollHeight', { configurable: true, value: 400 })
    await list.trigger('scroll')
    await flushPromises()
    expect(k.catalogue).toHaveBeenLastCalledWith({ page: 2, limit: 100 })
    w.unmount()
  })

  it('grants after the box and reports "confirm"', async () => {
    ui.confirm.mockResolvedValue(true)
    api.request.mockResolvedValue({ code: 200 })
    const w = await setup(k, [k.row(1), k.row(2)])
    await buttons(w)[1]!.trigger('click')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledWith({ title: '确认分配', content: k.assignText })
    expect(api.request).toHaveBeenCalledWith(k.bindPath, 'POST', { data: k.bindFields(2) })
    expect(ui.toast).toHaveBeenCalledWith('分配成功')
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  it('takes a held row away after the box and reports "confirm"', async () => {
    ui.confirm.mockResolvedValue(true)
    k.remove.mockResolvedValue({ code: 200 })
    const w = await setup(k, [k.row(1)])
    await buttons(w)[0]!.trigger('click')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledWith({ title: '确认移除', content: k.removeText })
    expect(k.remove).toHaveBeenCalledWith(k.removeFields(1))
    expect(ui.toast).toHaveBeenCalledWith('移除成功')
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    [{ code: 403, msg: '没有权限' }, '没有权限'],
    [{ code: 500 }, '未知错误'],
  ])('a failed grant %o toasts %s and keeps the popup open', async (err, text) => {
    ui.confirm.mockResolvedValue(true)
    api.request.mockRejectedValue(err)
    const w = await setup(k, [k.row(1), k.row(2)])
    await buttons(w)[1]!.trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it('a dismissed box sends nothing', async () => {
    ui.confirm.mockResolvedValue(false)
    const w = await setup(k, [k.row(1), k.row(2)])
    await buttons(w)[1]!.trigger('click')
    await flushPromises()
    expect(api.request).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    w.unmount()
  })

  it('toasts a failed catalogue with its prefix', async () => {
    k.catalogue.mockRejectedValue({ code: 500, msg: '坏了' })
    const w = mount(k.component as any, {
      props: { modelValue: true, userId: '1001' },
      attachTo: document.body,
    })
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith(k.failurePrefix + '坏了')
    w.unmount()
  })
})

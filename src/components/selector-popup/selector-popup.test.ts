import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { toast } from '@/ui'
import SelectorPopup from './selector-popup.vue'

vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), toast: vi.fn() }))

interface Row {
  id: number
  name?: string
  description?: string
  marked?: boolean
}

const rows = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `role${from + i}`,
    description: `角色${from + i}`,
  }))

beforeEach(() => vi.clearAllMocks())

function setup(
  load: (page: number, limit: number, keyword: string) => Promise<Row[]>,
  props: Record<string, unknown> = {},
) {
  return mount(SelectorPopup, {
    props: {
      modelValue: true,
      title: '选择角色',
      errorPrefix: '获取角色列表失败: ',
      limit: 3,
      load,
      ...props,
    },
    slots: {
      row: (p: { row: object; setRow: (next: object) => void }) => {
        const row = p.row as Row
        return h('div', { class: 'row', onClick: () => p.setRow({ ...row, marked: true }) }, row.name ?? '-')
      },
    },
  })
}

const shownNames = (w: ReturnType<typeof setup>) => w.findAll('.row').map((r) => r.text())
const foot = (w: ReturnType<typeof setup>) => w.find('.fw-selector__foot').text()

async function scrollTo(w: ReturnType<typeof setup>, scrollTop: number, scrollHeight = 1000) {
  const el = w.find('[data-test="selector-list"]').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: scrollTop })
  await w.find('[data-test="selector-list"]').trigger('scroll')
  await flushPromises()
}

describe('selector-popup filtering', () => {
  const catalogue: Row[] = [
    { id: 1, name: 'admin', description: '超级管理员' },
    { id: 2, name: 'moderator', description: undefined },
    { id: 3, name: undefined, description: 'Admin helper' },
  ]

  it.each([
    ['', ['admin', 'moderator', '-']],
    ['ADM', ['admin', '-']],
    ['管理', ['admin']],
    ['undefined', []],
    ['nothing', []],
  ])('text %j shows %j', async (text, names) => {
    const w = setup(async () => catalogue, { limit: 10 })
    await flushPromises()
    await w.find('input').setValue(text)
    expect(shownNames(w)).toEqual(names)
    // typing filters only: no new request, and the foot of the last load stays
    expect(foot(w)).toBe('没有更多数据了')
  })

  it('uses the given fields', async () => {
    const w = setup(async () => catalogue, { limit: 10, fields: (r: Row) => [r.name] })
    await flushPromises()
    await w.find('input').setValue('helper')
    expect(shownNames(w)).toEqual([])
  })
})

describe('selector-popup paging', () => {
  it('loads the next page only at the end of the list, never while loading or after the end', async () => {
    let release: (rows: Row[]) => void = () => {}
    const load = vi.fn((page: number) =>
      page === 2
        ? new Promise<Row[]>((r) => (release = r))
        : Promise.resolve(page === 1 ? rows(3) : rows(1, 7)),
    )
    const w = setup(load)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenLastCalledWith(1, 3, '')

    await scrollTo(w, 500) // 100 px short of the end
    expect(load).toHaveBeenCalledTimes(1)

    await scrollTo(w, 560)
    await scrollTo(w, 600) // page 2 still on its way
    expect(load).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenLastCalledWith(2, 3, '')
    expect(w.find('.fw-spinner').exists()).toBe(true)

    release(rows(3, 4))
    await flushPromises()
    // the rows made the list taller; the member scrolls on to its new end
    await scrollTo(w, 700, 1300)
    await scrollTo(w, 900, 1300)
    expect(load).toHaveBeenLastCalledWith(3, 3, '')
    expect(shownNames(w)).toEqual(['role1', 'role2', 'role3', 'role4', 'role5', 'role6', 'role7'])
    expect(foot(w)).toBe('没有更多数据了')

    await scrollTo(w, 700, 1300)
    await scrollTo(w, 900, 1300)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('reloads from page 1 on each showing and on a confirmed search, keeping the text', async () => {
    const load = vi.fn(async (page: number) => rows(3, page * 10))
    const w = setup(load)
    await flushPromises()
    await scrollTo(w, 600)
    expect(load).toHaveBeenCalledTimes(2)

    await w.find('input').setValue('Role')
    await w.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(load).toHaveBeenLastCalledWith(1, 3, 'Role')
    expect(shownNames(w)).toEqual(['role10', 'role11', 'role12'])

    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(load).toHaveBeenLastCalledWith(1, 3, 'Role')
    expect((w.find('input').element as HTMLInputElement).value).toBe('Role')
    expect(shownNames(w)).toEqual(['role10', 'role11', 'role12'])
  })

  it('drops an answer that arrives after the popup was hidden and shown again', async () => {
    const answers: ((rows: Row[]) => void)[] = []
    const load = vi.fn(() => new Promise<Row[]>((r) => answers.push(r)))
    const w = setup(load)
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    answers[1]!(rows(2, 20))
    answers[0]!(rows(3, 1))
    await flushPromises()
    expect(shownNames(w)).toEqual(['role20', 'role21'])
  })

  it.each([
    [{ code: 403, msg: '没有权限' }, '获取角色列表失败: 没有权限'],
    [new Error('timeout'), '获取角色列表失败'],
    [{ code: 500 }, '获取角色列表失败'],
  ])('a failed page toasts %j and is asked again at the end', async (err, text) => {
    const load = vi.fn().mockRejectedValueOnce(err).mockResolvedValue(rows(2))
    const w = setup(load)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text)
    expect(foot(w)).toBe('')
    await scrollTo(w, 600)
    expect(load).toHaveBeenLastCalledWith(1, 3, '')
    expect(shownNames(w)).toEqual(['role1', 'role2'])
  })
})

describe('selector-popup buttons', () => {
  it('确定 emits the loaded rows with the changes made through setRow', async () => {
    const w = setup(async () => rows(2), { limit: 10 })
    await flushPromises()
    await w.find('input').setValue('role2')
    await w.find('.row').trigger('click')
    await w.find('input').setValue('')
    const button = w.findAll('button').find((b) => b.text() === '确定')!
    await button.trigger('click')
    expect(w.emitted('confirm')).toEqual([
      [
        [
          { id: 1, name: 'role1', description: '角色1' },
          { id: 2, name: 'role2', description: '角色2', marked: true },
        ],
      ],
    ])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('the close control hides the popup and emits close', async () => {
    const w = setup(async () => rows(1))
    await flushPromises()
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

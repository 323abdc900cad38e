import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AppSubmission } from './submission'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

const { default: Card } = await import('./submission-card.vue')

const ROW: AppSubmission = {
  id: 57,
  icon: 'http://x/icon.png',
  name: '我的记事本',
  version: 'v1.2.0',
  versionCode: 120,
  status: 0,
  auditReason: '截图不符',
  subType: '办公效率',
  features: '官方版',
  packageName: 'com.a.b',
  size: '8.6MB',
  createTime: '2025-06-02 16:05:00',
}

function card(row: Partial<AppSubmission> = {}, props: Record<string, unknown> = {}) {
  return mount(Card, {
    props: { row: { ...ROW, ...row }, ...props },
    global: { stubs: { CachedImage: { props: ['src'], template: '<img :src="src" />' } } },
  })
}
const buttons = (w: ReturnType<typeof card>) => w.findAll('button').map((b) => b.text())
const badge = (w: ReturnType<typeof card>) => w.get('[data-testid=submission-badge]')

describe('submission-card', () => {
  it.each([
    { status: 0, text: '待审核', kind: 'pending', buttons: ['不通过', '通过'], reason: false },
    { status: 1, text: '已通过', kind: 'approved', buttons: ['不通过'], reason: false },
    { status: 2, text: '未通过', kind: 'rejected', buttons: ['通过'], reason: true },
    { status: 3, text: '已删除', kind: 'deleted', buttons: ['通过'], reason: false },
    { status: 4, text: '未知', kind: null, buttons: [], reason: false },
  ])(
    'audit row of status $status: "$text", buttons $buttons',
    ({ status, text, kind, buttons: expected, reason }) => {
      const w = card({ status }, { audit: true })
      expect(badge(w).text()).toBe(text)
      const classes = badge(w)
        .classes()
        .filter((c) => c.startsWith('sub-card__badge--'))
      expect(classes).toEqual(kind ? [`sub-card__badge--${kind}`] : [])
      expect(buttons(w)).toEqual(expected)
      expect(w.find('[data-testid=submission-reason]').exists()).toBe(reason)
    },
  )

  it('shows the reason only for a rejected row that has one', () => {
    expect(card({ status: 2 }).get('[data-testid=submission-reason]').text()).toBe('审核原因：截图不符')
    expect(card({ status: 2, auditReason: '' }).find('[data-testid=submission-reason]').exists()).toBe(false)
    expect(card({ status: 2, auditReason: null }).find('[data-testid=submission-reason]').exists()).toBe(
      false,
    )
  })

  it("the member's row lists the details in order, with the fall-backs, and no buttons", () => {
    const full = card()
    expect(full.get('[data-testid=submission-version]').text()).toBe('v1.2.0 (120)')
    expect(full.findAll('.sub-card__detail').map((d) => d.text())).toEqual([
      '分类：办公效率',
      '标签：官方版',
      '包名：com.a.b',
      '大小：8.6MB',
      '提交时间：2025-06-02 16:05',
    ])
    expect(buttons(full)).toEqual([])

    const bare = card({ subType: '', features: null, versionCode: null, createTime: undefined })
    expect(bare.get('[data-testid=submission-version]').text()).toBe('v1.2.0')
    expect(bare.findAll('.sub-card__detail').map((d) => d.text())).toEqual([
      '分类：未分类',
      '标签：无',
      '包名：com.a.b',
      '大小：8.6MB',
      '提交时间：',
    ])
  })

  it('buttons emit the decision without opening the app; a busy row emits nothing; the card opens it', async () => {
    navigateTo.mockClear()
    const w = card({}, { audit: true })
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('decide')).toEqual([[2], [1]])
    expect(navigateTo).not.toHaveBeenCalled()

    const busy = card({}, { audit: true, busy: true })
    await busy.findAll('button')[1]!.trigger('click')
    expect(busy.emitted('decide')).toBeUndefined()

    await card({ id: 'a&b=1' as unknown as number }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/app/app-detail/app-detail?appId=a%26b%3D1')
  })
})

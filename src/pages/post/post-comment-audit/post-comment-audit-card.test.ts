import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

const { default: Card } = await import('./post-comment-audit-card.vue')

function card(props: Record<string, unknown> = {}) {
  return mount(Card, {
    props: {
      commentId: 12,
      commentContent: '<b>x</b>',
      nickname: '',
      photo: '',
      pic: [],
      time: '2025-06-01 10:00',
      isAudit: true,
      ...props,
    },
    global: {
      stubs: {
        CachedImage: { props: ['src'], template: '<img :src="src" />' },
        ImageList: { props: ['pic'], template: '<div class="thumbs">{{ pic.join(",") }}</div>' },
      },
    },
  })
}
const buttons = (w: ReturnType<typeof card>) => w.findAll('button').map((b) => b.text())

describe('post-comment-audit-card', () => {
  it.each([
    { status: 0, badge: '待审核', buttons: ['不通过', '通过'], reason: false },
    { status: 1, badge: '已通过', buttons: ['不通过'], reason: false },
    { status: 2, badge: '未通过', buttons: ['通过'], reason: true },
    { status: 3, badge: '已删除', buttons: ['通过'], reason: false },
    { status: 9, badge: '未知状态', buttons: [], reason: false },
  ])('status $status: $badge, buttons $buttons', ({ status, badge, buttons: expected, reason }) => {
    const w = card({ commentStatus: status, auditReason: '引流' })
    expect(w.get('[data-testid=audit-badge]').text()).toBe(badge)
    expect(buttons(w)).toEqual(expected)
    expect(w.find('[data-testid=audit-reason]').exists()).toBe(reason)
    if (reason) expect(w.get('[data-testid=audit-reason]').text()).toBe('原因：引流')
  })

  it('without audit mode shows no badge, reason or buttons', () => {
    const w = card({ isAudit: false, commentStatus: 2 })
    expect(w.find('[data-testid=audit-badge]').exists()).toBe(false)
    expect(w.find('[data-testid=audit-reason]').exists()).toBe(false)
    expect(buttons(w)).toEqual([])
  })

  it('shows the images by their addresses, the default avatar and "匿名用户", the text as typed', () => {
    const w = card({
      pic: [
        { id: 1, domain: 'https://img.test/', imageKey: 'a.png' },
        { id: 2, domain: 'https://img.test/', imageKey: 'b.png' },
      ],
    })
    expect(w.get('.thumbs').text()).toBe('https://img.test/a.png,https://img.test/b.png')
    expect(w.get('img').attributes('src')).toBe('/static/default-avatar.png')
    expect(w.text()).toContain('匿名用户')
    expect(w.get('[data-testid=audit-content]').text()).toBe('<b>x</b>')
  })

  it('buttons emit the decision by comment id without opening it; the card opens the comment', async () => {
    navigateTo.mockClear()
    const w = card()
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('audit')).toEqual([[{ commentId: 12, status: 2 }], [{ commentId: 12, status: 1 }]])
    expect(navigateTo).not.toHaveBeenCalled()
    await w.get('[data-testid=audit-content]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/post/post-comment-details/post-comment-details?commentId=12',
    )
  })

  it('a busy card emits nothing', async () => {
    const w = card({ busy: true })
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('audit')).toBeUndefined()
  })
})

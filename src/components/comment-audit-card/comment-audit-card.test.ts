import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

const { default: AppCard } = await import('@/pages/app/app-comment-audit/app-comment-audit-card.vue')
const { default: PostCard } = await import('@/pages/post/post-comment-audit/post-comment-audit-card.vue')

const stubs = {
  CachedImage: { props: ['src'], template: '<img :src="src" />' },
  ImageList: { props: ['pic'], template: '<div class="thumbs">{{ pic.join(",") }}</div>' },
}

// the two cards: the app's, text only, and the post's, with images
const cards = [
  {
    name: 'app-comment-audit-card',
    component: AppCard,
    props: { commentId: 9, time: '1小时前' },
    thread: '/pages/app/app-comment-detail/app-comment-detail?commentId=9',
  },
  {
    name: 'post-comment-audit-card',
    component: PostCard,
    props: { commentId: 12, pic: [], time: '2025-06-01 10:00' },
    thread: '/pages/post/post-comment-details/post-comment-details?commentId=12',
  },
]
type Card = (typeof cards)[number]

function mountCard(c: Card, props: Record<string, unknown> = {}) {
  return mount(c.component, {
    props: { commentContent: '<b>x</b>', nickname: '', photo: '', isAudit: true, ...c.props, ...props },
    global: { stubs },
  })
}
const buttons = (w: ReturnType<typeof mountCard>) => w.findAll('button').map((b) => b.text())

describe.each(cards)('$name', (c) => {
  const id = c.props.commentId

  it('without audit mode shows no badge, reason or buttons', () => {
    const w = mountCard(c, { isAudit: false, commentStatus: 2 })
    expect(w.find('[data-testid=audit-badge]').exists()).toBe(false)
    expect(w.find('[data-testid=audit-reason]').exists()).toBe(false)
    expect(buttons(w)).toEqual([])
  })

  it('falls back to the default avatar and "匿名用户"; shows the text as typed', () => {
    const w = mountCard(c)
    expect(w.get('img').attributes('src')).toBe('/static/default-avatar.png')
    expect(w.text()).toContain('匿名用户')
    expect(w.get('[data-testid=audit-content]').text()).toBe('<b>x</b>')
  })

  it('buttons emit the decision by comment id without opening it; the card opens the comment', async () => {
    navigateTo.mockClear()
    const w = mountCard(c)
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('audit')).toEqual([[{ commentId: id, status: 2 }], [{ commentId: id, status: 1 }]])
    expect(navigateTo).not.toHaveBeenCalled()
    await w.get('[data-testid=audit-content]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(c.thread)
  })

  it('while its decision is under way the buttons send nothing', async () => {
    const w = mountCard(c, { busy: true })
    for (const b of w.findAll('button')) await b.trigger('click')
    expect(w.emitted('audit')).toBeUndefined()
  })
})

it("the post card shows the comment's images by their addresses", () => {
  const w = mountCard(cards[1]!, {
    pic: [
      { id: 1, domain: 'https://img.test/', imageKey: 'a.png' },
      { id: 2, domain: 'https://img.test/', imageKey: 'b.png' },
    ],
  })
  expect(w.get('.thumbs').text()).toBe('https://img.test/a.png,https://img.test/b.png')
})

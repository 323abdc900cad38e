// Every reviewed row in audit mode: the badge of its status, the decisions it offers and the reason
// line of a rejected row, the same for the two comment audit cards and the post row.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: vi.fn() }))

const { default: AppCard } = await import('@/pages/app/app-comment-audit/app-comment-audit-card.vue')
const { default: PostCard } = await import('@/pages/post/post-comment-audit/post-comment-audit-card.vue')
const { default: PostList } = await import('@/components/post-list/post-list.vue')

const stubs = { CachedImage: true, ImageList: true }
const comment = { commentId: 9, commentContent: 'x', nickname: '', photo: '', time: '1小时前', isAudit: true }

const rows = [
  {
    name: 'app-comment-audit-card',
    mount: (status: number, reason: string) =>
      mount(AppCard, {
        props: { ...comment, commentStatus: status, auditReason: reason },
        global: { stubs },
      }),
    badge: '[data-testid=audit-badge]',
    reason: '[data-testid=audit-reason]',
  },
  {
    name: 'post-comment-audit-card',
    mount: (status: number, reason: string) =>
      mount(PostCard, {
        props: { ...comment, pic: [], commentStatus: status, auditReason: reason },
        global: { stubs },
      }),
    badge: '[data-testid=audit-badge]',
    reason: '[data-testid=audit-reason]',
  },
  {
    name: 'post-list',
    mount: (status: number, reason: string) =>
      mount(PostList, {
        props: {
          postId: 42,
          postTitle: '标题',
          postContent: 'x',
          isAudit: true,
          postStatus: status,
          auditReason: reason,
        },
      }),
    badge: '.fw-post__status',
    reason: '.fw-post__reason',
  },
]

const statuses = [
  { status: 0, badge: '待审核', buttons: ['不通过', '通过'], reason: false },
  { status: 1, badge: '已通过', buttons: ['不通过'], reason: false },
  { status: 2, badge: '未通过', buttons: ['通过'], reason: true },
  { status: 3, badge: '已删除', buttons: ['通过'], reason: false },
  { status: 7, badge: '未知状态', buttons: [], reason: false },
  { status: 9, badge: '未知状态', buttons: [], reason: false },
]

describe.each(rows)('$name in audit mode', (row) => {
  it.each(statuses)(
    'status $status: $badge, buttons $buttons',
    async ({ status, badge, buttons, reason }) => {
      const w = row.mount(status, '广告')
      // the post row's buttons come in a chunk of their own
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(w.get(row.badge).text()).toBe(badge)
      expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
      expect(w.find(row.reason).exists()).toBe(reason)
      if (reason) expect(w.get(row.reason).text()).toBe('原因：广告')
    },
  )
})

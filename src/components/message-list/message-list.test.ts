import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/host'
import { TransportError } from '@/platform/types'
import { request } from '@/api/request'
import { resetStore, store } from '@/store'
import { toast } from '@/ui'
import MessageList from './message-list.vue'
import { messageTarget, type Message } from './message'

vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: vi.fn() }))
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: vi.fn(),
}))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), toast: vi.fn() }))

const msg = (over: Partial<Message> = {}): Message => ({
  id: 7,
  status: 0,
  messageType: 1,
  face: '',
  title: '安卓玩家 评论了你的帖子',
  content: '写得很详细',
  time: '2025-06-01 09:40:00',
  businessType: 'postComment',
  businessId: 3,
  ...over,
})

function counts() {
  const u = store.state.user
  return { user: u.userUnreadCount, system: u.systemUnreadCount, all: u.allUnreadCount }
}

function mountList(messages: Message[]) {
  return mount(MessageList, { props: { messages }, global: { stubs: { CachedImage: true } } })
}

beforeEach(() => {
  vi.clearAllMocks()
  resetStore()
  store.commit('user/updateUserUnreadCount', 2)
  store.commit('user/updateSystemUnreadCount', 5)
  store.commit('user/updateAllUnreadCount', 7)
})

describe('message-list: reading a message', () => {
  it.each([
    [1, { user: 1, system: 5, all: 7 }],
    [2, { user: 2, system: 4, all: 7 }],
  ])('messageType %i lowers only its own counter by 1', async (messageType, expected) => {
    vi.mocked(request).mockResolvedValue({ code: 200 })
    const m = msg({ messageType })
    const w = mountList([m])
    expect(w.find('[data-testid="unread-dot"]').exists()).toBe(true)
    await w.find('[data-testid="message-row"]').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledWith('/user/message/read', 'GET', { data: { messageId: 7 } })
    expect(counts()).toEqual(expected)
    expect(m.status).toBe(1)
    expect(w.find('[data-testid="unread-dot"]').exists()).toBe(false)
    expect(w.emitted('messageClick')).toEqual([[m]])
  })

  it('opens the page at once, before the read call answers', async () => {
    let answer!: (v: { code: number }) => void
    vi.mocked(request).mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountList([msg()])
    await w.find('[data-testid="message-row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/post/post-details/post-details?postId=3')
    expect(counts().user).toBe(2)
    answer({ code: 200 })
    await flushPromises()
    expect(counts().user).toBe(1)
  })

  it('a second tap while the read call is under way sends nothing and lowers once', async () => {
    let answer!: (v: { code: number }) => void
    vi.mocked(request).mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountList([msg()])
    const row = w.find('[data-testid="message-row"]')
    await row.trigger('click')
    await row.trigger('click')
    answer({ code: 200 })
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(counts().user).toBe(1)
  })

  it('an already read message makes no call and still opens its page', async () => {
    const w = mountList([msg({ status: 1, businessType: 'appAudit', businessId: 12 })])
    await w.find('[data-testid="message-row"]').trigger('click')
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/app/app-detail/app-detail?appId=12')
    expect(counts()).toEqual({ user: 2, system: 5, all: 7 })
  })

  it('a kind without a page is marked read and opens nothing', async () => {
    vi.mocked(request).mockResolvedValue({ code: 200 })
    const w = mountList([msg({ messageType: 2, businessType: 'notice' })])
    await w.find('[data-testid="message-row"]').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(counts().system).toBe(4)
  })

  it.each([
    ['the server message', { code: 500, msg: '消息不存在' }, '消息已读失败: 消息不存在'],
    ['the error message', new Error('消息读取超时'), '消息已读失败: 消息读取超时'],
    ['no transport message', new TransportError('request:fail Failed to fetch'), '消息已读失败'],
    ['nothing', { code: 500 }, '消息已读失败'],
  ])('a failed read shows %s and leaves the row and counters', async (_, err, text) => {
    vi.mocked(request).mockRejectedValue(err)
    const m = msg()
    const w = mountList([m])
    await w.find('[data-testid="message-row"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text)
    expect(m.status).toBe(0)
    expect(counts()).toEqual({ user: 2, system: 5, all: 7 })
    expect(w.find('[data-testid="unread-dot"]').exists()).toBe(true)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('an unset counter stays unset; a counter at 0 stays 0', async () => {
    resetStore()
    store.commit('user/updateSystemUnreadCount', 0)
    vi.mocked(request).mockResolvedValue({ code: 200 })
    const w = mountList([msg({ id: 1, messageType: 1 }), msg({ id: 2, messageType: 2 })])
    const rows = w.findAll('[data-testid="message-row"]')
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    await flushPromises()
    expect(store.state.user.userUnreadCount).toBeUndefined()
    expect(store.state.user.systemUnreadCount).toBe(0)
  })
})

describe('message-list: view', () => {
  it('with no rows shows the icon and the empty text', () => {
    const w = mount(MessageList, { props: { messages: [], emptyText: '暂无系统消息' } })
    expect(w.find('[data-testid="messages-empty"]').text()).toBe('暂无系统消息')
    expect(w.find('.van-icon-warning-o').exists()).toBe(true)
  })
})

describe('messageTarget', () => {
  it.each([
    ['postComment', '/pages/post/post-details/post-details?postId=9'],
    ['postAudit', '/pages/post/post-details/post-details?postId=9'],
    ['postSubComment', '/pages/post/post-comment-details/post-comment-details?commentId=9'],
    ['appSubComment', '/pages/app/app-comment-detail/app-comment-detail?commentId=9'],
    ['appReward', '/pages/app/app-detail/app-detail?appId=9'],
    ['appAudit', '/pages/app/app-detail/app-detail?appId=9'],
    ['toString', null],
    ['', null],
  ])('%s opens %s', (businessType, url) => {
    expect(messageTarget(msg({ businessType, businessId: 9 }))).toBe(url)
  })
})

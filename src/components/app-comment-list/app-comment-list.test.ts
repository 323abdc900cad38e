import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

const { default: AppCommentList } = await import('./app-comment-list.vue')

const reply = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  appId: 7,
  userId: 2000 + id,
  content: `reply ${id}`,
  parentCommentId: 41,
  repliedCommentId: 41,
  commentFloor: id,
  repliedFloor: 0,
  toUserId: 1004,
  user: { nickname: `member ${id}`, photo: '' },
  ...more,
})

function item(props: Record<string, unknown>) {
  return mount(AppCommentList, {
    props: {
      appId: 7,
      commentId: 41,
      userId: 1004,
      parentCommentId: 0,
      repliedCommentId: 0,
      nickname: '作者',
      ...props,
    },
    global: { stubs: { CachedImage: true, UserTitle: true, VanIcon: true } },
  })
}

describe('app-comment-list', () => {
  it('shows three of four replies and the line of all of them', () => {
    const w = item({ subCommentList: [reply(1), reply(2), reply(3), reply(4)] })
    expect(w.findAll('.acl__replies [data-testid=app-comment]')).toHaveLength(3)
    expect(w.find('.acl__all').text()).toBe('查看全部 4 条回复')
  })

  it.each([
    [{ repliedCommentId: 52, repliedFloor: 2, toUserNickname: '小林' }, '回复了2层的 小林'],
    [{ repliedCommentId: 52, repliedFloor: 0, toUserNickname: '小林' }, '回复了顶层的 小林'],
    [{ repliedCommentId: 41 }, null],
  ])('a reply in thread 41 with %j reads %j', (props, text) => {
    const w = item({ commentId: 60, parentCommentId: 41, ...props })
    const to = w.find('.acl__to')
    if (text === null) expect(to.exists()).toBe(false)
    else expect(to.text().replace(/\s+/g, ' ')).toBe(text)
  })

  it('keeps markup as text', () => {
    const w = item({ content: '<img src=x onerror="alert(1)">' })
    expect(w.find('.acl__content').text()).toBe('<img src=x onerror="alert(1)">')
    expect(w.find('.acl__content img').exists()).toBe(false)
  })

  it('opens the thread of a reply at its top comment', async () => {
    const w = item({ subCommentList: [reply(1)] })
    await w.find('.acl__replies [data-testid=app-comment]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      '/pages/app/app-comment-detail/app-comment-detail?commentId=41',
    )
  })
})

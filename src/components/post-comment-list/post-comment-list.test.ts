// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

const { default: PostCommentList } = await import('./post-comment-list.vue')

const reply = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  postId: 28,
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
  return mount(PostCommentList, {
    props: { postId: 28, commentId: 41, userId: 1004, parentCommentId: 0, repliedCommentId: 0, ...props },
    global: { stubs: { CachedImage: true, UserTitle: true, VanIcon: true } },
  })
}
const replies = (w: ReturnType<typeof item>) => w.findAll('.pcl__replies [data-testid=post-comment]')

beforeEach(() => {
  navigateTo.mockClear()
  platform.storage.set('token', 'token-member')
})

describe('post-comment-list', () => {
  it('shows three of five replies, each under its own author, and the line of all of them', () => {
    const w = item({
      subCommentList: [
        reply(1),
        reply(2, { user: undefined, nickname: '自己的名字' }),
        reply(3),
        reply(4),
        reply(5),
      ],
    })
    expect(replies(w)).toHaveLength(3)
    expect(replies(w).map((r) => r.find('.pcl__name').text())).toEqual(['member 1', '自己的名字', 'member 3'])
    expect(w.find('.pcl__all').text()).toBe('查看全部 5 条回复')
  })

  it.each([
    [{ repliedCommentId: 52, repliedFloor: 3, toUserNickname: '小林' }, '回复了3层的 小林'],
    [{ repliedCommentId: 52, repliedFloor: 0, toUserNickname: '小林' }, '回复了顶层的 小林'],
    [{ repliedCommentId: 41 }, null],
  ])('a reply in thread 41 with %j reads %j', (props, text) => {
    const to = item({ commentId: 60, parentCommentId: 41, ...props }).find('.pcl__to')
    if (text === null) expect(to.exists()).toBe(false)
    else expect(to.text().replace(/\s+/g, ' ')).toBe(text)
  })

  it('shows markup as typed and opens its links in the system browser only', async () => {
    const openSystemBrowser = vi.spyOn(platform.runtime, 'openSystemBrowser').mockImplementation(() => {})
    const w = item({ content: '<img src=x onerror="alert(1)"> 见 https://ferrow.example.com/help' })
    await vi.dynamicImportSettled()
    await flushPromises()
    const content = w.find('.pcl__content')
    expect(content.text()).toBe('<img src=x onerror="alert(1)"> 见 https://ferrow.example.com/help')
    expect(content.find('img').exists()).toBe(false)
    await content.find('a').trigger('click')
    expect(openSystemBrowser).toHaveBeenCalledWith('https://ferrow.example.com/help')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the page of the top comment once for a tap on a reply', async () => {
    const w = item({ subCommentList: [reply(1)] })
    await replies(w)[0]!.find('.pcl__content').trigger('click')
    expect(navigateTo.mock.calls).toEqual([
      ['/pages/post/post-comment-details/post-comment-details?commentId=41'],
    ])
  })

  it('answers a reply in its thread, to its author', async () => {
    const w = item({ subCommentList: [reply(1), reply(7, { repliedCommentId: 1, repliedFloor: 1 })] })
    await replies(w)[1]!.find('.pcl__reply').trigger('click')
    expect(navigateTo.mock.calls).toEqual([
      [
        '/pages/post/edit-comment/edit-comment?postId=28&content=&parentCommentId=41&repliedCommentId=7&toUserId=2007',
      ],
    ])
  })
})

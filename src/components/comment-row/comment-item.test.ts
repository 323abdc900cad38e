// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

const { default: AppCommentList } = await import('@/components/app-comment-list/app-comment-list.vue')
const { default: PostCommentList } = await import('@/components/post-comment-list/post-comment-list.vue')

// the two items, told apart by their owner field, classes, thread page and editor
const kinds = [
  {
    name: 'app-comment-list',
    component: AppCommentList,
    owner: { appId: 7 },
    block: 'acl',
    testid: 'app-comment',
    thread: '/pages/app/app-comment-detail/app-comment-detail?commentId=41',
    editor:
      '/pages/app/edit-app-comment/edit-app-comment?appId=7&parentCommentId=41&repliedCommentId=7&toUserId=2007',
  },
  {
    name: 'post-comment-list',
    component: PostCommentList,
    owner: { postId: 28 },
    block: 'pcl',
    testid: 'post-comment',
    thread: '/pages/post/post-comment-details/post-comment-details?commentId=41',
    editor:
      '/pages/post/edit-comment/edit-comment?postId=28&content=&parentCommentId=41&repliedCommentId=7&toUserId=2007',
  },
]
type Kind = (typeof kinds)[number]

function setup(k: Kind) {
  const reply = (id: number, more: Record<string, unknown> = {}) => ({
    id,
    ...k.owner,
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
  const item = (props: Record<string, unknown>) =>
    mount(k.component, {
      props: {
        ...k.owner,
        commentId: 41,
        userId: 1004,
        parentCommentId: 0,
        repliedCommentId: 0,
        nickname: '作者',
        ...props,
      },
      global: { stubs: { CachedImage: true, UserTitle: true, VanIcon: true } },
    })
  const replies = (w: ReturnType<typeof item>) => w.findAll(`.${k.block}__replies [data-testid=${k.testid}]`)
  return { reply, item, replies }
}

beforeEach(() => {
  navigateTo.mockClear()
  platform.storage.set('token', 'token-member')
})

describe.each(kinds)('$name', (k) => {
  const { reply, item, replies } = setup(k)

  it.each([4, 5])(
    'shows three of %i replies, each under its own author, and the line of all of them',
    (n) => {
      const list = Array.from({ length: n }, (_, i) => reply(i + 1))
      list[1] = reply(2, { user: undefined, nickname: '自己的名字' })
      const w = item({ subCommentList: list })
      expect(replies(w).map((r) => r.find(`.${k.block}__name`).text())).toEqual([
        'member 1',
        '自己的名字',
        'member 3',
      ])
      expect(w.find(`.${k.block}__all`).text()).toBe(`查看全部 ${n} 条回复`)
    },
  )

  it.each([
    [{ repliedCommentId: 52, repliedFloor: 2, toUserNickname: '小林' }, '回复了2层的 小林'],
    [{ repliedCommentId: 52, repliedFloor: 3, toUserNickname: '小林' }, '回复了3层的 小林'],
    [{ repliedCommentId: 52, repliedFloor: 0, toUserNickname: '小林' }, '回复了顶层的 小林'],
    [{ repliedCommentId: 41 }, null],
  ])('a reply in thread 41 with %j reads %j', (props, text) => {
    const to = item({ commentId: 60, parentCommentId: 41, ...props }).find(`.${k.block}__to`)
    if (text === null) expect(to.exists()).toBe(false)
    else expect(to.text().replace(/\s+/g, ' ')).toBe(text)
  })

  it('opens the page of the top comment once for a tap on a reply', async () => {
    const w = item({ subCommentList: [reply(1)] })
    await replies(w)[0]!.find(`.${k.block}__content`).trigger('click')
    expect(navigateTo.mock.calls).toEqual([[k.thread]])
  })

  it('answers a reply in its thread, to its author', async () => {
    const w = item({ subCommentList: [reply(1), reply(7, { repliedCommentId: 1, repliedFloor: 1 })] })
    await replies(w)[1]!.find(`.${k.block}__reply`).trigger('click')
    expect(navigateTo.mock.calls).toEqual([[k.editor]])
  })
})

describe('comment texts', () => {
  it('an app comment keeps markup as text', () => {
    const w = setup(kinds[0]!).item({ content: '<img src=x onerror="alert(1)">' })
    expect(w.find('.acl__content').text()).toBe('<img src=x onerror="alert(1)">')
    expect(w.find('.acl__content img').exists()).toBe(false)
  })

  it('a post comment shows markup as typed and opens its links in the system browser only', async () => {
    const openSystemBrowser = vi.spyOn(platform.runtime, 'openSystemBrowser').mockImplementation(() => {})
    const w = setup(kinds[1]!).item({
      content: '<img src=x onerror="alert(1)"> 见 https://ferrow.example.com/help',
    })
    await vi.dynamicImportSettled()
    await flushPromises()
    const content = w.find('.pcl__content')
    expect(content.text()).toBe('<img src=x onerror="alert(1)"> 见 https://ferrow.example.com/help')
    expect(content.find('img').exists()).toBe(false)
    await content.find('a').trigger('click')
    expect(openSystemBrowser).toHaveBeenCalledWith('https://ferrow.example.com/help')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

// @vitest-environment jsdom
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PostBody from './post-body.vue'
import ContentBlock from './content-block.vue'
import { navigateTo } from '@/host'
import { platform } from '@/platform'

vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: vi.fn() }))
vi.mock('@/components/cached-image/image-cache', () => ({
  getCachedImagePath: (url: string) => Promise.resolve(url),
}))

beforeEach(() => vi.clearAllMocks())

async function body(post: Record<string, unknown>) {
  const w = mount(PostBody, { props: { post } })
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

const blocks = (list: unknown[]) => JSON.stringify(list)

describe('post-body', () => {
  it('shows text blocks as typed, with line breaks and links, and opens links in the system browser', async () => {
    const open = vi.spyOn(platform.runtime, 'openSystemBrowser').mockImplementation(() => {})
    const content = '<img src=x onerror="alert(1)"> & 看 https://e.com/a?b=1\nHTTP://X.COM'
    const w = await body({ contentBlocks: blocks([{ id: 1, type: 'text', content }]) })
    const text = w.find('.fw-post-body__text')
    expect(text.find('img').exists()).toBe(false)
    expect(text.text()).toContain('<img src=x onerror="alert(1)"> & 看')
    expect(text.findAll('br')).toHaveLength(1)
    expect(text.findAll('a').map((a) => a.attributes('href'))).toEqual(['https://e.com/a?b=1'])
    await text.find('a').trigger('click')
    expect(open).toHaveBeenCalledWith('https://e.com/a?b=1')
  })

  it.each([['[]'], ['{"type":"text"}'], ['[oops'], ['']])(
    'falls back to the plain content for contentBlocks %j',
    async (contentBlocks) => {
      const w = await body({ contentBlocks, content: '旧的正文 <b>\n第二行' })
      const plain = w.find('.fw-post-body__text--plain')
      expect(plain.text()).toBe('旧的正文 <b>\n第二行')
      expect(plain.find('br').exists()).toBe(false)
    },
  )

  it('gives an unknown kind a row that shows nothing', async () => {
    const w = await body({ contentBlocks: blocks([{ type: 'poll' }, { id: 2, type: 'text', content: 'x' }]) })
    const rows = w.findAll('.fw-post-body__row')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toBe('')
    expect(rows[0]!.element.children).toHaveLength(0)
  })

  it('names mentions from the lookups, and shows bare chips for ids it does not find', async () => {
    const w = await body({
      contentBlocks: blocks([
        { type: 'mention-user', userId: 5 },
        { type: 'mention-user', userId: 6 },
        { type: 'mention-post', postId: 9 },
        { type: 'mention-post', postId: 10 },
      ]),
      users: [{ id: 5, nickname: '小红' }],
      posts: [{ id: 9, title: '好帖' }],
    })
    expect(w.findAll('[data-testid="mention-user"]').map((c) => c.text())).toEqual(['@小红', '@'])
    expect(w.findAll('[data-testid="mention-post"]').map((c) => c.text())).toEqual(['#好帖', '#'])
  })

  it('opens the mentioned member and post, their ids put into the route encoded', async () => {
    const w = await body({
      contentBlocks: blocks([
        { type: 'mention-user', userId: 5 },
        { type: 'mention-post', postId: '9&x=1' },
      ]),
    })
    await w.find('[data-testid="mention-user"] .fw-block-chip__main').trigger('click')
    await w.find('[data-testid="mention-post"] .fw-block-chip__main').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/user/user-details/user-details?userId=5'],
      ['/pages/post/post-details/post-details?postId=9%26x%3D1'],
    ])
  })

  it('previews every body image from the first copy of the tapped address', async () => {
    const preview = vi.spyOn(platform.images, 'preview').mockImplementation(() => {})
    const w = await body({
      contentBlocks: blocks([
        { id: 1, type: 'image', url: 'https://x/1.png' },
        { id: 2, type: 'image', url: 'tmp/local.jpg', imageId: 70 },
        { id: 3, type: 'image', url: 'https://x/2.png' },
        { id: 4, type: 'image', url: 'https://x/1.png' },
      ]),
      pic: [{ id: 70, domain: 'https://img/', imageKey: 'k.png' }],
    })
    const images = w.findAllComponents(ContentBlock)
    images[3]!.vm.$emit('click', images[3]!.props('block'))
    images[1]!.vm.$emit('click', images[1]!.props('block'))
    const urls = ['https://x/1.png', 'https://img/k.png', 'https://x/2.png', 'https://x/1.png']
    expect(preview.mock.calls).toEqual([
      [urls, 0],
      [urls, 1],
    ])
  })
})

describe('content-block', () => {
  it('emits delete from its mark without a click on the block', async () => {
    const w = mount(ContentBlock, {
      props: { block: { type: 'mention-user', userId: 1, nickname: 'a' }, deletable: true },
    })
    await w.find('.fw-block-del').trigger('click')
    expect(w.emitted('delete')).toEqual([[]])
    expect(w.emitted('click')).toBeUndefined()
  })

  it.each([
    [300, '250px'],
    [150, '150px'],
  ])('sizes an image of natural width %i on a 375 px window to %s', async (natural, width) => {
    vi.spyOn(platform.runtime, 'systemInfo').mockReturnValue({ windowWidth: 375 } as ReturnType<
      typeof platform.runtime.systemInfo
    >)
    const w = mount(ContentBlock, {
      props: { block: { type: 'image', url: 'https://x/1.png', uploading: false } },
    })
    expect(w.find('[data-testid="block-image"]').attributes('style')).toContain('width: 100%')
    const img = document.createElement('img')
    Object.defineProperty(img, 'naturalWidth', { value: natural })
    w.findComponent({ name: 'cached-image' }).vm.$emit('load', { target: img })
    await flushPromises()
    expect(w.find('[data-testid="block-image"]').attributes('style')).toContain(`width: ${width}`)
  })
})

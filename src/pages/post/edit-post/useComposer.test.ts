import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fetchBoards, fetchPostDetail } from '@/api'
import { request } from '@/api/request'
import { redirectTo } from '@/host'
import { platform } from '@/platform'
import { toast } from '@/ui'
import { uploadImage } from '@/api/upload'
import type { Board } from '@/types/post'
import type { UploadTicket } from '@/types/common'
import { DRAFT_KEY } from './draft'
import { useComposer } from './useComposer'

vi.mock('@/api', async (orig) => ({
  ...(await orig<typeof import('@/api')>()),
  fetchBoards: vi.fn(),
  fetchPostDetail: vi.fn(),
}))
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: vi.fn(),
}))
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/ui', async (orig) => ({
  ...(await orig<typeof import('@/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/upload', () => ({ uploadImage: vi.fn() }))

const BOARDS: Board[] = [
  {
    id: 1,
    name: '软件分享',
    icon: '',
    subList: [
      { id: 11, name: '工具' },
      { id: 12, name: '游戏' },
    ],
  },
  { id: 2, name: '玩机交流', icon: '', subList: [] },
]

type Composer = ReturnType<typeof useComposer>
let wrapper: ReturnType<typeof mount> | undefined

async function open(query: Record<string, string> = { boardId: '1', subBoardId: '12' }): Promise<Composer> {
  let c!: Composer
  wrapper = mount(
    defineComponent({
      setup() {
        c = useComposer()
        return () => null
      },
    }),
  )
  c.takeQuery(query)
  await c.load()
  return c
}

const ticket = (id: number): UploadTicket => ({
  id,
  uploadUrl: 'http://up',
  domain: 'http://cdn/',
  imageKey: `k${id}.jpg`,
  url: `http://other/${id}`,
})

function typeInto(c: Composer, index: number, value: string, caret = value.length): void {
  c.onTextInput(index, value, caret)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(fetchBoards).mockResolvedValue({ code: 200, msg: '', data: BOARDS })
  vi.mocked(request).mockResolvedValue({ code: 200, msg: '发布成功', data: 77 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('loading', () => {
  it('a new post takes the query board and labels it', async () => {
    const c = await open()
    expect(c.form).toMatchObject({ boardId: 1, subBoardId: 12, boardText: '软件分享/游戏' })
    expect(c.boards.value.map((b) => b.id)).toEqual([1])
  })

  it('a stored draft wins over the query and is announced', async () => {
    platform.storage.set(DRAFT_KEY, {
      title: '草稿',
      blocks: [{ id: 1, type: 'text', content: '旧正文' }],
      boardId: 2,
      subBoardId: 0,
      boardText: '玩机交流/玩机交流',
    })
    const c = await open()
    expect(c.form).toMatchObject({ title: '草稿', boardId: 2, subBoardId: 0, boardText: '玩机交流/玩机交流' })
    expect(c.boards.value.map((b) => b.id)).toEqual([2])
    expect(toast).toHaveBeenCalledWith('已恢复上次草稿')
  })

  it('a rewrite loads the post and ignores the draft', async () => {
    platform.storage.set(DRAFT_KEY, { title: '草稿', blocks: [] })
    vi.mocked(fetchPostDetail).mockResolvedValue({
      code: 200,
      msg: '',
      data: {
        title: '旧帖',
        boardId: 1,
        subBoardId: 11,
        contentBlocks: '[{"id":1,"type":"text","content":"正文"}]',
      },
    })
    const c = await open({ postId: '5' })
    expect(c.form).toMatchObject({ title: '旧帖', postId: '5', boardText: '软件分享/工具' })
    expect(c.blocks.value).toMatchObject([{ type: 'text', content: '正文' }])
    expect(toast).not.toHaveBeenCalledWith('已恢复上次草稿')
  })

  it.each([
    ['the server message', { code: 500, msg: '帖子不存在' }, '帖子不存在'],
    ["the error's own text", new Error('帖子已删除'), '帖子已删除'],
    ['no transport message', new Error('request:fail timeout'), '加载失败'],
    ['neither', { hello: 'world' }, '加载失败'],
  ])('a failed load toasts %s', async (_, err, text) => {
    vi.mocked(fetchBoards).mockRejectedValue(err)
    await open()
    expect(toast).toHaveBeenLastCalledWith(text)
  })
})

describe('delayed draft save', () => {
  it('saves 3 s after the last change, restarted by each change', async () => {
    vi.useFakeTimers()
    const c = await open()
    c.form.title = '标'
    await flushPromises()
    vi.advanceTimersByTime(2000)
    c.form.title = '标题'
    await flushPromises()
    vi.advanceTimersByTime(2999)
    expect(platform.storage.get(DRAFT_KEY)).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(platform.storage.get(DRAFT_KEY)).toMatchObject({ title: '标题', boardId: 1, subBoardId: 12 })
  })

  it('a change made just before leaving is not saved', async () => {
    vi.useFakeTimers()
    const c = await open()
    typeInto(c, 0, '正文')
    await flushPromises()
    wrapper!.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(5000)
    expect(platform.storage.get(DRAFT_KEY)).toBeUndefined()
  })

  it('never saves by itself for a rewritten post', async () => {
    vi.useFakeTimers()
    vi.mocked(fetchPostDetail).mockResolvedValue({ code: 200, msg: '', data: { title: '旧帖', boardId: 1 } })
    const c = await open({ postId: '5' })
    c.form.title = '改过的标题'
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(platform.storage.get(DRAFT_KEY)).toBeUndefined()
  })
})

describe('mentions', () => {
  it('typing "@" arms the trigger and opens the member tab; the choice lands at the "@"', async () => {
    const c = await open()
    c.mention.tab = 'app'
    typeInto(c, 0, 'ab@', 3)
    expect(c.mention).toMatchObject({ shown: true, tab: 'user' })
    typeInto(c, 0, 'ab@cd', 5) // typed on while the popup was open
    c.onMentionSelect({ type: 'mention-user', userId: 1004, nickname: '小张', photo: '' })
    expect(c.blocks.value).toMatchObject([
      { type: 'text', content: 'ab' },
      { type: 'mention-user', userId: 1004 },
      { type: 'text', content: 'cd' },
    ])
  })

  it('an armed "@" whose block was deleted leaves the mention to the end of the list', async () => {
    const c = await open()
    c.addText(0, 1)
    typeInto(c, 1, '@')
    c.deleteBlock(c.blocks.value[1]!.id)
    c.onMentionSelect({ type: 'mention-post', postId: 3, title: '帖子' })
    expect(c.blocks.value.map((b) => b.type)).toEqual(['mention-post', 'text'])
  })
})

describe('images', () => {
  it('uploads one at a time between the halves of the text, in pick order', async () => {
    const c = await open()
    typeInto(c, 0, 'abcd', 2)
    vi.spyOn(platform.images, 'choose').mockResolvedValue(['tmp/1.png', 'tmp/2.png'])
    vi.spyOn(platform.files, 'url').mockResolvedValue('blob:x')
    const order: string[] = []
    vi.mocked(uploadImage).mockImplementation(async (path) => {
      order.push(path)
      // the next image is not placed before this upload ends
      expect(c.blocks.value.filter((b) => b.type === 'image')).toHaveLength(order.length)
      return ticket(order.length)
    })
    await c.pickImages()
    expect(order).toEqual(['tmp/1.png', 'tmp/2.png'])
    expect(c.blocks.value).toMatchObject([
      { type: 'text', content: 'ab' },
      { type: 'image', url: 'http://cdn/k1.jpg', imageId: 1, uploading: false },
      { type: 'image', url: 'http://cdn/k2.jpg', imageId: 2, uploading: false },
      { type: 'text', content: 'cd' },
    ])
  })

  it('a failed upload removes its block and the others go on', async () => {
    const c = await open()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(platform.images, 'choose').mockResolvedValue(['tmp/1.png', 'tmp/2.png'])
    vi.mocked(uploadImage)
      .mockRejectedValueOnce(new Error('put failed'))
      .mockResolvedValueOnce({
        ...ticket(2),
        domain: '',
      })
    await c.pickImages()
    expect(toast).toHaveBeenCalledWith('图片上传失败')
    expect(c.blocks.value.filter((b) => b.type === 'image')).toMatchObject([
      { url: 'http://other/2', imageId: 2 },
    ])
    expect(warn).toHaveBeenCalledWith('[edit-post] upload failed', new Error('put failed'))
  })

  it('an image deleted while uploading stays deleted', async () => {
    const c = await open()
    vi.spyOn(platform.images, 'choose').mockResolvedValue(['tmp/1.png'])
    vi.mocked(uploadImage).mockImplementation(async () => {
      c.deleteBlock(c.blocks.value.find((b) => b.type === 'image')!.id)
      return ticket(1)
    })
    await c.pickImages()
    expect(c.blocks.value.map((b) => b.type)).toEqual(['text'])
  })

  it('a cancelled pick changes nothing', async () => {
    const c = await open()
    typeInto(c, 0, 'abcd', 2)
    vi.spyOn(platform.images, 'choose').mockRejectedValue(new Error('cancel'))
    await c.pickImages()
    expect(c.blocks.value).toMatchObject([{ type: 'text', content: 'abcd' }])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('send', () => {
  async function ready(over: Partial<Composer['form']> = {}): Promise<Composer> {
    const c = await open()
    Object.assign(c.form, { title: '好标题' }, over)
    typeInto(c, 0, '正文')
    return c
  }

  it.each([
    ['a title of one character', { title: '一' }, '帖子标题请输入2-100个字符'],
    ['a title of 101 characters', { title: 'x'.repeat(101) }, '帖子标题请输入2-100个字符'],
    ['no sub-board', { subBoardId: 0 }, '请选择板块'],
  ])('refuses %s', async (_, over, text) => {
    const c = await ready(over)
    await c.send()
    expect(toast).toHaveBeenLastCalledWith(text)
    expect(request).not.toHaveBeenCalled()
  })

  it('asks for content before the board, and opens the picker for the board', async () => {
    const c = await open()
    Object.assign(c.form, { title: '  ', subBoardId: 0 })
    typeInto(c, 0, '   ')
    await c.send()
    expect(toast).toHaveBeenLastCalledWith('请输入帖子内容')
    typeInto(c, 0, ' a ')
    await c.send()
    expect(toast).toHaveBeenLastCalledWith('请选择板块')
    expect(c.pickerShown.value).toBe(true)
  })

  it('refuses while an image is uploading', async () => {
    const c = await ready()
    let finish!: (t: UploadTicket) => void
    vi.spyOn(platform.images, 'choose').mockResolvedValue(['tmp/1.png'])
    vi.mocked(uploadImage).mockReturnValue(new Promise((r) => (finish = r)))
    const picking = c.pickImages()
    await flushPromises()
    await c.send()
    expect(toast).toHaveBeenLastCalledWith('请等待所有图片上传完成')
    finish(ticket(1))
    await picking
  })

  it('sends the body, drops the draft and replaces the composer by the post', async () => {
    vi.useFakeTimers()
    const c = await ready()
    c.addText(0, 1)
    typeInto(c, 1, '   ')
    c.onMentionSelect({ type: 'mention-user', userId: 1004, nickname: '小张', photo: 'p' })
    platform.storage.set(DRAFT_KEY, { title: '旧' })
    await c.send()
    const [path, method, opts] = vi.mocked(request).mock.calls[0]!
    expect([path, method]).toEqual(['/post/submit', 'POST'])
    expect(opts!.data).toEqual({
      title: '好标题',
      boardId: 1,
      subBoardId: 12,
      contentBlocks: expect.any(String),
    })
    expect(JSON.parse(opts!.data!.contentBlocks as string)).toEqual([
      { id: expect.anything(), type: 'text', content: '正文' },
      { type: 'mention-user', userId: 1004 },
    ])
    expect(platform.storage.get(DRAFT_KEY)).toBeUndefined()
    vi.advanceTimersByTime(5000)
    expect(platform.storage.get(DRAFT_KEY)).toBeUndefined()
    expect(redirectTo).toHaveBeenCalledWith('/pages/post/post-details/post-details?postId=77')
    expect(toast).toHaveBeenLastCalledWith('发布成功')
  })

  it('a failure keeps the composer and the draft, and a second tap waits for the first', async () => {
    let fail!: (e: unknown) => void
    vi.mocked(request).mockReturnValue(new Promise((_, r) => (fail = r)))
    const c = await ready()
    platform.storage.set(DRAFT_KEY, { title: '旧' })
    const first = c.send()
    await c.send()
    expect(request).toHaveBeenCalledTimes(1)
    fail({ code: 500, msg: '标题含有敏感词' })
    await first
    expect(toast).toHaveBeenLastCalledWith('标题含有敏感词')
    expect(platform.storage.get(DRAFT_KEY)).toEqual({ title: '旧' })
    expect(redirectTo).not.toHaveBeenCalled()
  })
})

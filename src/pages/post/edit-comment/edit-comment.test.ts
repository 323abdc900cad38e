import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { createHost, PageHost, setCurrentHost, type Host } from '@/host'
import { platform } from '@/platform'
import EditComment from './edit-comment.vue'

const request = vi.fn()
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: (...a: unknown[]) => request(...a),
}))
const toast = vi.fn()
vi.mock('@/ui', async (orig) => ({
  ...(await orig<typeof import('@/ui')>()),
  toast: (t: string) => toast(t),
}))
const uploadImage = vi.fn()
vi.mock('@/api/upload', async (orig) => ({
  ...(await orig<typeof import('@/api/upload')>()),
  uploadImage: (...a: unknown[]) => uploadImage(...a),
}))

const COMPOSER =
  '/pages/post/edit-comment/edit-comment?postId=28&content=ignored&parentCommentId=1&repliedCommentId=4&toUserId=1007'
const Blank = defineComponent({ render: () => h('div') })
let host: Host
let app: App

async function settle() {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0)).then(nextTick)
}
const active = () => document.querySelector('.fw-page--active')!
const button = () => active().querySelector<HTMLButtonElement>('[data-testid=submit]')!
const textarea = () => active().querySelector<HTMLTextAreaElement>('textarea')!
async function type(text: string) {
  textarea().value = text
  textarea().dispatchEvent(new Event('input'))
  await nextTick()
}
async function pick(name: string) {
  const input = active().querySelector<HTMLInputElement>('.van-uploader__input')!
  Object.defineProperty(input, 'files', {
    value: [new File(['png'], name, { type: 'image/png' })],
    configurable: true,
  })
  input.dispatchEvent(new Event('change'))
  await settle()
}
const sentForm = () => request.mock.calls.at(-1)![2].data

beforeEach(async () => {
  request.mockReset()
  toast.mockReset()
  uploadImage.mockReset()
  platform.storage.remove('lastPostCommentSubmitTime')
  vi.spyOn(platform.files, 'write').mockResolvedValue()
  host = createHost({
    resolve: async (p) => (p === 'pages/post/edit-comment/edit-comment' ? EditComment : Blank),
  })
  setCurrentHost(host)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageHost, { host })
  app.mount(el)
  await host.reLaunch('/pages/system/index/index')
  await host.navigateTo(COMPOSER)
  await settle()
})
afterEach(() => app.unmount())

describe('post reply composer', () => {
  it.each([
    ['a', false],
    ['  ', true],
    ['好'.repeat(2000), true],
    ['好'.repeat(2001), false],
  ])('with %j sends %s', async (text, sent) => {
    request.mockResolvedValue({ code: 200 })
    await type(text)
    button().click()
    await settle()
    if (sent) expect(sentForm().content).toBe(text)
    else {
      expect(toast).toHaveBeenCalledWith('请输入2-2000个字符')
      expect(request).not.toHaveBeenCalled()
    }
  })

  it('starts empty, sends the identities with no images as an empty text, stamps, goes back', async () => {
    request.mockResolvedValue({ code: 200 })
    expect(textarea().value).toBe('')
    await type('说得对')
    button().click()
    await settle()
    expect(request).toHaveBeenCalledWith('/post/comment/submit', 'POST', {
      data: {
        content: '说得对',
        postId: '28',
        imageList: '',
        parentCommentId: '1',
        repliedCommentId: '4',
        toUserId: '1007',
      },
    })
    expect(platform.storage.get('lastPostCommentSubmitTime')).toBeGreaterThan(0)
    expect(host.stack.map((p) => p.path)).toEqual(['pages/system/index/index'])
    expect(toast).toHaveBeenLastCalledWith('发布成功')
  })

  it('waits for every image and sends the tickets in order', async () => {
    request.mockResolvedValue({ code: 200, msg: '回复成功' })
    let finish!: (t: unknown) => void
    uploadImage.mockResolvedValueOnce({ id: 9001 }).mockReturnValueOnce(new Promise((r) => (finish = r)))
    await pick('a.png')
    await pick('b.png')
    expect(uploadImage).toHaveBeenCalledWith(expect.stringMatching(/\/a\.png$/), 'post-comment')
    await type('看图')
    button().click()
    await settle()
    expect(toast).toHaveBeenCalledWith('请等待所有图片上传完成')
    expect(request).not.toHaveBeenCalled()
    finish({ id: 9002 })
    await settle()
    button().click()
    await settle()
    expect(sentForm().imageList).toBe('9001,9002')
    expect(toast).toHaveBeenLastCalledWith('回复成功')
  })

  it("marks a failed image, toasts the server's message and blocks the submission", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    uploadImage.mockRejectedValue({ code: 500, msg: '图片太大' })
    await pick('a.png')
    expect(toast).toHaveBeenCalledWith('图片上传失败:图片太大')
    expect(warn).toHaveBeenCalledWith('[edit-comment] image upload failed', { code: 500, msg: '图片太大' })
    expect(active().querySelector('.van-uploader__preview .van-uploader__mask')?.textContent).toContain(
      '上传失败',
    )
    await type('再试一次')
    button().click()
    await settle()
    expect(toast).toHaveBeenLastCalledWith('请等待所有图片上传完成')
    expect(request).not.toHaveBeenCalled()
  })

  it('keeps the text and writes no stamp after a refusal', async () => {
    request.mockRejectedValue({ code: 500, msg: '评论太频繁' })
    await type('再来一条')
    button().click()
    await settle()
    expect(toast).toHaveBeenCalledWith('评论太频繁')
    expect(platform.storage.get('lastPostCommentSubmitTime')).toBeUndefined()
    expect(textarea().value).toBe('再来一条')
  })
})

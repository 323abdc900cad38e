import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { createHost, PageHost, setCurrentHost, type Host } from '@/host'
import { platform } from '@/platform'
import { store } from '@/store'
import EditAppComment from './edit-app-comment.vue'

const request = vi.fn()
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: (...a: unknown[]) => request(...a),
}))
const toast = vi.fn()
vi.mock('@/ui', async (orig) => ({
  ...(await orig<typeof import('@/ui')>()),
  toast: (...a: unknown[]) => toast(...a),
}))

const EDITOR =
  '/pages/app/edit-app-comment/edit-app-comment?appId=7&parentCommentId=41&repliedCommentId=57&toUserId=1006'
const Blank = defineComponent({ render: () => h('div') })
let host: Host
let app: App

/** Whether the editor's 1000 ms ticker was started and then cleared. */
type Spy = { mock: { calls: unknown[][]; results: Array<{ value: unknown }> } }
function tickerCleared(set: Spy, clear: Spy): boolean {
  const i = set.mock.calls.findIndex((c) => c[1] === 1000)
  expect(i).toBeGreaterThanOrEqual(0)
  return clear.mock.calls.some((c) => c[0] === set.mock.results[i]!.value)
}

async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}
const button = () => document.querySelector<HTMLButtonElement>('.fw-page--active .reply-editor__foot button')!
const textarea = () => document.querySelector<HTMLTextAreaElement>('.fw-page--active textarea')!

beforeEach(async () => {
  vi.useFakeTimers({
    now: 1_750_000_000_000,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  request.mockReset()
  toast.mockReset()
  store.commit('system/updateAppCommentCooldown', 60)
  host = createHost({
    resolve: async (p) => (p === 'pages/app/edit-app-comment/edit-app-comment' ? EditAppComment : Blank),
  })
  setCurrentHost(host)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageHost, { host })
  app.mount(el)
  await host.reLaunch('/pages/system/index/index')
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('app comment editor', () => {
  it('counts the cooldown down from the stored stamp and stops at 0', async () => {
    const set = vi.spyOn(globalThis, 'setInterval')
    const clear = vi.spyOn(globalThis, 'clearInterval')
    platform.storage.set('lastAppCommentSubmitTime', Date.now() - 59_500)
    await host.navigateTo(EDITOR)
    await settle()
    expect(button().textContent!.trim()).toBe('1秒后可发表')
    expect(button().disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(button().textContent!.trim()).toBe('发表')
    expect(button().disabled).toBe(false)
    expect(tickerCleared(set, clear)).toBe(true)
  })

  it('stops its ticker when the page unloads', async () => {
    const set = vi.spyOn(globalThis, 'setInterval')
    const clear = vi.spyOn(globalThis, 'clearInterval')
    platform.storage.set('lastAppCommentSubmitTime', Date.now() - 1_000)
    await host.navigateTo(EDITOR)
    await settle()
    expect(button().textContent!.trim()).toBe('59秒后可发表')
    expect(tickerCleared(set, clear)).toBe(false)
    await host.navigateBack()
    await settle()
    expect(tickerCleared(set, clear)).toBe(true)
  })

  it.each([['   \n ', '请输入评论内容']])('refuses %j with %s and sends nothing', async (text, message) => {
    await host.navigateTo(EDITOR)
    await settle()
    textarea().value = text
    textarea().dispatchEvent(new Event('input'))
    button().click()
    await settle()
    expect(toast).toHaveBeenCalledWith(message)
    expect(request).not.toHaveBeenCalled()
  })

  it('sends the form with 500 characters, stamps the time and goes back', async () => {
    request.mockResolvedValue({ code: 200, msg: '回复成功' })
    await host.navigateTo(EDITOR)
    await settle()
    textarea().value = '好'.repeat(500)
    textarea().dispatchEvent(new Event('input'))
    button().click()
    await settle()
    expect(request).toHaveBeenCalledWith('/app/comments/submit', 'POST', {
      data: {
        content: '好'.repeat(500),
        appId: '7',
        parentCommentId: '41',
        toUserId: '1006',
        repliedCommentId: '57',
      },
    })
    expect(platform.storage.get('lastAppCommentSubmitTime')).toBe(Date.now())
    expect(toast).toHaveBeenCalledWith('回复成功', { mask: true })
    expect(host.stack.map((p) => p.path)).toEqual(['pages/system/index/index'])
  })

  it("keeps the text and the stamp after a refusal, showing the server's message", async () => {
    request.mockRejectedValue({ code: 500, msg: '评论太频繁' })
    await host.navigateTo(EDITOR)
    await settle()
    textarea().value = '再来一条'
    textarea().dispatchEvent(new Event('input'))
    button().click()
    await settle()
    expect(toast).toHaveBeenCalledWith('评论太频繁', { mask: true })
    expect(platform.storage.get('lastAppCommentSubmitTime')).toBeUndefined()
    expect(textarea().value).toBe('再来一条')
  })
})

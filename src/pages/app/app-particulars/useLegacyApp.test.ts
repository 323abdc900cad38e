import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fetchAppList } from '@/api'
import { request } from '@/api/request'
import { setNavigationBarTitle } from '@/host'
import { platform } from '@/platform'
import { toast } from '@/ui'
import { useLegacyApp } from './useLegacyApp'

vi.mock('@/api', async (orig) => ({
  ...(await orig<typeof import('@/api')>()),
  fetchAppList: vi.fn(),
}))
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: vi.fn(),
}))
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), toast: vi.fn() }))

const ROW = {
  id: 3,
  icon: '',
  name: '静读天下',
  imageList: [],
  appInfo: { payNumber: 2, appInfoDownload: { name: 'baidu', describes: '百度网盘' } },
}
const LINK = 'https://pan.example.com/s/abc'

function setup() {
  let api!: ReturnType<typeof useLegacyApp>
  const onRecord = vi.fn()
  const w = mount(
    defineComponent({
      setup() {
        api = useLegacyApp(onRecord)
        return () => h('div')
      },
    }),
  )
  return { api, onRecord, w }
}

let installed: string[] = []
let clipboard = ''
beforeEach(() => {
  vi.clearAllMocks()
  installed = []
  clipboard = ''
  vi.mocked(fetchAppList).mockResolvedValue({ code: 200, msg: '', data: [ROW] })
  vi.spyOn(platform.runtime, 'isAppInstalled').mockImplementation((p) => installed.includes(p))
  vi.spyOn(platform.runtime, 'launchApp').mockResolvedValue()
  vi.spyOn(platform.runtime, 'openWebView').mockImplementation(() => {})
  vi.spyOn(platform.clipboard, 'write').mockImplementation(async (t) => void (clipboard = t))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('legacy page: disclaimer', () => {
  it('refuses the confirm for 10 seconds, then stores the flag and closes', async () => {
    vi.useFakeTimers()
    const { api } = setup()
    api.start('3')
    expect(api.declarationOpen.value).toBe(true)
    expect(api.declarationText.value).toBe('请认真阅读（剩余 10 秒）')
    vi.advanceTimersByTime(5000)
    expect(api.declarationText.value).toBe('请认真阅读（剩余 5 秒）')
    expect(api.confirmDeclaration()).toBe(false)
    expect(api.declarationOpen.value).toBe(true)
    expect(platform.storage.get('isDeclaration')).toBeUndefined()
    vi.advanceTimersByTime(5000)
    expect(api.declarationText.value).toBe('我同意')
    expect(api.confirmDeclaration()).toBe(true)
    expect(api.declarationOpen.value).toBe(false)
    expect(platform.storage.get('isDeclaration')).toBe(1)
  })

  it('is not shown once accepted, as the number or the text "1"', () => {
    platform.storage.set('isDeclaration', '1')
    const { api } = setup()
    api.start('3')
    expect(api.declarationOpen.value).toBe(false)
  })
})

describe('legacy page: record', () => {
  it('loads by id alone and titles the bar with the name', async () => {
    platform.storage.set('isDeclaration', 1)
    const { api, onRecord } = setup()
    api.start('3')
    await flushPromises()
    expect(fetchAppList).toHaveBeenCalledWith({ id: '3' })
    expect(api.loading.value).toBe(false)
    expect(setNavigationBarTitle).toHaveBeenCalledWith('静读天下')
    expect(api.confirmText.value).toBe('支付 2 金币')
    expect(onRecord).toHaveBeenCalledOnce()
  })

  it.each([
    ['a failure', () => Promise.reject({ code: 500, msg: 'x' })],
    ['an empty list', () => Promise.resolve({ code: 200, msg: '', data: [] })],
  ])('stays loading after %s', async (_, answer) => {
    vi.mocked(fetchAppList).mockImplementation(answer as never)
    const { api } = setup()
    api.start('3')
    await flushPromises()
    expect(api.loading.value).toBe(true)
  })

  it('asks nothing without an app id, and keeps only the newest of two loads', async () => {
    const { api } = setup()
    api.start(undefined)
    expect(fetchAppList).not.toHaveBeenCalled()

    let first!: (v: unknown) => void
    vi.mocked(fetchAppList)
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce({ code: 200, msg: '', data: [{ ...ROW, name: '新' }] })
    api.start('3')
    void api.loadRecord()
    await flushPromises()
    first({ code: 200, msg: '', data: [{ ...ROW, name: '旧' }] })
    await flushPromises()
    expect(api.record.value.name).toBe('新')
  })
})

describe('legacy page: downloads', () => {
  async function ready(drive: string) {
    vi.mocked(request).mockResolvedValue({
      code: 200,
      msg: '',
      data: { link: LINK, appInfoDownload: { name: drive } },
    })
    const s = setup()
    s.api.start('3')
    await flushPromises()
    return s
  }

  it('drive download with the drive app installed: link on the clipboard, the app launched', async () => {
    installed = ['com.baidu.netdisk']
    const { api } = await ready('baidu')
    expect(await api.driveDownload()).toBe(true)
    expect(request).toHaveBeenCalledWith('/app/get/url', 'GET', { data: { appId: '3' } })
    expect(clipboard).toBe(LINK)
    expect(platform.runtime.launchApp).toHaveBeenCalledWith('com.baidu.netdisk')
    expect(platform.runtime.openWebView).not.toHaveBeenCalled()
  })

  it.each([
    ['uc', ['com.UCMobile']], // a drive the legacy table does not know
    ['quark', []], // known, but its app is missing
  ])('drive key %s: the toast, then the web page 2000 ms later', async (drive, apps) => {
    vi.useFakeTimers()
    installed = apps
    const { api } = await ready(drive)
    await api.driveDownload()
    expect(toast).toHaveBeenCalledWith('应用未安装，正在跳转浏览器打开', { duration: 3000 })
    expect(platform.runtime.launchApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1999)
    expect(platform.runtime.openWebView).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.runtime.openWebView).toHaveBeenCalledWith(LINK)
  })

  it('the delayed web page does not open once the page is gone', async () => {
    vi.useFakeTimers()
    const { api, w } = await ready('uc')
    await api.driveDownload()
    w.unmount()
    vi.advanceTimersByTime(3000)
    expect(platform.runtime.openWebView).not.toHaveBeenCalled()
  })

  it('browser download copies the link and opens it in the web page', async () => {
    const { api } = await ready('baidu')
    expect(await api.browserDownload()).toBe(true)
    expect(clipboard).toBe(LINK)
    expect(platform.runtime.openWebView).toHaveBeenCalledWith(LINK)
  })

  it.each([
    ['a refusal', () => Promise.reject({ code: 500, msg: '下载方式不存在' }), '下载方式不存在'],
    ['a transport failure', () => Promise.reject(new Error('offline')), '获取下载链接失败'],
    [
      'a link that is not a web address',
      () => Promise.resolve({ code: 200, data: { link: 'javascript:alert(1)' } }),
      '下载链接无效',
    ],
  ])('%s: the toast, nothing copied or opened, the dialog closes', async (_, answer, text) => {
    const { api } = await ready('baidu')
    vi.mocked(request).mockImplementation(answer as never)
    expect(await api.browserDownload()).toBe(true)
    expect(toast).toHaveBeenCalledWith(text)
    expect(clipboard).toBe('')
    expect(platform.runtime.openWebView).not.toHaveBeenCalled()
  })

  it('a second confirm while the link is asked does nothing', async () => {
    const { api } = await ready('baidu')
    let answer!: (v: unknown) => void
    vi.mocked(request).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const first = api.browserDownload()
    expect(await api.browserDownload()).toBe(false)
    answer({ code: 200, data: { link: LINK } })
    expect(await first).toBe(true)
    expect(request).toHaveBeenCalledOnce()
  })
})

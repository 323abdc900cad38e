import { describe, it, expect, vi, beforeEach } from 'vitest'
import { ProviderError } from '@/platform/types'

const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(),
  alert: vi.fn(),
}))
const api = vi.hoisted(() => ({ request: vi.fn() }))
const file = vi.hoisted(() => ({ uploadImage: vi.fn() }))
const qq = vi.hoisted(() => ({ authorize: vi.fn(), userInfo: vi.fn() }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), ...api }))
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), ...file }))
vi.mock('@/host', () => host)
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return { ...real, platform: { ...real.platform, qq } }
})

const { useAccountActions } = await import('./account')
const { UploadFailedError } = await import('@/api/upload')
const { platform } = await import('@/platform')
const { resetStore } = await import('@/store')

const AUTH = { openid: 'oid-1', accessToken: 'at-1' }
const INFO = { nickname: '企鹅', figureurl: 'https://q.example.com/face.png' }

let dispatch: ReturnType<typeof vi.fn<(type: string) => Promise<unknown>>>
beforeEach(() => {
  vi.resetAllMocks()
  dispatch = vi.fn<(type: string) => Promise<unknown>>().mockResolvedValue(undefined)
  resetStore().dispatch = dispatch as never
  ui.confirm.mockResolvedValue(true)
  ui.alert.mockResolvedValue(undefined)
  qq.authorize.mockResolvedValue(AUTH)
  qq.userInfo.mockResolvedValue(INFO)
  api.request.mockResolvedValue({ code: 200, data: null })
})

describe('avatar upload', () => {
  it('uploads the cropped file as a user face, sends the ticket id and reloads the member', async () => {
    file.uploadImage.mockResolvedValue({ id: 9001, uploadUrl: 'x', domain: 'd', imageKey: 'k', url: 'u' })
    await useAccountActions().uploadAvatar('tmp/avatar.jpg')
    expect(file.uploadImage).toHaveBeenCalledWith('tmp/avatar.jpg', 'user-face')
    expect(api.request).toHaveBeenCalledWith('/user/update/photo', 'POST', { data: { imageId: 9001 } })
    expect(ui.toast).toHaveBeenCalledWith('上传成功', { icon: 'success' })
    expect(dispatch).toHaveBeenCalledWith('user/getMyInfo')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['the server message', { code: 500, msg: '图片不存在' }, '图片不存在'],
    [
      'the upload step that failed',
      new UploadFailedError({ statusCode: 403, data: '', headers: {} }),
      '图片上传失败，状态码: 403',
    ],
    ['a fallback for neither', { code: 500 }, '上传失败'],
    [
      'a fallback, never an engine text',
      new TypeError("Cannot read properties of null (reading 'uploadUrl')"),
      '上传失败',
    ],
  ])('a failure toasts %s and keeps the old avatar', async (_, err, text) => {
    file.uploadImage.mockRejectedValue(err)
    await useAccountActions().uploadAvatar('tmp/a.jpg')
    expect(ui.toast).toHaveBeenCalledWith(text, { icon: 'fail' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('sends once while an upload is under way', async () => {
    let finish!: (t: unknown) => void
    file.uploadImage.mockReturnValue(new Promise((r) => (finish = r)))
    const a = useAccountActions()
    const first = a.uploadAvatar('tmp/a.jpg')
    await a.uploadAvatar('tmp/a.jpg')
    finish({ id: 1 })
    await first
    expect(file.uploadImage).toHaveBeenCalledTimes(1)
  })
})

describe('QQ binding', () => {
  it('binds the authorised account with its nickname and face', async () => {
    await useAccountActions().bindQQ()
    expect(ui.confirm.mock.calls.map((c) => [c[0].confirmText, c[0].content])).toEqual([
      ['点击绑定', expect.stringContaining('绑定QQ功能目前在这在测试阶段')],
      ['绑定', '确认绑定昵称为：企鹅 的QQ账号？'],
    ])
    expect(api.request).toHaveBeenCalledWith('/user/bind/qq', 'POST', {
      data: { openid: 'oid-1', access_token: 'at-1', nickName: '企鹅', face: INFO.figureurl },
    })
    expect(ui.toast).toHaveBeenCalledWith('绑定成功')
    expect(ui.alert).not.toHaveBeenCalled()
  })

  it.each([
    ['the first', [false]],
    ['the second', [true, false]],
  ])('"再想想" on %s confirm ends silently', async (_, answers) => {
    for (const a of answers) ui.confirm.mockResolvedValueOnce(a)
    await useAccountActions().bindQQ()
    expect(api.request).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.alert).not.toHaveBeenCalled()
  })

  it.each([
    ['authorisation', () => qq.authorize.mockRejectedValue(new ProviderError(-2, '用户取消授权'))],
    ['the profile', () => qq.userInfo.mockRejectedValue(new ProviderError(-2, '用户取消授权'))],
  ])('a provider failure in %s alerts its text and sends nothing', async (_, arrange) => {
    arrange()
    await useAccountActions().bindQQ()
    expect(ui.alert).toHaveBeenCalledWith('登录失败: 用户取消授权', '提示')
    expect(api.request).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    [{ code: 500, msg: '该QQ账号已绑定其他账户' }, '该QQ账号已绑定其他账户'],
    [new TypeError('socket'), '绑定失败'],
  ])('a rejection alerts the server message or a fallback', async (err, text) => {
    api.request.mockRejectedValue(err)
    await useAccountActions().bindQQ()
    expect(ui.alert).toHaveBeenCalledWith(text, '提示')
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  it('removes only the token, after the confirm', async () => {
    platform.storage.set('token', 't')
    platform.storage.set('username', '10010001')
    ui.confirm.mockResolvedValueOnce(false)
    const a = useAccountActions()
    await a.signOut()
    expect(platform.storage.get('token')).toBe('t')
    await a.signOut()
    expect(platform.storage.get('token')).toBeUndefined()
    expect(platform.storage.get('username')).toBe('10010001')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/user/user-login/user-login')
  })
})

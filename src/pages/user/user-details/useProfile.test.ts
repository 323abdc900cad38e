import { describe, it, expect, vi, beforeEach } from 'vitest'

const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(),
  actionSheet: vi.fn(),
}))
const api = vi.hoisted(() => ({
  request: vi.fn(),
  fetchUserHome: vi.fn(),
  fetchUserPhotos: vi.fn(),
  followUser: vi.fn(),
  unfollowUser: vi.fn(),
}))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), buildUrl: vi.fn() }))
const clipboard = vi.hoisted(() => ({ write: vi.fn(), read: vi.fn() }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: api.request,
}))
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: host.navigateTo,
}))
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return { ...real, platform: { ...real.platform, clipboard } }
})

const { useProfile } = await import('./useProfile')
const { resetStore } = await import('@/store')

const HOME = { nickname: '安卓玩家', photo: 'p', followerCount: 6, isFollowing: 0 }

function signedInAs(uid: number, permissions: string[] = []) {
  const store = resetStore()
  store.commit('user/updateUid', uid)
  store.commit('user/updatePermissions', permissions)
  return store
}

beforeEach(() => {
  vi.resetAllMocks()
  signedInAs(1001)
  api.fetchUserHome.mockResolvedValue({ code: 200, data: HOME })
  api.fetchUserPhotos.mockResolvedValue({ code: 200, data: [] })
  api.followUser.mockResolvedValue({ code: 200 })
  api.unfollowUser.mockResolvedValue({ code: 200 })
  api.request.mockResolvedValue({ code: 200 })
  ui.confirm.mockResolvedValue(true)
  clipboard.write.mockResolvedValue(undefined)
})

describe('profile load', () => {
  it('keeps the placeholder after a failed load and still loads the album', async () => {
    api.fetchUserHome.mockRejectedValue({ code: 500, msg: '用户不存在' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = useProfile()
    await p.load(1004)
    expect(p.loading.value).toBe(false)
    expect(p.home.value).toMatchObject({ nickname: '新用户', followerCount: 0, isFollowing: 0 })
    expect(api.fetchUserPhotos).toHaveBeenCalledWith({ userId: 1004 })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('follow toggle', () => {
  it('follows, then unfollows, with the overlay texts; the counters stay', async () => {
    const p = useProfile()
    await p.load(1004)
    await p.toggleFollow()
    expect(ui.showLoading).toHaveBeenLastCalledWith('正在关注中')
    expect(api.followUser).toHaveBeenCalledWith(1004)
    expect(p.home.value).toMatchObject({ isFollowing: 1, followerCount: 6 })
    await p.toggleFollow()
    expect(ui.showLoading).toHaveBeenLastCalledWith('正在取消中')
    expect(api.unfollowUser).toHaveBeenCalledWith(1004)
    expect(p.home.value.isFollowing).toBe(0)
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a failure toasts the server message and keeps the state', async () => {
    api.followUser.mockRejectedValue({ code: 500, msg: '不能关注自己' })
    const p = useProfile()
    await p.load(1004)
    await p.toggleFollow()
    expect(ui.toast).toHaveBeenCalledWith('操作失败: 不能关注自己')
    expect(p.home.value.isFollowing).toBe(0)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('on the own profile opens my info instead', async () => {
    const p = useProfile()
    await p.load(1001)
    expect(p.own.value).toBe(true)
    await p.toggleFollow()
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/user/my-info/my-info')
    expect(api.followUser).not.toHaveBeenCalled()
  })
})

describe('action sheet', () => {
  it('is fixed at mount: keys gained later add no entry', async () => {
    const store = signedInAs(1002, ['post:3:audit'])
    const p = useProfile()
    store.commit('user/updatePermissions', ['app:admin:audit', 'post:3:audit'])
    ui.actionSheet.mockResolvedValue(null)
    await p.openSheet()
    expect(ui.actionSheet).toHaveBeenCalledWith(['通过未审核帖子', '复制用户ID'], { cancelText: '取消' })
  })

  it('batch-approves the member posts after the confirm, then reloads the profile', async () => {
    signedInAs(1002, ['post:3:audit'])
    const p = useProfile()
    await p.load(1006)
    ui.actionSheet.mockResolvedValue(0)
    api.fetchUserHome.mockClear()
    await p.openSheet()
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '确认操作', content: '确定要一键通过该用户的所有未审核帖子吗？' }),
    )
    expect(ui.showLoading).toHaveBeenCalledWith('审核中...', { mask: true })
    expect(api.request).toHaveBeenCalledWith('/post/audit/batch', 'POST', {
      data: { userId: 1006, status: 1, auditReason: '管理员一键通过' },
    })
    expect(ui.toast).toHaveBeenCalledWith('批量审核成功', { icon: 'success' })
    expect(api.fetchUserHome).toHaveBeenCalledWith({ userId: 1006 })
  })

  it.each([
    [{ code: 403, msg: '没有权限' }, '没有权限'],
    [new TypeError('socket'), '批量审核失败'],
  ])('a failed batch approval toasts %j for 2000 ms', async (err, text) => {
    signedInAs(1002, ['app:admin:audit'])
    api.request.mockRejectedValue(err)
    const p = useProfile()
    await p.load(1006)
    ui.actionSheet.mockResolvedValue(0)
    await p.openSheet()
    expect(api.request).toHaveBeenCalledWith('/app/audit/batch', 'POST', expect.anything())
    expect(ui.toast).toHaveBeenCalledWith(text, { duration: 2000 })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a cancelled confirm sends nothing', async () => {
    signedInAs(1002, ['app:admin:audit'])
    ui.confirm.mockResolvedValue(false)
    const p = useProfile()
    await p.load(1006)
    ui.actionSheet.mockResolvedValue(0)
    await p.openSheet()
    expect(api.request).not.toHaveBeenCalled()
  })

  it.each([
    [1004, undefined, '1004', '用户ID已复制'],
    [0, undefined, undefined, '用户ID不存在'],
    [1004, new Error('denied'), '1004', '复制失败'],
  ])('copy id of member %d', async (id, writeError, written, text) => {
    if (writeError) clipboard.write.mockRejectedValue(writeError)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = useProfile()
    await p.load(id)
    ui.actionSheet.mockResolvedValue(0)
    await p.openSheet()
    if (written) expect(clipboard.write).toHaveBeenCalledWith(written)
    else expect(clipboard.write).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith(text, ...(text === '用户ID已复制' ? [{ icon: 'success' }] : []))
  })
})

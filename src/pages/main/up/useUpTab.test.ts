import { describe, it, expect, vi, beforeEach } from 'vitest'
import { LoadStatus } from '@/types/common'

const api = vi.hoisted(() => ({
  fetchAds: vi.fn(),
  fetchUpLeaderboard: vi.fn(),
  fetchAppLeaderboard: vi.fn(),
  fetchMyFollowApps: vi.fn(),
  followUser: vi.fn(),
  unfollowUser: vi.fn(),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
vi.mock('@/api/user', async (orig) => ({
  ...(await orig<typeof import('@/api/user')>()),
  followUser: api.followUser,
  unfollowUser: api.unfollowUser,
}))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))

const { useUpTab, featureName } = await import('./useUpTab')

const ok = (data: unknown) => Promise.resolve({ code: 200, data })
const fail = (msg?: string) => Promise.reject(msg === undefined ? new Error('socket') : { code: 500, msg })
const flush = () => new Promise((r) => setTimeout(r, 0))
const expert = (id: number, userId: number, isFollowing = 0) => ({
  id,
  userId,
  user: { uid: userId, nickname: `u${userId}`, isFollowing },
})

beforeEach(() => {
  vi.resetAllMocks()
  api.fetchAds.mockImplementation(() => ok([{ pic: 'p', type: 'url', url: 'https://x' }]))
  api.fetchUpLeaderboard.mockImplementation((a: { statType: string }) =>
    ok(a.statType === 'day' ? [expert(1, 1004), expert(2, 1005)] : [expert(3, 1005), expert(4, 1006)]),
  )
  api.fetchAppLeaderboard.mockImplementation(() => ok([]))
  api.fetchMyFollowApps.mockImplementation(() => ok([]))
})

describe('UP tab first loads', () => {
  it('asks the four blocks with their arguments and shows the content when all have finished', async () => {
    const t = useUpTab()
    const done = t.loadFirst()
    expect(t.pageStatus.value).toBe(LoadStatus.LOADING)
    await done
    expect(api.fetchAds).toHaveBeenCalledWith({ businessType: 'up' })
    expect(api.fetchUpLeaderboard.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 4, statType: 'day' },
      { page: 1, limit: 8, statType: 'month' },
    ])
    expect(api.fetchAppLeaderboard).toHaveBeenCalledWith({ page: 1, limit: 10, statType: 'realTime' })
    expect(t.pageStatus.value).toBe(LoadStatus.SUCCESS)
    expect(t.monthExperts.value).toHaveLength(2)
  })

  it.each([
    {
      name: 'a failed banner shows the failure footer',
      fails: 'fetchAds',
      page: LoadStatus.ERROR,
      rec: LoadStatus.END,
    },
    {
      name: 'failed experts show the failure footer',
      fails: 'fetchUpLeaderboard',
      page: LoadStatus.ERROR,
      rec: LoadStatus.END,
    },
    {
      name: 'a failed recommended page shows only in its own footer',
      fails: 'fetchAppLeaderboard',
      page: LoadStatus.SUCCESS,
      rec: LoadStatus.ERROR,
    },
  ] as const)('$name', async ({ fails, page, rec }) => {
    api[fails].mockImplementation(() => fail('x'))
    const t = useUpTab()
    await t.loadFirst()
    expect(t.pageStatus.value).toBe(page)
    expect(t.recommended.status.value).toBe(rec)
  })

  it('pages the recommended list while pages come back whole', async () => {
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: i, app: { id: i, name: 'a', icon: '' } }))
    api.fetchAppLeaderboard
      .mockImplementationOnce(() => ok(rows(10)))
      .mockImplementationOnce(() => ok(rows(9)))
    const t = useUpTab()
    await t.loadFirst()
    expect(t.recommended.status.value).toBe(LoadStatus.SUCCESS)
    t.nextPage(0)
    await flush()
    expect(api.fetchAppLeaderboard).toHaveBeenLastCalledWith({ page: 2, limit: 10, statType: 'realTime' })
    expect(t.recommended.status.value).toBe(LoadStatus.END)
    t.nextPage(0)
    expect(api.fetchAppLeaderboard).toHaveBeenCalledTimes(2)
  })
})

describe('followed uploaders apps', () => {
  it('showing the tab again while the first page is loading asks once', async () => {
    api.fetchMyFollowApps.mockImplementation(() =>
      ok([{ id: 1, name: 'a', icon: '', features: { name: '汉化' } }]),
    )
    const t = useUpTab()
    t.showFollows()
    t.showFollows()
    await flush()
    t.showFollows() // rows are there now
    await flush()
    expect(api.fetchMyFollowApps).toHaveBeenCalledTimes(1)
    expect(t.follows.rows.value).toHaveLength(1)
  })

  it.each([
    ['failed', () => fail('x'), LoadStatus.ERROR],
    ['empty', () => ok([]), LoadStatus.END],
  ])('a %s first page is asked again the next time the tab is shown', async (_, answer, status) => {
    api.fetchMyFollowApps.mockImplementationOnce(answer)
    const t = useUpTab()
    t.showFollows()
    await flush()
    expect(t.follows.status.value).toBe(status)
    t.showFollows()
    await flush()
    expect(api.fetchMyFollowApps.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ])
  })

  it.each([
    [{ name: '汉化' }, '汉化'],
    [{ name: '' }, '应用'],
    [{}, '应用'],
    [null, '应用'],
    [undefined, '应用'],
    ['去广告', '去广告'],
  ])('features %j are shown as %s', (features, shown) => {
    expect(featureName(features)).toBe(shown)
  })
})

describe('expert follow button', () => {
  it('follows by userId and marks the uploader in both lists', async () => {
    api.followUser.mockImplementation(() => ok(null))
    const t = useUpTab()
    await t.loadFirst()
    await t.toggleFollow(t.dayExperts.value[1]!)
    expect(api.followUser).toHaveBeenCalledWith(1005)
    expect(ui.showLoading).toHaveBeenCalledWith('正在关注中')
    expect(t.dayExperts.value[1]!.user.isFollowing).toBe(1)
    expect(t.monthExperts.value[0]!.user.isFollowing).toBe(1)
  })

  it.each([
    { name: 'server message', err: 'x' as const, toast: '操作失败: 已经关注' },
    { name: 'transport failure', err: undefined, toast: '操作失败: ' },
  ])('a failed unfollow keeps the flag and shows the $name', async ({ err, toast }) => {
    api.fetchUpLeaderboard.mockImplementation(() => ok([expert(1, 1004, 1)]))
    api.unfollowUser.mockImplementation(() => fail(err && '已经关注'))
    const t = useUpTab()
    await t.loadFirst()
    await t.toggleFollow(t.dayExperts.value[0]!)
    expect(ui.showLoading).toHaveBeenCalledWith('正在取消中')
    expect(ui.toast).toHaveBeenCalledWith(toast)
    expect(t.dayExperts.value[0]!.user.isFollowing).toBe(1)
  })

  it('a second tap while the call is under way sends nothing', async () => {
    let release!: () => void
    api.followUser.mockImplementation(() => new Promise<void>((r) => (release = r)))
    const t = useUpTab()
    await t.loadFirst()
    const first = t.toggleFollow(t.dayExperts.value[0]!)
    void t.toggleFollow(t.dayExperts.value[0]!)
    release()
    await first
    expect(api.followUser).toHaveBeenCalledTimes(1)
  })
})

import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import UserFollowList from './user-follow-list.vue'
import { navigateTo } from '@/host'
import { followUser, unfollowUser } from '@/api'
import { hideLoading, showLoading, toast } from '@/ui'
import { TransportError } from '@/platform/types'

vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: vi.fn() }))
vi.mock('@/api', async (orig) => ({
  ...(await orig<typeof import('@/api')>()),
  followUser: vi.fn(),
  unfollowUser: vi.fn(),
}))
vi.mock('@/ui', async (orig) => ({
  ...(await orig<typeof import('@/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const member = { userId: 1004, nickname: '小张', photo: 'https://img.example.com/a.png' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(followUser).mockResolvedValue({ code: 200 })
  vi.mocked(unfollowUser).mockResolvedValue({ code: 200 })
})

const button = (w: ReturnType<typeof mount>) => w.find('.fw-follow')

describe('user-follow-list', () => {
  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '4'],
    [12, '12'],
  ])('index %s shows the rank badge %s', (index, badge) => {
    expect(
      mount(UserFollowList, { props: { ...member, index } })
        .find('.fw-member__rank')
        .text(),
    ).toBe(badge)
  })

  it('shows no rank badge for index 0', () => {
    expect(mount(UserFollowList, { props: member }).find('.fw-member__rank').exists()).toBe(false)
  })

  it('opens the member page on a tap of the card, or emits select in select mode', async () => {
    const w = mount(UserFollowList, { props: member })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/user-details/user-details?userId=1004')
    vi.clearAllMocks()
    await w.setProps({ selectable: true })
    await w.trigger('click')
    expect(w.emitted('select')).toEqual([[{ id: 1004, nickname: '小张', photo: member.photo }]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([{}, { userId: 0 }, { userId: Number.NaN }])(
    'a member without an id (%o) opens nothing',
    async (id) => {
      const w = mount(UserFollowList, { props: { nickname: '小张', photo: '', ...id } })
      await w.trigger('click')
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )

  it('hides the button when isButton is false', () => {
    expect(button(mount(UserFollowList, { props: { ...member, isButton: false } })).exists()).toBe(false)
  })

  describe('follow button', () => {
    it.each([
      [0, '关注', '正在关注中', followUser, '已关注'],
      [1, '已关注', '正在取消中', unfollowUser, '关注'],
    ] as const)(
      'from isFollowing %s (%s): overlay %s, the call, then %s',
      async (isFollowing, before, overlay, call, after) => {
        const w = mount(UserFollowList, { props: { ...member, isFollowing } })
        expect(button(w).text()).toBe(before)
        await button(w).trigger('click')
        expect(showLoading).toHaveBeenCalledWith(overlay)
        expect(call).toHaveBeenCalledWith(1004)
        await flushPromises()
        expect(hideLoading).toHaveBeenCalled()
        expect(button(w).text()).toBe(after)
        expect(toast).not.toHaveBeenCalled()
        expect(navigateTo).not.toHaveBeenCalled() // the tap stops at the button
      },
    )

    it.each([
      ['the server message', { code: 500, msg: '关注太频繁' }, '操作失败: 关注太频繁'],
      ['an envelope without msg', { code: 500 }, '操作失败: '],
      ['a transport failure', new TransportError('request:fail timeout'), '操作失败: '],
    ])('on %s keeps the state and toasts %j', async (_, err, text) => {
      vi.mocked(followUser).mockRejectedValue(err)
      const w = mount(UserFollowList, { props: member })
      await button(w).trigger('click')
      await flushPromises()
      expect(hideLoading).toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith(text)
      expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(toast).mock.invocationCallOrder[0],
      )
      expect(button(w).text()).toBe('关注')
    })

    it('sends one request for two quick taps', async () => {
      vi.mocked(followUser).mockReturnValue(new Promise(() => {}))
      const w = mount(UserFollowList, { props: member })
      await button(w).trigger('click')
      await button(w).trigger('click')
      expect(followUser).toHaveBeenCalledTimes(1)
    })

    it('takes every later isFollowing of the parent', async () => {
      const w = mount(UserFollowList, { props: member })
      await button(w).trigger('click')
      await flushPromises()
      expect(button(w).text()).toBe('已关注')
      await w.setProps({ isFollowing: 1 })
      await w.setProps({ isFollowing: 0 })
      expect(button(w).text()).toBe('关注')
    })
  })
})

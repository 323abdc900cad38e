import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import PostUserInfoCard from './post-user-info-card.vue'
import { navigateTo } from '@/host'
import { followUser } from '@/api'
import { showLoading, toast } from '@/ui'
import { platform } from '@/platform'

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

const titles = [
  { id: 1, titleName: '版主', titleTxtColor: '#ffffff', titleBackgroundColor: '#ff0000' },
  { id: 2, titleName: '元老', titleTxtColor: 'red;background:url(x)', titleBackgroundColor: '#00ff00' },
]
const props = { userId: 1004, nickname: '小张', photo: '', userTitles: titles }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(followUser).mockResolvedValue({ code: 200 })
})

describe('post-user-info-card', () => {
  it('signed out: a follow tap opens the login page with "请先登录" and sends nothing', async () => {
    const w = mount(PostUserInfoCard, { props })
    await w.find('.fw-follow').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/user-login/user-login')
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(showLoading).not.toHaveBeenCalled()
    expect(followUser).not.toHaveBeenCalled()
  })

  it('signed in: follows', async () => {
    platform.storage.set('token', 'token-member')
    const w = mount(PostUserInfoCard, { props })
    await w.find('.fw-follow').trigger('click')
    await flushPromises()
    expect(followUser).toHaveBeenCalledWith(1004)
    expect(w.find('.fw-follow').text()).toBe('已关注')
  })

  it('opens the member page from the avatar and the name', async () => {
    const w = mount(PostUserInfoCard, { props })
    await w.find('.fw-author__avatar').trigger('click')
    await w.find('.fw-author__name').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/user/user-details/user-details?userId=1004'],
      ['/pages/user/user-details/user-details?userId=1004'],
    ])
  })

  it.each([{}, { userId: 0 }])('an author without an id (%o) opens nothing', async (id) => {
    const w = mount(PostUserInfoCard, { props: { ...props, userId: undefined, ...id } })
    await w.find('.fw-author__avatar').trigger('click')
    await w.find('.fw-author__name').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the titles in order with their colours as style values', () => {
    const badges = mount(PostUserInfoCard, { props }).findAll('.fw-user-title__badge')
    expect(badges.map((b) => b.text())).toEqual(['版主', '元老'])
    const first = badges[0].element as HTMLElement
    expect([first.style.color, first.style.backgroundColor]).toEqual(['#ffffff', '#ff0000'])
    expect((badges[1].element as HTMLElement).style.background).not.toContain('url')
  })
})

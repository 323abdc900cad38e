import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PostList from './post-list.vue'
import { navigateTo } from '@/host'
import { resetStore } from '@/store'

// the audit buttons come in a chunk of their own: loaded once here, so that no test's time goes on
// transforming them and the kit's button
await import('./post-audit-buttons.vue')

vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: vi.fn() }))

const base = { postId: 42, postTitle: '标题', postContent: '第一行\r\n第二行\n' }

beforeEach(() => {
  vi.clearAllMocks()
  resetStore()
})

describe('post-list', () => {
  it('emits the decision and does not open the post', async () => {
    const w = mount(PostList, { props: { ...base, isAudit: true, postStatus: 0 } })
    // the buttons come in a chunk of their own
    await vi.dynamicImportSettled()
    await flushPromises()
    await w.findAll('button')[0].trigger('click')
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('audit')).toEqual([[{ postId: 42, status: 2 }], [{ postId: 42, status: 1 }]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows no label outside audit mode when userId is not given, also when never signed in', () => {
    expect(mount(PostList, { props: base }).find('.fw-post__status').exists()).toBe(false)
    resetStore().commit('user/updateUid', 1001)
    expect(mount(PostList, { props: base }).find('.fw-post__status').exists()).toBe(false)
  })

  it("shows the label on the signed-in member's own post", () => {
    resetStore().commit('user/updateUid', 1001)
    const w = mount(PostList, { props: { ...base, userId: 1001, postStatus: 2, auditReason: 'x' } })
    expect(w.find('.fw-post__status').text()).toBe('未通过')
    expect(w.find('.fw-post__reason').exists()).toBe(false)
    expect(w.findAll('button')).toHaveLength(0)
  })

  it('draws badges in order, the preview without line breaks and counters with fall-backs', () => {
    const w = mount(PostList, {
      props: {
        ...base,
        rewardCount: 5,
        isPinned: true,
        isPremium: true,
        isHot: true,
        nickname: '阿明',
        viewsCount: 9,
      },
    })
    expect(w.findAll('.fw-post__head > span').map((s) => s.text())).toEqual(['+5', '顶', '精', '热', '标题'])
    expect(w.find('.fw-post__content').text()).toBe('第一行第二行')
    expect(w.findAll('.fw-post__count').map((s) => s.text())).toEqual(['9', '0', '0'])
    expect(w.find('.fw-post__author').text()).toBe('阿明')
    expect(w.find('.fw-image-list').exists()).toBe(false)
  })

  it('counters that are not numbers show 0, and no reward badge', () => {
    const odd = { rewardCount: NaN, viewsCount: 'many', likesCount: null, commentsCount: undefined }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(PostList, { props: { ...base, ...(odd as object) } })
    expect(warn.mock.calls.map(([m]) => m)).toEqual([expect.stringMatching(/Invalid prop.*"viewsCount"/)])
    expect(w.findAll('.fw-post__count').map((s) => s.text())).toEqual(['0', '0', '0'])
    expect(w.text()).not.toMatch(/NaN|undefined|many/)
    expect(w.find('.fw-post__coin').exists()).toBe(false)
  })

  it('shows the thumbnails of its images', () => {
    const pic = [1, 2, 3, 4].map((id) => ({ id, domain: 'https://cdn.example.com/', imageKey: `k${id}.png` }))
    const w = mount(PostList, { props: { ...base, pic } })
    expect(w.findAll('.fw-image-list__cell')).toHaveLength(3)
    expect(w.find('.fw-image-list__more').text()).toBe('+1')
  })

  it('opens the post, or emits select in select mode', async () => {
    const w = mount(PostList, { props: base })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/post/post-details/post-details?postId=42')
    vi.clearAllMocks()
    await w.setProps({ selectable: true })
    await w.trigger('click')
    expect(w.emitted('select')).toEqual([[{ id: 42, title: '标题' }]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('takes a pressed look while touched', async () => {
    const w = mount(PostList, { props: base })
    await w.trigger('touchstart')
    expect(w.classes()).toContain('fw-post--pressed')
    await w.trigger('touchcancel')
    expect(w.classes()).not.toContain('fw-post--pressed')
  })
})

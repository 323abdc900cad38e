import { describe, it, expect, vi, beforeEach } from 'vitest'

const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/host', async (orig) => ({
  ...(await orig<typeof import('@/host')>()),
  navigateTo: host.navigateTo,
}))
const { platform } = await import('@/platform')
const { openBanner } = await import('./open-banner')

describe('openBanner', () => {
  let webView: ReturnType<typeof vi.fn<(url: string) => void>>
  beforeEach(() => {
    host.navigateTo.mockReset()
    webView = vi.fn<(url: string) => void>()
    platform.runtime.openWebView = webView
  })

  it.each([
    {
      ad: { type: 'url', url: 'https://ferrow.test/a?b=1' },
      web: 'https://ferrow.test/a?b=1',
      nav: undefined,
    },
    { ad: { type: 'url', url: 'javascript:alert(1)' }, web: undefined, nav: undefined },
    { ad: { type: 'url', url: '' }, web: undefined, nav: undefined },
    {
      ad: { type: 'post', businessId: 42 },
      web: undefined,
      nav: '/pages/post/post-details/post-details?postId=42',
    },
    {
      ad: { type: 'user', businessId: '7&x=1' },
      web: undefined,
      nav: '/pages/user/user-details/user-details?userId=7%26x%3D1',
    },
    { ad: { type: 'post', businessId: undefined }, web: undefined, nav: undefined },
    { ad: { type: 'app', businessId: 3 }, web: undefined, nav: undefined },
  ])('$ad.type $ad.url$ad.businessId', ({ ad, web, nav }) => {
    openBanner({ pic: '', ...ad } as never)
    expect(webView.mock.calls.map((c) => c[0])).toEqual(web ? [web] : [])
    expect(host.navigateTo.mock.calls.map((c) => c[0])).toEqual(nav ? [nav] : [])
  })
})

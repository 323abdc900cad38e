/*
 * Checks which kept links become a page url, and that taking a kept link empties its storage slot.
 * The table calls deepLinkTarget directly, while the other two cases go through platform.storage.
 * Each of those writes DEEP_LINK_KEY itself, so neither relies on what the other left behind.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { DEEP_LINK_KEY } from '@/store/deep-link'
import { deepLinkTarget, takePendingDeepLink } from './deep-link'

describe('deep link target', () => {
  // The id is encoded, so '1&userId=2' stays one appId value instead of adding a second parameter.
  // A blank id or another page's id gives null.
  it.each([
    [{ path: 'app-detail', params: { appId: '12' } }, '/pages/app/app-detail/app-detail?appId=12'],
    [{ path: 'user-detail', params: { userId: '7' } }, '/pages/user/user-details/user-details?userId=7'],
    [
      { path: 'app-detail', params: { appId: '1&userId=2' } },
      '/pages/app/app-detail/app-detail?appId=1%26userId%3D2',
    ],
    [{ path: 'app-detail', params: {} }, null],
    [{ path: 'app-detail', params: { appId: ' ' } }, null],
    [{ path: 'app-detail', params: { userId: '7' } }, null],
    [{ path: 'post-detail', params: { postId: '3' } }, null],
    ['app-detail', null],
    [{ path: 'user-detail' }, null],
  ])('%j → %s', (link, url) => {
    expect(deepLinkTarget(link)).toBe(url)
  })

  it('is followed once: the kept link is removed before its page opens', () => {
    platform.storage.set(DEEP_LINK_KEY, { path: 'app-detail', params: { appId: '12' } })
    expect(takePendingDeepLink()).toBe('/pages/app/app-detail/app-detail?appId=12')
    expect(platform.storage.get(DEEP_LINK_KEY)).toBeUndefined()
    expect(takePendingDeepLink()).toBeNull()
  })

  it('a link that opens nothing is dropped as well', () => {
    platform.storage.set(DEEP_LINK_KEY, { path: 'app-detail', params: {} })
    expect(takePendingDeepLink()).toBeNull()
    expect(platform.storage.get(DEEP_LINK_KEY)).toBeUndefined()
  })
})

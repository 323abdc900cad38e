/*
 * Covers reading a launch text into a path and parameters, keeping the result in platform storage,
 * and finding a share code inside free text. Parsing may throw, while storing catches that and
 * logs it, so the two are tested apart.
 */
import { describe, it, expect, vi } from 'vitest'
import { parseDeepLink, storeDeepLink, findShareCode, DEEP_LINK_KEY } from './deep-link'
import { platform } from '@/platform'

describe('parseDeepLink', () => {
  // In the fourth case `k=a=b` keeps just the part between the first two equals signs, `solo`
  // becomes empty, `=x` is skipped for its empty key, and the plus sign stays a plus.
  it.each([
    ['ferrowapp://app-detail?appId=12', { path: 'app-detail', params: { appId: '12' } }],
    ['ferrowapp://user-detail?userId=7#top', { path: 'user-detail', params: { userId: '7' } }],
    ['ferrowapp://app-detail', { path: 'app-detail', params: {} }],
    ['ferrowapp://p?k=a=b&solo&=x&k2=%E4%B8%AD+1', { path: 'p', params: { k: 'a', solo: '', k2: '中+1' } }],
    ['ferrowapp://p?k=1&k=2', { path: 'p', params: { k: '2' } }],
    ['open ferrowapp://p?a=1', { path: 'open p', params: { a: '1' } }],
  ])('%s', (text, link) => {
    expect(parseDeepLink(text)).toEqual(link)
  })

  it.each(['', 'https://e.com/?a=1', 'ferrowapp:/x'])('%j is no deep link', (text) => {
    expect(parseDeepLink(text)).toBeNull()
  })

  it('stores a link, replacing the last; a malformed escape stores nothing', () => {
    storeDeepLink('ferrowapp://app-detail?appId=1')
    storeDeepLink('ferrowapp://app-detail?appId=2')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `%ZZ` is no valid escape, so decoding throws before anything is written and the link with
    // `appId` 2 remains.
    storeDeepLink('ferrowapp://app-detail?appId=%E4%ZZ')
    expect(logged).toHaveBeenCalledWith('[deep-link] cannot read', expect.any(URIError))
    expect(platform.storage.get(DEEP_LINK_KEY)).toEqual({ path: 'app-detail', params: { appId: '2' } })
  })
})

describe('findShareCode', () => {
  // The first complete command wins; an empty code or one with a space does not match.
  it.each([
    ['看看这个【应用】@#&MTIz$#@打开', 'MTIz'],
    ['@#&a_b-C9$#@ then @#&Zm9v$#@', 'a_b-C9'],
    ['@#&$#@', null],
    ['@#&MT Iz$#@', null],
    ['nothing here', null],
  ])('%s', (text, code) => {
    expect(findShareCode(text)).toBe(code)
  })
})

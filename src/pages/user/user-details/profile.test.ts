/*
 * Checks the profile page's pure rules with plain values, so no component, store or request is
 * involved. The sheet cases feed permission keys in and compare the resulting names, then the
 * action values, in order. The helper cases cover reading the id, the follow label and the album
 * cut.
 */
import { describe, expect, it } from 'vitest'
import { albumPreview, followLabel, parseUserId, sheetEntries } from './profile'

describe('profile sheet entries', () => {
  const names = (perms: unknown) => sheetEntries(perms).map((e) => e.name)

  it.each([
    ['no keys', undefined, ['复制用户ID']],
    ['one board audit key only', ['post:7:audit'], ['通过未审核帖子', '复制用户ID']],
    ['app audit key', ['app:admin:audit'], ['通过未审核UP', '复制用户ID']],
    [
      'administrator',
      ['post:1:audit', 'app:admin:audit', 'user:role:bind'],
      ['管理用户角色', '通过未审核UP', '通过未审核帖子', '复制用户ID'],
    ],
    ['keys that only look alike', ['post:1:edit', 'xpost:1:audit', 'user:role:list'], ['复制用户ID']],
  ])('%s', (_, perms, expected) => {
    // toEqual also fixes the order: the keys given by the administrator run post, app, role, yet
    // the entries come out role, app, post, copy.
    expect(names(perms)).toEqual(expected)
  })

  it('carries the action of each entry', () => {
    expect(sheetEntries(['user:role:bind', 'app:admin:audit', 'post:2:audit']).map((e) => e.value)).toEqual([
      'manageRole',
      'approveAll',
      'approveAllPosts',
      'copyId',
    ])
  })
})

describe('profile helpers', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1004', 1004],
    [' 1004 ', 1004],
    ['12abc', 0],
    ['-3', 0],
  ])('reads the member id %j as %d', (q, id) => {
    // Surrounding blanks are trimmed, but a letter or a minus sign fails the digits-only pattern,
    // so "12abc" gives 0, not 12.
    expect(parseUserId(q)).toBe(id)
  })

  it.each([
    [true, 0, '修改资料'],
    [true, 1, '修改资料'],
    [false, 1, '已关注'],
    [false, 0, '关注'],
    [false, undefined, '关注'],
  ])('labels own=%s following=%s as %s', (own, following, text) => {
    expect(followLabel(own, following)).toBe(text)
  })

  it('previews the first six photos only', () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, url: `u${i}`, status: 1 as const }))
    expect(albumPreview(nine).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(albumPreview(null)).toEqual([])
  })
})

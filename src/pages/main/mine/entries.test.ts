/*
 * Checks the mine tab's entries by their labels, values and addresses. The moderator cells are
 * filtered from a permission list, the counters are read from a store state, and the service grid
 * is built for one member id.
 */
import { describe, expect, it } from 'vitest'
import { counters, moderationEntries, services } from './entries'

/**
 * These keys stand in the order of the moderator table, which is why the label and address lists
 * below can be written in the same order.
 */
const ALL = [
  'app:admin:audit',
  'app:comment:audit',
  'user:photo:audit',
  'user:signature:audit',
  'points:goods:audit',
]

describe('moderator cells', () => {
  it.each([
    ['unset', undefined, []],
    ['none of the keys', ['post:1:audit', 'task:audit', 'user:role:bind'], []],
    ['one key', ['user:photo:audit'], ['相册审核']],
    ['another key', ['points:goods:audit'], ['商城订单审核']],
    [
      'every key, in any order',
      [...ALL].reverse(),
      ['应用审核', '应用评论审核', '相册审核', '签名审核', '商城订单审核'],
    ],
    ['near misses', ['app:admin:audit ', 'APP:COMMENT:AUDIT', 'user:photo', 'app:admin:audit:x'], []],
    ['not a list', 'app:admin:audit', []],
  ])('%s', (_, permissions, labels) => {
    // The reversed key list still gives the table's order, since the table is filtered and not the
    // permissions. A trailing space, capitals, a shorter key or a longer one matches nothing.
    expect(moderationEntries(permissions).map((e) => e.label)).toEqual(labels)
  })

  it('each cell opens its own audit page', () => {
    expect(moderationEntries(ALL).map((e) => e.url)).toEqual([
      '/pages/app/app-audit/app-audit',
      '/pages/app/app-comment-audit/app-comment-audit',
      '/pages/user/user-photo-audit/user-photo-audit',
      '/pages/user/user-signature-audit/user-signature-audit',
      '/pages/user/points-goods-audit/points-goods-audit',
    ])
  })
})

describe('counters and services', () => {
  it('an empty store shows zeros', () => {
    // With no `info` in the state, the contribution is read through optional chaining and counts
    // as 0 like the rest.
    expect(counters({}).map((c) => [c.label, c.value])).toEqual([
      ['关注', 0],
      ['粉丝', 0],
      ['金币', 0],
      ['贡献', 0],
    ])
  })

  it('reads the member, with the contribution of the account record', () => {
    // The contribution sits deeper than the other numbers, under info.userAccount; the cast lets
    // the record hold just that field.
    const u = {
      uid: 1001,
      followingCount: 3,
      followerCount: 1,
      coin: 8,
      info: { id: 1001, username: 'm', permissions: [], userAccount: { contribution: 36 } as never },
    }
    // The follow pages carry the member's uid in the address, while the two record pages take no
    // parameter.
    expect(counters(u).map((c) => [c.value, c.url])).toEqual([
      [3, '/pages/user/user-follow/user-follow?userId=1001'],
      [1, '/pages/user/user-follower/user-follower?userId=1001'],
      [8, '/pages/user/user-coin-record/user-coin-record'],
      [36, '/pages/user/user-contribution-record/user-contribution-record'],
    ])
  })

  it('the grid holds eight entries with their icons; two pairs share a page', () => {
    const s = services(1001)
    expect(s.map((e) => e.label)).toEqual([
      '应用投稿',
      '我的投稿',
      '我的收藏',
      '日常签到',
      '积分商城',
      '编辑资料',
      '我的任务',
      '获取金币',
    ])
    // Icons are numbered by position from 1, so the eighth entry uses service-8.svg.
    expect(s.map((e) => e.icon)).toEqual(s.map((_, i) => `/static/main/mine/service/service-${i + 1}.svg`))
    // Positions 0 and 1 both open the submission page, and 3 and 7 both open the task page.
    expect(s[0]!.url).toBe(s[1]!.url)
    expect(s[3]!.url).toBe(s[7]!.url)
    expect(s[2]!.url).toBe('/pages/user/user-collection/user-collection?userId=1001')
  })
})

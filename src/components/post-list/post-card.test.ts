/*
 * Checks how postCardProps turns a list row into card properties, once with a full, well-typed row
 * and once with missing or oddly typed fields. Both cases are plain function calls, with nothing
 * mounted.
 */
import { describe, it, expect } from 'vitest'
import { postCardProps } from './post-card'
import type { PostSummary } from '@/types/post'

describe('post card properties', () => {
  it('maps a row: author from its user, flags as booleans, counters as numbers', () => {
    const row: PostSummary = {
      id: 5,
      title: 't',
      content: 'c',
      time: '2025-05-01 10:00',
      pic: [{ id: 1, domain: 'https://x/', imageKey: 'a.png' }],
      user: { nickname: 'n', photo: 'p.png' },
      isHot: 1,
      isPinned: 0,
      isPremium: 1,
      viewsCount: 3,
      likesCount: 2,
      rewardCount: 1,
      commentsCount: 4,
    }
    // toEqual compares the whole result, so a newly added property with a defined value has to be
    // listed here too.
    expect(postCardProps(row)).toEqual({
      postId: 5,
      postTitle: 't',
      postContent: 'c',
      time: '2025-05-01 10:00',
      pic: row.pic,
      nickname: 'n',
      avatar: 'p.png',
      isHot: true,
      isPinned: false,
      isPremium: true,
      viewsCount: 3,
      likesCount: 2,
      rewardCount: 1,
      commentsCount: 4,
    })
  })

  it('a sparse row gets the card fallbacks (text flags and counters are read too)', () => {
    // The double cast lets text and missing fields past PostSummary. '0' must give false, which a
    // plain truthiness check would get wrong.
    const row = {
      id: 6,
      title: 'x',
      isHot: '0',
      isPinned: '1',
      viewsCount: '12',
      likesCount: 'many',
    } as unknown as PostSummary
    // toMatchObject ignores keys not listed, such as postId.
    expect(postCardProps(row)).toMatchObject({
      postContent: '',
      pic: [],
      nickname: undefined,
      avatar: '',
      isHot: false,
      isPinned: true,
      isPremium: false,
      viewsCount: 12,
      likesCount: 0,
      rewardCount: 0,
      commentsCount: 0,
    })
  })
})

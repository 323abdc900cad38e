/*
 * Pins the addresses of the two reply editors in two ways: as exact text, which fixes field order
 * and encoding, and read back through `URLSearchParams`, which shows the values that survive the
 * trip. The table cases spread `replyTo`'s result into a builder, so they also cover how a
 * comment's ids become the reply's target. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { editAppCommentRoute, editCommentRoute } from './route-links-lazy'
import { replyTo } from './utils/comment-thread'

/**
 * Values come back decoded and as strings, so expectations write '7' for a passed 7. Field order
 * is lost here and a repeated key keeps its last value; the exact-text cases cover order.
 */
function opened(url: string): Record<string, string> {
  const [path, query] = url.split('?')
  expect(path).toBe('/pages/app/edit-app-comment/edit-app-comment')
  return Object.fromEntries(new URLSearchParams(query))
}

describe('editAppCommentRoute', () => {
  it('passes the four identities in order and nothing else', () => {
    // The cast to `never` lets the extra `content` past the type check. The ids of 0 must still
    // appear in the query: a filter on falsy values would drop three of the four fields.
    const url = editAppCommentRoute({
      appId: 7,
      parentCommentId: 0,
      repliedCommentId: 0,
      toUserId: 0,
      content: 'ignored',
    } as never)
    expect(url).toBe(
      '/pages/app/edit-app-comment/edit-app-comment?appId=7&parentCommentId=0&repliedCommentId=0&toUserId=0',
    )
  })

  // A top comment has parent 0, so its own id 41 becomes both parent and replied-to. A reply keeps
  // its thread's parent 41, and only the replied-to id is its own, 57.
  it.each([
    [
      'a top comment',
      { commentId: 41, parentCommentId: 0, userId: 1004 },
      { parentCommentId: '41', repliedCommentId: '41', toUserId: '1004' },
    ],
    [
      'a reply in its thread',
      { commentId: 57, parentCommentId: 41, userId: 1006 },
      { parentCommentId: '41', repliedCommentId: '57', toUserId: '1006' },
    ],
  ])('answers %s', (_what, comment, expected) => {
    expect(opened(editAppCommentRoute({ appId: 7, ...replyTo(comment) }))).toEqual({
      appId: '7',
      ...expected,
    })
  })

  it('percent-encodes the values', () => {
    // Unescaped, this `appId` would be cut to '1' and add a second `toUserId` to the query.
    const url = editAppCommentRoute({
      appId: '1&toUserId=9',
      parentCommentId: 0,
      repliedCommentId: 0,
      toUserId: 3,
    })
    expect(opened(url)).toEqual({
      appId: '1&toUserId=9',
      parentCommentId: '0',
      repliedCommentId: '0',
      toUserId: '3',
    })
  })
})

const ROUTE = '/pages/post/edit-comment/edit-comment'

describe('editCommentRoute', () => {
  it.each([
    [
      'a top comment',
      { commentId: 41, parentCommentId: 0, userId: 1004 },
      `${ROUTE}?postId=28&content=&parentCommentId=41&repliedCommentId=41&toUserId=1004`,
    ],
    [
      'a reply in its thread',
      { commentId: 57, parentCommentId: 41, userId: 1006 },
      `${ROUTE}?postId=28&content=&parentCommentId=41&repliedCommentId=57&toUserId=1006`,
    ],
  ])('answers %s', (_what, comment, url) => {
    // The empty list leaves no `imageList` key at all, while the empty `content` stays as
    // `content=`.
    expect(editCommentRoute({ postId: 28, imageList: [], content: '', ...replyTo(comment) })).toBe(url)
  })

  it('keeps an empty image text and percent-encodes every value', () => {
    const url = editCommentRoute({
      postId: '1&toUserId=9',
      imageList: '',
      content: '你好 <b>',
      parentCommentId: 0,
      repliedCommentId: 0,
      toUserId: 3,
    })
    // An empty string, unlike an empty list, keeps its key. The space must become %20, not a plus
    // sign.
    expect(url).toBe(
      `${ROUTE}?postId=1%26toUserId%3D9&imageList=&content=%E4%BD%A0%E5%A5%BD%20%3Cb%3E&parentCommentId=0&repliedCommentId=0&toUserId=3`,
    )
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toMatchObject({
      postId: '1&toUserId=9',
      toUserId: '3',
    })
  })
})

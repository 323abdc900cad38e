/*
 * Checks the URL that opening the reply composer hands to navigation, with the host module mocked
 * so that no page opens. Comments pass through the real replyTo, so its choice of parent and the
 * query building are tested together.
 */
import { describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn(async (_url: string) => {})
// vi.mock is hoisted above the const, so the arrow reads navigateTo only when called.
vi.mock('@/host', () => ({ navigateTo: (url: string) => navigateTo(url) }))

const { postCommentEditor } = await import('./postCommentEditor')
const { replyTo } = await import('./commentThread')

const ROUTE = '/pages/post/edit-comment/edit-comment'

describe('postCommentEditor.open', () => {
  // A parent of 0 makes comment 41 its own thread parent; reply 57 keeps parent 41.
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
  ])('answers %s', async (_what, comment, url) => {
    await postCommentEditor.open({ postId: 28, imageList: [], content: '', ...replyTo(comment) })
    expect(navigateTo).toHaveBeenLastCalledWith(url)
  })

  it('keeps an empty image text and percent-encodes every value', async () => {
    await postCommentEditor.open({
      postId: '1&toUserId=9',
      imageList: '',
      content: '你好 <b>',
      parentCommentId: 0,
      repliedCommentId: 0,
      toUserId: 3,
    })
    const url = navigateTo.mock.calls.at(-1)![0]
    expect(url).toBe(
      `${ROUTE}?postId=1%26toUserId%3D9&imageList=&content=%E4%BD%A0%E5%A5%BD%20%3Cb%3E&parentCommentId=0&repliedCommentId=0&toUserId=3`,
    )
    // Parsing back shows the "&" inside postId did not split off a second toUserId of 9.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toMatchObject({
      postId: '1&toUserId=9',
      toUserId: '3',
    })
  })
})

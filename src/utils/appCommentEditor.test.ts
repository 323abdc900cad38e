/*
 * Replaces the host's navigation with a recorder, opens the app comment editor and inspects the
 * url it was sent to, either as raw text or as a decoded query.
 */
import { describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn(async (_url: string) => {})
// vi.mock is hoisted above the constants, so the wrapper function looks navigateTo up only when it
// is called.
vi.mock('@/host', () => ({ navigateTo: (url: string) => navigateTo(url) }))

const { appCommentEditor, replyTo } = await import('./appCommentEditor')

/**
 * Reads the latest navigation, so the editor must have been opened before. Values come back
 * decoded and as strings: 7 is read as '7'.
 */
function opened(): Record<string, string> {
  const url = navigateTo.mock.calls.at(-1)![0]
  const [path, query] = url.split('?')
  expect(path).toBe('/pages/app/edit-app-comment/edit-app-comment')
  return Object.fromEntries(new URLSearchParams(query))
}

describe('openEditAppComment', () => {
  it('passes the four identities in order and nothing else', async () => {
    await appCommentEditor.openEditAppComment({
      appId: 7,
      parentCommentId: 0,
      repliedCommentId: 0,
      toUserId: 0,
      content: 'ignored',
    } as never)
    expect(navigateTo.mock.calls.at(-1)![0]).toBe(
      '/pages/app/edit-app-comment/edit-app-comment?appId=7&parentCommentId=0&repliedCommentId=0&toUserId=0',
    )
  })

  // A top comment has parent 0, so its own id 41 names the thread as well as the comment answered.
  // A reply keeps 41 as the thread and gives its own 57 as the comment answered.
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
  ])('answers %s', async (_what, comment, expected) => {
    await appCommentEditor.openEditAppComment({ appId: 7, ...replyTo(comment) })
    expect(opened()).toEqual({ appId: '7', ...expected })
  })

  // Unencoded, this appId would be read as 1 and add a second toUserId to the query.
  it('percent-encodes the values', async () => {
    await appCommentEditor.openEditAppComment({
      appId: '1&toUserId=9',
      parentCommentId: 0,
      repliedCommentId: 0,
      toUserId: 3,
    })
    expect(opened()).toEqual({
      appId: '1&toUserId=9',
      parentCommentId: '0',
      repliedCommentId: '0',
      toUserId: '3',
    })
  })
})

/*
 * Checks actionsFor alone, as a table of record, member id and permission keys against the
 * expected sheet entries in their order.
 */
import { describe, expect, it } from 'vitest'
import { actionsFor, emptyRecord } from './usePostDetail'

/**
 * authorId may be undefined: with a signed-out uid both sides of the author comparison are then
 * undefined, and the last row expects that not to count as authorship.
 */
const post = (authorId?: number) => ({ ...emptyRecord(), id: 8, boardId: 1, user: { id: authorId } })

describe('actionsFor', () => {
  it.each([
    [
      'a holder of the delete key who is not the author',
      post(1009),
      1002,
      ['post:1:delete'],
      ['share', 'delete'],
    ],
    ['a holder of the edit key', post(1009), 1002, ['post:1:edit'], ['share', 'edit']],
    ['the author without keys', post(1001), 1001, [], ['share', 'delete', 'edit']],
    ['a member without keys', post(1009), 1001, [], ['share']],
    ['keys of another board', post(1009), 1002, ['post:2:delete', 'post:2:edit', 'post:1:audit'], ['share']],
    ['a signed-out member on the empty record', { ...emptyRecord() }, undefined, undefined, ['share']],
    ['a signed-out member on a post without an author id', post(undefined), undefined, undefined, ['share']],
  ])('%s', (_, record, uid, keys, actions) => {
    expect(actionsFor(record, uid, keys)).toEqual(actions)
  })
})

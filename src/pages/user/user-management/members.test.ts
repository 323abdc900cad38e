/*
 * Checks the row changes on the sample members: each returns new rows, touches only the member
 * with the given id and leaves later samples as they were. Row index 1 is the member with id 2,
 * which is why the two numbers differ in the tests.
 */
import { describe, expect, it } from 'vitest'
import { sampleMembers, withPermission, withStatus, withoutPermission } from './members'

describe('managed member rows', () => {
  it('gives fresh samples each time, so a change never leaks into the next load', () => {
    const rows = withPermission(withStatus(sampleMembers(), 2, 0), 2, 'x')
    expect(rows[1]).toMatchObject({ status: 0, permissions: ['post:create', 'comment:create', 'x'] })
    expect(sampleMembers()[1]).toMatchObject({ status: 1, permissions: ['post:create', 'comment:create'] })
  })

  it.each([
    ['a new permission is appended', 'post:audit', ['post:create', 'comment:create', 'post:audit']],
    ['a held permission stays a single copy', 'post:create', ['post:create', 'comment:create']],
  ])('%s', (_, perm, expected) => {
    const rows = withPermission(sampleMembers(), 2, perm)
    expect(rows[1]!.permissions).toEqual(expected)
    // The neighbouring row must come through with the same content.
    expect(rows[0]).toEqual(sampleMembers()[0])
  })

  it('revokes only from the row with that id', () => {
    const rows = withoutPermission(sampleMembers(), 1, 'post:create')
    expect(rows[0]!.permissions).toEqual(['admin', 'post:audit'])
    expect(rows[1]!.permissions).toContain('post:create')
  })
})

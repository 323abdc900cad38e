/*
 * Checks that a share code wins over `appId`, and that either one yields 0 unless it stands for a
 * plain whole number, blanks around `appId` aside.
 */
import { describe, expect, it } from 'vitest'
import { appIdOf } from './useAppDetail'

describe('the app id of the query', () => {
  it.each([
    [{ code: 'MTIz' }, 123],
    [{ code: 'MTIz', appId: '7' }, 123],
    [{ code: 'LTU' }, 0], // "-5"
    [{ code: 'MS41' }, 0], // "1.5"
    [{ code: '!!' }, 0],
    [{ appId: '42' }, 42],
    [{ appId: ' 42 ' }, 42],
    [{ appId: '-3' }, 0],
    [{ appId: '4.2' }, 0],
    [{ appId: '12abc' }, 0],
    [{ appId: 'undefined' }, 0],
    [{}, 0],
  ])('%j gives %i', (query, id) => {
    expect(appIdOf(query)).toBe(id)
  })
})

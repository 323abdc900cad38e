/*
 * Checks `isWebUrl` against the LINK_CASES table, then against values that are not strings.
 */
import { describe, expect, it } from 'vitest'
import { isWebUrl } from './links'
import { LINK_CASES } from './links.cases'

describe('isWebUrl', () => {
  it.each(LINK_CASES)('%j: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok)
  })

  // The array and the object become web addresses when turned into text, so only the type check
  // refuses them.
  it.each([undefined, null, 42, ['https://e.com'], { toString: () => 'https://e.com' }])(
    'refuses a non-text %j',
    (value) => {
      expect(isWebUrl(value)).toBe(false)
    },
  )
})

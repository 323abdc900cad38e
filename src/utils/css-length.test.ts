/*
 * Checks that bare numbers and numeric texts gain px, other lengths stay as they are, and empty
 * sizes give undefined.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './css-length'

describe('cssLength', () => {
  it.each([
    [20, '20px'],
    ['20', '20px'],
    ['1.5', '1.5px'],
    ['18px', '18px'],
    ['100%', '100%'],
    ['2em', '2em'],
    ['', undefined],
    [undefined, undefined],
  ])('%j is %j', (v, css) => expect(cssLength(v)).toBe(css))
})

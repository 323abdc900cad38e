/*
 * Runs each raw value through both countOf and numberOf to show where they part: "abc" counts as 0
 * but is undefined as a value.
 */
import { describe, expect, it } from 'vitest'
import { countOf, numberOf } from './count'

describe('counters', () => {
  it.each([
    [12, 12, 12],
    ['7', 7, 7],
    [' 3 ', 3, 3],
    [0, 0, 0],
    ['', 0, undefined],
    ['abc', 0, undefined],
    [NaN, 0, undefined],
    [Infinity, 0, undefined],
    [null, 0, undefined],
    [undefined, 0, undefined],
    [{}, 0, undefined],
  ])('%j shows as %j (as a value: %j)', (value, count, number) => {
    expect(countOf(value)).toBe(count)
    expect(numberOf(value)).toBe(number)
  })
})

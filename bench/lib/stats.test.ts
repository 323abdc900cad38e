// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pairedRatio, quantile, spread } from './stats.ts'

// The quantile sits at position (n - 1) × q: for four values at 0.25 that is 0.75, so 1 + 0.75 ×
// (2 - 1) = 1.75.
describe('quantile', () => {
  it.each([
    ['no value', [], 0.5, NaN],
    ['one value, any quantile', [7], 0.25, 7],
    ['odd count: the middle value', [1, 2, 3, 4, 5], 0.5, 3],
    ['even count: between the two middle values', [1, 2, 3, 4], 0.5, 2.5],
    ['even count, 25th: interpolated', [1, 2, 3, 4], 0.25, 1.75],
    ['even count, 75th: interpolated', [1, 2, 3, 4], 0.75, 3.25],
    ['the ends', [2, 9], 0, 2],
    ['the ends', [2, 9], 1, 9],
  ])('%s', (_, sorted, q, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches itself.
    expect(quantile(sorted, q)).toBe(expected)
  })
})

describe('spread', () => {
  it.each([
    ['unsorted values', [5, 1, 4, 2, 3], { median: 3, p25: 2, p75: 4, n: 5 }],
    ['an even count', [4, 3, 2, 1], { median: 2.5, p25: 1.75, p75: 3.25, n: 4 }],
    ['one value', [42], { median: 42, p25: 42, p75: 42, n: 1 }],
    [
      'missing and non-finite runs left out',
      [3, null, 1, undefined, NaN, Infinity, 2],
      { median: 2, p25: 1.5, p75: 2.5, n: 3 },
    ],
  ])('%s', (_, values, expected) => {
    expect(spread(values)).toEqual(expected)
  })

  // Callers rely on undefined here, not on a spread full of NaN, to show a missing figure.
  it('is undefined without a finite value', () => {
    expect(spread([])).toBeUndefined()
    expect(spread([null, undefined, NaN])).toBeUndefined()
  })
})

describe('pairedRatio', () => {
  // Sorted, the ratios are 0.5, 1 and 2; the quartiles fall halfway between neighbours, at 0.75
  // and 1.5.
  it('is the median of the run-by-run ratios, not the ratio of the medians', () => {
    // medians 20 and 10 would give 2; run by run the ratios are 1, 2 and 0.5
    expect(pairedRatio([10, 20, 30], [10, 10, 60])).toEqual({ median: 1, p25: 0.75, p75: 1.5, n: 3 })
  })

  // The last column holds the ratios that should survive: in the first row only 10 / 5 and 40 / 20
  // have both sides.
  it.each([
    ['a run missing on either side is left out', [10, null, 30, 40], [5, 10, undefined, 20], [2, 2]],
    ['a floor of 0 or below is left out', [10, 10, 10], [0, -5, 5], [2]],
    ['runs past the shorter list are left out', [10, 20, 30], [10, 10], [1, 2]],
  ])('%s', (_, a, b, ratios) => {
    // Compares through spread, whose own results are pinned by the cases above.
    expect(pairedRatio(a, b)).toEqual(spread(ratios))
  })

  it('is undefined without a pair', () => {
    expect(pairedRatio([], [])).toBeUndefined()
    expect(pairedRatio([1, 2], [null, 0])).toBeUndefined()
  })
})

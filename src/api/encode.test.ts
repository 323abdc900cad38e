/*
 * Holds encodeQuery to the output of qs: one table of inputs goes through both encoders, first
 * with dotted keys and then with brackets, and a last test compares against a literal string.
 */
import { describe, it, expect } from 'vitest'
import qs from 'qs'
import { encodeQuery } from './encode'

/**
 * An undefined field must vanish while empty and null ones keep their key, so the second case
 * gives `reason=&none=`.
 */
const cases: Array<[string, Record<string, unknown>]> = [
  ['plain values', { page: 0, flag: false, name: 'a b&c=d', zh: '中文', odd: "!'()*~-_." }],
  ['empty and null values, absent left out', { reason: '', none: null, gone: undefined }],
  ['indexed lists', { imageList: [5, 6], tags: ['x y'] }],
  [
    'records inside lists',
    {
      downloadLinks: [{ link: 'https://p.cn/s?a=1#x', typeId: 2 }],
      resultsList: [{ stepId: 1, imageList: [3] }],
    },
  ],
  ['nested records', { a: { b: { c: 1 } } }],
]

describe('encodeQuery', () => {
  it.each(cases)('%s: the same wire form as qs with dotted keys and indexed lists', (_n, data) => {
    expect(encodeQuery(data)).toBe(
      qs.stringify(data, { allowDots: true, arrayFormat: 'indices', format: 'RFC3986' }),
    )
  })

  it.each(cases)('%s: with default options, brackets for records', (_n, data) => {
    expect(encodeQuery(data, { dots: false })).toBe(
      qs.stringify(data, { arrayFormat: 'indices', format: 'RFC3986' }),
    )
  })

  // Independent of qs: list brackets are encoded as %5B0%5D, while the dot stays bare.
  it('writes the forms the server reads', () => {
    expect(encodeQuery({ auditReason: '', downloadLinks: [{ link: 'x' }] })).toBe(
      'auditReason=&downloadLinks%5B0%5D.link=x',
    )
  })
})

/*
 * Checks how download offers are labelled and priced, and which Android package belongs to a
 * drive. The first row matters most: a free video offer is tagged by its video mark, but its
 * confirm button follows the price.
 */
import { describe, expect, it } from 'vitest'
import { drivePackage, offerConfirmText, offerPrice, offerTag } from './drives'

describe('download offers', () => {
  it.each([
    [{ id: 1, isVideo: 1, payNumber: 0 }, '看视频下载', 'video', '免费下载', 0],
    [{ id: 1, isVideo: '1', payNumber: 3 }, '看视频下载', 'video', '看视频下载', 3],
    [{ id: 1, isVideo: 0, payNumber: 0 }, '免费', 'free', '免费下载', 0],
    [{ id: 1 }, '免费', 'free', '免费下载', 0],
    [{ id: 1, payNumber: 'abc' as unknown as number }, '免费', 'free', '免费下载', 0],
    [{ id: 1, isVideo: 0, payNumber: 5 }, '5金币', 'coin', '支付 5 金币', 5],
  ])('%j is tagged %s and confirmed with %s', (offer, tag, kind, confirm, price) => {
    expect(offerTag(offer)).toEqual({ text: tag, kind })
    expect(offerConfirmText(offer)).toBe(confirm)
    expect(offerPrice(offer)).toBe(price)
  })

  // "toString" guards the own-property check: a plain lookup would find the function inherited
  // from Object.prototype.
  it.each([
    ['vnt', 'com.vnt.app'],
    ['quark', 'com.quark.browser'],
    ['more', ''],
    ['lanzou', ''],
    ['toString', ''],
    [undefined, ''],
  ])('drive %s has the package %j', (name, pkg) => {
    expect(drivePackage(name)).toBe(pkg)
  })
})

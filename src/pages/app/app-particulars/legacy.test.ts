/*
 * Pins down how the legacy page treats loosely typed input: drive keys, the stored disclaimer
 * flag, prices and catalogue rows. Unknown or wrongly typed values must fall back to an empty
 * text, 0 or false instead of raising an error.
 */
import { describe, it, expect } from 'vitest'
import { platform } from '@/platform'
import { downloadConfirmText, isDeclared, legacyDrivePackage, recordOf } from './legacy'

describe('legacy drive table', () => {
  it.each([
    ['vnt', 'com.vnt.app'],
    ['baidu', 'com.baidu.netdisk'],
    ['quark', 'com.quark.browser'],
    ['123pan', 'com.mfcloudcalculate.networkdisk'],
    // known to the detail page's table, not to this one
    ['uc', ''],
    ['xunlei', ''],
    ['more', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s → %j', (key, pkg) => {
    // "toString" guards against a lookup that would find names inherited from `Object.prototype`.
    expect(legacyDrivePackage(key)).toBe(pkg)
  })
})

describe('legacy page rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [true, false],
    [undefined, false],
  ])('a stored disclaimer flag %j counts as accepted: %s', (v, accepted) => {
    // Storage is shared between the cases, so the undefined case removes the key to make sure no
    // earlier flag remains.
    if (v === undefined) platform.storage.remove('isDeclaration')
    else platform.storage.set('isDeclaration', v)
    expect(isDeclared()).toBe(accepted)
  })

  it.each([
    [0, '确定'],
    [5, '支付 5 金币'],
  ])('price %i confirms with %j', (price, text) => {
    expect(downloadConfirmText(price)).toBe(text)
  })

  it('reads a row, and fields of the wrong kind as empty', () => {
    const r = recordOf({
      name: '静读天下',
      version: 'v1',
      subType: { description: '阅读' },
      imageList: ['https://a/1.png', 7, { url: 'https://a/2.png' }],
      appInfo: { payNumber: '5', appInfoDownload: { name: 'baidu', describes: '百度网盘' } },
    })
    // The number 7 has no `url` and drops out of the images, while the price "5" becomes a number.
    expect(r).toMatchObject({
      name: '静读天下',
      size: '',
      subType: '阅读',
      imageList: ['https://a/1.png', 'https://a/2.png'],
      appInfo: { payNumber: 5, appInfoDownload: { name: 'baidu', describes: '百度网盘' } },
    })
    // A null `appInfo` still gives the full nested shape.
    expect(recordOf({ appInfo: null }).appInfo).toEqual({
      payNumber: 0,
      appInfoDownload: { name: '', describes: '' },
    })
  })
})

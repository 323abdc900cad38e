/*
 * Checks the code that stands for an app id in a share link, in both directions, and the share
 * text that carries it. Decoding answers 0 for whatever is not a positive whole number, so callers
 * get a number even from a broken code.
 */
import { describe, expect, it } from 'vitest'
import { appShareText, decodeAppShareCode, encodeAppShareCode } from './share-code'

/**
 * Node's Base64 made URL-safe and unpadded: '42' becomes 'NDI=' and then 'NDI'.
 */
const b64url = (text: string) =>
  Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

describe('app share code', () => {
  it.each([
    [123, 'MTIz'],
    [1, 'MQ'],
    [1000, 'MTAwMA'],
    [987654321, 'OTg3NjU0MzIx'],
  ])('encodes %i as %s and back', (id, code) => {
    expect(encodeAppShareCode(id)).toBe(code)
    expect(decodeAppShareCode(code)).toBe(id)
  })

  it('reads the URL-safe alphabet and missing padding', () => {
    // "?>>" encodes to "Pz4-" in the URL-safe alphabet; not a number, so 0, but no crash
    expect(decodeAppShareCode('Pz4-')).toBe(0)
    expect(decodeAppShareCode(b64url('42'))).toBe(42)
  })

  // "1e400" is numeric text that overflows to Infinity, and '_w' is the single byte 0xFF, which
  // UTF-8 never uses.
  it.each([
    ['"0"', b64url('0')],
    ['"-5"', b64url('-5')],
    ['"1.5"', b64url('1.5')],
    ['"abc"', b64url('abc')],
    ['"1e400"', b64url('1e400')],
    ['no text', ''],
    ['invalid Base64', '%%%'],
    ['bytes that are not UTF-8', b64url('') + '_w'],
  ])('gives 0 for a code decoding to %s', (_what, code) => {
    expect(decodeAppShareCode(code)).toBe(0)
  })
})

describe('app share text', () => {
  const base = 'https://ferrow.example.com'
  const detail = '/pages/app/app-detail/app-detail'

  it('is the exact text with the link and the command', () => {
    expect(appShareText('文件管家', 'MTIz', detail, base)).toBe(
      '【文件管家】https://ferrow.example.com/pages/app/app-detail/app-detail?code=MTIz；或复制这段指令@#&MTIz$#@打开Ferrow社区即可',
    )
  })

  // In the last name, removing the inner '@#&' and '$#@' once joins their neighbours into new
  // markers, so a single pass would not be enough.
  it.each([
    ['', '应用详情'],
    [undefined, '应用详情'],
    ['坏@#&OTk$#@名', '坏OTk名'],
    ['@#@#&&$#$#@@', '应用详情'],
  ])('names %j as 【%s】 and holds exactly one command', (name, shown) => {
    const text = appShareText(name, 'MQ', detail, base)
    expect(text.startsWith(`【${shown}】`)).toBe(true)
    expect(text.match(/@#&/g)).toHaveLength(1)
    expect(text.match(/\$#@/g)).toHaveLength(1)
  })
})

/*
 * Tests the partner calls against a mocked `platform.http.request`, so no network is used. Each
 * request is stored in `sent`, and the current `answer` function supplies the response; both are
 * reset before each test. The signing tests rebuild the expected MD5 key by hand and compare it
 * with the query, while the answer tests encrypt their own payloads and check what is decrypted,
 * passed through or rejected.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, TransportError, type HttpRequest, type HttpResponse } from '@/platform'
import {
  fetchPartnerAppDetail,
  isPlainResponse,
  PartnerAnswerError,
  requestPartnerCatalogue,
  searchPartnerApps,
  type PartnerCall,
} from './partner'
import { config } from '@/config'

const SECRET = config.partner.secret
const VERSION = config.partner.version

let sent: HttpRequest[] = []
let answer: (req: HttpRequest) => Promise<HttpResponse>

beforeEach(() => {
  sent = []
  // The default answer carries no `validation`, so it comes back undecrypted and the signing tests
  // need no encryption.
  answer = async () => ({ statusCode: 200, data: { code: 0 }, headers: {} })
  vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    // Recorded before answering, so a request is kept even if `answer` throws.
    sent.push(req)
    return answer(req)
  })
})

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Decodes the percent-encoding and keeps the order of the parameters, which the first signing test
 * compares.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)

/** What the partner server does: zero-pad to the block size, AES-128-CBC, Base64. */
function encrypt(plain: string | Buffer, secret = SECRET): string {
  const bytes = Buffer.isBuffer(plain) ? plain : Buffer.from(plain, 'utf8')
  // The outer modulo keeps a text that already fills its blocks from getting another 16 zeros: 10
  // bytes get 6, 16 bytes get none.
  const padded = Buffer.concat([bytes, Buffer.alloc((16 - (bytes.length % 16)) % 16)])
  // The secret is both key and IV, so it must be 16 bytes long. Automatic padding is off because
  // the zeros are already in place.
  const c = createCipheriv('aes-128-cbc', Buffer.from(secret), Buffer.from(secret)).setAutoPadding(false)
  return Buffer.concat([c.update(padded), c.final()]).toString('base64')
}
/**
 * Returns a function, ready to be assigned to `answer`.
 */
const encrypted = (data: string) => async (): Promise<HttpResponse> => ({
  statusCode: 200,
  data: { validation: true, data },
  headers: {},
})

describe('signing', () => {
  it('signs the detail of app 42 over the secret and the names in order', async () => {
    await fetchPartnerAppDetail(42)
    const q = queryOf(sent[0]!)
    expect(Object.keys(q)).toEqual([
      'sid',
      'uid',
      'token',
      'di',
      'isCheck',
      'channel',
      'version',
      'api_level',
      'phone_model',
      'key',
    ])
    expect(q).toMatchObject({
      sid: '42',
      uid: '0',
      token: '',
      di: 'marlithv1',
      isCheck: '0',
      channel: 'vnt_BBS_PC',
    })
    // The signed names are in alphabetical order after the secret. `uid`, `token` and `isCheck`
    // are in the URL but not in this text.
    const text = `${SECRET}&api_level=windows&channel=vnt_BBS_PC&di=marlithv1&phone_model=Windows_NT&sid=42&version=${VERSION}`
    expect(q.key).toBe(md5(text))
    expect(q.key).toMatch(/^[0-9a-f]{32}$/)
    expect(sent[0]!.url.startsWith(`${config.partner.baseUrl}/up/detail?`)).toBe(true)
    expect(sent[0]).toMatchObject({ method: 'GET', timeout: 60000 })
    expect(sent[0]!.headers?.token).toBeUndefined()
  })

  it('signs a search unencoded, leaving page and uid out of the signature', async () => {
    await searchPartnerApps({ searchWords: '相机', page: 2, model: 'hot' })
    const q = queryOf(sent[0]!)
    expect(q).toMatchObject({ model: 'hot', uid: '1', search_words: '相机', page: '2' })
    // The URL carries the words percent-encoded as UTF-8, while the signature below is taken over
    // the raw characters.
    expect(sent[0]!.url).toContain('search_words=%E7%9B%B8%E6%9C%BA')
    expect(q.key).toBe(
      md5(
        `${SECRET}&api_level=windows&channel=vnt_BBS_PC&model=hot&phone_model=Windows_NT&search_words=相机&version=${VERSION}`,
      ),
    )
    await searchPartnerApps({ searchWords: 'x', page: 1 })
    expect(queryOf(sent[1]!).model).toBe('new')
  })

  // `left` and `right` name the parameters to sign. The cases below show their places: the left
  // group comes before `phone_model`, the right group between `phone_model` and `version`.
  const call = (params: PartnerCall['params'], key: PartnerCall['key']): PartnerCall => ({
    url: 'https://p.test/op',
    method: 'get',
    params,
    key,
  })

  // Each row gives the call, the query values expected and the text signed after the secret. In
  // the last one `channel` is in the right group, so it moves behind `phone_model` and must not
  // appear a second time in its usual place.
  it.each([
    [
      'an empty channel gets the default; an own version stays',
      call({ channel: '', version: '9.9', a: 1 }, { left: ['a'], right: [] }),
      { channel: 'vnt_BBS_PC', version: '9.9' },
      `&api_level=windows&channel=vnt_BBS_PC&a=1&phone_model=Windows_NT&version=9.9`,
    ],
    [
      '0 and false count as absent',
      call({ api_level: 0, phone_model: false }, { left: [], right: [] }),
      { api_level: 'windows', phone_model: 'Windows_NT' },
      `&api_level=windows&channel=vnt_BBS_PC&phone_model=Windows_NT&version=${VERSION}`,
    ],
    [
      'a grouped default is signed at its place in the group only',
      call({ a: 'x' }, { left: ['a'], right: ['channel'] }),
      { channel: 'vnt_BBS_PC' },
      `&api_level=windows&a=x&phone_model=Windows_NT&channel=vnt_BBS_PC&version=${VERSION}`,
    ],
  ])('%s', async (_name, c, expected, rest) => {
    await requestPartnerCatalogue(c)
    const q = queryOf(sent[0]!)
    expect(q).toMatchObject(expected)
    expect(q.key).toBe(md5(SECRET + rest))
  })

  it('uses the given time-out and secret', async () => {
    // The second argument replaces both secret and version; the version shows up in the signed
    // text as `v`.
    await requestPartnerCatalogue(
      { ...call({}, { left: [], right: [] }), timeout: 5000 },
      { secret: 'k', version: 'v' },
    )
    expect(sent[0]!.timeout).toBe(5000)
    expect(queryOf(sent[0]!).key).toBe(
      md5('k&api_level=windows&channel=vnt_BBS_PC&phone_model=Windows_NT&version=v'),
    )
  })
})

describe('answers', () => {
  // The second text is 16 bytes long already, so it is encrypted without any padding and nothing
  // may be cut off it.
  it.each([
    ['short', '{"code":0,"data":{"id":5}}'],
    ['exactly one block', '{"code":0,"a":1}'.padEnd(16, ' ')],
    ['non-ASCII text', JSON.stringify({ code: 0, data: { sourceName: '相机大师' } })],
  ])('decrypts a zero-padded answer (%s)', async (_name, json) => {
    answer = encrypted(encrypt(json))
    const res = await fetchPartnerAppDetail(5)
    expect(res).toEqual(JSON.parse(json))
    expect(isPlainResponse(res)).toBe(false)
  })

  it('drops trailing zero bytes the plaintext ends in', async () => {
    // 10 bytes of JSON and 22 zeros make exactly two blocks. The last block is all zeros, so
    // stripping has to go further back than one block.
    answer = encrypted(encrypt(Buffer.concat([Buffer.from('{"code":0}'), Buffer.alloc(22)])))
    expect(await fetchPartnerAppDetail(5)).toEqual({ code: 0 })
  })

  it.each([
    ['absent', { code: 3, msg: 'no' }],
    ['false', { validation: false, data: 'xx' }],
    ['a text body', '<html>busy</html>'],
  ])('without a true validation (%s) the HTTP answer comes back as it is', async (_name, data) => {
    const plain = { statusCode: 502, data, headers: { a: 'b' } }
    answer = async () => plain
    const res = await fetchPartnerAppDetail(5)
    // Compares by identity: the very response object is returned, and a status of 502 alone
    // doesn't raise an error.
    expect(res).toBe(plain)
    expect(isPlainResponse(res)).toBe(true)
  })

  // The third column is the stage that fails. A wrong key is noticed only at the JSON stage, since
  // zero padding gives decryption nothing to check, whereas 3 bytes can't form a block and fail
  // earlier.
  it.each([
    ['not Base64', '%%%not-base64%%%', 'base64'],
    ['not a text', 42, 'base64'],
    ['not a whole block', Buffer.from('abc').toString('base64'), 'decrypt'],
    ['another key', encrypt('{"code":0,"data":{"secretLink":"x"}}', 'another-key-1234'), 'json'],
    ['not JSON', encrypt('hello, not json'), 'json'],
    ['JSON but no object', encrypt('null'), 'json'],
    // read leniently, the bad bytes would pass as replacement characters in a valid answer
    [
      'not UTF-8',
      encrypt(
        Buffer.concat([
          Buffer.from('{"code":0,"data":{"name":"'),
          Buffer.from([0xc3, 0x28, 0xff]),
          Buffer.from('"}}'),
        ]),
      ),
      'json',
    ],
  ])('rejects an answer that is %s, quoting none of it', async (_name, data, reason) => {
    answer = async () => ({ statusCode: 200, data: { validation: true, data }, headers: {} })
    // Turns the rejection into a value; should the call succeed, the instance check below fails.
    const err = await fetchPartnerAppDetail(5).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PartnerAnswerError)
    expect((err as PartnerAnswerError).reason).toBe(reason)
    // Gathers the message, the serialised fields and the stack, so a leak through one of them is
    // caught.
    const shown = `${String(err)} ${JSON.stringify(err)} ${(err as Error).stack ?? ''}`
    expect(shown).not.toContain(SECRET)
    expect(shown).not.toMatch(/hello|secretLink/)
  })

  it('passes a transport failure on', async () => {
    answer = async () => {
      throw new TransportError('request:fail timeout')
    }
    await expect(fetchPartnerAppDetail(5)).rejects.toBeInstanceOf(TransportError)
  })

  it('logs neither the secret nor a decrypted answer', async () => {
    // The spies silence the console and keep the arguments of each call for the check at the end.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    answer = encrypted(encrypt('{"code":0,"data":{"md5":"deadbeefcafe"}}'))
    await fetchPartnerAppDetail(5)
    // The cut-off JSON takes the failing path, where an error might quote its input. The rejection
    // itself is swallowed, as only the logging counts here.
    answer = encrypted(encrypt('{"code":0,"data":"unterminated'))
    await fetchPartnerAppDetail(5).catch(() => {})
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(logged).not.toContain(SECRET)
    expect(logged).not.toMatch(/deadbeefcafe|unterminated/)
  })
})

// Client of the partner store's catalogue server (Vintora): signed requests, encrypted answers.
// Separate from `request`: no session token, no app version fields.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { cbc } from '@noble/ciphers/aes.js'
import { config } from '@/config'
import { platform, type HttpResponse } from '@/platform'
import type { PartnerAnswer, PartnerAppDetail, PartnerAppSummary, PartnerSearchModel } from '@/types/partner'
import { encodeQuery } from './encode'

export type PartnerValue = string | number | boolean | null | undefined

export interface PartnerCall {
  /** base address + the operation's path */
  url: string
  method: 'get' | 'post'
  params: Record<string, PartnerValue>
  /** Names signed in two runs: the left one before "phone_model", the right one after it. */
  key: { left: string[]; right: string[] }
  /** ms; 60000 when absent or 0 */
  timeout?: number
}

/** What the client needs to know of the partner: the shared secret and its version string. */
export interface PartnerSettings {
  secret: string
  version: string
}

/** The decrypted answer, or the plain HTTP answer when the server sent nothing encrypted. */
export type PartnerResult<T> = PartnerAnswer<T> | HttpResponse

/** An encrypted answer that could not be read. Carries no part of the answer or the secret. */
export class PartnerAnswerError extends Error {
  constructor(readonly reason: 'base64' | 'decrypt' | 'json') {
    super(`partner answer: ${reason} failed`)
    this.name = 'PartnerAnswerError'
  }
}

const DEFAULT_TIMEOUT = 60000

function defaults(version: string): [string, string][] {
  return [
    ['channel', 'vnt_BBS_PC'],
    ['version', version],
    ['api_level', 'windows'],
    ['phone_model', 'Windows_NT'],
  ]
}

const asText = (v: PartnerValue): string => (v === null || v === undefined ? '' : String(v))

/** The text whose MD5 is the request's `key`; `params` already holds the defaults. */
export function signingString(
  params: Record<string, PartnerValue>,
  key: PartnerCall['key'],
  secret: string,
): string {
  const grouped = new Set([...key.left, ...key.right])
  const fixed = (name: string) => (grouped.has(name) ? '' : `&${name}=${asText(params[name])}`)
  const run = (names: string[]) => names.map((n) => `&${n}=${asText(params[n])}`).join('')
  return (
    secret +
    fixed('api_level') +
    fixed('channel') +
    run(key.left) +
    fixed('phone_model') +
    run(key.right) +
    fixed('version')
  )
}

export function signature(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

function base64Bytes(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw new PartnerAnswerError('base64')
  let binary: string
  try {
    binary = atob(text)
  } catch {
    throw new PartnerAnswerError('base64')
  }
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
}

/** AES-128-CBC with key = IV = the secret; the trailing zero bytes of the plaintext are padding. */
export function decryptAnswer(data: unknown, secret: string): unknown {
  const bytes = base64Bytes(data)
  const key = utf8ToBytes(secret)
  let plain: Uint8Array
  try {
    if (key.length !== 16) throw new Error('key')
    plain = cbc(key, key, { disablePadding: true }).decrypt(bytes)
  } catch {
    throw new PartnerAnswerError('decrypt')
  }
  let end = plain.length
  while (end > 0 && plain[end - 1] === 0) end--
  try {
    const parsed: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, end)),
    )
    if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object')
    return parsed
  } catch {
    // the parser's own message quotes the plaintext: keep it out of the error
    throw new PartnerAnswerError('json')
  }
}

export async function requestPartnerCatalogue<T = unknown>(
  call: PartnerCall,
  settings: PartnerSettings = config.partner,
): Promise<PartnerResult<T>> {
  const params: Record<string, PartnerValue> = { ...call.params }
  for (const [name, value] of defaults(settings.version)) {
    const v = params[name]
    if (v === undefined || v === null || v === '' || v === 0 || v === false) params[name] = value
  }
  params.key = signature(signingString(params, call.key, settings.secret))

  const qs = encodeQuery(params)
  const url = call.url + (qs ? (call.url.includes('?') ? '&' : '?') + qs : '')
  const res = await platform.http.request({
    url,
    method: call.method === 'post' ? 'POST' : 'GET',
    timeout: call.timeout || DEFAULT_TIMEOUT,
  })
  const body = res.data as { validation?: unknown; data?: unknown } | null
  if (typeof body !== 'object' || body === null || !body.validation) return res
  return decryptAnswer(body.data, settings.secret) as PartnerAnswer<T>
}

/** True for the server's plain HTTP answer (nothing was encrypted). */
export function isPlainResponse<T>(res: PartnerResult<T>): res is HttpResponse {
  return (
    typeof (res as HttpResponse).statusCode === 'number' && typeof (res as HttpResponse).headers === 'object'
  )
}

/** One app of the partner catalogue; `code` 0 of the decrypted answer is success. */
export function fetchPartnerAppDetail(sid: number | string): Promise<PartnerResult<PartnerAppDetail>> {
  return requestPartnerCatalogue<PartnerAppDetail>({
    url: `${config.partner.baseUrl}/up/detail`,
    method: 'get',
    params: { sid, uid: 0, token: '', di: 'marlithv1', isCheck: 0 },
    key: { left: ['di'], right: ['sid'] },
  })
}

/** One page (from 1) of the partner search; the rows are the decrypted answer's `data`. */
export function searchPartnerApps(a: {
  searchWords: string
  page: number
  model?: PartnerSearchModel
}): Promise<PartnerResult<PartnerAppSummary[]>> {
  return requestPartnerCatalogue<PartnerAppSummary[]>({
    url: `${config.partner.baseUrl}/up/search`,
    method: 'get',
    params: { model: a.model || 'new', uid: 1, search_words: a.searchWords, page: a.page },
    key: { left: ['model'], right: ['search_words'] },
  })
}

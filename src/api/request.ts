// The one function through which the app talks to the community server.
import { config } from '@/config'
import { platform, TransportError } from '@/platform'
import type { ResponseEnvelope } from '@/types/common'
import { encodeQuery } from './encode'
import { loginRoute } from '@/routes'
import { clearToken, getToken } from './session'

export type Method = 'GET' | 'POST'
export type Fields = Record<string, unknown>

/** Where the login page is opened from a "401" answer; the app sets it to a host push. */
let openLogin: ((url: string) => void) | undefined
// a "401" answered before the app set its opener (to a call its entry script asked ahead)
let loginWanted: string | undefined
export function setLoginOpener(fn: (url: string) => void): void {
  openLogin = fn
  const url = loginWanted
  loginWanted = undefined
  // once the app that set it has started
  if (url) queueMicrotask(() => fn(url))
}

/** How long an answer asked ahead of its page waits to be taken. */
export const PRELOAD_TTL_MS = 10000

// GETs asked ahead of the page that needs them (preloadRequests), by address: each is taken once by
// the same GET under the same token within PRELOAD_TTL_MS; otherwise that GET is asked anew. Asked
// ahead again while still kept, it is not sent twice.
const preloaded = new Map<string, { at: number; token: string; answer: Promise<ResponseEnvelope> }>()
let preloading = false

/** Runs `start`, whose GETs are sent now and kept for the page that asks them next. */
export function preloadRequests(start: () => void): void {
  preloading = true
  try {
    start()
  } finally {
    preloading = false
  }
}

function keptAnswer(url: string, token: string): Promise<ResponseEnvelope> | undefined {
  const kept = preloaded.get(url)
  return kept && kept.token === token && Date.now() - kept.at < PRELOAD_TTL_MS ? kept.answer : undefined
}

function takePreloaded(url: string, token: string): Promise<ResponseEnvelope> | undefined {
  const answer = keptAnswer(url, token)
  preloaded.delete(url)
  return answer
}

/** No answer came (the connection failed or timed out): the server may have acted all the same. */
export function isLostAnswer(err: unknown): boolean {
  return err instanceof TransportError
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

export async function request<T = any>(
  path: string,
  method: Method,
  options: { data?: Fields } = {},
): Promise<ResponseEnvelope<T>> {
  const stored = getToken()
  const token = typeof stored === 'string' ? stored : ''
  const headers: Record<string, string> = { token }
  const info = platform.runtime.systemInfo()
  const data: Fields = { ...(options?.data ?? {}) }
  for (const [k, v] of [
    ['appVersion', info.appVersion],
    ['versionCode', info.versionCode],
    ['appWgtVersion', info.appWgtVersion],
  ] as const) {
    if (!(k in data)) data[k] = v
  }

  let url = config.baseUrl + path
  let body: string | undefined
  if (method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = encodeQuery(data)
  } else {
    const kept: Fields = {}
    for (const [k, v] of Object.entries(data)) if (v !== '' && v !== null && v !== undefined) kept[k] = v
    const qs = encodeQuery(kept)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
    if (preloading) {
      const kept = keptAnswer(url, token)
      if (kept) return kept as Promise<ResponseEnvelope<T>>
      const answer = send<T>(url, method, headers, body)
      answer.catch(() => {})
      preloaded.set(url, { at: Date.now(), token, answer })
      return answer
    }
    const early = takePreloaded(url, token)
    if (early) return early as Promise<ResponseEnvelope<T>>
  }
  return send<T>(url, method, headers, body)
}

async function send<T>(
  url: string,
  method: Method,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<ResponseEnvelope<T>> {
  const res = await platform.http.request({ url, method, headers, body, timeout: config.networkTimeout })
  const env = res.data
  if (isEnvelope(env) && env.code === 200) return env as ResponseEnvelope<T>
  if (isEnvelope(env) && env.code === '401') {
    clearToken()
    if (openLogin) openLogin(loginRoute)
    else loginWanted = loginRoute
  }
  throw env
}

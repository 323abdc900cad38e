// The one function through which the app talks to the community server.
import { config } from '@/config'
import { platform } from '@/platform'
import type { ResponseEnvelope } from '@/types/common'
import { encodeQuery } from './encode'
import { loginRoute } from '@/routes'

export type Method = 'GET' | 'POST'
export type Fields = Record<string, unknown>

/** Where the login page is opened from a "401" answer; the app sets it to a host push. */
let openLogin: (url: string) => void = () => {}
export function setLoginOpener(fn: (url: string) => void): void {
  openLogin = fn
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

export async function request<T = any>(
  path: string,
  method: Method,
  options: { data?: Fields } = {},
): Promise<ResponseEnvelope<T>> {
  const token = platform.storage.get<string>('token')
  const headers: Record<string, string> = { token: typeof token === 'string' ? token : '' }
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
  }

  const res = await platform.http.request({ url, method, headers, body, timeout: config.networkTimeout })
  const env = res.data
  if (isEnvelope(env) && env.code === 200) return env as ResponseEnvelope<T>
  if (isEnvelope(env) && env.code === '401') {
    platform.storage.remove('token')
    openLogin(loginRoute)
  }
  throw env
}

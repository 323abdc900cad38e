import { platform } from '@/platform'

export const DEEP_LINK_KEY = 'pendingDeepLink'
const SCHEME = 'ferrowapp://'

export interface DeepLink {
  path: string
  params: Record<string, string>
}

/** Reads a launch text as a deep link; null when it holds none. Throws on a malformed escape. */
export function parseDeepLink(text: string): DeepLink | null {
  if (!text || !text.includes(SCHEME)) return null
  let rest = text.replace(SCHEME, '')
  const hash = rest.indexOf('#')
  if (hash >= 0) rest = rest.slice(0, hash)
  const q = rest.indexOf('?')
  const path = q >= 0 ? rest.slice(0, q) : rest
  const query = q >= 0 ? rest.slice(q + 1) : ''
  const params: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    const key = parts[0] ?? ''
    if (!key) continue
    params[key] = decodeURIComponent(parts[1] ?? '')
  }
  return { path, params }
}

/** Keeps a recognised deep link for the home page; a malformed one is only logged. */
export function storeDeepLink(text: string): void {
  try {
    const link = parseDeepLink(text)
    if (link) platform.storage.set(DEEP_LINK_KEY, link)
  } catch (e) {
    console.error('[deep-link] cannot read', e)
  }
}

const SHARE_COMMAND = /@#&([A-Za-z0-9_-]+)\$#@/

/** The code of the first share command in a text. */
export function findShareCode(text: string): string | null {
  return SHARE_COMMAND.exec(text)?.[1] ?? null
}

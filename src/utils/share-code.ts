// The share command of an app: a URL-safe Base64 code of its id, inside "@#&" … "$#@".
import { config } from '@/config'

/** The app id as decimal text, UTF-8, Base64 with "-" and "_", no padding. 123 → "MTIz". */
export function encodeAppShareCode(appId: number): string {
  const bytes = new TextEncoder().encode(String(appId))
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function decodeText(code: string): string {
  try {
    let b64 = code.replace(/-/g, '+').replace(/_/g, '/')
    while (b64.length % 4 !== 0) b64 += '='
    const binary = atob(b64)
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return ''
  }
}

/** The app id of a share code; 0 unless the code reads as a whole number above 0. */
export function decodeAppShareCode(code: string | null | undefined): number {
  if (!code) return 0
  const text = decodeText(code)
  if (text.trim() === '') return 0
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** Removes the command's own markers, so a name cannot carry a second command. */
function withoutMarkers(name: string): string {
  let out = name
  for (let prev = ''; prev !== out;) {
    prev = out
    out = out.replace(/@#&|\$#@/g, '')
  }
  return out
}

/** The text put on the clipboard to share an app; `detailRoute` is the app detail page's address. */
export function appShareText(
  name: string | null | undefined,
  code: string,
  detailRoute: string,
  baseUrl: string = config.shareBaseUrl,
): string {
  const shown = withoutMarkers(name ?? '') || '应用详情'
  return `【${shown}】${baseUrl}${detailRoute}?code=${code}；或复制这段指令@#&${code}$#@打开Ferrow社区即可`
}

// What the partner app page keeps on the phone, its price rule and its share text.
import { config } from '@/config'
import { platform } from '@/platform'
import { DECLARATION_KEY } from '@/utils/declaration'

export const UNLOCKED_KEY = 'app_download_id'
export const VIDEO_COUNT_KEY = 'video_watch_count'
export const VIDEO_LIMIT = 15
export const DEFAULT_PRICE = 3

export type PartnerId = number | string

/** A string or number field as text, else ''. */
export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const sameId = (a: unknown, b: PartnerId) =>
  (typeof a === 'number' || typeof a === 'string') && String(a) === String(b)

/** Partner apps unlocked on this phone; a stored value that is not a list counts as none. */
export function unlockedIds(): PartnerId[] {
  const v = platform.storage.get<unknown>(UNLOCKED_KEY)
  return Array.isArray(v)
    ? v.filter((x): x is PartnerId => typeof x === 'number' || typeof x === 'string')
    : []
}

export function isUnlocked(ids: readonly PartnerId[], id: PartnerId): boolean {
  return ids.some((x) => sameId(x, id))
}

/** Adds the app to the unlocked list (once) and answers the new list. */
export function unlock(id: PartnerId): PartnerId[] {
  const ids = unlockedIds()
  if (!isUnlocked(ids, id)) ids.push(id)
  platform.storage.set(UNLOCKED_KEY, ids)
  return ids
}

export function videoCount(): number {
  const n = platform.storage.get<unknown>(VIDEO_COUNT_KEY)
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function countVideo(): void {
  platform.storage.set(VIDEO_COUNT_KEY, videoCount() + 1)
}

export function isDeclared(): boolean {
  return platform.storage.get(DECLARATION_KEY) === 1
}

export function declare(): void {
  platform.storage.set(DECLARATION_KEY, 1)
}

const FREE_FROM = new Date(2026, 1, 16, 0, 0, 0).getTime()
const FREE_UNTIL = new Date(2026, 1, 23, 23, 59, 59).getTime()

/** Local time inside the free download days, both ends included (to the second). */
export function inFreeWindow(now: Date): boolean {
  const t = Math.floor(now.getTime() / 1000) * 1000
  return t >= FREE_FROM && t <= FREE_UNTIL
}

/** The coin price of a download: the server's option, else 3; 0 in the free window. */
export function partnerPrice(downloadCoin: number | undefined, now: Date): number {
  if (inFreeWindow(now)) return 0
  return typeof downloadCoin === 'number' && downloadCoin > 0 ? downloadCoin : DEFAULT_PRICE
}

/** The partner store's web page of one app. */
export function partnerWebUrl(id: PartnerId, base: string = config.partner.webBase): string {
  return `${base}/up/${encodeURIComponent(String(id))}`
}

function base64(text: string): string {
  let binary = ''
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The command markers would let a name carry a second command: they are left out. */
function withoutMarkers(name: string): string {
  let out = name
  for (let prev = ''; prev !== out;) {
    prev = out
    out = out.replace(/@#&|\$#@/g, '')
  }
  return out
}

/** The clipboard text of a partner app, with its share command ("2-" + id in Base64). */
export function partnerShareText(name: string, id: PartnerId, base: string = config.partner.webBase): string {
  return `【${withoutMarkers(name)}】${partnerWebUrl(id, base)}；或复制这段指令@#&${base64(`2-${id}`)}$#@打开Vintora即可`
}

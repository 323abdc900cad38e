import { isWebUrl } from '@/platform'

/** The answer of /system/app/update when there is something to offer. */
export interface UpdateInfo {
  title: string
  /** markup */
  content: string
  /** 0: may be skipped; any other value: no way to skip */
  isMandatory: number
  /** "wgt": `url` is a hot-update package; else `url` is the full version's download page */
  urlType: string
  url: string
}

/**
 * The update an answer's `data` offers, or null when it offers none: missing, not a record (a list,
 * a text), or without a web address to download from.
 */
export function offeredUpdate(data: unknown): UpdateInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const info = data as UpdateInfo
  return isWebUrl(info.url) ? info : null
}

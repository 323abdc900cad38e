// The member's recent search texts, newest first, kept on the phone.
import { platform } from '@/platform'

export const HISTORY_KEY = 'postSearchHistory'
/** How many texts are kept. */
export const HISTORY_KEPT = 20
/** How many texts the page shows. */
export const HISTORY_SHOWN = 10

/** The stored texts; a missing, unreadable or malformed value counts as none. */
export function readHistory(): string[] {
  try {
    const stored = platform.storage.get<unknown>(HISTORY_KEY)
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
  } catch (err) {
    console.warn('[post-search] history not read', err)
    return []
  }
}

/** Puts the trimmed text first (once), keeps the newest texts; answers the stored list. */
export function saveHistory(text: string): string[] {
  const word = text.trim()
  const list = [word, ...readHistory().filter((t) => t !== word)].slice(0, HISTORY_KEPT)
  try {
    platform.storage.set(HISTORY_KEY, list)
  } catch (err) {
    console.warn('[post-search] history not saved', err)
  }
  return list
}

export function clearHistory(): void {
  try {
    platform.storage.remove(HISTORY_KEY)
  } catch (err) {
    console.warn('[post-search] history not cleared', err)
  }
}

/*
 * Keeps JSON values in localStorage, or in a map that lasts for this run when localStorage cannot
 * be used; one raw adapter hides which of the two is active.
 */
import type { Storage } from '../types'

/** Synchronous JSON storage over localStorage; a stored number comes back a number. */
export function createWebStorage(backend: globalThis.Storage | undefined = safeLocalStorage()): Storage {
  const memory = new Map<string, string>()
  const raw = {
    get: (k: string) => (backend ? backend.getItem(k) : (memory.get(k) ?? null)),
    set: (k: string, v: string) => (backend ? backend.setItem(k, v) : memory.set(k, v)),
    remove: (k: string) => (backend ? backend.removeItem(k) : memory.delete(k)),
    keys: () => (backend ? Object.keys(backend) : [...memory.keys()]),
  }
  return {
    get<T>(key: string): T | undefined {
      const text = raw.get(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        // Text that is not JSON comes back as it is: a stored abc reads as a string, while 12
        // reads as a number.
        return text as T
      }
    },
    set(key, value) {
      if (value === undefined) return raw.remove(key)
      raw.set(key, JSON.stringify(value))
    },
    remove(key) {
      raw.remove(key)
    },
    keys: () => raw.keys(),
  }
}

function safeLocalStorage(): globalThis.Storage | undefined {
  try {
    const s = globalThis.localStorage
    // Reading the property or writing to it can throw, so both are tried before the backend is
    // chosen.
    s.setItem('__probe', '1')
    s.removeItem('__probe')
    return s
  } catch {
    return undefined
  }
}

import type { Files } from '../types'

// Blobs kept in IndexedDB behind path-like ids. Temporary files ("tmp/…") live in memory for this
// run; of the stored ones only the most recent stay at hand, and only so many object addresses.
const DB = 'ferrow-files'
const STORE = 'files'

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(null)
  })
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

export interface WebFilesOptions {
  database?: () => Promise<IDBDatabase | null>
  /** Bytes of stored files kept in memory besides the database. */
  memoryBytes?: number
  /** Object addresses kept alive; the least recently asked of a stored file is revoked first. */
  maxUrls?: number
}

const isTemp = (path: string) => path.startsWith('tmp/')

export function createWebFiles(opts: WebFilesOptions = {}): Files {
  const memoryBytes = opts.memoryBytes ?? 4_000_000
  const maxUrls = opts.maxUrls ?? 300
  /** Files only this run holds: temporary ones, and every file when there is no database. */
  const only = new Map<string, Blob>()
  /** Recently used stored files, oldest first. */
  const recent = new Map<string, Blob>()
  let recentBytes = 0
  /** Object addresses by path, least recently asked first. */
  const urls = new Map<string, string>()
  let dbp: Promise<IDBDatabase | null> | undefined
  const db = () => (dbp ??= (opts.database ?? openDb)())
  let seq = 0

  function forget(path: string): void {
    const blob = recent.get(path)
    if (blob) {
      recent.delete(path)
      recentBytes -= blob.size
    }
  }
  function remember(path: string, blob: Blob): void {
    forget(path)
    recent.set(path, blob)
    recentBytes += blob.size
    for (const [old, b] of recent) {
      if (recentBytes <= memoryBytes || old === path) break
      recent.delete(old)
      recentBytes -= b.size
    }
  }
  function revoke(path: string): void {
    const u = urls.get(path)
    if (u === undefined) return
    urls.delete(path)
    URL.revokeObjectURL(u)
  }

  async function read(path: string): Promise<Blob> {
    const own = only.get(path)
    if (own) return own
    const hit = recent.get(path)
    if (hit) {
      remember(path, hit)
      return hit
    }
    const d = await db()
    const blob = d ? await tx<Blob | undefined>(d, 'readonly', (s) => s.get(path)) : undefined
    if (!blob) throw new Error(`no such file: ${path}`)
    remember(path, blob)
    return blob
  }

  const files: Files = {
    async write(path, data) {
      if (isTemp(path)) {
        only.set(path, data)
        return
      }
      remember(path, data) // at hand at once, also while the database writes it
      const d = await db()
      if (!d) {
        forget(path)
        only.set(path, data)
        return
      }
      await tx(d, 'readwrite', (s) => s.put(data, path))
    },
    read,
    async exists(path) {
      return read(path).then(
        () => true,
        () => false,
      )
    },
    async save(tempPath) {
      const blob = await read(tempPath)
      const path = `saved/${Date.now()}-${++seq}`
      await files.write(path, blob)
      // the kept copy replaces the temporary one
      if (isTemp(tempPath)) {
        only.delete(tempPath)
        revoke(tempPath)
      }
      return path
    },
    async url(path) {
      const known = urls.get(path)
      if (known !== undefined) {
        urls.delete(path)
        urls.set(path, known)
        return known
      }
      const u = URL.createObjectURL(await read(path))
      urls.set(path, u)
      if (urls.size > maxUrls) {
        // a stored file's address can be made again; a temporary file's is kept
        for (const old of urls.keys()) {
          if (old !== path && !isTemp(old)) {
            revoke(old)
            break
          }
        }
      }
      return u
    },
    async readDataUrl(path) {
      const blob = await read(path)
      return new Promise((resolve, reject) => {
        const r = new FileReader()
        r.onload = () => resolve(String(r.result))
        r.onerror = () => reject(r.error ?? new Error('read failed'))
        r.readAsDataURL(blob)
      })
    },
    async remove(path) {
      only.delete(path)
      forget(path)
      revoke(path)
      if (isTemp(path)) return
      const d = await db()
      if (d) await tx(d, 'readwrite', (s) => s.delete(path))
    },
  }
  return files
}

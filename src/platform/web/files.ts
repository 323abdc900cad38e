import type { Files } from '../types'

// Blobs kept in IndexedDB behind path-like ids, with a memory copy for this run.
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

export function createWebFiles(): Files {
  const memory = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let dbp: Promise<IDBDatabase | null> | undefined
  const db = () => (dbp ??= openDb())
  let seq = 0

  async function read(path: string): Promise<Blob> {
    const hit = memory.get(path)
    if (hit) return hit
    const d = await db()
    const blob = d ? await tx<Blob | undefined>(d, 'readonly', (s) => s.get(path)) : undefined
    if (!blob) throw new Error(`no such file: ${path}`)
    memory.set(path, blob)
    return blob
  }

  const files: Files = {
    async write(path, data) {
      memory.set(path, data)
      if (path.startsWith('tmp/')) return
      const d = await db()
      if (d) await tx(d, 'readwrite', (s) => s.put(data, path))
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
      return path
    },
    async url(path) {
      const known = urls.get(path)
      if (known) return known
      const u = URL.createObjectURL(await read(path))
      urls.set(path, u)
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
  }
  return files
}

/*
 * Runs the web file store on a small in-memory database and checks which layer answers a read,
 * memory or the database. The two object address functions are replaced before each test, so
 * addresses are numbered and revocations are recorded in order. Each test builds its own store,
 * and the cases cover eviction by bytes and by address count, saving a temporary file, removal,
 * and running with no database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles } from './files'

/** A database of one object store that answers like IndexedDB; `gets` lists the paths it was asked. */
function fakeDatabase() {
  const stored = new Map<string, Blob>()
  const gets: string[] = []
  // The caller assigns `onsuccess` after it has the request in hand, so the answer comes in a
  // microtask. Answering at once would find no handler, and the store's promise would never
  // settle.
  const request = (result: () => unknown) => {
    const req: { result?: unknown; onsuccess?: () => void } = {}
    queueMicrotask(() => {
      req.result = result()
      req.onsuccess?.()
    })
    return req
  }
  const store = {
    get: (k: string) => request(() => (gets.push(k), stored.get(k))),
    put: (v: Blob, k: string) => request(() => void stored.set(k, v)),
    delete: (k: string) => request(() => void stored.delete(k)),
  }
  const db = { transaction: () => ({ objectStore: () => store }) } as unknown as IDBDatabase
  return { stored, gets, open: async () => db }
}

const blob = (bytes: number) => new Blob([new Uint8Array(bytes)])
let made = 0
const revoked: string[] = []

beforeEach(() => {
  made = 0
  revoked.length = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
})

describe('web files', () => {
  it('keeps only the most recent stored files in memory; older ones are read again from the database', async () => {
    const db = fakeDatabase()
    // The limit of 250 bytes holds two of the three files: writing c brings the total to 300, so
    // a, the oldest, is dropped and 200 remain. Reads of c and b are then hits, and only a goes to
    // the database.
    const files = createWebFiles({ database: db.open, memoryBytes: 250 })
    for (const p of ['saved/a', 'saved/b', 'saved/c']) await files.write(p, blob(100))
    await files.read('saved/c')
    await files.read('saved/b')
    expect(db.gets).toEqual([])
    expect((await files.read('saved/a')).size).toBe(100)
    expect(db.gets).toEqual(['saved/a'])
  })

  it('lets go of a download once it is saved for good', async () => {
    const files = createWebFiles({ database: fakeDatabase().open })
    await files.write('tmp/dl-1', blob(10))
    const tempUrl = await files.url('tmp/dl-1')
    const kept = await files.save('tmp/dl-1')
    expect((await files.read(kept)).size).toBe(10)
    await expect(files.read('tmp/dl-1')).rejects.toThrow('no such file')
    expect(revoked).toEqual([tempUrl])
  })

  it('revokes the address of the stored file asked least recently beyond the bound, never a temporary one', async () => {
    // Asking for a again moves it behind b, so when c becomes the fourth address, b is the oldest
    // stored one. The pick is older still but is skipped as temporary.
    const files = createWebFiles({ database: fakeDatabase().open, maxUrls: 3 })
    await files.write('tmp/pick-1', blob(1))
    for (const p of ['saved/a', 'saved/b', 'saved/c']) await files.write(p, blob(1))
    const pick = await files.url('tmp/pick-1')
    const a = await files.url('saved/a')
    const b = await files.url('saved/b')
    expect(await files.url('saved/a')).toBe(a) // asked again: now the most recent
    await files.url('saved/c')
    expect(revoked).toEqual([b])
    expect(revoked).not.toContain(pick)
    expect(await files.url('saved/b')).not.toBe(b) // made anew from the database
  })

  it('removes a file from memory, its address and the database', async () => {
    const db = fakeDatabase()
    const files = createWebFiles({ database: db.open })
    await files.write('saved/a', blob(5))
    const u = await files.url('saved/a')
    await files.remove('saved/a')
    expect(db.stored.has('saved/a')).toBe(false)
    expect(revoked).toEqual([u])
    await expect(files.read('saved/a')).rejects.toThrow('no such file')
    await expect(files.remove('saved/none')).resolves.toBeUndefined()
  })

  it('holds every file in memory when there is no database', async () => {
    // The one-byte limit applies only to files that a database also holds. Without one, both files
    // move to the unbounded map, so a survives the write of b.
    const files = createWebFiles({ database: async () => null, memoryBytes: 1 })
    await files.write('saved/a', blob(100))
    await files.write('saved/b', blob(100))
    expect((await files.read('saved/a')).size).toBe(100)
  })
})

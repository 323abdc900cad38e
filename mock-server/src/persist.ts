// Keeps the demo's state across restarts: the core and every area's state in one JSON file, the
// stored files (uploaded images) beside it, one file each under their content hash. Writes are
// batched and never leave a broken file: each goes to a new file that is then renamed over the old.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { open, rename } from 'node:fs/promises'
import path from 'node:path'
import type { Core, StoredFile } from './area-helpers.ts'

export const STATE_FILE = 'stand-in.json'
const FILES_DIR = 'files'
/** At most one write a second. */
const WRITE_EVERY_MS = 1000

export interface Snapshot {
  core: Omit<Core, 'now' | 'files'>
  /** key → the file's type and content hash */
  files: Record<string, { type: string; sha: string }>
  areas: Record<string, unknown>
}

export interface Loaded {
  core: Omit<Core, 'now'>
  areas: Record<string, unknown>
}

export interface PersistOptions {
  /** The data folder: the state file and the files folder. */
  dir: string
  /** Start from the seed, not from what the folder holds. */
  reset?: boolean
  /** Waits this long halfway through writing the new state file (a kill test's window). */
  pauseMidWriteMs?: number
}

// Maps and Sets survive the round trip as tagged objects.
function replacer(this: unknown, _key: string, value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value] }
  if (value instanceof Set) return { $set: [...value] }
  return value
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value)
    if (keys.length === 1 && keys[0] === '$map')
      return new Map((value as { $map: [unknown, unknown][] }).$map)
    if (keys.length === 1 && keys[0] === '$set') return new Set((value as { $set: unknown[] }).$set)
  }
  return value
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

async function writeAtomically(file: string, data: string | Buffer, pauseMs = 0): Promise<void> {
  const tmp = `${file}.tmp`
  const handle = await open(tmp, 'w')
  try {
    if (pauseMs > 0) {
      const bytes = typeof data === 'string' ? Buffer.from(data) : data
      const half = Math.floor(bytes.length / 2)
      await handle.write(bytes.subarray(0, half))
      await new Promise((r) => setTimeout(r, pauseMs))
      await handle.write(bytes.subarray(half))
    } else {
      await handle.writeFile(data)
    }
    await handle.sync()
  } finally {
    await handle.close()
  }
  await rename(tmp, file)
}

/** The folder's saved state, or null when there is none (or `reset`). A broken file is set aside. */
export function loadState(opts: PersistOptions): Loaded | null {
  const file = path.join(opts.dir, STATE_FILE)
  mkdirSync(path.join(opts.dir, FILES_DIR), { recursive: true })
  rmSync(`${file}.tmp`, { force: true })
  if (opts.reset || !existsSync(file)) return null
  let snap: Snapshot
  try {
    snap = JSON.parse(readFileSync(file, 'utf8'), reviver) as Snapshot
  } catch (err) {
    const aside = `${file}.broken-${Date.now()}`
    renameSync(file, aside)
    console.error(
      `[stand-in] ${file} could not be read (${String(err)}); set aside as ${aside}, starting from the seed`,
    )
    return null
  }
  const files = new Map<string, StoredFile>()
  for (const [key, { type, sha }] of Object.entries(snap.files ?? {})) {
    const at = path.join(opts.dir, FILES_DIR, sha)
    if (existsSync(at)) files.set(key, { type, bytes: readFileSync(at) })
  }
  return { core: { ...snap.core, files }, areas: snap.areas ?? {} }
}

/**
 * Writes the state `take()` gives whenever `changed()` has been called, at most once a second;
 * `flush()` writes what is still pending.
 */
export function createSaver(
  opts: PersistOptions,
  take: () => { core: Core; areas: Record<string, unknown> },
) {
  const file = path.join(opts.dir, STATE_FILE)
  const filesDir = path.join(opts.dir, FILES_DIR)
  const written = new Set(existsSync(filesDir) ? readdirSync(filesDir) : [])
  const hashes = new WeakMap<Buffer, string>()
  let lastText = existsSync(file) && !opts.reset ? readFileSync(file, 'utf8') : ''
  let lastAt = 0
  let dirty = false
  let timer: NodeJS.Timeout | undefined
  let writing: Promise<void> | undefined
  let closed = false

  async function write(): Promise<void> {
    dirty = false
    lastAt = Date.now()
    const { core, areas } = take()
    const files: Snapshot['files'] = {}
    for (const [key, f] of core.files) {
      let sha = hashes.get(f.bytes)
      if (!sha) hashes.set(f.bytes, (sha = sha256(f.bytes)))
      files[key] = { type: f.type, sha }
      if (!written.has(sha)) {
        await writeAtomically(path.join(filesDir, sha), f.bytes)
        written.add(sha)
      }
    }
    const { now: _now, files: _files, ...rest } = core
    const text = JSON.stringify({ core: rest, files, areas } satisfies Snapshot, replacer)
    if (text === lastText) return
    await writeAtomically(file, text, opts.pauseMidWriteMs)
    lastText = text
  }

  function run() {
    timer = undefined
    writing = write()
      .catch((err: unknown) => console.error('[stand-in] could not save the state:', err))
      .finally(() => {
        writing = undefined
        if (dirty) schedule()
      })
  }

  function schedule() {
    if (timer || writing || closed) return
    timer = setTimeout(run, Math.max(0, lastAt + WRITE_EVERY_MS - Date.now()))
  }

  return {
    changed() {
      dirty = true
      schedule()
    },
    /** Writes what is pending and stops; later changes are not saved. */
    async flush() {
      closed = true
      clearTimeout(timer)
      await writing
      clearTimeout(timer)
      if (dirty) await write()
    },
  }
}

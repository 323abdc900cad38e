// Gzip sizes of built files: what the first screen loaded, and every chunk of the build.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ChunkInfo {
  file: string
  gzip: number
  /** 'entry' (a script index.html links: the entry or one fetched beside it), 'route' (a page's own chunk), 'shared' (imported by several) or 'css'. */
  kind: 'entry' | 'route' | 'shared' | 'css'
  /** The source a route chunk was built from. */
  src?: string
}

const cache = new Map<string, number>()

/** Gzip bytes (default level, as a server would send it) of a file; 0 when it is not there. */
export function gzipSize(file: string): number {
  let size = cache.get(file)
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0
    cache.set(file, size)
  }
  return size
}

interface ManifestEntry {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
}

/** Every .js and .css of `dir`/assets with its gzip size, largest first. */
export function chunkSizes(dir: string): ChunkInfo[] {
  const assets = path.join(dir, 'assets')
  const manifestFile = path.join(dir, '.vite', 'manifest.json')
  const byFile = new Map<string, ManifestEntry>()
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestEntry>
    for (const m of Object.values(manifest)) byFile.set(m.file, m)
  }
  const html = existsSync(path.join(dir, 'index.html'))
    ? readFileSync(path.join(dir, 'index.html'), 'utf8')
    : ''
  const out: ChunkInfo[] = []
  for (const name of readdirSync(assets)) {
    if (!/\.(js|css)$/.test(name)) continue
    const file = `assets/${name}`
    const m = byFile.get(file)
    const kind: ChunkInfo['kind'] = name.endsWith('.css')
      ? 'css'
      : m?.isEntry || html.includes(`/${file}"`)
        ? 'entry'
        : m?.isDynamicEntry
          ? 'route'
          : 'shared'
    out.push({ file, gzip: gzipSize(path.join(dir, file)), kind, src: m?.src })
  }
  return out.sort((a, b) => b.gzip - a.gzip)
}

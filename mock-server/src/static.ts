import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import type { App } from './kit.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

const HASHED = 'public, max-age=31536000, immutable'
const FRESH = 'no-cache'

/** Paths that belong to the stand-in itself, never to the app. */
const RESERVED = ['/api', '/files', '/__test', '/partner']

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** Serves a built app from `root`; other GETs answer index.html so that every route loads the app. */
export function registerStatic(app: App, root: string) {
  const base = path.resolve(root)
  const index = path.join(base, 'index.html')

  app.get('*', async (c, next) => {
    const urlPath = c.req.path
    if (RESERVED.some((r) => urlPath === r || urlPath.startsWith(r + '/'))) return next()

    let decoded: string
    try {
      decoded = decodeURIComponent(urlPath)
    } catch {
      return c.text('Bad Request', 400)
    }
    const file = path.resolve(base, '.' + decoded)
    const inside = file === base || file.startsWith(base + path.sep)
    const isAsset = decoded.startsWith('/assets/')

    if (inside && file !== base && (await isFile(file))) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
      const cache = isAsset ? HASHED : FRESH
      return c.body(new Uint8Array(await readFile(file)), 200, {
        'content-type': type,
        'cache-control': cache,
      })
    }
    // A missing bundle file is an error, not a page.
    if (isAsset) return c.text('Not Found', 404)
    return c.body(new Uint8Array(await readFile(index)), 200, {
      'content-type': TYPES['.html']!,
      'cache-control': FRESH,
    })
  })
}

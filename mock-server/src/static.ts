import path from 'node:path'
import { serveStatic } from '@hono/node-server/serve-static'
import type { App } from './area-helpers.ts'

/** Hashed bundle files never change under their name; everything else is checked on every use. */
const HASHED = 'public, max-age=31536000, immutable'
const FRESH = 'no-cache'

/** Paths that belong to the stand-in itself, never to the app. */
const RESERVED = ['/api', '/files', '/__test', '/partner']

const isReserved = (p: string) => RESERVED.some((r) => p === r || p.startsWith(r + '/'))
const isAsset = (p: string) => p.startsWith('/assets/')

/**
 * Serves a built app from `root` as a production host does: the precompressed copy (.br, .gz) the
 * browser accepts, hashed assets cached for good, and index.html for every other page address.
 */
export function registerStatic(app: App, root: string) {
  const dir = path.resolve(root)
  const files = serveStatic({ root: dir, precompressed: true })
  const index = serveStatic({ root: dir, path: 'index.html', precompressed: true })

  app.get('*', async (c, next) => {
    if (isReserved(c.req.path)) return next()
    await next()
    if (c.res.ok) c.header('cache-control', isAsset(c.req.path) ? HASHED : FRESH)
  })
  app.get('*', (c, next) => (isReserved(c.req.path) ? next() : files(c, next)))
  // A missing bundle file is an error, not a page; any other address opens the app.
  app.get('*', (c, next) => (isReserved(c.req.path) || isAsset(c.req.path) ? next() : index(c, next)))
}

import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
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
/** The precompressed copies: served as an encoding of their file, never by their own name. */
const isPacked = (p: string) => /\.(?:br|gz)$/i.test(p)

/** 'sha256-…' sources for the inline blocks of `tag` in a page (none in today's build). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))
  return [...blocks]
    .filter(([, attrs = '', body]) => !/\ssrc=/i.test(attrs) && body!.trim() !== '')
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`)
}

/**
 * The page's policy: scripts and styles from its own origin (an inline block only by its hash), images,
 * media and the API on its own origin and the stand-in's; the in-app web page frames any web address.
 */
export function contentSecurityPolicy(html: string, standIn: string): string {
  const own = (...more: string[]) => ["'self'", ...more].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${own(...inlineHashes(html, 'script'))}`,
    `style-src ${own(...inlineHashes(html, 'style'))}`,
    `img-src ${own(standIn, 'data:', 'blob:')}`,
    `media-src ${own(standIn, 'blob:')}`,
    `font-src ${own('data:')}`,
    `connect-src ${own(standIn)}`,
    `frame-src 'self' https: http:`,
    `manifest-src 'self'`,
    `worker-src 'none'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ')
}

/**
 * Serves a built app from `root` as a production host does: the precompressed copy (.br, .gz) the
 * browser accepts, hashed assets cached for good, and index.html for every other page address.
 */
export function registerStatic(app: App, root: string) {
  const dir = path.resolve(root)
  const files = serveStatic({ root: dir, precompressed: true })
  const index = serveStatic({ root: dir, path: 'index.html', precompressed: true })
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')

  app.get('*', async (c, next) => {
    if (isReserved(c.req.path)) return next()
    await next()
    if (!c.res.ok) return
    c.header('cache-control', isAsset(c.req.path) ? HASHED : FRESH)
    c.header('x-content-type-options', 'nosniff')
    if (c.res.headers.get('content-type')?.startsWith('text/html')) {
      c.header('content-security-policy', contentSecurityPolicy(html, c.get('ctx').origin))
      c.header('referrer-policy', 'strict-origin-when-cross-origin')
    }
  })
  app.get('*', (c, next) => (isReserved(c.req.path) || isPacked(c.req.path) ? next() : files(c, next)))
  // A missing bundle file is an error, not a page; any other address opens the app.
  app.get('*', (c, next) => (isReserved(c.req.path) || isAsset(c.req.path) ? next() : index(c, next)))
}

import { gzipSync } from 'node:zlib'
import { readdirSync } from 'node:fs'
import type { Server } from 'node:http'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { serve } from '@hono/node-server'
import { Hono, type MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import qs from 'qs'
import { createCore } from './core.ts'
import {
  QS_OPTIONS,
  Refusal,
  currentUser,
  fail,
  type AreaDef,
  type C,
  type Core,
  type Ctx,
  type Env,
  type Fault,
  type Fields,
  type LogEntry,
} from './area-helpers.ts'
import { solidPng } from './png.ts'
import { createSaver, loadState, type Loaded, type PersistOptions } from './persist.ts'
import { registerStatic } from './static.ts'
import { registerTestRoutes } from './test-routes.ts'

/**
 * Resolved from this module's own location, so the server can be started from any working
 * directory.
 */
const AREAS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'areas')
const LOG_LIMIT = 5000

async function loadAreas(): Promise<AreaDef[]> {
  // Sorting fixes the order in which areas are seeded and registered, whatever order the file
  // system lists them in.
  const files = readdirSync(AREAS_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  const areas: AreaDef[] = []
  for (const file of files) {
    // Converted to a file URL because an absolute Windows path is not a valid import specifier.
    const mod = (await import(pathToFileURL(path.join(AREAS_DIR, file)).href)) as { default?: AreaDef }
    const area = mod.default
    if (!area || typeof area.name !== 'string' || typeof area.register !== 'function') {
      throw new Error(`areas/${file} must export default defineArea({ name, register })`)
    }
    // Names are the keys of the state map, so a second area with the same name would silently
    // replace the first one's state.
    if (areas.some((a) => a.name === area.name)) throw new Error(`area "${area.name}" defined twice`)
    areas.push(area)
  }
  return areas
}

function createCtx(areas: AreaDef[], testRoutes: boolean, origin: () => string, saved: Loaded | null): Ctx {
  let core: Core = createCore(testRoutes)
  let states = new Map<string, unknown>()
  const log: LogEntry[] = []
  const faults: Fault[] = []
  const seedAll = () => {
    core = createCore(testRoutes)
    states = new Map(areas.map((a) => [a.name, a.seed?.(core)]))
  }
  seedAll()
  if (saved) {
    // what was saved, and the seed of an area the saved state does not know
    core = { ...core, ...saved.core, now: () => Date.now() }
    for (const a of areas) if (a.name in saved.areas) states.set(a.name, saved.areas[a.name])
  }
  return {
    testRoutes,
    get origin() {
      return origin()
    },
    mail(address, kind, code) {
      // with the test interface the tests read the codes from /__test/email-code instead
      if (!testRoutes) console.log(`[mail] ${address} ${kind} ${code}`)
    },
    get core() {
      return core
    },
    area<S>(name: string): S {
      if (!states.has(name)) throw new Error(`no area "${name}"`)
      return states.get(name) as S
    },
    log,
    faults,
    record(entry) {
      if (!testRoutes) return
      log.push({
        ...entry,
        query: redactTokens(entry.query),
        body: redactTokens(entry.body),
        headers: { ...entry.headers, token: redactToken(entry.headers.token) },
      })
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    },
    reset() {
      seedAll()
      log.length = 0
      faults.length = 0
    },
  }
}

async function readFields(c: C): Promise<{ query: Fields; body: Fields }> {
  const url = c.req.url
  const q = url.indexOf('?')
  // The raw query goes through the same parser and options as a form body, so nested keys behave
  // alike in both.
  const query = q < 0 ? {} : qs.parse(url.slice(q + 1), QS_OPTIONS)
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { query, body: {} }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { query, body: qs.parse(await c.req.text(), QS_OPTIONS) }
  }
  if (type.startsWith('multipart/form-data')) {
    // Text parts follow the form rules; files stay for the handler (c.req.parseBody()).
    const form = await c.req.parseBody({ all: true })
    const texts: Record<string, string | string[]> = {}
    for (const [k, v] of Object.entries(form)) {
      // Repeated names arrive as arrays that may mix text and files. Only text is kept: one text
      // gives a plain string, several give a list, and a field with files alone is left out.
      const list = (Array.isArray(v) ? v : [v]).filter((x): x is string => typeof x === 'string')
      if (list.length) texts[k] = list.length === 1 ? list[0]! : list
    }
    return { query, body: qs.parse(texts as Record<string, string>, QS_OPTIONS) }
  }
  // For other types, JSON included, the body is not read here and the handler gets empty fields.
  return { query, body: {} }
}

/**
 * Matches at the end of the key in any letter case, so `access_token` and `accessToken` match but
 * `tokenId` does not.
 */
const TOKEN_FIELD = /token$/i

function redactToken(value: string | null | undefined): string | null {
  // Keeps three cases apart in the log: null for a missing token, `''` for an empty one, and the
  // mask for one that was sent.
  return value == null ? null : value && '[redacted]'
}

/** The fields with every value under a key ending in "token" hidden, at any depth. */
function redactTokens(f: Fields): Fields {
  // Builds new lists and objects instead of editing, so the handler still receives the real
  // values.
  const walk = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(walk)
      : v && typeof v === 'object'
        ? Object.fromEntries(
            Object.entries(v).map(([k, x]) => [
              k,
              TOKEN_FIELD.test(k) && typeof x === 'string' ? redactToken(x) : walk(x),
            ]),
          )
        : v
  return walk(f) as Fields
}

/** The app's pages when not served by the stand-in itself: the dev server, on this machine. */
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/

/**
 * The slash in the prefix keeps a path such as `/__testing` from counting as part of the test
 * interface.
 */
const isTestPath = (p: string) => p === '/__test' || p.startsWith('/__test/')

/** Lets through calls from the stand-in's own pages and from outside a browser, never another site's. */
const sameSiteOnly: MiddlewareHandler<Env> = async (c, next) => {
  const from = c.req.header('origin')
  const site = c.req.header('sec-fetch-site')
  if ((from && from !== c.get('ctx').origin) || (site && site !== 'same-origin' && site !== 'none'))
    return c.json({ error: 'the test interface answers its own origin only' }, 403)
  await next()
}

function takeFault(faults: Fault[], method: string, apiPath: string): Fault | undefined {
  // The earliest matching fault wins, and one without a method matches any method.
  const i = faults.findIndex((f) => f.path === apiPath && (!f.method || f.method === method))
  if (i < 0) return undefined
  const fault = faults[i]!
  // With `times` 2 the first match leaves 1 and the second removes the fault. With 0 nothing is
  // counted, so it stays until cleared.
  if (fault.times > 0 && --fault.times === 0) faults.splice(i, 1)
  return fault
}

/** Below this an answer goes as it is: packing would save less than a packet. */
const PACK_MIN_BYTES = 1024

/** JSON answers of a kilobyte or more go gzipped to a browser that takes it, as from a production host. */
const packJson: MiddlewareHandler<Env> = async (c, next) => {
  await next()
  const res = c.res
  if (!/\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) return
  if (res.headers.has('content-encoding') || !/json/.test(res.headers.get('content-type') ?? '')) return
  const body = Buffer.from(await res.arrayBuffer())
  const packed = body.length >= PACK_MIN_BYTES
  const headers = new Headers(res.headers)
  headers.append('vary', 'accept-encoding')
  if (packed) headers.set('content-encoding', 'gzip')
  headers.delete('content-length')
  c.res = new Response(packed ? gzipSync(body) : body, { status: res.status, headers })
}

/** Form and JSON bodies; an image upload may carry up to IMAGE_BODY_LIMIT. */
const BODY_LIMIT = 1024 * 1024
/** An image of up to 10 MB, with room for the multipart framing around it. */
const IMAGE_BODY_LIMIT = 10 * 1024 * 1024 + 64 * 1024
const IMAGE_UPLOADS = new Set(['/api/upload/image'])
const isImageUpload = (p: string) => IMAGE_UPLOADS.has(p) || p.startsWith('/upload-put/')

const tooLarge = (c: C) => c.json({ code: 413, msg: '请求内容过大' }, 413)

/** Refuses a body over `max` bytes by its length, or, sent without one, once that much has arrived. */
function limitBody(max: number): MiddlewareHandler<Env> {
  return async (c, next) => {
    const length = c.req.header('content-length')
    if (length !== undefined) return Number(length) > max ? tooLarge(c) : next()
    if (!c.req.header('transfer-encoding') || !c.req.raw.body) return next()
    const chunks: Uint8Array[] = []
    let size = 0
    const reader = c.req.raw.body.getReader()
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      size += r.value.length
      if (size > max) {
        void reader.cancel()
        return tooLarge(c)
      }
      chunks.push(r.value)
    }
    const { method, headers } = c.req.raw
    c.req.raw = new Request(c.req.url, { method, headers, body: Buffer.concat(chunks) })
    return next()
  }
}
const smallBodies = limitBody(BODY_LIMIT)
const imageBodies = limitBody(IMAGE_BODY_LIMIT)

function createApi(ctx: Ctx, areas: AreaDef[]) {
  const api = new Hono<Env>()

  // answers carry member data: never kept by a cache
  api.use('*', async (c, next) => {
    await next()
    c.res.headers.set('cache-control', 'no-store')
  })
  api.use('*', packJson)

  // Parse the fields once, record the request (with the test interface on), then apply an injected fault.
  api.use('*', async (c, next) => {
    let parsed: { query: Fields; body: Fields }
    try {
      parsed = await readFields(c)
    } catch {
      // a multipart body without its boundary, a broken part, a body cut short, …
      return fail(c, 400, '请求内容无法解析')
    }
    const { query, body } = parsed
    const method = c.req.method
    c.set('fields', method === 'GET' ? query : body)
    const apiPath = c.req.path.replace(/^\/api/, '') || '/'
    ctx.record({
      method,
      path: apiPath,
      query,
      body,
      headers: { token: c.req.header('token') ?? null, 'content-type': c.req.header('content-type') ?? null },
      memberId: currentUser(c)?.id ?? null,
      time: Date.now(),
    })
    const fault = takeFault(ctx.faults, method, apiPath)
    if (!fault) return next()
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
        return next()
      case 'http500':
        return c.html('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', 500)
      case 'nonEnvelope':
        return c.json({ hello: 'world' })
      case 'failCode':
        return fail(c, fault.code ?? 500, fault.msg ?? '服务器繁忙，请稍后重试')
      case '401':
        return fail(c, '401', '登录失效')
      case 'drop':
        c.env.incoming.socket.destroy()
        return new Response(null, { headers: { 'x-hono-already-sent': 'true' } })
    }
  })

  for (const area of areas) area.register(api, ctx)
  return api
}

export interface MockServerOptions {
  port?: number
  host?: string
  /** A built app to serve from the same origin. */
  staticDir?: string
  /** Serves the test interface under /__test, the seed sessions and the request log; for the tests only. */
  testRoutes?: boolean
  /** The origin that addresses in answers use; the server's own address by default. */
  origin?: string
  /** Keeps the state in a data folder across restarts; without it the state lives in memory. */
  persist?: PersistOptions
}

export async function createMockServer(
  opts: MockServerOptions = {},
): Promise<{ url: string; port: number; close(): Promise<void>; ctx: Ctx }> {
  const host = opts.host ?? '127.0.0.1'
  const areas = await loadAreas()
  let ownOrigin = opts.origin?.replace(/\/+$/, '') ?? ''
  const saved = opts.persist ? loadState(opts.persist) : null
  const ctx = createCtx(areas, !!opts.testRoutes, () => ownOrigin, saved)
  const saver =
    opts.persist &&
    createSaver(opts.persist, () => ({
      core: ctx.core,
      areas: Object.fromEntries(areas.map((a) => [a.name, ctx.area(a.name)])),
    }))
  const app = new Hono<Env>()

  const appCors = cors({
    origin: (from) => (LOOPBACK_ORIGIN.test(from) ? from : null),
    allowHeaders: ['token', 'content-type'],
    allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
  })
  app.use('*', async (c, next) => {
    c.set('ctx', ctx)
    await next()
    // anything but a static file or an image may have changed the state
    if (saver && /^\/(?:api|upload-put|partner)(?:\/|$)/.test(c.req.path)) saver.changed()
  })
  // The test interface has no CORS at all, and refuses what another site's page sends it.
  app.use('*', (c, next) => (isTestPath(c.req.path) ? sameSiteOnly(c, next) : appCors(c, next)))
  app.use('*', (c, next) => (isImageUpload(c.req.path) ? imageBodies(c, next) : smallBodies(c, next)))
  app.onError((err, c) => {
    if (err instanceof Refusal) return fail(c, err.code, err.message)
    console.error('[stand-in]', c.req.method, c.req.path, err)
    return c.json({ code: 500, msg: '服务器内部错误' }, 500)
  })
  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? c.json({ code: 404, msg: '接口不存在' }, 404) : c.text('Not Found', 404),
  )

  app.get('/files/gen/:name', (c) => {
    const m = /^([0-9a-f]{6})\.png$/i.exec(c.req.param('name'))
    if (!m) return c.text('Not Found', 404)
    const size = (v: string | undefined) => Math.min(1024, Math.max(1, Number.parseInt(v ?? '', 10) || 64))
    const png = solidPng(m[1]!, size(c.req.query('w')), size(c.req.query('h')))
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    })
  })
  app.get('/files/*', (c) => {
    let key: string
    try {
      key = decodeURIComponent(c.req.path.slice('/files/'.length))
    } catch {
      return c.text('Bad Request', 400)
    }
    const file = ctx.core.files.get(key)
    if (!file) return c.text('Not Found', 404)
    return c.body(new Uint8Array(file.bytes), 200, { 'content-type': file.type })
  })

  app.route('/api', createApi(ctx, areas))
  for (const area of areas) area.registerRoot?.(app, ctx)
  if (opts.testRoutes) {
    registerTestRoutes(app, ctx)
    for (const area of areas) area.registerTest?.(app, ctx)
  }
  if (opts.staticDir) registerStatic(app, opts.staticDir)

  const server = serve({
    fetch: app.fetch,
    port: opts.port ?? 0,
    hostname: host,
    overrideGlobalObjects: false,
  }) as Server
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve)
    server.once('error', reject)
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0)
  const urlHost = host.includes(':') ? `[${host}]` : host
  const url = `http://${urlHost}:${port}`
  ownOrigin ||= url
  if (saver && (!saved || opts.persist?.reset)) saver.changed()

  return {
    url,
    port,
    ctx,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      })
      await saver?.flush()
    },
  }
}

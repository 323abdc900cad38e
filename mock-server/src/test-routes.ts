/*
 * Gives tests HTTP control over the running server: its request log, its data, injected faults,
 * the clock and members. The handlers work directly on the ctx that the API uses, so a fault
 * pushed here is found by the API's middleware on a later matching request. JSON bodies go through
 * one reader, and input that fails a check is answered with an error before anything changes.
 */
import type { Context } from 'hono'
import { FAULT_KINDS, findUser, toInt, type App, type Ctx, type Fault, type Member } from './area-helpers.ts'

/**
 * Malformed JSON, an array and a bare value all become null, so callers have one failure case to
 * test.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function withoutPassword({ password: _password, ...rest }: Member) {
  return rest
}

/**
 * Returns the fault, or an error text that the caller tells apart by its type. The path is matched
 * exactly after the API prefix is stripped, so a fault on /api/upload/image must name
 * /upload/image.
 */
function parseFault(body: Record<string, unknown>): Fault | string {
  const { path, method, kind, ms, code, msg, times } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"'
  if (!FAULT_KINDS.includes(kind as Fault['kind'])) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (method !== undefined && typeof method !== 'string') return 'method must be a text'
  if (ms !== undefined && (typeof ms !== 'number' || ms < 0)) return 'ms must be a number >= 0'
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0))
    return 'times must be an integer >= 0'
  if (code !== undefined && typeof code !== 'number' && typeof code !== 'string')
    return 'code must be a number or text'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  // The method is upper-cased because matching is exact; without one the fault fits any method.
  // With times 2 it fires twice and is removed; 0 is not counted down, so it stays until cleared.
  return {
    path,
    method: method?.toUpperCase(),
    kind: kind as Fault['kind'],
    ms,
    code,
    msg,
    times: (times as number | undefined) ?? 1,
  }
}

/** The test interface under /__test (outside /api). */
export function registerTestRoutes(app: App, ctx: Ctx) {
  app.get('/__test/log', (c) => {
    const path = c.req.query('path')
    return c.json(path === undefined ? ctx.log : ctx.log.filter((e) => e.path === path))
  })
  app.delete('/__test/log', (c) => {
    // Emptied in place, because ctx.record keeps pushing to this same array.
    ctx.log.length = 0
    return c.body(null, 204)
  })

  app.post('/__test/reset', (c) => {
    // This also replaces ctx.core, so a clock frozen below does not outlive a reset.
    ctx.reset()
    return c.body(null, 204)
  })

  app.post('/__test/fault', async (c) => {
    const body = await jsonBody(c)
    const fault = body ? parseFault(body) : 'JSON object expected'
    if (typeof fault === 'string') return c.json({ error: fault }, 400)
    ctx.faults.push(fault)
    return c.json(fault)
  })
  app.delete('/__test/fault', (c) => {
    ctx.faults.length = 0
    return c.body(null, 204)
  })

  // Freezes the clock at `now` (ms or a date text); `null` returns to the real time.
  app.post('/__test/clock', async (c) => {
    // Only an explicit null restores real time; an unreadable body or a missing key gives
    // undefined, which ends in the 400 below.
    const now = (await jsonBody(c))?.now
    if (now === null) {
      ctx.core.now = () => Date.now()
      return c.json({ now: null })
    }
    const ms = typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : NaN
    if (!Number.isFinite(ms)) return c.json({ error: 'now must be ms, a date text or null' }, 400)
    ctx.core.now = () => ms
    return c.json({ now: ms })
  })

  // JSON {openid, accessToken}: the QQ sign-in provider issues this access token for this open id.
  app.post('/__test/qq/grants', async (c) => {
    const { openid, accessToken } = (await jsonBody(c)) ?? {}
    if (typeof openid !== 'string' || !openid || typeof accessToken !== 'string' || !accessToken)
      return c.json({ error: 'openid and accessToken must be texts' }, 400)
    ctx.core.qqGrants.set(accessToken, openid)
    return c.json({ openid, accessToken })
  })

  app.get('/__test/users/:id', (c) => {
    const u = findUser(ctx.core, toInt(c.req.param('id')))
    return u ? c.json(withoutPassword(u)) : c.json({ error: 'no such member' }, 404)
  })
  app.post('/__test/users/:id', async (c) => {
    const u = findUser(ctx.core, toInt(c.req.param('id')))
    if (!u) return c.json({ error: 'no such member' }, 404)
    const patch = await jsonBody(c)
    if (!patch) return c.json({ error: 'JSON object expected' }, 400)
    // The id is dropped so that a patch cannot renumber the member; keys it does not name keep
    // their values.
    const { id: _id, ...rest } = patch
    Object.assign(u, rest)
    return c.json(withoutPassword(u))
  })
}

import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import qs from 'qs'

// ---- state -------------------------------------------------------------

export interface UserTitle {
  id: number
  titleName: string
  titleTxtColor: string
  titleBackgroundColor: string
  titleDesc: string
  /** 1 permanent, 0 limited in time */
  isPermanent: number
  level: number
}

export interface Member {
  id: number
  username: string
  /** Checked by the sign-in endpoints only; never part of an answer. */
  password: string
  nickname: string
  /** Avatar: a stand-in path ("/files/...") or an absolute address; answer it through `fileUrl`. */
  photo: string
  level: number
  coin: number
  /** contribution points */
  contribution: number
  signature: string
  followerCount: number
  followingCount: number
  permissions: string[]
  userTitle: UserTitle[]
  systemUnreadCount: number
  userUnreadCount: number
  qqOpenId?: string
  email?: string
}

export interface StoredFile {
  bytes: Buffer
  type: string
}

export interface Core {
  users: Member[]
  /** session token → member id */
  tokens: Map<string, number>
  /** The QQ sign-in provider's side: access token it issued → the QQ open id it belongs to. */
  qqGrants: Map<string, string>
  /** "followerId:followedId" */
  follows: Set<string>
  /** key → bytes, served at /files/<key> */
  files: Map<string, StoredFile>
  /** The stand-in's clock in ms; tests replace it (POST /__test/clock or in process). */
  now: () => number
}

export type Fields = Record<string, any>

export interface LogEntry {
  method: string
  /** path without the /api prefix */
  path: string
  query: Fields
  body: Fields
  /** The token header shows only whether one was sent: "[redacted]", "" or null; so do fields named *token. */
  headers: { token: string | null; 'content-type': string | null }
  /** The member the token signed in as, or null. */
  memberId: number | null
  time: number
}

export const FAULT_KINDS = ['delay', 'http500', 'nonEnvelope', 'failCode', 'drop', '401'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  path: string
  method?: string
  kind: FaultKind
  ms?: number
  code?: number | string
  msg?: string
  /** answers left to fault; 0 means every answer */
  times: number
}

export interface Ctx {
  /** Replaced on every reset: read it per request, never keep it. */
  readonly core: Core
  /** The current state of an area (replaced on every reset, like `core`). */
  area<S>(name: string): S
  /** The request log; filled only while the test interface is on. */
  readonly log: LogEntry[]
  readonly faults: Fault[]
  /** Adds a request to the log, tokens hidden, when the test interface is on. */
  record(entry: LogEntry): void
  reset(): void
  /** Whether the test interface is on. */
  readonly testRoutes: boolean
  /** The stand-in's own origin, as configured (never the request's Host header). */
  readonly origin: string
  /** "Mails" an e-mail code: a line on the console, as a development mail catcher shows it. */
  mail(address: string, kind: string, code: string): void
}

// ---- areas -------------------------------------------------------------

export type Env = { Bindings: HttpBindings; Variables: { ctx: Ctx; fields: Fields } }
export type App = Hono<Env>
export type C = Context<Env>

export interface AreaDef<S = unknown> {
  name: string
  /** Builds the area's state; runs at start and on every reset, after the core is seeded. */
  seed?: (core: Core) => S
  /** Adds the area's endpoints to the app, mounted under /api. */
  register(api: App, ctx: Ctx): void
  /** Adds the area's routes outside /api (such as /partner) to the root app. */
  registerRoot?(app: App, ctx: Ctx): void
  /** Adds the area's own /__test/... routes to the root app; only when the test interface is on. */
  registerTest?(app: App, ctx: Ctx): void
}

export function defineArea<S>(def: AreaDef<S>): AreaDef<S> {
  return def
}

// ---- answers -----------------------------------------------------------

export function ok(c: C, data: unknown = null, msg = 'success') {
  return c.json({ code: 200, msg, data })
}

export function fail(c: C, code: number | string, msg: string) {
  return c.json({ code, msg })
}

/** Thrown by the require* helpers; the app answers it as a failure envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number | string,
    msg: string,
  ) {
    super(msg)
  }
}

export function unauthorized(c: C) {
  return fail(c, '401', '请先登录')
}

// ---- request -----------------------------------------------------------

export const QS_OPTIONS = { allowDots: true, depth: 10, arrayLimit: 200 } as const

/** GET query or POST form fields, parsed with dotted keys and indexed lists; values are texts. */
export function fields(c: C): Fields {
  const parsed = c.get('fields')
  if (parsed) return parsed
  const url = c.req.url
  const q = url.indexOf('?')
  return q < 0 ? {} : qs.parse(url.slice(q + 1), QS_OPTIONS)
}

/** A whole decimal number from a field, or undefined. */
export function toInt(value: unknown): number | undefined {
  return typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())
    ? Number(value.trim())
    : typeof value === 'number' && Number.isInteger(value)
      ? value
      : undefined
}

export function currentUser(c: C): Member | null {
  const token = c.req.header('token')
  if (!token) return null
  const { core } = c.get('ctx')
  const id = core.tokens.get(token)
  return id === undefined ? null : (core.users.find((u) => u.id === id) ?? null)
}

/** The signed-in member; otherwise the handler answers {code:"401", msg:"请先登录"}. */
export function requireUser(c: C): Member {
  const u = currentUser(c)
  if (!u) throw new Refusal('401', '请先登录')
  return u
}

/** The signed-in member holding `key`; otherwise "401" or a refusal. */
export function requirePermission(c: C, key: string): Member {
  const u = requireUser(c)
  if (!u.permissions.includes(key)) throw new Refusal(403, '没有权限')
  return u
}

/** One page of `list` by the `page` (from 1) and `limit` (default 10) fields. */
export function page<T>(list: readonly T[], f: Fields): T[] {
  const p = Math.max(1, toInt(f.page) ?? 1)
  const limit = Math.max(1, toInt(f.limit) ?? 10)
  return list.slice((p - 1) * limit, p * limit)
}

// ---- addresses ---------------------------------------------------------

/** The stand-in's configured origin, for absolute addresses in answers. */
export function origin(c: C): string {
  return c.get('ctx').origin
}

/** An absolute address for a stand-in path ("/files/..."); other values unchanged. */
export function fileUrl(c: C, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? origin(c) + pathOrUrl : pathOrUrl
}

/** Path of a generated flat-colour PNG, e.g. genImage('4a90e2', 96). */
export function genImage(hex: string, w = 64, h = w): string {
  return `/files/gen/${hex.replace(/^#/, '').toLowerCase()}.png?w=${w}&h=${h}`
}

// ---- members -----------------------------------------------------------

export function findUser(core: Core, id: number | undefined): Member | undefined {
  return id === undefined ? undefined : core.users.find((u) => u.id === id)
}

/** Ends the member's sessions, all but `keep` when given. */
export function endSessions(core: Core, memberId: number, keep?: string): void {
  for (const [token, id] of core.tokens) if (id === memberId && token !== keep) core.tokens.delete(token)
}

/**
 * Whether the QQ provider issued `accessToken` for `openid`, as a server asks the provider whose
 * token it is; without that check any access token would pass for any open id.
 */
export function qqGrantMatches(core: Core, openid: string, accessToken: string): boolean {
  return !!openid && !!accessToken && core.qqGrants.get(accessToken) === openid
}

/** The refusal of an open id / access token pair that the QQ provider did not issue. */
export const QQ_GRANT_REFUSED = 'QQ授权无效，请重新授权'

export function isFollowing(core: Core, followerId: number, followedId: number): boolean {
  return core.follows.has(`${followerId}:${followedId}`)
}

/** A member as embedded in other records; the id under all three keys the readers use. */
export function userBrief(c: C, m: Member) {
  const viewer = currentUser(c)
  return {
    uid: m.id,
    id: m.id,
    userId: m.id,
    nickname: m.nickname,
    photo: fileUrl(c, m.photo),
    level: m.level,
    isFollowing: viewer && isFollowing(c.get('ctx').core, viewer.id, m.id) ? 1 : 0,
    userTitle: m.userTitle,
  }
}

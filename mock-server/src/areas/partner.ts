// The partner catalogue (Vintora) beside the community server: its own signed and encrypted
// interface under /partner (outside /api, so mounted on the root app), and the community's paid
// link for a partner app, /app/get/url/vnt.
import { createCipheriv, createHash } from 'node:crypto'
import qs from 'qs'
import { PARTNER_SECRET, seedPartnerApps, type PartnerSeedApp } from '../../fixtures/partner.ts'
import {
  QS_OPTIONS,
  defineArea,
  fail,
  fileUrl,
  fields,
  ok,
  requireUser,
  toInt,
  type C,
  type Ctx,
  type Fields,
} from '../area-helpers.ts'
import type { SystemConfig } from './system.ts'

interface PartnerState {
  apps: PartnerSeedApp[]
}

const AREA = 'partner'
const PAGE_SIZE = 10
const DEFAULT_PRICE = 3
/** Downloads are free in this window, Beijing time (the app checks the phone's own clock). */
const FREE_FROM = Date.parse('2026-02-16T00:00:00+08:00')
/**
 * Both ends belong to the window. The written offset fixes the two moments, whatever time zone the
 * server runs in.
 */
const FREE_UNTIL = Date.parse('2026-02-23T23:59:59+08:00')

const apps = (ctx: Ctx) => ctx.area<PartnerState>(AREA).apps

/**
 * Each key is both a route that registerRoot mounts and the choice of names for its signature:
 * left goes before phone_model, right after it. The handler runs whatever is not "/up/detail" as a
 * search, so a further path needs its own branch there.
 */
const OPERATIONS: Record<string, { left: string[]; right: string[] }> = {
  '/up/detail': { left: ['di'], right: ['sid'] },
  '/up/search': { left: ['model'], right: ['search_words'] },
}

/** The signing string of the partner interface, rebuilt from the received query. */
export function partnerSigningString(
  q: Fields,
  group: { left: string[]; right: string[] },
  secret = PARTNER_SECRET,
): string {
  // A fixed name that also stands in a group is left out at its fixed place, so it enters the
  // string once.
  const grouped = new Set([...group.left, ...group.right])
  // A parameter that is missing or not a plain string still takes its place with an empty value,
  // as in "&sid=".
  const val = (n: string) => (typeof q[n] === 'string' ? q[n] : '')
  const fixed = (n: string) => (grouped.has(n) ? '' : `&${n}=${val(n)}`)
  const run = (names: string[]) => names.map((n) => `&${n}=${val(n)}`).join('')
  // The order is part of the signature. For "/up/detail" it is the secret, then api_level,
  // channel, di, phone_model, sid and version. Moving one part changes the digest and the client's
  // key no longer matches.
  return (
    secret +
    fixed('api_level') +
    fixed('channel') +
    run(group.left) +
    fixed('phone_model') +
    run(group.right) +
    fixed('version')
  )
}

/** JSON, zero-padded to the block size, AES-128-CBC with key = IV = the secret, Base64. */
export function encryptPartnerAnswer(answer: unknown, secret = PARTNER_SECRET): string {
  const bytes = Buffer.from(JSON.stringify(answer), 'utf8')
  // Counts bytes, not characters, since Chinese text takes several bytes each. 30 bytes get 2
  // zeros, and 32 get none thanks to the outer remainder. The receiver has to drop the trailing
  // zeros before parsing.
  const padded = Buffer.concat([bytes, Buffer.alloc((16 - (bytes.length % 16)) % 16)])
  const key = Buffer.from(secret, 'utf8')
  // The secret must be exactly 16 bytes long, or createCipheriv throws. Automatic padding is off
  // because the data already fills whole blocks, and leaving it on would add a further block.
  const cipher = createCipheriv('aes-128-cbc', key, key).setAutoPadding(false)
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
}

const sealed = (c: C, answer: unknown) => c.json({ validation: true, data: encryptPartnerAnswer(answer) })

function detailOf(c: C, a: PartnerSeedApp) {
  return {
    id: a.id,
    sourceName: a.sourceName,
    versionName: a.versionName,
    sourceSize: a.sourceSize,
    sourceLogo: fileUrl(c, a.sourceLogo),
    sourceDescription: a.sourceDescription,
    sourceCharacteristic: a.sourceCharacteristic,
    typeName: a.typeName,
    sourcePic: a.sourcePic.map((p) => fileUrl(c, p)),
    addtime: a.addtime,
    packageName: a.packageName,
    nickname: a.nickname,
    sha1: a.sha1,
    md5: a.md5,
  }
}

/**
 * The app's name goes out as varName here, while detailOf sends the same value as sourceName.
 */
function summaryOf(c: C, a: PartnerSeedApp) {
  return {
    id: a.id,
    varName: a.sourceName,
    versionName: a.versionName,
    sourceSize: a.sourceSize,
    addtime: a.addtime,
    sourceLogo: fileUrl(c, a.sourceLogo),
    features: a.features,
  }
}

function search(ctx: Ctx, q: Fields): PartnerSeedApp[] {
  const words = String(q.search_words ?? '')
    .trim()
    .toLowerCase()
  // Empty search words keep all the apps, so the model alone decides what is listed.
  const found = apps(ctx).filter((a) => !words || a.sourceName.toLowerCase().includes(words))
  // An unknown or missing model falls to the default, newest first with the higher id winning
  // ties. "recommonds" has to match letter for letter and keeps the stored order.
  switch (q.model) {
    case 'hot':
      return [...found].sort((x, y) => y.downloads - x.downloads)
    case 'recommonds':
      return found.filter((a) => a.recommended)
    default:
      return [...found].sort((x, y) => y.addtime.localeCompare(x.addtime) || y.id - x.id)
  }
}

/** Applies a test fault set for this path through /__test/fault; true when it answered. */
async function faultAnswer(c: C, ctx: Ctx, path: string): Promise<Response | undefined> {
  // The first fault for the path wins, and one without a method fits any method.
  const i = ctx.faults.findIndex((f) => f.path === path && (!f.method || f.method === c.req.method))
  if (i < 0) return undefined
  const fault = ctx.faults[i]!
  // A positive count runs down and the fault is removed at zero: with times 2 it acts on two
  // requests. A count that starts at 0 is never lowered, so that fault stays.
  if (fault.times > 0 && --fault.times === 0) ctx.faults.splice(i, 1)
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
      // Gives no answer of its own, so after the wait the request goes on to the signature check
      // as usual.
      return undefined
    case 'http500':
      return c.html('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', 500)
    case 'nonEnvelope':
      return c.json({ hello: 'world' })
    case 'drop':
      // Cuts the connection without a reply. The header on the returned response tells Hono's Node
      // adapter that there is nothing left to send.
      c.env.incoming.socket.destroy()
      return new Response(null, { headers: { 'x-hono-already-sent': 'true' } })
    default:
      return c.json({ code: fault.code ?? 500, msg: fault.msg ?? '服务器繁忙' })
  }
}

export default defineArea({
  name: AREA,
  seed: (): PartnerState => ({ apps: seedPartnerApps() }),

  register(api, ctx) {
    // The community's side of a partner download: charges the partner price.
    api.get('/app/get/url/vnt', (c) => {
      const me = requireUser(c)
      const app = apps(ctx).find((a) => a.id === toInt(fields(c).appId))
      if (!app) return fail(c, 500, '资源不存在')
      const now = ctx.core.now()
      // Free inside the window. Outside it the system area's downloadCoin applies, and a value of
      // 0 or none gives DEFAULT_PRICE, which is 3.
      const price =
        now >= FREE_FROM && now <= FREE_UNTIL
          ? 0
          : ctx.area<SystemConfig>('system').downloadCoin || DEFAULT_PRICE
      // Checked before the coins are taken, so the balance cannot fall below zero here. A price of
      // 0 lets a member without coins through.
      if (me.coin < price) return fail(c, 500, '金币不足')
      me.coin -= price
      return ok(c, null, '获取成功')
    })
  },

  registerRoot(app, ctx) {
    for (const path of Object.keys(OPERATIONS)) {
      app.get(`/partner${path}`, async (c) => {
        const url = c.req.url
        const at = url.indexOf('?')
        // The query is parsed from the raw URL with the shared options, and the signature is then
        // rebuilt from these parsed values.
        const q: Fields = at < 0 ? {} : qs.parse(url.slice(at + 1), QS_OPTIONS)
        // Recorded ahead of the fault and signature steps, so requests that fail in either still
        // show up in the record.
        ctx.record({
          method: 'GET',
          path: `/partner${path}`,
          query: q,
          body: {},
          headers: { token: null, 'content-type': null },
          memberId: null,
          time: Date.now(),
        })
        // Comes before the signature check, so a fault set by a test acts even when the key is
        // wrong.
        const faulted = await faultAnswer(c, ctx, `/partner${path}`)
        if (faulted) return faulted

        const expected = createHash('md5')
          .update(partnerSigningString(q, OPERATIONS[path]!), 'utf8')
          .digest('hex')
        // The digest is lower-case hex and compared exactly, so a key in capitals is refused. This
        // answer is plain JSON, whereas those after it, the 404 included, are encrypted.
        if (q.key !== expected) return c.json({ code: 403, msg: '签名错误' })

        if (path === '/up/detail') {
          const found = apps(ctx).find((a) => a.id === toInt(q.sid))
          return found
            ? sealed(c, { code: 0, msg: 'ok', data: detailOf(c, found) })
            : sealed(c, { code: 404, msg: '资源不存在', data: null })
        }
        // A missing page or one below 1 counts as page 1. Page 2 takes rows 10 to 19, and a page
        // past the end is an empty list.
        const page = Math.max(1, toInt(q.page) ?? 1)
        const rows = search(ctx, q).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        return sealed(c, { code: 0, msg: 'ok', data: rows.map((a) => summaryOf(c, a)) })
      })
    }
  },
})

// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from './area-helpers.ts'
import { PNG } from 'pngjs'
import { solidPng } from './png.ts'
import { createMockServer } from './server.ts'
import { contentSecurityPolicy } from './static.ts'
import { precompressDir } from '../../build/precompress.ts'

/**
 * Derived from what createMockServer resolves to, so a change to the returned object shows up as
 * type errors in the tests that use it.
 */
type Server = Awaited<ReturnType<typeof createMockServer>>
/**
 * One server is shared by the whole run. Suites that need other options start and close their own,
 * and must use that server's url, because the helpers api, json, form and testPost know only this
 * one or no server at all.
 */
let srv: Server

const api = (p: string, init?: RequestInit) => fetch(`${srv.url}/api${p}`, init)
/**
 * Drops the HTTP status and leaves only the parsed envelope. A test that cares about the status
 * has to go through api instead.
 */
const json = async (p: string, init?: RequestInit) => (await api(p, init)).json()
/**
 * The body must already be URL-encoded text, because it is sent as given. Passing '' as the token
 * still sends the header, but empty, which is how the tests act as a visitor who is not signed in.
 */
const form = (body: string, token = 'token-member'): RequestInit => ({
  method: 'POST',
  headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
  body,
})
/**
 * Returns the response itself, so a caller can check a refusal such as the 400 for an unknown
 * fault kind. It does not throw on an error status, so a mistyped set-up call goes unnoticed
 * unless the caller looks.
 */
const testPost = (p: string, body: unknown) =>
  fetch(`${srv.url}/__test${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

/** A GET sent with the path exactly as given (fetch would tidy away `..` and decode the answer). */
function rawGet(base: string, p: string, headers: Record<string, string> = {}) {
  // The promise settles at the end of the answer, not when its headers arrive, so the body is
  // complete. It stays a Buffer because compressed answers are not text and the tests unpack them
  // themselves.
  return new Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // Only the host and port are taken from the base. The path goes separately, since resolving
      // it through URL would remove the dot segments under test.
      const { hostname, port } = new URL(base)
      const req = request({ hostname, port, path: p, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (b: Buffer) => chunks.push(b))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string | undefined>,
            body: Buffer.concat(chunks),
          }),
        )
      })
      req.on('error', reject)
      req.end()
    },
  )
}

beforeAll(async () => {
  // Port 0 takes any free port, so runs do not collide on a fixed one. Every address in the tests
  // must therefore be built from srv.url.
  srv = await createMockServer({ port: 0, testRoutes: true })
})
afterAll(() => srv.close())
// Being at the top level, this also runs before the tests inside each describe. Tests follow the
// same member and count log entries for the same path, so without it their results would depend on
// the order they run in.
beforeEach(async () => {
  await testPost('/reset', {})
})

describe('faults', () => {
  // Each row holds the fault kind, extra fields for the fault, and the expected answer. The second
  // failCode row gives no code and so pins the default of 500. In the 401 row the code is text
  // inside an HTTP 200, unlike the numeric codes.
  it.each([
    ['failCode', { code: 40001, msg: '无此账号' }, { status: 200, body: { code: 40001, msg: '无此账号' } }],
    ['failCode', {}, { status: 200, body: { code: 500 } }],
    ['401', {}, { status: 200, body: { code: '401', msg: '登录失效' } }],
    ['nonEnvelope', {}, { status: 200, body: { hello: 'world' } }],
    ['http500', {}, { status: 500, html: true }],
  ])('%s %j answers in its own way once, then normally', async (kind, extra, expected) => {
    await testPost('/fault', { path: '/system/app/info', kind, ...extra })
    const res = await api('/system/app/info')
    expect(res.status).toBe(expected.status)
    // Only the http500 row has the html key. Its answer is a page and not an envelope, so parsing
    // it as JSON would fail.
    if ('html' in expected) {
      expect(res.headers.get('content-type')).toMatch(/text\/html/)
      expect(await res.text()).toMatch(/500/)
    } else {
      expect(await res.json()).toMatchObject(expected.body)
    }
    // The fault was set without a times value, which means one use. This second request must
    // therefore get the ordinary answer.
    expect(await json('/system/app/info')).toMatchObject({ code: 200 })
  })

  it('drop closes the connection without an answer', async () => {
    await testPost('/fault', { path: '/system/app/info', kind: 'drop' })
    // fetch rejects only when no response arrives, and an error status would still resolve. A
    // rejection therefore shows that the connection was really cut.
    await expect(api('/system/app/info')).rejects.toThrow()
    expect(await json('/system/app/info')).toMatchObject({ code: 200 })
  })

  it('delay answers normally after the wait', async () => {
    await testPost('/fault', { path: '/system/app/info', kind: 'delay', ms: 150 })
    const start = Date.now()
    expect(await json('/system/app/info')).toMatchObject({ code: 200 })
    // Ten milliseconds less than the requested 150 are accepted, because timers and the clock do
    // not round alike.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
  })

  it('matches the method, keeps times 0 until cleared, and rejects unknown kinds', async () => {
    // The fault is set for GET while the follow below is a POST, so the follow must succeed
    // although the path matches.
    await testPost('/fault', { path: '/user/follow', method: 'get', kind: 'failCode', times: 0 })
    expect(await json('/user/follow', form('followedId=1007'))).toMatchObject({ code: 200 })

    await testPost('/fault', { path: '/system/app/info', kind: 'failCode', times: 0 })
    // Each pass awaits its own request, and all three must fail. A fault with times 0 that was
    // used up like a single one would already answer 200 on the second pass.
    for (let i = 0; i < 3; i++) expect(await json('/system/app/info')).toMatchObject({ code: 500 })
    await fetch(`${srv.url}/__test/fault`, { method: 'DELETE' })
    expect(await json('/system/app/info')).toMatchObject({ code: 200 })

    expect((await testPost('/fault', { path: '/x', kind: 'explode' })).status).toBe(400)
  })
})

describe('session', () => {
  // All three rows must give the same answer, so a client needs one check only: the text code,
  // since the HTTP status stays 200.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'token-stale' }],
  ])('answers the text code "401" with %s', async (_name, headers) => {
    const res = await api('/user/my/info', { headers })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: '401', msg: '请先登录' })
  })

  it('answers the member with absolute avatar addresses and never the password', async () => {
    const body = await json('/user/my/info', { headers: { token: 'token-admin' } })
    expect(body.data).toMatchObject({
      id: 1003,
      username: '10030003',
      userAccount: { nickname: '管理员老周' },
    })
    expect(body.data.permissions).toContain('user:role:bind')
    expect(body.data.userAccount.photo).toBe(`${srv.url}/files/gen/ee0a24.png?w=96&h=96`)
    // The whole answer is searched as text, so the password would be found at any depth and under
    // any field name.
    expect(JSON.stringify(body)).not.toContain('admin123')
    expect((await (await fetch(body.data.userAccount.photo)).arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('builds file addresses on its own origin whatever Host the request names, and keeps answers out of caches', async () => {
    // rawGet connects to the server's address while naming a different Host. An address built from
    // that header would then differ from srv.url and fail the checks below.
    const res = await rawGet(srv.url, '/api/user/my/info', { token: 'token-member', host: 'evil.example' })
    expect(res.headers['cache-control']).toBe('no-store')
    const photo = JSON.parse(res.body.toString()).data.userAccount.photo as string
    expect(photo.startsWith(`${srv.url}/files/`)).toBe(true)
    const upload = await rawGet(srv.url, '/api/post/details?postId=18', { host: 'evil.example' })
    expect(upload.body.toString()).not.toContain('evil.example')
  })
})

describe('body limits', () => {
  // The total is ten bytes more than asked for, because of the "signature=" prefix. For 10.1 *
  // 1024 * 1024, repeat cuts 10590617.6 down to 10590617, giving 10590627 bytes, which is above
  // the 10485760 of 10 MB.
  const big = (bytes: number) => 'signature=' + 'x'.repeat(bytes)

  // The filler is neither valid JSON nor valid multipart, so the size has to be judged before the
  // body is parsed. The last row also uses an unknown upload key, which gets 403 when the body is
  // empty; here 413 has to win.
  it.each([
    ['a form over 1 MB', '/api/user/update/signature', 'application/x-www-form-urlencoded', 1024 * 1024 + 1],
    ['JSON over 1 MB', '/api/user/update/signature', 'application/json', 1024 * 1024 + 1],
    [
      'an image upload over 10 MB',
      '/api/upload/image',
      'multipart/form-data; boundary=x',
      10.1 * 1024 * 1024,
    ],
    ['a presigned upload over 10 MB', '/upload-put/unknown', 'app/octet-stream', 10.1 * 1024 * 1024],
  ])('refuses %s with 413 and an envelope', async (_name, p, type, bytes) => {
    const res = await fetch(srv.url + p, {
      method: p.startsWith('/upload-put') ? 'PUT' : 'POST',
      headers: { token: 'token-member', 'content-type': type },
      body: big(bytes),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, msg: '请求内容过大' })
  })

  it('refuses a body sent without a length once the limit has arrived, before reading the rest', async () => {
    let sent = 0
    const chunk = new Uint8Array(64 * 1024).fill(120)
    // A stream has no known length, so fetch sends it in chunks without a content-length header
    // and the server has to count what arrives. Each pull adds 65536 bytes, so 320 chunks make 20
    // MB and the next pull closes the stream. The counter holds what was handed to fetch, which
    // can be more than the server has read.
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        sent += chunk.length
        if (sent > 20 * 1024 * 1024) ctrl.close()
        else ctrl.enqueue(chunk)
      },
    })
    const res = await fetch(`${srv.url}/api/user/update/signature`, {
      method: 'POST',
      headers: { token: 'token-member', 'content-type': 'application/x-www-form-urlencoded' },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    // what the sockets hold on the way, never the whole 20 MB
    expect(sent).toBeLessThan(10 * 1024 * 1024)
  })

  it('still takes a body under the limit, sent with or without a length', async () => {
    const text = 'signature=' + encodeURIComponent('新的签名')
    expect(await json('/user/update/signature', form(text))).toMatchObject({ code: 200 })
    const stream = new Blob([text]).stream()
    // The later body property replaces the empty one from form, while the method and headers are
    // kept. Node's fetch demands duplex 'half' for a stream body, and the cast lets that extra
    // option through.
    const res = await api('/user/update/signature', {
      ...form(''),
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(await res.json()).toMatchObject({ code: 200 })
  })
})

describe('follow', () => {
  const info = async (token: string) => (await json('/user/my/info', { headers: { token } })).data.userAccount
  // Reads any member by id through the test interface, without a token. The pair is followers
  // first, then following, and the test below relies on that order when it takes index 0.
  const counts = async (id: number) => {
    const u = await (await fetch(`${srv.url}/__test/users/${id}`)).json()
    return [u.followerCount, u.followingCount]
  }

  it('keeps both members’ counts in step and refuses repeats', async () => {
    const before = await info('token-member')
    const [followers] = await counts(1010)
    expect(await json('/user/follow', form('followedId=1010'))).toMatchObject({ code: 200 })
    expect(await json('/user/follow', form('followedId=1010'))).toMatchObject({
      code: 500,
      msg: '已关注该用户',
    })
    // Measured against the counts read beforehand, so the seed numbers may change freely. Exactly
    // one more also shows that the refused repeat did not count a second time.
    expect((await info('token-member')).followingCount).toBe(before.followingCount + 1)
    expect((await counts(1010))[0]).toBe(followers + 1)

    expect(await json('/user/unfollow', form('followedId=1010'))).toMatchObject({ code: 200 })
    expect(await json('/user/unfollow', form('followedId=1010'))).toMatchObject({ code: 500 })
    expect((await info('token-member')).followingCount).toBe(before.followingCount)
    expect((await counts(1010))[0]).toBe(followers)
  })

  // The default token belongs to member 1001, which makes the first row a follow of oneself. An
  // empty id has its own message and must not be reported as an unknown member.
  it.each([
    ['oneself', 'followedId=1001', '不能关注自己'],
    ['an unknown member', 'followedId=999999', '用户不存在'],
    ['no id', 'followedId=', '参数错误'],
  ])('fails with a message for %s', async (_name, body, msg) => {
    expect(await json('/user/follow', form(body))).toEqual({ code: 500, msg })
  })

  it('needs a member', async () => {
    expect(await json('/user/follow', form('followedId=1004', ''))).toMatchObject({ code: '401' })
  })
})

describe('request log', () => {
  it('parses dotted keys and indexed lists of a form body into nested records', async () => {
    // %5B0%5D is [0], so the first link's key reads downloadLinks[0].link: the index picks the
    // list entry and the dot opens a record in it. In the last value %20 must become a space.
    const body =
      'appId=7&auditReason=&downloadLinks%5B0%5D.link=https%3A%2F%2Fa.example%2Fx&downloadLinks%5B0%5D.typeId=2' +
      '&downloadLinks%5B1%5D.link=b&imageList%5B0%5D=5&imageList%5B1%5D=6&author.name=%E5%B0%8F%20%E6%98%8E'
    await api('/app/save', form(body))
    const [entry] = await (await fetch(`${srv.url}/__test/log?path=/app/save`)).json()
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/app/save',
      headers: { token: '[redacted]', 'content-type': 'application/x-www-form-urlencoded' },
      memberId: 1001,
    })
    // Values stay text, so appId is '7' and not 7, and an empty field is kept as ''. The second
    // link was sent without a typeId and gets none.
    expect(entry.body).toEqual({
      appId: '7',
      auditReason: '',
      downloadLinks: [{ link: 'https://a.example/x', typeId: '2' }, { link: 'b' }],
      imageList: ['5', '6'],
      author: { name: '小 明' },
    })
  })

  it('records GET queries and filters by path', async () => {
    await api('/system/app/info?appVersion=1.1.33&versionCode=1133', { headers: { token: '' } })
    // A request to a second path, so that the length of 1 below proves the filter works and not
    // merely that little was logged.
    await api('/user/my/coin', { headers: { token: 'token-member' } })
    const log = await (await fetch(`${srv.url}/__test/log?path=/system/app/info`)).json()
    expect(log).toHaveLength(1)
    // An empty token is logged as '' and not as redacted, so the log still tells a visitor from
    // someone who sent a token.
    expect(log[0]).toMatchObject({
      query: { appVersion: '1.1.33', versionCode: '1133' },
      headers: { token: '' },
      memberId: null,
    })
  })

  it('keeps tokens out: the header, and fields named *token at any depth', async () => {
    // The sign-in answer's data is the new session token. It serves as the header of the next
    // request and is itself one of the secrets searched for below.
    const signIn = await json('/user/login', form('username=10010001&password=member123', ''))
    await api(
      '/user/bind/qq',
      form('openid=o-1&access_token=qq-secret&deep.accessToken=qq-deep', signIn.data),
    )
    await api('/user/my/info?token=in-the-query', { headers: { token: 'token-stale' } })
    const text = await (await fetch(`${srv.url}/__test/log`)).text()
    // Searches the raw log text, so a secret is found wherever it was recorded: header, query, or
    // nested body field. The entry checked afterwards shows that only the values are replaced,
    // while the field names and the member's id remain.
    for (const secret of [signIn.data, 'qq-secret', 'qq-deep', 'in-the-query', 'token-stale'])
      expect(text).not.toContain(secret)
    const [bind] = await (await fetch(`${srv.url}/__test/log?path=/user/bind/qq`)).json()
    expect(bind).toMatchObject({
      memberId: 1001,
      headers: { token: '[redacted]' },
      body: { openid: 'o-1', access_token: '[redacted]', deep: { accessToken: '[redacted]' } },
    })
  })
})

// Allowed origins are expected back exactly, port included. The last row begins with a loopback
// address but belongs to another host, so comparing only the start of the origin would wrongly
// accept it.
it.each([
  ['the dev server', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
  ['the dev server by name', 'http://localhost:4301', 'http://localhost:4301'],
  ['another web site', 'https://evil.example', null],
  ['a look-alike of a loopback name', 'http://127.0.0.1.evil.example', null],
])('answers a CORS preflight from %s for the token header', async (_name, origin, allowed) => {
  const res = await api('/user/follow', {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'token,content-type',
    },
  })
  // The status is 204 for refused origins as well. The refusal lies in the missing allow-origin
  // header, which get reports as null.
  expect(res.status).toBe(204)
  expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  if (allowed) {
    expect(res.headers.get('access-control-allow-headers')).toMatch(/token/)
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/)
  }
})

describe('test interface', () => {
  // The third row matters because another port on the same host is a different origin but still
  // counts as the same site. Refusing only cross-site requests would let it in.
  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['a cross-site page', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page of another port', { 'sec-fetch-site': 'same-site' }],
  ])('refuses %s, and never answers with an open origin', async (_name, headers) => {
    const preflight = await fetch(`${srv.url}/__test/users/1001`, {
      method: 'OPTIONS',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    // Browsers send text/plain across origins without a preflight, so the failed preflight above
    // would not hold this POST back. The server has to refuse the request itself, and the
    // unchanged coin balance of 8 shows that it did so before writing.
    const res = await fetch(`${srv.url}/__test/users/1001`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'text/plain' },
      body: JSON.stringify({ coin: 999 }),
    })
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect((await (await fetch(`${srv.url}/__test/users/1001`)).json()).coin).toBe(8)
  })

  it('answers its own pages and callers outside a browser', async () => {
    const own = { origin: srv.url, 'sec-fetch-site': 'same-origin' }
    expect((await fetch(`${srv.url}/__test/users/1001`, { headers: own })).status).toBe(200)
    expect((await fetch(`${srv.url}/__test/users/1001`)).status).toBe(200)
  })

  describe('without testRoutes', () => {
    // This server keeps its state between the tests of the block, because the reset before each
    // test goes to srv. Tests added here must not rely on a fresh seed.
    let plain: Server
    beforeAll(async () => {
      plain = await createMockServer({ port: 0 })
    })
    afterAll(() => plain.close())

    it.each([
      ['GET', '/__test/log'],
      ['POST', '/__test/reset'],
      ['POST', '/__test/fault'],
      ['POST', '/__test/users/1001'],
      ['GET', '/__test/email-code?email=member01@example.com'],
    ])('%s %s is not there', async (method, p) => {
      // fetch throws when a GET has a body, so only the POST rows send one.
      const res = await fetch(plain.url + p, { method, body: method === 'POST' ? '{"coin":1}' : undefined })
      expect(res.status).toBe(404)
    })

    it.each(['token-member', 'token-moderator', 'token-admin'])('has no seed session %s', async (token) => {
      const res = await fetch(`${plain.url}/api/user/my/info`, { headers: { token } })
      expect(await res.json()).toEqual({ code: '401', msg: '请先登录' })
    })

    it('signs a demo member in for real', async () => {
      const login = await fetch(
        `${plain.url}/api/user/login`,
        form('username=10010001&password=member123', ''),
      )
      const { data: token } = (await login.json()) as { data: string }
      const me = await fetch(`${plain.url}/api/user/my/info`, { headers: { token } })
      expect((await me.json()).data).toMatchObject({ id: 1001 })
    })

    it('still serves the API, the partner catalogue and the upload address, and keeps no log', async () => {
      expect(await (await fetch(`${plain.url}/api/system/app/info`)).json()).toMatchObject({ code: 200 })
      // The 403 answers here and on the next line count as success: a refusal comes from a route
      // that exists, whereas a removed one would give 404.
      expect(await (await fetch(`${plain.url}/partner/up/search?key=x`)).json()).toMatchObject({ code: 403 })
      expect((await fetch(`${plain.url}/upload-put/unknown`, { method: 'PUT' })).status).toBe(403)
      // Read from the server object, since the log route is absent on this server.
      expect(plain.ctx.log).toEqual([])
    })
  })
})

it('reset restores a changed coin balance and the follows', async () => {
  await testPost('/users/1001', { coin: 99 })
  await api('/user/follow', form('followedId=1010'))
  // Confirms that the change took effect; without this, the check after the reset would also pass
  // if the balance had never moved.
  expect((await json('/user/my/coin', { headers: { token: 'token-member' } })).data).toBe(99)

  await testPost('/reset', {})
  expect((await json('/user/my/coin', { headers: { token: 'token-member' } })).data).toBe(8)
  // A repeated follow answers 500, so success here proves that the earlier follow is gone.
  expect(await json('/user/follow', form('followedId=1010'))).toMatchObject({ code: 200 })
  expect(srv.ctx.area<{ downloadCoin: number }>('system').downloadCoin).toBe(10)
})

// Page 2 with limit 3 skips (2 - 1) * 3 = 3 of the 25 numbers and gives 4 to 6. Page 0 and limit
// "x" fall back to 1 and 10. Page 5 with limit 10 would begin at the 41st number, past the end,
// and gives an empty list.
it.each([
  [{}, [1, 10]],
  [{ page: '2', limit: '3' }, [4, 6]],
  [{ page: '0', limit: 'x' }, [1, 10]],
  [{ page: '5', limit: '10' }, []],
])('page %j', (f, range) => {
  const list = Array.from({ length: 25 }, (_, i) => i + 1)
  const rows = page(list, f)
  // Compares only the first and last row. The length check keeps an empty page from becoming
  // [undefined, undefined].
  expect(rows.length ? [rows[0], rows.at(-1)] : []).toEqual(range)
})

it('solidPng writes the colour into every pixel', () => {
  const png = PNG.sync.read(solidPng('#4a90e2', 3, 2))
  expect([png.width, png.height]).toEqual([3, 2])
  // The picture is stored without alpha, but pngjs decodes to four bytes a pixel and fills in 255.
  // Six pixels therefore give 24 numbers.
  expect([...png.data]).toEqual(Array.from({ length: 6 }, () => [0x4a, 0x90, 0xe2, 255]).flat())
})

it('solidPng packs a banner-size picture small, as a host would serve it', () => {
  // Unpacked, the pixels take 750 * 300 * 3 = 675000 bytes, so the limit fails as soon as the
  // compression settings stop suiting a flat colour.
  expect(solidPng('3c8dde', 750, 300).length).toBeLessThan(4000)
})

it.each([['4a90e'], ['zzzzzz']])('solidPng refuses the colour %s', (hex) => {
  expect(() => solidPng(hex, 2, 2)).toThrow('not a colour')
})

describe('static app', () => {
  // One repeated letter makes 4015 characters that pack extremely well, which is what the check
  // for less than a tenth of the length depends on.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
  let parent: string
  let dir: string
  let app: Server
  beforeAll(async () => {
    parent = mkdtempSync(path.join(tmpdir(), 'stand-in-'))
    dir = path.join(parent, 'dist')
    mkdirSync(path.join(dir, 'assets'), { recursive: true })
    // Lies beside the served folder, one level above it. The path tests at the end look for this
    // text in the answers.
    writeFileSync(path.join(parent, 'secret.txt'), 'outside the app')
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><title>app</title><!-- ${'x'.repeat(2000)} -->`,
    )
    writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), script)
    writeFileSync(path.join(dir, 'assets', 'tiny-abc123.js'), 'console.log(1)')
    // Has to come after the files are written, because it makes the packed copies from what the
    // folder holds.
    await precompressDir(dir)
    app = await createMockServer({ port: 0, staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(parent, { recursive: true, force: true })
  })

  // Unknown page routes get index.html, since the app does its own routing, but a missing asset
  // must be a 404: a script request answered with HTML would only fail later and less clearly.
  // Only the named asset may be cached for long, while the page itself is checked again each time.
  it.each([
    ['/', 200, /text\/html/, 'no-cache'],
    ['/pages/app/app-detail/app-detail?code=MTIz', 200, /text\/html/, 'no-cache'],
    ['/pages/unknown/route', 200, /text\/html/, 'no-cache'],
    ['/assets/index-abc123.js', 200, /javascript/, 'public, max-age=31536000, immutable'],
    ['/assets/missing-000.js', 404, /text\/plain/, null],
    ['/..%2f..%2f..%2fetc%2fpasswd', 200, /text\/html/, 'no-cache'],
    ['/api/no/such', 404, /json/, 'no-store'],
    ['/files/no-such', 404, /text\/plain/, null],
    ['/__test/nothing', 404, /text\/plain/, null],
  ])('GET %s', async (p, status, type, cache) => {
    const res = await fetch(app.url + p)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    if (type.source.includes('html')) expect(await res.text()).toContain('<title>app</title>')
  })

  // When both are accepted, br is expected over gzip. Each row brings the matching unpacker, so
  // the test ends by comparing the real content.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', null, (b: Buffer) => b],
  ])('sends the copy that accept-encoding %s allows', async (accept, encoding, unpack) => {
    const res = await rawGet(app.url, '/assets/index-abc123.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined)
    if (encoding) {
      // Without Vary, a shared cache could hand the packed copy to a client that cannot unpack it.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(res.body.length).toBeLessThan(script.length / 10)
    }
    expect(unpack(res.body).toString()).toBe(script)
  })

  // The long list is packed with gzip even though br is offered, unlike the static files. The
  // second answer is short and must arrive unpacked.
  it.each([
    ['/api/app/new/list?page=1&limit=10', 'gzip'],
    ['/api/system/app/update?version=1.1.33', undefined],
  ])('packs an answer of a kilobyte or more: %s', async (p, encoding) => {
    const res = await rawGet(app.url, p, { 'accept-encoding': 'gzip, deflate, br' })
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = encoding ? gunzipSync(res.body) : res.body
    expect(JSON.parse(body.toString())).toMatchObject({ code: 200 })
  })

  it.each(['/', '/pages/main/mine/mine', '/index.html'])(
    'sends %s with the page security headers',
    async (p) => {
      const res = await fetch(app.url + p)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
      const csp = res.headers.get('content-security-policy') ?? ''
      // The semicolon straight after 'self' is part of the check: this page has no inline script,
      // so no hash or further source may follow.
      expect(csp).toContain("script-src 'self'; ")
      expect(csp).toContain(`img-src 'self' ${app.url} data: blob:`)
      expect(csp).toContain(`connect-src 'self' ${app.url}`)
      expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/)
    },
  )

  it('lets an inline script of the page run only by its hash', () => {
    const inline = 'window.x=1'
    // The hash covers exactly the text between the script tags, so one added space would change
    // it. The script loaded by src adds no hash, which the closing semicolon in the expected text
    // confirms.
    const hash = createHash('sha256').update(inline).digest('base64')
    const csp = contentSecurityPolicy(`<script>${inline}</script><script src="/a.js"></script>`, 'http://h')
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`)
  })

  // Under /assets the packed names count as missing files, while at the root they fall through to
  // the app page like any unknown route. Sending identity means packed bytes would show up
  // directly in the body.
  it.each(['/index.html.br', '/index.html.gz', '/assets/index-abc123.js.br', '/assets/index-abc123.js.gz'])(
    'never sends the precompressed copy %s by its own name',
    async (p) => {
      const res = await rawGet(app.url, p, { 'accept-encoding': 'identity' })
      expect(res.headers['content-encoding']).toBeUndefined()
      if (p.startsWith('/assets/')) expect(res.status).toBe(404)
      else expect(res.body.toString()).toContain('<title>app</title>')
    },
  )

  it('sends a file too small to pack as it is', async () => {
    const res = await rawGet(app.url, '/assets/tiny-abc123.js', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe('console.log(1)')
  })

  // From dist/assets, two steps up lead to the folder that holds secret.txt. The rows write those
  // steps plainly, with encoded dots or slashes, and with a backslash, which separates folders on
  // Windows.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..\\secret.txt',
    '//secret.txt',
  ])('never serves a file outside the app for %s', async (p) => {
    const res = await rawGet(app.url, p)
    expect(res.body.toString()).not.toContain('outside the app')
    // Some of these paths may end at the app page and others be refused, so several statuses are
    // accepted. What decides the test is that the outside text is absent.
    expect([200, 400, 404]).toContain(res.status)
  })
})

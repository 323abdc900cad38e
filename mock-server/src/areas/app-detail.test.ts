// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from '../server.ts'

/**
 * Exercises the app detail area over real HTTP against one mock server shared by the whole run.
 * Its state is reset before each test, so cases may spend coins, collect apps or add comments
 * without affecting one another. Requests go through `get` and `post` as the member behind
 * `token-member` unless a test passes another token, while setup and balance checks use the
 * `/__test` routes. Assertions mostly read the `code` and `data` of the JSON body rather than the
 * HTTP status.
 */
type Server = Awaited<ReturnType<typeof createMockServer>>
let srv: Server

/**
 * The parsed body is returned and the HTTP status dropped. An empty `token` stands for a visitor
 * who has not signed in.
 */
const get = async (p: string, token = 'token-member') =>
  (await fetch(`${srv.url}/api${p}`, { headers: { token } })).json()
/**
 * Values are turned into strings and sent form-encoded, so the handlers receive '5' rather than 5
 * and have to convert it themselves.
 */
const post = async (p: string, body: Record<string, string | number>, token = 'token-member') =>
  (
    await fetch(`${srv.url}/api${p}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
    })
  ).json()
const testPost = (p: string, body: unknown) =>
  fetch(`${srv.url}/__test${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
/**
 * Reads the balance from the server's own member record, which shows whether coins really moved,
 * whatever the tested route answered.
 */
const coinOf = async (id: number) =>
  (await (await fetch(`${srv.url}/__test/users/${id}`)).json()).coin as number

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so URLs have to be built from `srv.url`.
  srv = await createMockServer({ port: 0, testRoutes: true })
})
afterAll(() => srv.close())
beforeEach(async () => {
  // Hooks of the outer level run before those of a `describe`, so offers set in a nested
  // `beforeEach` survive this reset.
  await testPost('/reset', {})
})

describe('app detail', () => {
  it('answers the catalogue record with the uploader and the collection flag', async () => {
    // App 48 is already collected by member 1001 in the seed, hence the flag is 1 without a
    // collecting call.
    const res = await get('/app/detail?appId=48')
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({
      id: 48,
      isCollection: 1,
      status: 1,
      user: { id: expect.any(Number), uid: expect.any(Number) },
    })
    expect((await get('/app/detail?appId=9999')).code).not.toBe(200)
  })

  it('collects and uncollects, never below 0', async () => {
    const before = (await get('/app/detail?appId=10')).data.collectionCount
    expect((await get('/app/collection?appId=10&status=1')).code).toBe(200)
    expect((await get('/app/detail?appId=10')).data).toMatchObject({
      isCollection: 1,
      collectionCount: before + 1,
    })
    await get('/app/collection?appId=10&status=0')
    // The repeat is deliberate: the second call finds no collection to remove, so the count ends
    // at `before` and not at `before - 1`.
    await get('/app/collection?appId=10&status=0')
    expect((await get('/app/detail?appId=10')).data).toMatchObject({
      isCollection: 0,
      collectionCount: before,
    })
  })

  it('audits only with the audit permission', async () => {
    expect((await post('/app/audit', { appId: 10, status: 2, auditReason: '截图不符' })).code).toBe(403)
    expect(
      (await post('/app/audit', { appId: 10, status: 2, auditReason: '截图不符' }, 'token-moderator')).code,
    ).toBe(200)
    expect((await get('/app/detail?appId=10')).data).toMatchObject({ status: 2, auditReason: '截图不符' })
  })
})

describe('paid links', () => {
  beforeEach(async () => {
    // Offer ids derive from the app and the position: 10 * 10 + 0 + 1 = 101 for quark and 102 for
    // the second one.
    await testPost('/app-detail/offers', {
      appId: 10,
      offers: [{ drive: 'quark', payNumber: 5 }, { drive: 'more' }],
    })
  })

  it('lists offers without their links, a priceless one without payNumber', async () => {
    const rows = (await get('/app/download/type/list?appId=10')).data
    // `toEqual` compares whole rows, so a `link` slipping into the answer would fail here.
    expect(rows).toEqual([
      {
        id: 101,
        appId: 10,
        appDownloadType: { id: 2, name: 'quark', describes: '夸克网盘' },
        isVideo: 0,
        payNumber: 5,
      },
      { id: 102, appId: 10, appDownloadType: { id: 8, name: 'more', describes: '更多下载' }, isVideo: 0 },
    ])
  })

  it('charges the price on its side and refuses a short balance', async () => {
    // With 8 coins and a price of 5 the first request leaves 3, which is too little for the
    // second, so the balance stays at 3.
    await testPost('/users/1001', { coin: 8 })
    const res = await get('/app/get/url?appId=10&typeId=101')
    expect(res.data).toMatchObject({
      link: expect.stringMatching(/^https:\/\//),
      appDownloadType: { name: 'quark' },
    })
    expect(await coinOf(1001)).toBe(3)
    const refused = await get('/app/get/url?appId=10&typeId=101')
    expect(refused).toMatchObject({ code: 4001, msg: expect.any(String) })
    expect(await coinOf(1001)).toBe(3)
    // An offer without a price asks for no member, so the empty token succeeds.
    expect((await get('/app/get/url?appId=10&typeId=102', '')).code).toBe(200)
  })

  it('moves reward coins from the member to the uploader', async () => {
    const uploader = (await get('/app/detail?appId=10')).data.user.id
    const up = await coinOf(uploader)
    expect((await post('/app/reward', { appId: 10, coinAmount: 5 })).code).toBe(200)
    // The remaining 3 relies on the reset giving member 1001 a balance of 8. A second reward of 5
    // is then refused.
    expect(await coinOf(1001)).toBe(3)
    expect(await coinOf(uploader)).toBe(up + 5)
    expect((await post('/app/reward', { appId: 10, coinAmount: 5 })).code).not.toBe(200)
    expect((await get('/app/reward/list?appId=10')).data[0]).toMatchObject({
      coinAmount: 5,
      user: { id: 1001 },
    })
  })
})

describe('comment threads', () => {
  it('lists top comments with their replies, and the thread of one', async () => {
    const tops = (await get('/app/comments/list?appId=50&page=1&limit=10')).data
    const thread = tops.find((t: any) => t.subCommentList.length === 4)
    expect(thread).toBeTruthy()
    expect(tops.some((t: any) => t.status !== 1)).toBe(false)
    const detail = (await get(`/app/comments/details?commentId=${thread.id}`)).data
    expect(detail).toMatchObject({ id: thread.id, app: { id: 50 }, user: { id: thread.userId } })
    const subs = (await get(`/app/comments/sub/list?commentId=${thread.id}&page=1&limit=10`)).data
    expect(subs.map((s: any) => s.commentFloor)).toEqual([1, 2, 3, 4])
    expect(subs[1]).toMatchObject({ repliedFloor: 1, toUserNickname: subs[0].user.nickname })
  })

  it('takes the author from the token and the answered member from the replied comment', async () => {
    const top = (await get('/app/comments/list?appId=50')).data.find((t: any) => t.subCommentList.length > 0)
    const reply = top.subCommentList[0]
    // `toUserId: 1` and `userId: 1003` are forged on purpose. The stored reply must show 1001 from
    // the token and the author of the replied comment instead.
    const res = await post('/app/comments/submit', {
      appId: 50,
      content: '我也遇到了',
      parentCommentId: top.id,
      repliedCommentId: reply.id,
      toUserId: 1,
      userId: 1003,
    })
    expect(res.code).toBe(200)
    const subs = (await get(`/app/comments/sub/list?commentId=${top.id}&limit=50`)).data
    expect(subs.at(-1)).toMatchObject({
      userId: 1001,
      toUserId: reply.userId,
      repliedFloor: reply.commentFloor,
      content: '我也遇到了',
    })
  })

  // In turn: blank text, 501 characters (one over the limit), a parent that does not exist, and an
  // unknown app.
  it.each([
    [{ appId: 50, content: '   ', parentCommentId: 0, repliedCommentId: 0, toUserId: 0 }],
    [{ appId: 50, content: 'x'.repeat(501), parentCommentId: 0, repliedCommentId: 0, toUserId: 0 }],
    [{ appId: 50, content: 'hi', parentCommentId: 999999, repliedCommentId: 999999, toUserId: 0 }],
    [{ appId: 9999, content: 'hi', parentCommentId: 0, repliedCommentId: 0, toUserId: 0 }],
  ])('refuses %j', async (form) => {
    expect((await post('/app/comments/submit', form)).code).not.toBe(200)
  })

  it('needs a member to comment', async () => {
    // The missing sign-in is answered with the string '401', unlike the numeric 403 of a missing
    // permission, and `toBe` tells them apart.
    expect((await post('/app/comments/submit', { appId: 50, content: 'hi' }, '')).code).toBe('401')
  })
})

// @vitest-environment node
// What the stand-in refuses, as a community server would: forged sign-ins, sessions that outlive a
// password, rewards that pay oneself, bodies it cannot read.
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from './server.ts'

type Server = Awaited<ReturnType<typeof createMockServer>>
/**
 * One server serves the whole file. Its core and areas are replaced on every reset, so the helpers
 * below look state up through `srv.ctx` at each call instead of keeping a reference.
 */
let srv: Server

/**
 * Posts a form and returns only the parsed envelope, so a caller judges the outcome by `code`, not
 * by the HTTP status. The default empty token counts as no session, because `currentUser` treats
 * an empty header like a missing one.
 */
const call = async (path: string, fields: Record<string, string>, token = '') => {
  const res = await fetch(`${srv.url}/api${path}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}
const get = async (path: string, token: string) =>
  (await fetch(`${srv.url}/api${path}`, { headers: { token } })).json()
/**
 * The `!` only quiets the type checker: an id that was not seeded gives undefined, and the test
 * then throws at the first property it reads.
 */
const member = (id: number) => srv.ctx.core.users.find((u) => u.id === id)!

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `srv.url`.
  // `testRoutes` opens the /__test endpoints that the e-mail code and app editing tests below read
  // from.
  srv = await createMockServer({ port: 0, testRoutes: true })
})
afterAll(() => srv.close())
// Being declared at file level, this hook runs before the `beforeEach` hooks inside the describe
// blocks, so what those add to the state survives into the test.
beforeEach(() => {
  srv.ctx.reset()
})

describe('QQ sign-in checks the open id against the access token the provider issued', () => {
  const register = {
    nickName: '企鹅',
    face: '',
    qq: '1234567',
    username: '1234567',
    password: 'abc123',
    email: '1234567@qq.com',
  }
  // the provider has issued qq-access-member01 for qq-openid-member01 (seed), and the two below
  const forged: [string, string][] = [
    ['a token the provider never issued', 'forged-token'],
    ["another QQ account's token", 'qq-access-other'],
    ['an empty token', ''],
  ]
  // Both pairs are genuine grants. "qq-access-other" therefore fails only because it maps to a
  // different open id than the one sent, which a check for mere existence of the token would let
  // through.
  beforeEach(() => {
    srv.ctx.core.qqGrants.set('qq-access-other', 'qq-openid-other')
    srv.ctx.core.qqGrants.set('qq-access-fresh', 'qq-openid-fresh')
  })

  it.each(forged)('login refuses %s', async (_name, accessToken) => {
    // The session count is compared as well as the answer, so a sign-in that refuses but still
    // stores a token would fail here.
    const before = srv.ctx.core.tokens.size
    const res = await call('/user/login/qq', { openid: 'qq-openid-member01', access_token: accessToken })
    expect(res.code).not.toBe(200)
    expect(res.msg).toEqual(expect.any(String))
    expect(res.data?.token).toBeUndefined()
    expect(srv.ctx.core.tokens.size).toBe(before)
  })

  it.each(forged)('registration and binding refuse %s', async (_name, accessToken) => {
    // Uses an open id other than member01's, so the refusal cannot be put down to that id being
    // bound to member 1001 already.
    const pair = { openid: 'qq-openid-fresh', access_token: accessToken }
    expect((await call('/user/register/qq', { ...register, ...pair })).code).not.toBe(200)
    expect(srv.ctx.core.users.some((u) => u.username === '1234567')).toBe(false)
    expect((await call('/user/bind/qq', pair, 'token-moderator')).code).not.toBe(200)
    expect(member(1002).qqOpenId).toBeUndefined()
  })

  it('signs in, registers and binds with an issued pair', async () => {
    const login = await call('/user/login/qq', {
      openid: 'qq-openid-member01',
      access_token: 'qq-access-member01',
    })
    expect(login).toMatchObject({ code: 200, data: { token: expect.any(String) } })
    expect((await get('/user/my/info', login.data.token)).data.id).toBe(1001)

    // This pair is issued but belongs to no member yet. Login first answers 40001, which tells an
    // unbound account from a forged pair; after registration the very same login answers 200.
    srv.ctx.core.qqGrants.set('qq-access-new', 'qq-openid-new')
    const unbound = await call('/user/login/qq', { openid: 'qq-openid-new', access_token: 'qq-access-new' })
    expect(unbound.code).toBe(40001)
    expect(
      (
        await call('/user/register/qq', {
          ...register,
          openid: 'qq-openid-new',
          access_token: 'qq-access-new',
        })
      ).code,
    ).toBe(200)
    expect(
      (await call('/user/login/qq', { openid: 'qq-openid-new', access_token: 'qq-access-new' })).code,
    ).toBe(200)

    srv.ctx.core.qqGrants.set('qq-access-mod', 'qq-openid-mod')
    expect(
      (
        await call(
          '/user/bind/qq',
          { openid: 'qq-openid-mod', access_token: 'qq-access-mod' },
          'token-moderator',
        )
      ).code,
    ).toBe(200)
    // Reads the stored member rather than the answer, and looks it up anew through `member`.
    expect(member(1002).qqOpenId).toBe('qq-openid-mod')
  })
})

describe('a new password ends the other sessions', () => {
  // The token is `data` itself here, while the QQ login puts it in `data.token`. The code is not
  // checked, so a failed sign-in shows up later, when `alive` is asked about a token that is no
  // session.
  const signIn = async (password = 'member123') =>
    (await call('/user/login', { username: '10010001', password })).data as string
  const alive = async (token: string) => (await get('/user/my/info', token)).code === 200

  it('a change keeps the session that made it and ends every other one of that member only', async () => {
    // Member 1001 now has three sessions: these two and the seeded "token-member". The change is
    // sent with `phone`, so only that one may survive, giving true, false, false.
    const phone = await signIn()
    const tablet = await signIn()
    const res = await call(
      '/user/update/password',
      { oldPassword: 'member123', newPassword: 'new.pass1' },
      phone,
    )
    expect(res.code).toBe(200)
    expect([await alive(phone), await alive(tablet), await alive('token-member')]).toEqual([
      true,
      false,
      false,
    ])
    expect(await alive('token-moderator')).toBe(true)
    // Signing in with the new text proves that the password was really replaced, not just that
    // sessions were dropped.
    expect(await alive(await signIn('new.pass1'))).toBe(true)
  })

  it('a refused change ends nothing', async () => {
    const other = await signIn()
    const res = await call(
      '/user/update/password',
      { oldPassword: 'wrong', newPassword: 'new.pass1' },
      'token-member',
    )
    expect(res.code).not.toBe(200)
    // Covers both the session that sent the wrong old password and one that had no part in the
    // request.
    expect([await alive(other), await alive('token-member')]).toEqual([true, true])
  })

  it('a reset by e-mail code ends every session of the member', async () => {
    const other = await signIn()
    await get('/user/email/code?email=member01@example.com&type=password_reset', '')
    // Fetches the code from the test interface, which lies outside /api, so the `get` helper
    // cannot be used. The code has to be requested first, by the call above.
    const { code } = await (await fetch(`${srv.url}/__test/email-code?email=member01@example.com`)).json()
    const res = await call('/user/reset/password', {
      email: 'member01@example.com',
      code,
      password: 'reset.12',
    })
    expect(res.code).toBe(200)
    // The reset request carries no token, so there is no session to spare: unlike a password
    // change, even the seeded one ends.
    expect([await alive(other), await alive('token-member')]).toEqual([false, false])
    expect(await alive('token-moderator')).toBe(true)
    expect(await alive(await signIn('reset.12'))).toBe(true)
  })
})

describe('a reward of what one published', () => {
  // Finds the record in the current "catalogue" state on every call. A record kept from before a
  // reset would belong to the discarded state.
  const appOf = (id: number) =>
    srv.ctx.area<{ apps: { id: number; rewardCount: number }[] }>('catalogue').apps.find((a) => a.id === id)!
  const postOf = (id: number) =>
    srv.ctx
      .area<{ posts: { id: number; rewardCount: number }[] }>('catalogue')
      .posts.find((p) => p.id === id)!

  // The records are passed as functions because the table is built while tests are being
  // collected, before `beforeAll` has set `srv`; calling `appOf(22)` directly in the table would
  // throw.
  it.each([
    ['own app', '/app/reward', { appId: '22' }, 'token-admin', 1003, () => appOf(22), '不能打赏自己的应用'],
    [
      'own post',
      '/post/reward',
      { postId: '3' },
      'token-member',
      1001,
      () => postOf(3),
      '不能打赏自己的帖子',
    ],
  ])('is refused for an %s and moves nothing', async (_name, path, target, token, id, record, msg) => {
    const coins = member(id).coin
    const count = record().rewardCount
    expect(await call(path, { ...target, coinAmount: '5' }, token)).toEqual({ code: 500, msg })
    // The payer and the receiver are the same member here, so a reward that went through could
    // leave the balance unchanged. The reward count is checked too, to catch that.
    expect([member(id).coin, record().rewardCount]).toEqual([coins, count])
  })

  it('still pays the uploader and the author when another member rewards', async () => {
    const [admin, me] = [member(1003).coin, member(1001).coin]
    expect((await call('/app/reward', { appId: '22', coinAmount: '2' }, 'token-member')).code).toBe(200)
    expect((await call('/post/reward', { postId: '3', coinAmount: '3' }, 'token-admin')).code).toBe(200)
    // The admin pays 3 for the post and receives 2 for the app, a net loss of 1; member 1001 pays
    // 2 and receives 3, a net gain of 1. The whole amount reaches the owner, with nothing held
    // back.
    expect([member(1003).coin, member(1001).coin]).toEqual([admin - 3 + 2, me - 2 + 3])
  })
})

describe('a body the stand-in cannot read', () => {
  it.each([
    ['multipart without a boundary', 'multipart/form-data', 'username=1'],
    ['multipart with a boundary it never meets', 'multipart/form-data; boundary=x', 'username=1'],
    [
      'multipart cut off inside a part',
      'multipart/form-data; boundary=x',
      '--x\r\ncontent-disposition: form-data; name="a"\r\n\r\n1',
    ],
  ])('is refused in the envelope: %s', async (_name, type, body) => {
    const res = await fetch(`${srv.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    // Parse failures keep HTTP status 200 and carry the 400 inside the envelope, so a client that
    // reads only `code` still sees them.
    expect(res.status).toBe(200)
    const answer = await res.json()
    expect(answer).toEqual({ code: 400, msg: '请求内容无法解析' })
  })

  const EMPTY = '账户名和密码不能为空'
  // The first body still yields a non-empty name and password, so it gets as far as the credential
  // check and its message. The others leave at least one of the two missing, so they stop at the
  // check for empty fields.
  it.each([
    [
      'bad percent escapes',
      'application/x-www-form-urlencoded',
      'username=%E0%A4%A&password=%',
      '账户名或密码错误',
    ],
    [
      'deep brackets',
      'application/x-www-form-urlencoded',
      'username[a][b][c][d][e][f][g][h][i][j][k][l]=1',
      EMPTY,
    ],
    ['broken JSON', 'application/json', '{"username":', EMPTY],
    ['an unknown type', 'text/plain', 'username=10010001', EMPTY],
  ])('with %s is read as far as it goes and answered in the envelope', async (_name, type, body, msg) => {
    const res = await fetch(`${srv.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 500, msg })
  })
})

describe("another member's object and a missing permission", () => {
  const MEMBER = 'token-member' // 1001, no keys
  const MODERATOR = 'token-moderator' // 1002, the audit keys of board 1 and the app, photo, task, shop keys
  const ADMIN = 'token-admin' // 1003, also the role and title keys
  /** A session of a seed member that has none; `keys` replaces the member's permissions. */
  const as = (id: number, keys?: string[]) => {
    if (keys) member(id).permissions = keys
    // The token is derived from the id, so `as(1004)` called several times in one test rewrites
    // the same entry, "t-1004", instead of adding sessions.
    srv.ctx.core.tokens.set(`t-${id}`, id)
    return `t-${id}`
  }
  /** An image the member uploaded (ticket, then the bytes), by its id. */
  const upload = async (token: string, type: string) => {
    // The ticket is requested with the given token, which makes that member the owner of the
    // image. The cases below rely on this to offer one member's image under another member's
    // session.
    const ticket = (await call('/upload/imageV3', { fileName: 'shot.png', type }, token)).data
    await fetch(ticket.uploadUrl, {
      method: 'PUT',
      headers: { 'content-type': 'app/octet-stream' },
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    })
    return String(ticket.id)
  }
  // Both pictures belong to the holder of `token`. Bracketed and dotted keys are parsed back into
  // nested values: the two `downloadLinks[0]` keys become one list entry with `link` and
  // `downloadTypeId`.
  const appForm = async (token: string) => ({
    name: '随手便签',
    packageName: 'com.example.notes',
    version: 'v1.0.3',
    versionCode: '103',
    size: '12.5MB',
    introduce: '一款便签',
    typeId: '1',
    subTypeId: '101',
    featuresId: '2',
    icon: await upload(token, 'app-icon'),
    'imageList[0]': await upload(token, 'app-image'),
    'downloadLinks[0].link': 'https://pan.baidu.com/s/abc',
    'downloadLinks[0].downloadTypeId': '1',
  })
  /** Everything the stand-in holds, to tell that a refused call changed nothing. */
  const snapshot = () => {
    // The request log is left out on purpose of this comparison: it grows with requests, so a
    // refused call would count as a change. The stored file bytes are not covered either.
    const { users, tokens, follows, qqGrants } = srv.ctx.core
    // Area names come from the file names, "catalogue.ts" giving "catalogue", so an area must be
    // defined under the name of its file. A new area file joins the snapshot without a change
    // here.
    const areas = readdirSync(new URL('./areas', import.meta.url))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => srv.ctx.area(f.slice(0, -3)))
    // JSON.stringify writes a Map or a Set as "{}", which would hide every change in it. The
    // replacer spreads them into arrays, so a token shows up as a pair such as ["t-1004",1004].
    return JSON.stringify({ users, tokens, follows, qqGrants, areas }, (_k, v) =>
      v instanceof Map ? [...v] : v instanceof Set ? [...v] : v,
    )
  }

  interface Case {
    path: string
    get?: boolean
    /** the refused caller and one for whom the same call goes through */
    refused: string | (() => string)
    /**
     * The function form is for sessions made by `as`, which need the running server and therefore
     * can be created only inside a test.
     */
    allowed: string | (() => string)
    /** the fields, made once per test; uploads are by member 1004 unless said */
    fields: () => Record<string, string> | Promise<Record<string, string>>
  }
  // Kept as a function so that the session is made after the reset; one made earlier would vanish
  // with the old core.
  const u4 = () => as(1004)
  // Each entry pairs a test name with a request and two callers. Since the same fields must
  // succeed for `allowed`, a case whose fields are simply invalid fails instead of passing as a
  // refusal.
  const CASES: [string, Case][] = [
    // the object is another member's
    [
      'delete a photo',
      { path: '/user/photo/delete', refused: MEMBER, allowed: u4, fields: () => ({ photoId: '12' }) },
    ],
    [
      'submit a photo',
      {
        path: '/user/photo/submit',
        refused: MEMBER,
        allowed: u4,
        // Member 1004 uploads the image and member 1001 then tries to submit it by its id. Knowing
        // the id must not be enough.
        fields: async () => ({ imageId: await upload(u4(), 'user-photo') }),
      },
    ],
    [
      'take an avatar',
      {
        path: '/user/update/photo',
        refused: MEMBER,
        allowed: u4,
        fields: async () => ({ imageId: await upload(u4(), 'user-face') }),
      },
    ],
    [
      'read a message',
      {
        path: '/user/message/read',
        get: true,
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ messageId: '301' }),
      },
    ],
    [
      'delete a post, holding the key of another board',
      { path: '/post/delete', refused: MODERATOR, allowed: u4, fields: () => ({ postId: '1' }) },
    ],
    [
      'rewrite a post',
      {
        path: '/post/submit',
        refused: MEMBER,
        allowed: u4,
        // Form values are texts, so the content blocks travel as a JSON string inside one field.
        fields: () => ({
          postId: '12',
          title: '改过的标题',
          boardId: '1',
          subBoardId: '11',
          contentBlocks: '[{"type":"text","content":"改过的正文"}]',
        }),
      },
    ],
    [
      'comment with an image',
      {
        path: '/post/comment/submit',
        refused: MEMBER,
        allowed: u4,
        fields: async () => ({
          postId: '4',
          content: '看看这张图',
          imageList: await upload(u4(), 'post-comment'),
        }),
      },
    ],
    [
      'hand in a task with images',
      {
        path: '/user/task/submit',
        refused: MODERATOR,
        allowed: u4,
        // The indexed keys parse into a list of two results, one for each step, and every step
        // gets an image of its own from member 1004.
        fields: async () => ({
          taskId: '4',
          'resultsList[0].stepId': '401',
          'resultsList[0].imageList': await upload(u4(), 'task'),
          'resultsList[1].stepId': '402',
          'resultsList[1].imageList': await upload(u4(), 'task'),
        }),
      },
    ],
    [
      'submit an app with images',
      { path: '/app/submit', refused: MEMBER, allowed: u4, fields: () => appForm(u4()) },
    ],
    [
      'edit an app',
      {
        path: '/app/submit',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: async () => {
          // the app's own pictures, which its editor may keep
          const extras = await (await fetch(`${srv.url}/__test/submit/app-extras?appId=1`)).json()
          // The order of the keys matters: `appForm` uploads fresh pictures for the moderator, and
          // the later `icon` and `imageList[0]` overwrite them with the ones app 1 already has.
          return {
            ...(await appForm(MODERATOR)),
            id: '1',
            icon: String(extras.iconDetail.id),
            'imageList[0]': String(extras.imageListDetail[0].id),
          }
        },
      },
    ],
    [
      'reward an own app',
      {
        path: '/app/reward',
        refused: ADMIN,
        allowed: MEMBER,
        fields: () => ({ appId: '22', coinAmount: '1' }),
      },
    ],
    [
      'reward an own post',
      {
        path: '/post/reward',
        refused: MEMBER,
        allowed: ADMIN,
        fields: () => ({ postId: '3', coinAmount: '1' }),
      },
    ],
    [
      'bind a QQ account bound to another member',
      {
        path: '/user/bind/qq',
        refused: u4,
        allowed: MEMBER,
        // The pair is genuine and passes the grant check, so the refusal must come from the open
        // id being bound to member 1001 already. Binding it again for that same member is
        // accepted.
        fields: () => ({ openid: 'qq-openid-member01', access_token: 'qq-access-member01' }),
      },
    ],
    // a key the caller does not hold
    [
      'audit a photo',
      {
        path: '/user/photo/audit',
        refused: MEMBER,
        allowed: MODERATOR,
        // The same photo that member 1004 deletes in an earlier case; the reset before each test
        // makes such reuse possible.
        fields: () => ({ photoId: '12', status: '1' }),
      },
    ],
    [
      'audit a signature',
      {
        path: '/user/signature/audit',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ signatureId: '15', status: '1' }),
      },
    ],
    [
      'audit a shop order',
      {
        path: '/points/goods/audit',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ orderId: '21', status: '1' }),
      },
    ],
    [
      'audit an app comment',
      {
        path: '/app/comments/audit',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ commentId: '1', status: '2', auditReason: '广告' }),
      },
    ],
    [
      'audit an app',
      {
        path: '/app/audit',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ appId: '1', status: '2', auditReason: '链接失效' }),
      },
    ],
    [
      'audit a post of another board',
      {
        path: '/post/audit',
        refused: MODERATOR,
        // Gives member 1005 a single key, for board 2, in place of any others. The moderator's
        // audit keys are for board 1, so the case shows that a key counts for its own board only.
        allowed: () => as(1005, ['post:2:audit']),
        fields: () => ({ postId: '9', status: '1' }),
      },
    ],
    [
      'audit a post comment',
      {
        path: '/post/comment/audit',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ commentId: '1', status: '2', auditReason: '广告' }),
      },
    ],
    [
      "approve a member's apps at once",
      {
        path: '/app/audit/batch',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ userId: '1004', status: '1' }),
      },
    ],
    [
      "approve a member's posts at once",
      {
        path: '/post/audit/batch',
        refused: MEMBER,
        allowed: MODERATOR,
        fields: () => ({ userId: '1010', status: '1' }),
      },
    ],
    [
      'audit a task submission',
      {
        path: '/user/task/audit',
        get: true,
        refused: MEMBER,
        allowed: MODERATOR,
        // This endpoint changes state through a GET, as do the two that bind and remove a role's
        // permission, so `get` says nothing about whether a call is read-only.
        fields: () => ({ submitId: '1', status: '1' }),
      },
    ],
    [
      'give a title',
      {
        path: '/user/title/bind',
        refused: MODERATOR,
        allowed: ADMIN,
        fields: () => ({ userId: '1001', titleId: '2' }),
      },
    ],
    [
      'take a title',
      {
        path: '/user/title/remove',
        refused: MODERATOR,
        allowed: ADMIN,
        fields: () => ({ userId: '1001', titleId: '1' }),
      },
    ],
    [
      'add a permission',
      {
        path: '/user/permission/add',
        refused: MODERATOR,
        allowed: ADMIN,
        fields: () => ({ name: 'app:admin:pin', description: '置顶应用' }),
      },
    ],
    [
      'delete a role',
      { path: '/user/role/delete', refused: MODERATOR, allowed: ADMIN, fields: () => ({ roleId: '3' }) },
    ],
    [
      'give a role',
      {
        path: '/user/role/bind',
        refused: MODERATOR,
        allowed: ADMIN,
        fields: () => ({ roleId: '3', userId: '1001' }),
      },
    ],
    [
      'take a role',
      {
        path: '/user/role/remove',
        refused: MODERATOR,
        allowed: ADMIN,
        // The role is taken from member 1002, who is also the refused caller: acting on one's own
        // account does not replace the missing key.
        fields: () => ({ roleId: '2', userId: '1002' }),
      },
    ],
    [
      'bind a permission to a role',
      {
        path: '/user/role/permission/bind',
        get: true,
        refused: MODERATOR,
        allowed: ADMIN,
        fields: () => ({ roleId: '3', permissionId: '3' }),
      },
    ],
    [
      'remove a permission from a role',
      {
        path: '/user/role/permission/remove',
        get: true,
        refused: MODERATOR,
        allowed: ADMIN,
        fields: () => ({ roleId: '1', permissionId: '1' }),
      },
    ],
  ]

  beforeEach(async () => {
    // the audit area joins its seed posts on first use; let that happen before any snapshot
    await get('/post/audit/list?boardId=1&status=0', MODERATOR)
  })

  // Sends the same fields either as a query string or as a form body. URLSearchParams escapes them
  // in both cases, so brackets and Chinese text arrive intact.
  const send = async (c: Case, f: Record<string, string>, token: string) =>
    c.get ? get(`${c.path}?${new URLSearchParams(f)}`, token) : call(c.path, f, token)
  const tokenOf = (t: string | (() => string)) => (typeof t === 'function' ? t() : t)

  it.each(CASES)(
    '%s: refused without a session and for the wrong member, changing nothing',
    async (_name, c) => {
      // Fields and both tokens must be made before the snapshot, because uploads and `as` change
      // the state themselves. Creating the allowed session any later would look like a change
      // caused by the refused calls.
      const f = await c.fields()
      const refused = tokenOf(c.refused)
      const allowed = tokenOf(c.allowed)
      const before = snapshot()
      // The code is the text "401", not a number; the matcher does not convert types, so a numeric
      // 401 would fail.
      expect(await send(c, f, '')).toMatchObject({ code: '401' })
      const answer = await send(c, f, refused)
      // The exact code is left open because refusals differ: a missing key gives 403 through
      // `requirePermission`, while rewarding oneself gives 500.
      expect(answer.code).not.toBe(200)
      expect(answer.msg).toEqual(expect.any(String))
      // One comparison covers both refused calls, the one without a session and the one by the
      // wrong member. It has to come before the allowed call, which may change the state.
      expect(snapshot()).toBe(before)
      // the same fields go through for the right member: the refusal was about who asked
      expect(await send(c, f, allowed)).toMatchObject({ code: 200 })
    },
  )
})

// @vitest-environment node
// What the stand-in refuses, as a community server would: forged sign-ins, sessions that outlive a
// password, rewards that pay oneself, bodies it cannot read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from './server.ts'

type Server = Awaited<ReturnType<typeof createMockServer>>
let srv: Server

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
const member = (id: number) => srv.ctx.core.users.find((u) => u.id === id)!

beforeAll(async () => {
  srv = await createMockServer({ port: 0, testRoutes: true })
})
afterAll(() => srv.close())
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
  beforeEach(() => {
    srv.ctx.core.qqGrants.set('qq-access-other', 'qq-openid-other')
    srv.ctx.core.qqGrants.set('qq-access-fresh', 'qq-openid-fresh')
  })

  it.each(forged)('login refuses %s', async (_name, accessToken) => {
    const before = srv.ctx.core.tokens.size
    const res = await call('/user/login/qq', { openid: 'qq-openid-member01', access_token: accessToken })
    expect(res.code).not.toBe(200)
    expect(res.msg).toEqual(expect.any(String))
    expect(res.data?.token).toBeUndefined()
    expect(srv.ctx.core.tokens.size).toBe(before)
  })

  it.each(forged)('registration and binding refuse %s', async (_name, accessToken) => {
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
    expect(member(1002).qqOpenId).toBe('qq-openid-mod')
  })
})

describe('a new password ends the other sessions', () => {
  const signIn = async (password = 'member123') =>
    (await call('/user/login', { username: '10010001', password })).data as string
  const alive = async (token: string) => (await get('/user/my/info', token)).code === 200

  it('a change keeps the session that made it and ends every other one of that member only', async () => {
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
    expect([await alive(other), await alive('token-member')]).toEqual([true, true])
  })

  it('a reset by e-mail code ends every session of the member', async () => {
    const other = await signIn()
    await get('/user/email/code?email=member01@example.com&type=password_reset', '')
    const { code } = await (await fetch(`${srv.url}/__test/email-code?email=member01@example.com`)).json()
    const res = await call('/user/reset/password', {
      email: 'member01@example.com',
      code,
      password: 'reset.12',
    })
    expect(res.code).toBe(200)
    expect([await alive(other), await alive('token-member')]).toEqual([false, false])
    expect(await alive('token-moderator')).toBe(true)
    expect(await alive(await signIn('reset.12'))).toBe(true)
  })
})

describe('a reward of what one published', () => {
  const appOf = (id: number) =>
    srv.ctx.area<{ apps: { id: number; rewardCount: number }[] }>('catalogue').apps.find((a) => a.id === id)!
  const postOf = (id: number) =>
    srv.ctx
      .area<{ posts: { id: number; rewardCount: number }[] }>('catalogue')
      .posts.find((p) => p.id === id)!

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
    expect([member(id).coin, record().rewardCount]).toEqual([coins, count])
  })

  it('still pays the uploader and the author when another member rewards', async () => {
    const [admin, me] = [member(1003).coin, member(1001).coin]
    expect((await call('/app/reward', { appId: '22', coinAmount: '2' }, 'token-member')).code).toBe(200)
    expect((await call('/post/reward', { postId: '3', coinAmount: '3' }, 'token-admin')).code).toBe(200)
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
    expect(res.status).toBe(200)
    const answer = await res.json()
    expect(answer).toEqual({ code: 400, msg: '请求内容无法解析' })
  })

  const EMPTY = '账户名和密码不能为空'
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

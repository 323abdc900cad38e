// Sign-in, registration (by e-mail code or bound to a QQ account) and password reset. E-mail codes
// are not mailed: the console shows each one (a development mail catcher's part), and with the test
// interface GET /__test/email-code?email=… answers the last code sent to an address.
import { randomInt, randomUUID } from 'node:crypto'
import {
  QQ_GRANT_REFUSED,
  defineArea,
  endSessions,
  fail,
  fields,
  genImage,
  ok,
  qqGrantMatches,
  type C,
  type Core,
  type Member,
} from '../area-helpers.ts'

const CODE_TYPES = ['register', 'password_reset'] as const
type CodeType = (typeof CODE_TYPES)[number]
/** How long a code stays valid. */
const CODE_TTL_MS = 10 * 60 * 1000
/** Wrong tries after which a code is void. */
const CODE_TRIES = 5
/** Wrong passwords for one account within the window that close its sign-in for the same time. */
const PASSWORD_TRIES = 10
const PASSWORD_WINDOW_MS = 10 * 60 * 1000
const LOCKED = '密码错误次数过多，请10分钟后再试'
/** The code of a QQ account that has no member yet. */
const QQ_NOT_BOUND = 40001

interface SentCode {
  code: string
  type: CodeType
  time: number
  /** wrong codes tried against it */
  wrong: number
}

interface PasswordFailures {
  /** times of the wrong passwords inside the window */
  times: number[]
  /** sign-in refused until then */
  lockedUntil: number
}

interface AuthState {
  /** e-mail address (lower case) → the last code sent to it */
  codes: Map<string, SentCode>
  /** member id → wrong passwords */
  failures: Map<number, PasswordFailures>
}

/**
 * Anything but a string becomes '', so callers need a single emptiness test. Passwords bypass this
 * helper because trimming would alter them.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
/**
 * Members without an e-mail address match nothing, not even an empty input.
 */
const sameEmail = (a: string | undefined, b: string) => !!a && a.toLowerCase() === b.toLowerCase()
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PASSWORD = /^[a-zA-Z0-9.!#@?]{6,11}$/

/**
 * Each sign-in adds a token and leaves the member's earlier ones valid, so several sessions can
 * exist side by side.
 */
function signIn(core: Core, m: Member): string {
  const token = `token-${randomUUID()}`
  core.tokens.set(token, m.id)
  return token
}

/**
 * Takes the code if it is the last one sent to `email` for `type` and still valid. Every wrong code
 * counts against the code sent; after CODE_TRIES of them it is void, as if expired.
 */
function takeCode(state: AuthState, core: Core, email: string, type: CodeType, code: string): boolean {
  const key = email.toLowerCase()
  const sent = state.codes.get(key)
  if (!sent || core.now() - sent.time > CODE_TTL_MS) return false
  if (sent.type === type && sent.code === code) {
    state.codes.delete(key)
    return true
  }
  if (++sent.wrong >= CODE_TRIES) state.codes.delete(key)
  return false
}

/** Whether the member's password sign-in is closed for now. */
function locked(state: AuthState, core: Core, m: Member): boolean {
  const f = state.failures.get(m.id)
  return !!f && f.lockedUntil > core.now()
}

/** Counts a wrong password; the PASSWORD_TRIES-th inside the window closes sign-in for a window. */
function countWrongPassword(state: AuthState, core: Core, m: Member): void {
  const now = core.now()
  const f = state.failures.get(m.id) ?? { times: [], lockedUntil: 0 }
  f.times = [...f.times.filter((t) => now - t < PASSWORD_WINDOW_MS), now]
  if (f.times.length >= PASSWORD_TRIES) {
    f.times = []
    f.lockedUntil = now + PASSWORD_WINDOW_MS
  }
  state.failures.set(m.id, f)
}

/** The refusal text for new account data, or null. */
function refuseNewMember(core: Core, username: string, email: string, password: string): string | null {
  // Formats are tested before uniqueness, so malformed input gets its own message. Being all
  // digits, a username cannot collide with an e-mail address at login.
  if (!/^\d{6,11}$/.test(username)) return '账户名需为6-11位数字'
  if (!EMAIL.test(email)) return '邮箱格式不正确'
  if (!PASSWORD.test(password)) return '密码格式不正确'
  if (core.users.some((u) => u.username === username)) return '账户名已存在'
  if (core.users.some((u) => sameEmail(u.email, email))) return '该邮箱已被注册'
  return null
}

/**
 * `m` is spread last and so overrides the defaults. A key present with the value undefined would
 * override them too, which is why callers add optional keys conditionally. The id is one above the
 * highest in use, or 1 for an empty list.
 */
function addMember(core: Core, m: Pick<Member, 'username' | 'password' | 'email'> & Partial<Member>): Member {
  const member: Member = {
    id: Math.max(0, ...core.users.map((u) => u.id)) + 1,
    nickname: m.username,
    photo: genImage('9aa5b1', 96),
    level: 1,
    coin: 0,
    contribution: 0,
    signature: '',
    followerCount: 0,
    followingCount: 0,
    permissions: [],
    userTitle: [],
    systemUnreadCount: 0,
    userUnreadCount: 0,
    ...m,
  }
  core.users.push(member)
  return member
}

export default defineArea({
  name: 'auth',
  seed: (): AuthState => ({ codes: new Map(), failures: new Map() }),
  register(api, ctx) {
    const state = () => ctx.area<AuthState>('auth')

    api.post('/user/login', (c) => {
      const f = fields(c)
      const name = text(f.username)
      const password = typeof f.password === 'string' ? f.password : ''
      if (!name || !password) return fail(c, 500, '账户名和密码不能为空')
      const { core } = ctx
      const m = core.users.find((u) => u.username === name || sameEmail(u.email, name))
      if (!m) return fail(c, 500, '账户名或密码错误')
      if (locked(state(), core, m)) return fail(c, 500, LOCKED)
      if (m.password !== password) {
        countWrongPassword(state(), core, m)
        return fail(c, 500, '账户名或密码错误')
      }
      state().failures.delete(m.id)
      return ok(c, signIn(core, m), '登录成功')
    })

    api.post('/user/login/qq', (c) => {
      const f = fields(c)
      const openid = text(f.openid)
      if (!openid || !text(f.access_token)) return fail(c, 500, 'QQ授权信息缺失')
      const { core } = ctx
      if (!qqGrantMatches(core, openid, text(f.access_token))) return fail(c, 500, QQ_GRANT_REFUSED)
      const m = core.users.find((u) => u.qqOpenId === openid)
      if (!m) return fail(c, QQ_NOT_BOUND, '该QQ账号尚未注册，请先完善信息')
      return ok(c, { token: signIn(core, m) }, '登录成功')
    })

    api.post('/user/register/qq', (c) => {
      const f = fields(c)
      const { core } = ctx
      const openid = text(f.openid)
      const username = text(f.username)
      const email = text(f.email)
      const password = typeof f.password === 'string' ? f.password : ''
      if (!/^\d{5,12}$/.test(text(f.qq))) return fail(c, 500, 'QQ号格式不正确')
      const refused = refuseNewMember(core, username, email, password)
      if (refused) return fail(c, 500, refused)
      if (openid && !qqGrantMatches(core, openid, text(f.access_token))) return fail(c, 500, QQ_GRANT_REFUSED)
      if (openid && core.users.some((u) => u.qqOpenId === openid))
        return fail(c, 500, '该QQ账号已绑定其他账户')
      const face = text(f.face)
      addMember(core, {
        username,
        password,
        email,
        nickname: text(f.nickName) || username,
        ...(face ? { photo: face } : {}),
        ...(openid ? { qqOpenId: openid } : {}),
      })
      return ok(c, null, '注册成功')
    })

    api.get('/user/email/code', (c) => {
      const f = fields(c)
      const email = text(f.email)
      const type = f.type as CodeType
      if (!CODE_TYPES.includes(type)) return fail(c, 500, '验证码类型错误')
      if (!EMAIL.test(email)) return fail(c, 500, '邮箱格式不正确')
      const { core } = ctx
      const known = core.users.some((u) => sameEmail(u.email, email))
      if (type === 'register' && known) return fail(c, 500, '该邮箱已被注册')
      if (type === 'password_reset' && !known) return fail(c, 500, '该邮箱未绑定账号')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      state().codes.set(email.toLowerCase(), { code, type, time: core.now(), wrong: 0 })
      ctx.mail(email, type, code)
      // like the server: success without a message
      return c.json({ code: 200, data: null })
    })

    api.post('/user/register', (c) => {
      const f = fields(c)
      const { core } = ctx
      const username = text(f.username)
      const email = text(f.email)
      const password = typeof f.password === 'string' ? f.password : ''
      const refused = refuseNewMember(core, username, email, password)
      if (refused) return fail(c, 500, refused)
      if (!takeCode(state(), core, email, 'register', text(f.code))) return fail(c, 500, '验证码错误或已过期')
      addMember(core, { username, password, email })
      return ok(c, null, '注册成功')
    })

    api.post('/user/reset/password', (c) => {
      const f = fields(c)
      const { core } = ctx
      const email = text(f.email)
      const password = typeof f.password === 'string' ? f.password : ''
      const m = core.users.find((u) => sameEmail(u.email, email))
      if (!m) return fail(c, 500, '该邮箱未绑定账号')
      if (!PASSWORD.test(password)) return fail(c, 500, '密码格式不正确')
      if (!takeCode(state(), core, email, 'password_reset', text(f.code)))
        return fail(c, 500, '验证码错误或已过期')
      m.password = password
      endSessions(core, m.id)
      return ok(c, null, '重置成功')
    })
  },
  registerTest(app, ctx) {
    app.get('/__test/email-code', (c: C) => {
      const email = text(c.req.query('email')).toLowerCase()
      const sent = ctx.area<AuthState>('auth').codes.get(email)
      return sent ? c.json({ email, ...sent }) : c.json({ msg: 'no code sent to this address' }, 404)
    })
  },
})

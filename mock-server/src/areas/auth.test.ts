// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockServer } from '../server.ts'

type Server = Awaited<ReturnType<typeof createMockServer>>
/**
 * One server serves the whole file except the console test, which starts its own.
 */
let srv: Server

/**
 * Resolves to the parsed body, because the outcome is in its `code` field; the HTTP status is not
 * looked at.
 */
const post = async (p: string, body: Record<string, string>) =>
  (
    await fetch(`${srv.url}/api${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    })
  ).json() as Promise<{ code: number; msg: string; data?: unknown }>
const sendCode = (email: string, type: string) =>
  fetch(`${srv.url}/api/user/email/code?email=${encodeURIComponent(email)}&type=${type}`)
/**
 * Reads the code through the test interface, so it needs a server started with `testRoutes`.
 */
const lastCode = async (email: string) =>
  ((await (await fetch(`${srv.url}/__test/email-code?email=${email}`)).json()) as { code: string }).code
/**
 * Gives a well-formed code that surely differs: 000041 becomes 000042, and 999999 wraps to 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
const setClock = (now: number) =>
  fetch(`${srv.url}/__test/clock`, { method: 'POST', body: JSON.stringify({ now }) })

const EMAIL = 'member01@example.com'
/**
 * Must belong to no member, since a register code is refused for a known address.
 */
const NEW_EMAIL = 'newcomer@example.com'

// One flow per kind of code: what it sends with the code, and what it answers when it goes through.
const FLOWS = [
  {
    kind: 'password_reset',
    email: EMAIL,
    send: (code: string) => post('/user/reset/password', { email: EMAIL, password: 'fresh123', code }),
    done: '重置成功',
  },
  {
    kind: 'register',
    email: NEW_EMAIL,
    send: (code: string) =>
      post('/user/register', { username: '20260001', email: NEW_EMAIL, password: 'fresh123', code }),
    done: '注册成功',
  },
] as const

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `srv.url`.
  srv = await createMockServer({ port: 0, testRoutes: true })
})
afterAll(() => srv.close())
beforeEach(async () => {
  // The register flow creates the same account in more than one test, and wrong tries add up, so
  // each test needs fresh state.
  await fetch(`${srv.url}/__test/reset`, { method: 'POST' })
})

describe.each(FLOWS)('the $kind code', ({ kind, email, send, done }) => {
  it('goes through after one wrong try', async () => {
    await sendCode(email, kind)
    const code = await lastCode(email)
    expect(await send(wrongOf(code))).toEqual({ code: 500, msg: '验证码错误或已过期' })
    expect(await send(code)).toMatchObject({ code: 200, msg: done })
  })

  it('is void after 5 wrong tries: the right code then answers as an expired one', async () => {
    await sendCode(email, kind)
    const code = await lastCode(email)
    // The fifth wrong try deletes the code but still gets the ordinary refusal. The right code
    // then finds nothing to match and gets the same text.
    for (let i = 0; i < 5; i++) expect((await send(wrongOf(code))).msg).toBe('验证码错误或已过期')
    expect(await send(code)).toEqual({ code: 500, msg: '验证码错误或已过期' })
    // a new code starts afresh
    await sendCode(email, kind)
    expect(await send(await lastCode(email))).toMatchObject({ code: 200 })
  })
})

describe('password sign-in', () => {
  const signIn = (password: string, username = '10010001') => post('/user/login', { username, password })

  it('closes for 10 minutes after 10 wrong passwords within 10 minutes, the right one included', async () => {
    const start = Date.parse('2026-05-01T10:00:00Z')
    await setClock(start)
    // The tenth wrong password sets the lock, yet it was checked before that, so it still gets the
    // ordinary message; the lock shows from the next request on.
    for (let i = 0; i < 10; i++) expect((await signIn('wrong1')).msg).toBe('账户名或密码错误')
    const locked = { code: 500, msg: '密码错误次数过多，请10分钟后再试' }
    expect(await signIn('member123')).toEqual(locked)
    // Failures are kept by member id, so signing in by e-mail meets the same lock.
    expect(await signIn('member123', 'member01@example.com')).toEqual(locked)
    // another account is not touched
    expect(await signIn('moder123', '10020002')).toMatchObject({ code: 200 })
    await setClock(start + 9 * 60_000)
    expect(await signIn('member123')).toEqual(locked)
    // The lock holds while its end lies after the current time, so at exactly 10 minutes it is
    // over.
    await setClock(start + 10 * 60_000)
    expect(await signIn('member123')).toMatchObject({ code: 200, msg: '登录成功' })
  })

  it('counts only the wrong passwords of the last 10 minutes, and a success starts the count again', async () => {
    const start = Date.parse('2026-05-01T10:00:00Z')
    await setClock(start)
    for (let i = 0; i < 9; i++) await signIn('wrong1')
    // The first nine failures are now exactly 10 minutes old and fall out of the window, so the
    // next nine make 9, not 18.
    await setClock(start + 10 * 60_000)
    for (let i = 0; i < 9; i++) await signIn('wrong1')
    expect(await signIn('member123')).toMatchObject({ code: 200 })
    for (let i = 0; i < 9; i++) await signIn('wrong1')
    expect(await signIn('member123')).toMatchObject({ code: 200 })
  })
})

describe('without the test interface', () => {
  it('prints every code it mails on the console, one line each', async () => {
    const demo = await createMockServer({ port: 0 })
    const lines: string[] = []
    // Installed after the server has started, so its startup output cannot end up among the
    // collected lines.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    try {
      await fetch(`${demo.url}/api/user/email/code?email=${EMAIL}&type=password_reset`)
      await fetch(`${demo.url}/api/user/email/code?email=${NEW_EMAIL}&type=register`)
    } finally {
      // Runs even when a request fails; otherwise later tests would go on with a silenced console
      // and an open server.
      spy.mockRestore()
      await demo.close()
    }
    // Comparing the whole list also proves that nothing else was printed.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^\\[mail\\] ${EMAIL} password_reset \\d{6}$`)),
      expect.stringMatching(new RegExp(`^\\[mail\\] ${NEW_EMAIL} register \\d{6}$`)),
    ])
  })
})

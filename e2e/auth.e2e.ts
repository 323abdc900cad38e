/*
 * Walks through registration, sign-in, QQ sign-in and password reset as a member would, from the
 * login page to the home tab. The forms are filled by placeholder, the messages are read from
 * toasts, and the server's log shows which attempts were actually sent. Validation is tested by
 * spoiling one field of a good form, submitting, and restoring it, so each message has a single
 * cause. The tests end by looking at the store and `localStorage`, where a token may be kept but a
 * password may not. Countdowns and delayed navigation run on Playwright's clock where a test needs
 * exact seconds.
 */
import { test, expect, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const LOGIN = 'pages/user/user-login/user-login'
const REGISTER = 'pages/user/user-register/user-register'
const QQ_REGISTER = 'pages/user/user-register-qq/user-register-qq'
const RESET = 'pages/user/reset-password/reset-password'
const HOME_URL = /\/pages\/main\/home\/home$/

const active = (page: Page) => page.locator('.fw-page--active')
const onRoute = (page: Page, route: string) => expect(active(page)).toHaveAttribute('data-route', route)
const field = (page: Page, placeholder: string) => active(page).getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => active(page).getByRole('button', { name, exact: true })
/** Taps a form's main button at its left end, beside a toast that still covers its middle. */
async function submit(page: Page, name: string) {
  const btn = button(page, name)
  const box = (await btn.boundingBox())!
  // Half the height is used for both coordinates, so a button 44 pixels high is tapped at (22,
  // 22), whatever its width.
  await btn.click({ position: { x: box.height / 2, y: box.height / 2 } })
}
/**
 * The match is exact because some messages begin alike: "登录失败" must not be satisfied by
 * "登录失败：1001".
 */
const toastText = (page: Page, text: string) =>
  expect(page.locator('.fw-toast').getByText(text, { exact: true })).toBeVisible()
const storeUser = (page: Page) => page.evaluate(() => (window as any).__ferrow.store.state.user.username)
/**
 * Copies the entries into a plain object, so an absent key reads as `undefined`. Values stay as
 * stored, in JSON, and callers parse them.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }))
const lastCode = async (standIn: StandIn, email: string) =>
  (await standIn.get<{ code: string }>(`/__test/email-code?email=${encodeURIComponent(email)}`)).code

async function openLoginOver(page: Page, openApp: (p: string, o?: any) => Promise<Page>, opts?: any) {
  // something below the login page, so that a stray back would show
  await openApp('/pages/main/up/up', opts)
  await expect(active(page)).toHaveAttribute('data-route', 'pages/main/up/up')
  // Navigating through the host keeps the first page below the login page in the stack. Opening
  // the login address directly would leave nothing beneath it.
  await page.evaluate((url) => (window as any).__ferrow.host.navigateTo(url), '/' + LOGIN)
  await onRoute(page, LOGIN)
}

test('a new member registers with an e-mail code, is back on the prefilled login and signs in', async ({
  page,
  openApp,
  standIn,
}) => {
  const email = 'newbie@example.com'
  const password = 'Pass.word1'
  await openApp('/' + LOGIN)
  await onRoute(page, LOGIN)
  await button(page, '没有账号？去注册').click()
  await onRoute(page, REGISTER)

  // the code button checks only the e-mail address
  await button(page, '发送验证码').click()
  await toastText(page, '请先输入邮箱地址')
  await field(page, '请输入邮箱地址').fill('newbie@')
  await button(page, '发送验证码').click()
  await toastText(page, '请输入正确的邮箱地址')
  await field(page, '请输入邮箱地址').fill(email)
  await button(page, '发送验证码').click()
  await toastText(page, '验证码已发送')
  const codeButton = active(page).locator('.auth__code')
  // The countdown runs in real time here, so a second may have passed before the label is read.
  await expect(codeButton).toHaveText(/^(60|59)s$/)
  await expect(codeButton).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button; the tap is made during the countdown
  // and the log must still hold one request.
  await codeButton.click({ force: true })
  expect(await standIn.log('/user/email/code')).toHaveLength(1)
  expect((await standIn.log('/user/email/code'))[0]!.query).toMatchObject({ email, type: 'register' })
  const code = await lastCode(standIn, email)

  // the account field keeps digits only
  await field(page, '请输入账户名（6-11位）').fill('ab12c3d4567')
  // The letters a, b, c and d drop out of the typed text, and the digits 1234567 remain in their
  // order.
  await expect(field(page, '请输入账户名（6-11位）')).toHaveValue('1234567')

  const good: Record<string, string> = {
    '请输入账户名（6-11位）': '1234567',
    请输入邮箱地址: email,
    请输入邮箱验证码: code,
    '请输入密码（6-11位）': password,
    请再次输入密码: password,
  }
  // Starts from a form that would be accepted, so that one spoiled field decides the message in
  // the loop below.
  for (const [ph, v] of Object.entries(good)) await field(page, ph).fill(v)
  // one bad input per check, in the order of the chain ("账户名只能包含数字" cannot be typed: the filter)
  const cases: Array<[string, string, string]> = [
    ['请输入账户名（6-11位）', '', '账户名不能为空'],
    ['请输入账户名（6-11位）', '12345', '账户名长度在6-11位之间'],
    ['请输入邮箱地址', '', '邮箱不能为空'],
    ['请输入邮箱地址', 'newbie@example', '请输入正确的邮箱地址'],
    ['请输入邮箱验证码', '', '请输入邮箱验证码'],
    ['请输入邮箱验证码', '12345', '请输入6位数字验证码'],
    ['请输入密码（6-11位）', '', '密码不能为空'],
    ['请输入密码（6-11位）', 'abc12', '密码长度在6-11位之间'],
    ['请输入密码（6-11位）', 'abc 123', '密码只能包含数字、字母和.!#@?'],
    ['请再次输入密码', '', '请再次输入密码'],
    ['请再次输入密码', 'Pass.word2', '两次输入的密码不一致'],
  ]
  for (const [ph, bad, text] of cases) {
    await field(page, ph).fill(bad)
    await submit(page, '立即注册')
    await toastText(page, text)
    // Puts the good value back; otherwise the next row would meet this row's error first if its
    // check comes earlier in the chain.
    await field(page, ph).fill(good[ph]!)
  }
  // None of the eleven bad forms may have reached the server.
  expect(await standIn.log('/user/register')).toHaveLength(0)

  // a second tap while the first is under way sends nothing
  await standIn.fault({ path: '/user/register', kind: 'delay', ms: 800 })
  await submit(page, '立即注册')
  // The first request is held for 800 ms, and `force` makes the second tap even if the button is
  // blocked meanwhile. The single log entry below shows that it had no effect.
  await active(page).locator('.auth__submit').click({ force: true })
  await toastText(page, '注册成功')
  const sent = await standIn.log('/user/register')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toMatchObject({ username: '1234567', password, email, code })

  await onRoute(page, LOGIN)
  await expect(field(page, '请输入账户名或邮箱')).toHaveValue('1234567')
  // The account name is handed to the login page but the password is not; the member types it
  // again.
  await expect(field(page, '请输入密码')).toHaveValue('')
  await field(page, '请输入密码').fill(password)
  await submit(page, '立即登录')
  await expect(page).toHaveURL(HOME_URL)
  await expect.poll(() => storeUser(page)).toBe('1234567')

  const stored = await storage(page)
  expect(JSON.parse(stored.username!)).toBe('1234567')
  expect(JSON.parse(stored.token!)).toMatch(/^token-/)
  // Searches all of the storage, not just the known keys, so a password saved under another name
  // would be found too.
  expect(JSON.stringify(stored)).not.toContain(password)
})

test('after signing in over another page, the first back press leaves the app from the home tab', async ({
  page,
  openApp,
}) => {
  await openLoginOver(page, openApp)
  await field(page, '请输入账户名或邮箱').fill('10010001')
  await field(page, '请输入密码').fill('member123')
  await submit(page, '立即登录')
  await expect(page).toHaveURL(HOME_URL)
  await onRoute(page, 'pages/main/home/home')
  // no entry of the closed pages stays behind the home tab
  await page.goBack()
  // The blank page the tab began with is the next entry back. Had the login page or the page under
  // it stayed in the history, this step would land there instead.
  await expect(page).toHaveURL('about:blank')
})

test('login checks the password first, then the account', async ({ page, openApp, standIn }) => {
  await openApp('/' + LOGIN)
  await onRoute(page, LOGIN)
  await submit(page, '立即登录')
  await toastText(page, '密码不能为空')
  await field(page, '请输入密码').fill('secret1')
  await submit(page, '立即登录')
  await toastText(page, '账户名不能为空')
  await field(page, '请输入账户名或邮箱').fill('12345678')
  await submit(page, '立即登录')
  await toastText(page, '账户名或密码错误')
  await onRoute(page, LOGIN)
  expect((await storage(page)).token).toBeUndefined()
  // Three submissions, one request: the first two stop at the empty password and the empty account
  // name.
  expect(await standIn.log('/user/login')).toHaveLength(1)
})

for (const [what, data] of [
  ['no data', undefined],
  ['an empty token', ''],
  ['a record instead of a token', { token: 'x' }],
] as const) {
  test(`a sign-in answered with success but ${what} is a failure: nothing is stored`, async ({
    page,
    openApp,
  }) => {
    await page.route('**/api/user/login', (route) =>
      route.fulfill({ json: { code: 200, msg: '登录成功', data } }),
    )
    await openApp('/' + LOGIN)
    await onRoute(page, LOGIN)
    await field(page, '请输入账户名或邮箱').fill('10010001')
    await field(page, '请输入密码').fill('member123')
    await submit(page, '立即登录')
    await toastText(page, '登录失败')
    await onRoute(page, LOGIN)
    const stored = await storage(page)
    // A code of 200 is not enough: neither token nor account name may be stored unless the answer
    // brings a usable token.
    expect(stored.token).toBeUndefined()
    expect(stored.username).toBeUndefined()
  })
}

test.describe('QQ sign-in on the device', () => {
  test('an unbound QQ account registers on the QQ page, then signs in with QQ', async ({
    page,
    openApp,
    standIn,
  }) => {
    const face = `${standIn.url}/files/gen/12b7f5.png?w=80&h=80`
    // Nickname and picture address both contain an ampersand, so a hand-over that cuts its text at
    // that sign would lose part of them and fail the comparisons below.
    const qq = {
      openid: 'qq-openid-newbie',
      accessToken: 'qq-access-1',
      nickname: '企鹅 & 朋友',
      figureurl: face,
    }
    // Installed before the app opens, because the delayed return after registration is later
    // triggered by `runFor`.
    await page.clock.install()
    await standIn.post('/__test/qq/grants', { openid: qq.openid, accessToken: qq.accessToken })
    await openLoginOver(page, openApp, { device: { qq } })
    await button(page, 'QQ登录').click()

    await onRoute(page, QQ_REGISTER)
    await toastText(page, '检测到QQ账号，请完善信息')
    // the hand-over stays in the page: the address and the history show the login page
    await expect(page).toHaveURL(new RegExp(`/${LOGIN}$`))
    expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toMatch(
      /qq-openid|qq-access/,
    )
    // The values are in the host's in-memory record of the top page, while the address and the
    // history state checked above do not contain them.
    expect(await page.evaluate(() => (window as any).__ferrow.host.top.value.query)).toEqual({
      openid: qq.openid,
      access_token: qq.accessToken,
      nickName: qq.nickname,
      face,
    })
    expect((await standIn.log('/user/login/qq'))[0]!.body).toMatchObject({
      openid: qq.openid,
      access_token: '[redacted]',
      nickName: qq.nickname,
      face,
    })
    await expect(active(page).getByRole('heading')).toHaveText('完善QQ账号信息')
    await expect(active(page).getByText(qq.nickname, { exact: true })).toBeVisible()
    await expect(active(page).locator('.auth__card img')).toHaveAttribute('src', face)

    // a five-digit QQ number fills e-mail and account, which is then too short
    await field(page, '请输入QQ号').fill('12345')
    await expect(field(page, '请输入QQ号后自动生成邮箱')).toHaveValue('12345@qq.com')
    await expect(field(page, '请输入账户名（默认QQ号，可修改）')).toHaveValue('12345')
    await field(page, '请输入密码（6-11位）').fill('abc123')
    await field(page, '请再次输入密码').fill('abc123')
    await submit(page, '立即注册')
    // The QQ number is copied even when it is too short for an account name: 12345 has five
    // digits, one below the minimum of six.
    await toastText(page, '账户名长度在6-11位之间')

    // a new QQ number overwrites an account name edited by hand
    await field(page, '请输入账户名（默认QQ号，可修改）').fill('7654321')
    await field(page, '请输入QQ号').fill('1234567')
    // The link between the fields runs one way and wins over edits: 7654321 typed by hand gives
    // way to 1234567 as soon as the QQ number changes.
    await expect(field(page, '请输入账户名（默认QQ号，可修改）')).toHaveValue('1234567')
    await submit(page, '立即注册')
    await toastText(page, '注册成功')
    expect((await standIn.log('/user/register/qq'))[0]!.body).toMatchObject({
      openid: qq.openid,
      access_token: '[redacted]',
      nickName: qq.nickname,
      face,
      email: '1234567@qq.com',
      username: '1234567',
      password: 'abc123',
      qq: '1234567',
    })

    // the member leaves at once: the delayed back must not pop the login page too
    await active(page).locator('.van-nav-bar__left').click()
    await onRoute(page, LOGIN)
    await page.clock.runFor(2000) // past the delayed back
    // A second step back would show the page that `openLoginOver` placed underneath, so the route
    // is checked again after the delay.
    await onRoute(page, LOGIN)
    await expect(field(page, '请输入账户名或邮箱')).toHaveValue('1234567')

    // The same QQ account is bound now, so this tap leads home and no longer to the registration
    // page.
    await button(page, 'QQ登录').click()
    await expect(page).toHaveURL(HOME_URL)
    await expect.poll(() => storeUser(page)).toBe('1234567')
    expect(JSON.stringify(await storage(page))).not.toContain('abc123')
  })

  test('a reload of the QQ page opens the login page', async ({ page, openApp, standIn }) => {
    const qq = { openid: 'qq-openid-newbie', accessToken: 'qq-access-1', nickname: '企鹅', figureurl: '' }
    await standIn.post('/__test/qq/grants', { openid: qq.openid, accessToken: qq.accessToken })
    await openLoginOver(page, openApp, { device: { qq } })
    await button(page, 'QQ登录').click()
    await onRoute(page, QQ_REGISTER)
    await page.reload()
    // The hand-over lives in page memory and does not survive a reload. The address was the login
    // page's all along, so that is what comes up.
    await onRoute(page, LOGIN)
    await expect(page).toHaveURL(new RegExp(`/${LOGIN}$`))
  })

  test('provider and server failures show their code or message; a bound account signs in', async ({
    page,
    openApp,
    standIn,
  }) => {
    // Gathers uncaught errors of the page. An aborted request brings no message to read, and a
    // handler that relied on one would throw here while the toast might still look right.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openLoginOver(page, openApp, { device: { qq: { errorCode: 1001 } } })
    await button(page, 'QQ登录').click()
    await toastText(page, '登录失败：1001')
    // When the provider itself reports an error, there is nothing to send to the server.
    expect(await standIn.log('/user/login/qq')).toHaveLength(0)

    await page.evaluate(() => {
      ;(window as any).__device.state.qq = {
        openid: 'qq-openid-member01',
        accessToken: 'qq-access-member01',
        nickname: '小明',
        figureurl: '',
      }
    })
    // no answer at all: no msg to test or show
    await page.route('**/api/user/login/qq', (route) => route.abort('connectionreset'))
    await button(page, 'QQ登录').click()
    await toastText(page, '登录失败')
    await page.unroute('**/api/user/login/qq')
    // The planted refusal answers a single request: the next tap further down signs in although
    // nothing has lifted it.
    await standIn.fault({ path: '/user/login/qq', kind: 'failCode', code: 500, msg: '服务维护中' })
    await button(page, 'QQ登录').click()
    await toastText(page, '登录失败：服务维护中')
    await onRoute(page, LOGIN)
    expect(errors).toEqual([])

    await button(page, 'QQ登录').click()
    await expect(page).toHaveURL(HOME_URL)
    await expect.poll(() => storeUser(page)).toBe('10010001')
    const stored = await storage(page)
    expect(JSON.parse(stored.token!)).toMatch(/^token-/)
    // Signing in with QQ stores no account name, unlike the form, where the typed name is kept.
    expect(stored.username).toBeUndefined()
  })
})

test('password reset: the code link counts down and ignores taps, any code length is sent, the new password signs in', async ({
  page,
  openApp,
  standIn,
}) => {
  const email = 'member01@example.com'
  await page.clock.install()
  await openApp('/' + LOGIN)
  await onRoute(page, LOGIN)
  await button(page, '忘记密码？').click()
  await onRoute(page, RESET)

  const link = active(page).locator('.auth__code-link')
  await field(page, '请输入账号绑定的邮箱').fill('member01')
  await link.click()
  await toastText(page, '请输入正确邮箱')
  await field(page, '请输入账号绑定的邮箱').fill(email)

  // `pauseAt` needs a moment that has not passed yet, so it is set one second ahead of the page's
  // present time. From there the countdown moves just by `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await link.click()
  // the stand-in answers without msg
  await toastText(page, '验证码已发送')
  await expect(link).toHaveText('60s后重新获取')
  await link.click({ force: true })
  await page.clock.runFor(1000)
  await expect(link).toHaveText('59s后重新获取')
  await link.click({ force: true })
  expect(await standIn.log('/user/email/code')).toHaveLength(1)
  expect((await standIn.log('/user/email/code'))[0]!.query).toMatchObject({ email, type: 'password_reset' })
  // The label goes from 60 to 59 after the first second; 58 more bring it to 1, and the next
  // second frees the link, 60 in total.
  await page.clock.runFor(58000)
  await expect(link).toHaveText('1s后重新获取')
  await page.clock.runFor(1000)
  await expect(link).toHaveText('获取验证码')
  await link.click()
  await toastText(page, '验证码已发送')
  // The two taps during the countdown added nothing, so the second entry belongs to the tap after
  // it ended.
  expect(await standIn.log('/user/email/code')).toHaveLength(2)
  // Lets time flow again, as the later toasts and the return to the login page depend on running
  // timers.
  await page.clock.resume()

  const good: Record<string, string> = {
    请输入账号绑定的邮箱: email,
    请输入验证码: 'abc',
    请输入新密码: 'new.123',
    请确认新密码: 'new.123',
  }
  for (const [ph, v] of Object.entries(good)) await field(page, ph).fill(v)
  // The code has just one row, for an empty value: the page does not check its length, and the
  // three characters "abc" go through to the server.
  const cases: Array<[string, string, string]> = [
    ['请输入账号绑定的邮箱', '', '邮箱不能为空'],
    ['请输入账号绑定的邮箱', 'member01@', '请输入正确的邮箱'],
    ['请输入验证码', '', '验证码不能为空'],
    ['请输入新密码', '', '新密码不能为空'],
    ['请输入新密码', 'new12', '新密码长度6-11位'],
    ['请输入新密码', 'new 123', '新密码只能包含数字、字母和.!#@?'],
    ['请确认新密码', '', '请确认新密码'],
    ['请确认新密码', 'new.124', '两次输入的密码不一致'],
  ]
  for (const [ph, bad, text] of cases) {
    await field(page, ph).fill(bad)
    await submit(page, '立即重置')
    await toastText(page, text)
    // Restores the good value so that the next row fails for its own field alone.
    await field(page, ph).fill(good[ph]!)
  }

  // a three-character code is not refused by the page; the stand-in refuses it
  await submit(page, '立即重置')
  await toastText(page, '验证码错误或已过期')
  expect((await standIn.log('/user/reset/password'))[0]!.body).toMatchObject({
    email,
    code: 'abc',
    password: 'new.123',
  })

  // Two codes were requested above, so the latest one is fetched now and not kept from the first
  // request.
  await field(page, '请输入验证码').fill(await lastCode(standIn, email))
  await submit(page, '立即重置')
  await toastText(page, '重置成功')
  await onRoute(page, LOGIN)

  await field(page, '请输入账户名或邮箱').fill('10010001')
  await field(page, '请输入密码').fill('member123')
  await submit(page, '立即登录')
  // The old password is tried first; its refusal shows that the reset replaced it rather than
  // adding a second valid one.
  await toastText(page, '账户名或密码错误')
  // The account field keeps its value after the refused attempt, so typing the new password is
  // enough.
  await field(page, '请输入密码').fill('new.123')
  await submit(page, '立即登录')
  await expect(page).toHaveURL(HOME_URL)
  await expect.poll(() => storeUser(page)).toBe('10010001')
})

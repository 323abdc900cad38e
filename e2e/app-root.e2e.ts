/*
 * Checks what the app does around its pages: loading options and member at start, handling share
 * commands from the clipboard, keeping deep links, reacting to a token the server does not know,
 * and following the colour scheme. The tests mostly start on a page that sends nothing, so the
 * observed requests and route changes come from the root. Outside events are played through
 * `__device` in the page, and results are read from the address, `localStorage`, the store and the
 * server's log. Where nothing should happen, `settled` comes before the check, to give an unwanted
 * reaction time to show.
 */
import { test, expect, MEMBER_IDS, TOKENS, settled } from './fixtures'

// The 404 page is a quiet place to start: it calls nothing itself.
const QUIET = '/pages/system/404/404'

test.describe('app root start-up', () => {
  test('with a stored token it loads the options and the member with the token and version fields', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(QUIET, { token: TOKENS.member })
    await expect.poll(async () => (await standIn.log('/user/my/info')).length).toBeGreaterThan(0)
    const [info] = await standIn.log('/system/app/info')
    const [me] = await standIn.log('/user/my/info')
    // Both requests have to carry the version fields, which travel in the query and are therefore
    // strings.
    for (const entry of [info!, me!]) {
      expect(entry.query).toMatchObject({ appVersion: '1.1.33', versionCode: '1133' })
    }
    expect(me!.memberId).toBe(MEMBER_IDS.member)
    await expect
      .poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.username))
      .toBe('10010001')
  })

  test('a stale token shows "未登录" and is forgotten', async ({ openApp, page }) => {
    await openApp(QUIET, { token: 'stale-token' })
    await expect(page.getByText('未登录')).toBeVisible()
    // The token is removed after the refusal has arrived, so storage is polled rather than read
    // once.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a share command in the clipboard opens the app on the next return to the foreground', async ({
    openApp,
    page,
  }) => {
    await openApp(QUIET, { device: { clipboard: '快来看【应用】@#&MTIz$#@打开Ferrow' } })
    // ready is set at once without a token, once the app is drawn; the app only looks at the
    // clipboard when it comes back
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    // The switch to the background comes first because the clipboard is examined on a return, and
    // a return needs an app that has left the foreground.
    await page.evaluate(() => {
      ;(window as any).__device.background()
      ;(window as any).__device.foreground()
    })
    await expect(page).toHaveURL(/\/pages\/app\/app-detail\/app-detail\?code=MTIz$/)
    // The used command is cleared, so the next return to the foreground does not open the same app
    // again.
    expect(await page.evaluate(() => (window as any).__device.state.clipboard)).toBe('')
  })

  test('a command with a space in its code opens nothing and leaves the clipboard', async ({
    openApp,
    page,
  }) => {
    await openApp(QUIET, { device: { clipboard: '@#&MT Iz$#@' } })
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    await page.evaluate(() => {
      ;(window as any).__device.background()
      ;(window as any).__device.foreground()
    })
    await settled(page)
    await expect(page).toHaveURL(/404/)
    // A text that is not accepted as a command belongs to the user and stays untouched, unlike the
    // accepted one above, which is emptied.
    expect(await page.evaluate(() => (window as any).__device.state.clipboard)).toBe('@#&MT Iz$#@')
  })

  // Each entry breaks one part of the command: the closing marker, the length of the code, or its
  // characters. A rule that is loosened shows up as one named test.
  for (const [what, clipboard] of [
    ['no closing marker', '快来看@#&MTIz打开Ferrow'],
    ['an empty code', '@#&$#@'],
    ['a character outside the code alphabet', '@#&MT+z$#@'],
  ] as const) {
    test(`a share command with ${what} opens nothing and leaves the clipboard`, async ({ openApp, page }) => {
      await openApp(QUIET, { device: { clipboard } })
      await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
      await page.evaluate(() => {
        ;(window as any).__device.background()
        ;(window as any).__device.foreground()
      })
      await settled(page)
      await expect(page).toHaveURL(/404/)
      expect(await page.evaluate(() => (window as any).__device.state.clipboard)).toBe(clipboard)
    })
  }

  test('a launch address with a malformed escape keeps no deep link; the home page opens nothing', async ({
    openApp,
    page,
  }) => {
    // The outer encoding carries the broken escape intact inside the `launch` parameter. It
    // surfaces when the inner link is decoded, where `decodeURIComponent` throws on an incomplete
    // sequence.
    await openApp(`${QUIET}?launch=${encodeURIComponent('ferrowapp://app-detail?appId=%E0%A4%A')}`)
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    await page.evaluate(() => (window as any).__device.sendNewIntent('ferrowapp://user-detail?userId=%'))
    await settled(page)
    // One check covers both broken links, the one at launch and the one sent while running.
    expect(await page.evaluate(() => localStorage.getItem('pendingDeepLink'))).toBeNull()
    await page.evaluate(() => (window as any).__ferrow.host.reLaunch('/pages/main/home/home'))
    await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
    await settled(page)
    // The same address is checked again after things have settled, because a kept link would be
    // opened by the home page a moment later.
    await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
  })

  // the member signed in, then the stored token is unknown to the server: a change is refused
  // (without a token the app asks for a sign-in and sends nothing)
  for (const token of ['token-unknown', 'token-member-x']) {
    test(`a like sent with the unknown token "${token}" is refused`, async ({ openApp, page, standIn }) => {
      await openApp('/pages/post/post-details/post-details?postId=8', { token: TOKENS.member })
      // The store must know the member before the token is swapped; without a signed-in member the
      // tap would ask for a sign-in and send no like.
      await expect
        .poll(() => page.evaluate(() => (window as any).__ferrow.store.state.user.uid))
        .toBe(MEMBER_IDS.member)
      const like = page.locator('.fw-page--active').getByTestId('like')
      await expect(like).toHaveText(/^\d+$/)
      // Replaces the stored token alone. The store still considers the member signed in, so the
      // like goes out with a token the server cannot match.
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      await like.click()
      await expect.poll(async () => (await standIn.log('/post/like')).length).toBe(1)
      await settled(page)
      const [sent] = await standIn.log('/post/like')
      expect(sent!.memberId).toBeNull()
      await expect(page.getByText('点赞成功')).toHaveCount(0)
    })
  }

  test("the kit's colours follow the colour scheme, also when it changes", async ({ openApp, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await openApp(QUIET)
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    // Class and resolved colour are read in one step, so a change of scheme cannot fall between
    // them.
    const theme = () =>
      page.evaluate(() => ({
        classes: [...document.documentElement.classList].filter((c) => c.startsWith('van-theme-')),
        card: getComputedStyle(document.documentElement).getPropertyValue('--van-background-2').trim(),
      }))
    expect(await theme()).toEqual({ classes: ['van-theme-dark'], card: '#1c1c1e' })
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(theme).toEqual({ classes: ['van-theme-light'], card: '#fff' })
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(theme).toEqual({ classes: ['van-theme-dark'], card: '#1c1c1e' })
  })

  test('a launch address with a deep link keeps it for the home page', async ({ openApp, page }) => {
    await openApp(`${QUIET}?launch=${encodeURIComponent('ferrowapp://app-detail?appId=12')}`)
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pendingDeepLink')))
      .toBe(JSON.stringify({ path: 'app-detail', params: { appId: '12' } }))
    // A link that arrives while another is waiting replaces it: afterwards storage holds the user
    // link and no trace of app 12.
    await page.evaluate(() => (window as any).__device.sendNewIntent('ferrowapp://user-detail?userId=7'))
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pendingDeepLink')))
      .toBe(JSON.stringify({ path: 'user-detail', params: { userId: '7' } }))
  })
})

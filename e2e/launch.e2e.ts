import { test, expect, TOKENS, settled } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = /\/pages\/main\/home\/home$/
/**
 * Compared with the data-route attribute, which has no leading slash, while HOME is matched
 * against the end of the URL.
 */
const ENTRY = 'pages/system/index/index'

const status = (page: Page) => page.getByTestId('launch-status')
const popup = (page: Page) => page.getByTestId('update-popup')
/**
 * The log name is passed in as an argument because the callback runs inside the page and cannot
 * see variables of the test. What comes back is a copy of the list at that moment, so a caller
 * that has to wait wraps this in expect.poll.
 */
const device = <K extends 'browserLog' | 'installLog' | 'alertLog' | 'webViewLog'>(page: Page, log: K) =>
  page.evaluate((k) => (window as any).__device[k] as string[], log)

test.describe('launch page', () => {
  test('no update data: loads the member, then relaunches once into the home route', async ({
    openApp,
    page,
    standIn,
  }) => {
    // the member load is slowed so that its status can be seen (root and launch page each load once)
    await standIn.fault({ path: '/user/my/info', kind: 'delay', ms: 1500, times: 2 })
    await openApp('/', { token: TOKENS.member })
    await expect(status(page)).toHaveText('正在获取用户信息')
    await expect(page).toHaveURL(HOME)

    const [check] = await standIn.log('/system/app/update')
    expect(check?.query).toMatchObject({ version: '1.1.33', appVersion: '1.1.33', versionCode: '1133' })
    expect(await standIn.log('/user/my/info')).toHaveLength(2)
    // A stack of one shows that the home page replaced the launch page; had it been opened on top,
    // the length would be 2.
    expect(await page.evaluate(() => (window as any).__ferrow.host.stack.length)).toBe(1)
  })

  test('without a token no member load is made and the relaunch follows', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp('/')
    await expect(page).toHaveURL(HOME)
    expect(await standIn.log('/user/my/info')).toHaveLength(0)
  })

  test('a mandatory full update offers only "立即下载", which opens the browser and keeps the popup', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/update', { scenario: 'mandatory' })
    await openApp('/')
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).getByText('NEW')).toBeVisible()
    await expect(popup(page).getByText('重要更新 1.1.34')).toBeVisible()
    await expect(popup(page).getByText('立即更新')).toBeVisible() // the markup body
    // Checked after the other texts are visible, since a count of 0 would also hold before the
    // popup is drawn.
    await expect(popup(page).getByText('暂不更新')).toHaveCount(0)

    // Comes before the download click on purpose: the button can only be clicked afterwards if the
    // popup survived this one.
    await page.mouse.click(10, 10) // outside the popup
    await popup(page).getByText('立即下载').click()
    expect(await device(page, 'browserLog')).toEqual(['https://ferrow.example.com/download'])
    await expect(popup(page)).toBeVisible()
    await expect(page.locator('.fw-page--active')).toHaveAttribute('data-route', ENTRY)
  })

  // an answer without a usable download address is no update: the app goes on as without one
  for (const [what, data] of [
    ['an empty record', {}],
    ['a list', []],
    ['a text', '暂无更新'],
    [
      'a mandatory update whose address is no web link',
      { title: 't', content: 'c', isMandatory: 1, urlType: 'apk', url: 'javascript:alert(1)' },
    ],
  ] as const) {
    test(`update data of ${what} opens no popup and continues to the home route`, async ({
      openApp,
      page,
    }) => {
      // Registered before openApp so that the first check is already caught. The trailing * lets
      // the pattern match the query string the check carries.
      await page.route('**/api/system/app/update*', (route) =>
        route.fulfill({ json: { code: 200, msg: 'ok', data } }),
      )
      await openApp('/')
      await expect(page).toHaveURL(HOME)
      await expect(popup(page)).toHaveCount(0)
      expect(await device(page, 'browserLog')).toEqual([])
    })
  }

  test('an optional update continues to the home route after "暂不更新"', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/update', { scenario: 'optional' })
    await openApp('/')
    await popup(page).getByText('暂不更新').click()
    await expect(page).toHaveURL(HOME)
  })

  test('a failed check shows "网络异常，请重试"; the retry link checks again', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The fault hits the first check only: the retry below gets a normal answer and reaches the
    // home route.
    await standIn.fault({ path: '/system/app/update', kind: 'http500' })
    await openApp('/')
    await expect(status(page)).toHaveText('网络异常，请重试')
    await page.getByText('进QQ群反馈').click()
    expect(await device(page, 'browserLog')).toEqual(['https://qm.qq.com/q/ferrow'])

    await page.getByText('卡住了？点击重试').click()
    await expect(page).toHaveURL(HOME)
    // One entry for the failed check and one for the retry.
    expect(await standIn.log('/system/app/update')).toHaveLength(2)
  })

  test('a check answered late shows "加载超时，请重试" at 15 s and then continues', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The clock has to be replaced before the app loads, so that the timeout timer is created on
    // the fake one.
    await page.clock.install()
    await standIn.fault({ path: '/system/app/update', kind: 'delay', ms: 3000 })
    await openApp('/')
    await expect(status(page)).toHaveText('正在检查更新')
    // 14 s stays below the 15 s limit, so no retry link yet; the next 1000 ms reach it.
    await page.clock.fastForward(14000)
    await expect(page.getByText('卡住了？点击重试')).toHaveCount(0)
    await page.clock.fastForward(1000)
    await expect(status(page)).toHaveText('加载超时，请重试')
    await expect(page.getByText('卡住了？点击重试')).toBeVisible()
    await page.clock.fastForward(5000) // the answer arrives at about 20 s
    // The jumps move only the page's clock, not the server's 3000 ms delay, so this check is given
    // real time to wait.
    await expect(page).toHaveURL(HOME, { timeout: 8000 })
  })

  test('the relaunch does not happen once the launch page was closed', async ({ openApp, page, standIn }) => {
    await standIn.fault({ path: '/system/app/update', kind: 'delay', ms: 1200 })
    await openApp('/')
    await expect(status(page)).toHaveText('正在检查更新')
    // Leaves the launch page while its check is still held for 1200 ms; a continuation that
    // ignored this would replace the notice page with home.
    await page.evaluate(() => (window as any).__ferrow.host.reLaunch('/pages/system/app-notice/app-notice'))
    await expect.poll(() => standIn.log('/system/app/update').then((l) => l.length)).toBe(1)
    // the slow answer arrives and is read: a late relaunch would follow it
    await settled(page)
    await expect(page).toHaveURL(/app-notice$/)
  })
})

test.describe('hot update', () => {
  // The simulated install reloads the app: keep its install log across the reload.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the hook is in place
    // again after the restart.
    await page.addInitScript(() => {
      let dev: any
      Object.defineProperty(window, '__device', {
        configurable: true,
        get: () => dev,
        // Runs when the app assigns its device object. Earlier installs are put back before push
        // is wrapped: the first load finds nothing stored and adds none, the load after one
        // install starts with that one entry.
        set(v) {
          dev = v
          v.installLog.push(...JSON.parse(sessionStorage.getItem('__installs') ?? '[]'))
          const push = v.installLog.push.bind(v.installLog)
          // The list is stored before push returns, so the entry is kept even if the reload
          // follows at once.
          v.installLog.push = (...items: string[]) => {
            const n = push(...items)
            sessionStorage.setItem('__installs', JSON.stringify(v.installLog))
            return n
          }
        },
      })
    })
  })

  test('a "wgt" package is downloaded, installed and the app restarts', async ({
    openApp,
    page,
    standIn,
  }) => {
    // With times: 1 only the first check is offered the package; a repeated offer would install it
    // again after the restart.
    await standIn.post('/__test/update', { scenario: 'wgt', times: 1 })
    await openApp('/')
    await expect(page).toHaveURL(HOME) // after the restart the check offers nothing
    const installs = await device(page, 'installLog')
    expect(installs).toHaveLength(1)
    expect(installs[0]).toMatch(/^tmp\//)
    expect(await standIn.log('/system/app/package/ferrow-1.1.34.wgt')).toHaveLength(1)
    expect(await device(page, 'alertLog')).toEqual([])
  })

  test("a failed download alerts and then opens the maker's site in a web page", async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/update', { scenario: 'wgt' })
    // every time: the browser retries a GET whose connection was dropped
    await standIn.fault({ path: '/system/app/package/ferrow-1.1.34.wgt', kind: 'drop', times: 0 })
    await openApp('/')
    const text = '更新文件下载失败，请前往官网https://ferrow.example.com'
    await expect(page.getByText(text)).toBeVisible()
    await expect(status(page)).toHaveText('正在更新...')
    // Still empty while the alert is open: the web page may open only after the alert is
    // confirmed.
    expect(await device(page, 'webViewLog')).toEqual([])
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => device(page, 'webViewLog')).toEqual(['https://ferrow.example.com'])
    expect(await device(page, 'alertLog')).toEqual([text])
    expect(await device(page, 'installLog')).toEqual([])
  })

  test('a package answered with another status stops quietly on "正在更新..."', async ({
    openApp,
    page,
    standIn,
  }) => {
    await standIn.post('/__test/update', {
      scenario: 'wgt',
      url: `${standIn.url}/api/system/app/package/missing.wgt`,
    })
    await openApp('/')
    await expect(status(page)).toHaveText('正在更新...')
    await expect.poll(() => standIn.log('/system/app/package/missing.wgt').then((l) => l.length)).toBe(1)
    // The checks below expect nothing to happen and would pass too early without this wait.
    await settled(page)
    expect(await device(page, 'alertLog')).toEqual([])
    expect(await device(page, 'installLog')).toEqual([])
    await expect(page.locator('.fw-page--active')).toHaveAttribute('data-route', ENTRY)
  })
})

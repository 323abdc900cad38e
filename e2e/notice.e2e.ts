/*
 * Checks how the notice page loads its list, how it behaves when the load fails, and what it does
 * with HTML sent by the server. Each test sets up the standIn server before opening the page,
 * because the list is requested on opening. Links are followed through the simulated device, whose
 * browser log shows what was opened.
 */
import { test, expect } from './fixtures'

const NOTICE_PAGE = '/pages/system/app-notice/app-notice'

test.describe('notice page', () => {
  test('shows the notices in order, while loading a full-page indicator', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The 800 ms delay keeps the indicator up long enough to be seen before the check that it has
    // gone.
    await standIn.fault({ path: '/notice/list', kind: 'delay', ms: 800 })
    await openApp(NOTICE_PAGE)
    await expect(page.locator('.fw-navbar__title')).toHaveText('软件公告')
    await expect(page.getByTestId('notice-loading')).toBeVisible()
    await expect(page.getByTestId('notice-loading')).toHaveCount(0)
    const notices = page.getByTestId('notice')
    await expect(notices.locator('h3')).toHaveText([
      'Ferrow社区 1.1.33 更新公告',
      '社区规范',
      '欢迎来到Ferrow社区',
    ])
    await expect(notices.first().locator('b')).toHaveText('新增')
    await expect(notices.first()).toContainText('2025-03-18 20:30:00')
  })

  test('a failed load leaves the list empty and hides the indicator', async ({ openApp, page, standIn }) => {
    await standIn.fault({ path: '/notice/list', kind: 'http500' })
    await openApp(NOTICE_PAGE)
    await expect(page.getByTestId('notice-loading')).toHaveCount(0)
    await expect(page.getByTestId('notice')).toHaveCount(0)
  })

  test('server markup runs no script, and its link opens through the platform', async ({
    openApp,
    page,
    standIn,
  }) => {
    const broken = `${standIn.url}/files/missing.png`
    // Each handler, link and script writes its own word to __pwned, so a failure would show which
    // one ran.
    await standIn.post('/__test/notices', [
      {
        id: 9,
        status: 1,
        title: '带脚本的公告',
        content:
          `<p>详见<a href="https://ferrow.example.com/rules" onclick="window.__pwned='click'">社区规则</a></p>` +
          `<img src="${broken}" onerror="window.__pwned='img'">` +
          `<a href="javascript:window.__pwned='href'">坏链接</a><script>window.__pwned='script'</script>`,
        updateTime: '2025-04-01 08:00:00',
      },
    ])
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves closing to it. An open dialog would block
    // the page, so it is dismissed after its message is recorded.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openApp(NOTICE_PAGE)
    const notice = page.getByTestId('notice')
    await expect(notice.locator('h3')).toHaveText('带脚本的公告')
    // the broken image has been tried and failed
    await expect
      .poll(() => notice.locator('img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true)

    await notice.getByText('社区规则').click()
    await notice.getByText('坏链接').click()
    // Two links were clicked, but the log holds just the https one; the javascript: link must add
    // nothing.
    expect(await page.evaluate(() => (window as any).__device.browserLog)).toEqual([
      'https://ferrow.example.com/rules',
    ])
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(page).toHaveURL(/app-notice$/)
  })
})

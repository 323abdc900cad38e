/*
 * Tests the page that lists the apps installed on a phone, and the submission form that takes its
 * choice from there. The phone is simulated: each test hands openApp a device whose apps it builds
 * itself, except for one test that uses the demo's own phone. Choosing an app returns to the form,
 * which fills its fields, uploads the icon and asks the store for more, and the tests follow these
 * effects in the fields and in the server's request log.
 */
import { test, expect, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'
import type { InstalledApp } from '../src/platform/types'
import { solidPng } from '../mock-server/src/png'
import { reachBottom } from './scroll'

/**
 * The leading slash is for openApp; data-route has none, which is why comparisons with it use
 * slice(1).
 */
const PICKER = '/pages/app/select-app/select-app'
const FORM = '/pages/app/submit-app/submit-app'

const active = (page: Page) => page.locator('.fw-page--active')
const rows = (page: Page) => active(page).getByTestId('installed-app')
/**
 * Looks a row up by package name, which identifies an app, while the shown name is just text.
 */
const row = (page: Page, pkg: string) => active(page).locator(`[data-package="${pkg}"]`)
const searchBox = (page: Page) => active(page).getByTestId('app-search').locator('input')

/**
 * Gives bare base64 as the device would deliver it; the data URL prefix seen in the img source is
 * put on by the app.
 */
const icon = (hex: string) => solidPng(hex, 96, 96).toString('base64')
const MB = 1024 * 1024

/**
 * Builds an ordinary app with every detail present. extra is spread last, so it wins even when a
 * value is undefined, which is how an app without a path or size is made. The default size shows
 * as 12.34MB: 12,939,428 / 1,048,576 ≈ 12.34.
 */
function installed(pkg: string, appName: string, extra: Partial<InstalledApp> = {}): InstalledApp {
  return {
    packageName: pkg,
    appName,
    versionName: '1.0.0',
    versionCode: 100,
    isSystem: false,
    iconBase64: icon('4a90e2'),
    apkPath: `/data/app/${pkg}/base.apk`,
    size: 12_939_428,
    ...extra,
  }
}

/**
 * Each entry stands for one case: complete details, a system app, no icon, and no readable package
 * file. With the system app left out, the picker shows three of the four.
 */
const PHONE: InstalledApp[] = [
  installed('com.abc.reader', 'ABC Reader', {
    versionName: '3.2.1',
    versionCode: 321,
    iconBase64: icon('e94f37'),
  }),
  installed('com.android.settings', 'Android Settings', { isSystem: true }),
  installed('com.example.notes', '简记笔记', { versionName: '2.0', size: 5 * MB, iconBase64: '' }),
  installed('com.example.weather', '天气预报', { apkPath: undefined, size: undefined }),
]

test.describe('installed-app picker', () => {
  test('lists the apps with their details, drops system apps and searches by name', async ({
    openApp,
    page,
  }) => {
    await openApp(PICKER, { token: TOKENS.member, device: { installedApps: PHONE } })
    await expect(active(page).getByText('选择应用')).toBeVisible()
    await expect(rows(page)).toHaveCount(3)
    await expect(row(page, 'com.android.settings')).toHaveCount(0)

    const reader = row(page, 'com.abc.reader')
    await expect(reader).toContainText('ABC Reader')
    await expect(reader).toContainText('版本：3.2.1')
    await expect(reader).toContainText('大小：12.34MB')
    await expect(reader.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    await expect(row(page, 'com.example.notes')).toContainText('大小：5.00MB')
    // An empty icon must give no img element at all, not one with a broken source.
    await expect(row(page, 'com.example.notes').locator('img')).toHaveCount(0)
    await expect(row(page, 'com.example.weather')).toContainText('大小：0.00MB') // package file unreadable
    await expect(active(page).getByText('没有更多了')).toBeVisible()

    // Lower case finds ABC Reader, so the search ignores case.
    await searchBox(page).fill('abc')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('ABC Reader')

    // a system app is found by the search, without its details
    await searchBox(page).fill('android')
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, 'com.android.settings')).toContainText('版本：--')
    await expect(row(page, 'com.android.settings')).toContainText('大小：--MB')

    await searchBox(page).fill('nothing like it')
    await expect(active(page).getByTestId('apps-empty')).toHaveText('未找到相关应用')

    await active(page).getByTestId('app-search').locator('.van-field__clear').tap()
    // Clearing the search brings back the plain list of three; the system app found a moment ago
    // must be gone again.
    await expect(rows(page)).toHaveCount(3)
    await expect(active(page).getByTestId('apps-empty')).toHaveCount(0)
  })

  test('adds the next 20 apps when the list reaches its end', async ({ openApp, page }) => {
    // 25 apps make one batch of 20 and a rest of 5. Padding the index keeps the package names
    // distinct and of equal length.
    const many = Array.from({ length: 25 }, (_, i) =>
      installed(`com.example.tool${String(i).padStart(2, '0')}`, `工具 ${i + 1}`),
    )
    await openApp(PICKER, { token: TOKENS.member, device: { installedApps: many } })
    await expect(rows(page)).toHaveCount(20)
    // At this point apps are still held back; the text changes to 没有更多了 once the last batch is in.
    await expect(active(page).getByText('加载完成')).toBeVisible()
    await reachBottom(active(page).locator('.fw-page__body'))
    await expect(rows(page)).toHaveCount(25)
    await expect(active(page).getByText('没有更多了')).toBeVisible()
  })

  test('a phone without the installed-apps service shows the failure', async ({ openApp, page }) => {
    // An empty device has no installed-apps service. It is not the same as null, which the last
    // test passes to get the demo's own phone.
    await openApp(PICKER, { token: TOKENS.member, device: {} })
    await expect(active(page).getByTestId('apps-loading')).toContainText('加载失败，请稍后重试')
    await expect(rows(page)).toHaveCount(0)
  })
})

test.describe('picking an app for the submission form', () => {
  // Goes from the form to the picker and back. Both waits on the route matter: the row must be
  // looked up on the picker, and after the return active(page) has to mean the form again, since
  // the callers read its fields next.
  async function pickFromForm(page: Page, pkg: string) {
    await expect(active(page).getByTestId('pick-app')).toBeVisible()
    await active(page).getByTestId('pick-app').click()
    await expect(page.locator(`.fw-page--active[data-route="${PICKER.slice(1)}"]`)).toBeVisible()
    await row(page, pkg).click()
    await expect(page.locator(`.fw-page--active[data-route="${FORM.slice(1)}"]`)).toBeVisible()
  }

  test('fills the form, uploads the icon from its bytes and asks for the store information', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(FORM, { token: TOKENS.member, device: { installedApps: PHONE } })
    await pickFromForm(page, 'com.abc.reader')

    await expect(active(page).getByTestId('name').locator('input')).toHaveValue('ABC Reader')
    await expect(active(page).getByTestId('package-name').locator('input')).toHaveValue('com.abc.reader')
    await expect(active(page).getByTestId('version-code').locator('input')).toHaveValue('321')
    // The upload starts after the fields are filled, so the log is polled before its entry is
    // read.
    await expect.poll(async () => (await standIn.log('/upload/imageV3')).length).toBe(1)
    const [ticket] = await standIn.log('/upload/imageV3')
    // The file name ends in .jpg whatever the format of the bytes; the check of the stored file
    // below shows they are still PNG.
    expect(ticket!.body).toMatchObject({ fileName: 'com.abc.reader.jpg', type: 'app-icon' })
    await expect.poll(async () => (await standIn.log('/app/crawl/app-info')).length).toBe(1)
    const [crawl] = await standIn.log('/app/crawl/app-info')
    expect(crawl!.query).toMatchObject({ packageName: 'com.abc.reader' })

    // the icon PUT carried the device's PNG bytes, uncompressed
    const stored = await page.evaluate(async (url) => {
      const res = await fetch(url)
      return new Uint8Array(await res.arrayBuffer()).slice(0, 4).join(',')
    }, `${standIn.url}/files/upload/app-icon/9001.jpg`)
    // These are the first four bytes of the PNG signature. An icon converted to JPEG on the way
    // would start with 255,216.
    expect(stored).toBe('137,80,78,71')

    // the store information: its introduction, and screenshots to choose from
    await expect(active(page).getByTestId('introduce').locator('textarea')).toHaveValue(/^ABC阅读/)
    // Looked up on the whole page, not inside the active one as the form's fields are.
    const options = page.getByTestId('shots-popup').getByTestId('shot-option')
    await expect(options).toHaveCount(5)
    await options.nth(0).click()
    await options.nth(2).click()
    await page.getByTestId('shots-popup').getByTestId('shots-confirm').click()
    // One icon and two chosen screenshots make three upload requests; slice(1) below drops the
    // icon, which came first.
    await expect.poll(async () => (await standIn.log('/upload/imageV3')).length).toBe(3)
    const shots = (await standIn.log('/upload/imageV3')).slice(1).map((e) => e.body)
    expect(shots.map((b) => b.type)).toEqual(['app-image', 'app-image'])
    // The two screenshots need different file names, so a set of the names must still hold two.
    expect(new Set(shots.map((b) => b.fileName)).size).toBe(2)
  })

  test('an app without an icon fills the form but uploads and crawls nothing', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(FORM, { token: TOKENS.member, device: { installedApps: PHONE } })
    // This entry of PHONE has an empty icon. The text fields are filled all the same; only the
    // upload and the store request are left out, and the member is told to add an icon by hand.
    await pickFromForm(page, 'com.example.notes')
    await expect(page.locator('.fw-toast').getByText('获取图标失败，请手动上传')).toBeVisible()
    await expect(active(page).getByTestId('name').locator('input')).toHaveValue('简记笔记')
    await expect(active(page).getByTestId('package-name').locator('input')).toHaveValue('com.example.notes')
    expect(await standIn.log('/upload/imageV3')).toHaveLength(0)
    expect(await standIn.log('/app/crawl/app-info')).toHaveLength(0)
  })

  test('the back arrow returns without an app', async ({ openApp, page }) => {
    await openApp(FORM, { token: TOKENS.member, device: { installedApps: PHONE } })
    await active(page).getByTestId('pick-app').click()
    await expect(rows(page)).toHaveCount(3)
    // Leaves the picker without choosing, so the form must come back with its name still empty.
    await active(page).locator('.van-nav-bar__left').click()
    await expect(page.locator(`.fw-page--active[data-route="${FORM.slice(1)}"]`)).toBeVisible()
    await expect(active(page).getByTestId('name').locator('input')).toHaveValue('')
  })

  test("the demo's own phone: its apps are listed and one fills the form with the store's screenshots", async ({
    openApp,
    page,
  }) => {
    await openApp(FORM, { token: TOKENS.member, device: null })
    await active(page).getByTestId('pick-app').click()
    await expect(rows(page)).toHaveCount(3)
    // Unlike PHONE, where the notes app has no icon, each of the demo's three apps must show one.
    for (const pkg of ['com.abc.reader', 'com.example.notes', 'com.example.weather'])
      await expect(row(page, pkg).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    await expect(row(page, 'com.abc.reader')).toContainText('大小：12.34MB')
    await row(page, 'com.abc.reader').click()
    await expect(active(page).getByTestId('package-name').locator('input')).toHaveValue('com.abc.reader')
    // The screenshots come from the store request that follows the icon, so five options show that
    // the whole chain ran on the demo's phone too.
    await expect(page.getByTestId('shots-popup').getByTestId('shot-option')).toHaveCount(5)
  })
})

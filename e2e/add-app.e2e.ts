// The administrator's add-app page: the checks, the multipart image upload and /app/create.
import { test, expect, MEMBER_IDS, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'

const ROUTE = '/pages/admin/add-app/add-app'
/**
 * Matches only while the add-app page is the active one, so its visibility also tells that the
 * navigation arrived or that the form stayed open.
 */
const FRAME = '.fw-page--active[data-route="pages/admin/add-app/add-app"]'

const frame = (page: Page) => page.locator(FRAME)
/**
 * Takes the last one in the document, since an assertion on a locator that matches several toasts
 * would fail.
 */
const toastText = (page: Page) => page.locator('.fw-toast').last()

/**
 * The keys do double duty: fillTexts builds the test ids from them (name gives field-name), and
 * the first test expects the same keys in the body of /app/create. A renamed key breaks both.
 */
const TEXTS = {
  name: '文件快传',
  packageName: 'com.example.transfer',
  version: 'v2.1.0',
  size: '18.5MB',
  characteristic: '1. 无广告\n2. 体积小',
  introduce: '局域网内快速传文件。',
  link: 'https://pan.example.com/vnt/s/transfer',
} as const

async function picture(origin: string, hex: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${origin}/files/gen/${hex}.png?w=120&h=120`)).arrayBuffer())
}

/**
 * Starts directly on the form. The first test does not use it, because it needs a page below to
 * return to.
 */
async function open(openApp: (p: string, o: object) => Promise<Page>, token: string = TOKENS.admin) {
  const page = await openApp(ROUTE, { token })
  await expect(frame(page)).toBeVisible()
  return page
}

async function fillTexts(page: Page, texts: Partial<Record<keyof typeof TEXTS, string>> = TEXTS) {
  for (const [key, value] of Object.entries(texts)) {
    await frame(page).getByTestId(`field-${key}`).locator('input, textarea').fill(value)
  }
}

/** Opens a picker from its field, taps the option and confirms. */
async function pick(page: Page, field: string, picker: string, options: string[]) {
  await frame(page).getByTestId(field).click()
  const p = page.getByTestId(picker)
  await expect(p).toBeVisible()
  // The position in options is the picker column: for 游戏 and 角色扮演 the first is tapped in column 0
  // and the second in column 1. The exact match keeps a longer option containing the same text
  // from being hit.
  for (const [col, text] of options.entries()) {
    await p.locator('.van-picker-column').nth(col).getByText(text, { exact: true }).click()
  }
  await p.locator('.van-picker__confirm').click()
  // Waits for the picker to go, so that it does not cover the field the next step taps.
  await expect(p).toBeHidden()
}

/**
 * These choices fix the ids expected in the created app: typeId 2, subTypeId 202, featuresId 2 and
 * downloadTypeId 4. Change them together.
 */
async function pickAll(page: Page) {
  await pick(page, 'category-field', 'category-picker', ['游戏', '角色扮演'])
  await pick(page, 'feature-field', 'feature-picker', ['去广告'])
  await pick(page, 'download-field', 'download-picker', ['维特网盘'])
}

async function chooseImages(page: Page, uploader: string, hexes: string[]) {
  const origin = new URL(page.url()).origin
  const files = await Promise.all(
    hexes.map(async (hex) => ({
      name: `${hex}.png`,
      mimeType: 'image/png',
      buffer: await picture(origin, hex),
    })),
  )
  // The wait is set up before the tap and awaited after it; begun later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await frame(page).getByTestId(uploader).locator('.van-uploader__upload').click()
  await (await chooser).setFiles(files)
  // Counts all previews of the uploader, not just the new ones, so the helper suits an uploader
  // that is still empty.
  await expect(frame(page).getByTestId(uploader).locator('.van-uploader__preview')).toHaveCount(hexes.length)
}

test.describe('add-app page', () => {
  test('uploads the icon and screenshots as multipart, creates the app and goes back', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp('/pages/main/mine/mine', { token: TOKENS.admin })
    const below = page.locator('.fw-page--active[data-route="pages/main/mine/mine"]')
    await expect(below).toBeVisible()
    // Navigates inside the running app, so that the mine page stays underneath for the form to go
    // back to. Loading the route as a new address would leave nothing to check there.
    await page.evaluate((r) => (window as any).__ferrow.host.navigateTo(r), ROUTE)
    await expect(frame(page)).toBeVisible()
    await expect(frame(page).locator('.fw-navbar__title')).toHaveText('添加应用')

    await fillTexts(page)
    await pickAll(page)
    await expect(frame(page).getByTestId('category-field').locator('input')).toHaveValue('游戏/角色扮演')
    await expect(frame(page).getByTestId('download-field').locator('input')).toHaveValue('维特网盘')
    await chooseImages(page, 'icon-uploader', ['ee0a24'])
    await chooseImages(page, 'screenshot-uploader', ['07c160', '4a90e2', 'ff976a'])
    await frame(page).getByTestId('code-group').getByText('待审核').click()

    // The delay keeps the loading overlay up long enough to be seen; with instant answers it could
    // be gone before the assertion looks.
    await standIn.fault({ path: '/upload/image', kind: 'delay', ms: 600 })
    await frame(page).getByTestId('add-app-submit').click()
    await expect(page.locator('.fw-loading')).toContainText('正在上传图片中')
    await expect(toastText(page)).toHaveText('上传成功')
    await expect(below).toBeVisible()
    await expect(page.locator('.fw-loading')).toHaveCount(0)

    const uploads = await standIn.log('/upload/image')
    // One icon and three screenshots make four requests, one for each picture.
    expect(uploads).toHaveLength(4)
    for (const u of uploads) {
      expect(u.method).toBe('POST')
      expect(u.memberId).toBe(MEMBER_IDS.admin)
      expect(u.headers['content-type']).toMatch(/^multipart\/form-data/)
      expect(u.body).toEqual({ type: 'app' })
      expect(u.query).toEqual({})
    }

    const [create] = await standIn.log('/app/create')
    const body = create!.body
    // Keys keep the order they were added in, so this pins the order of the first sixteen fields
    // as well as their names. Fields after those are not checked.
    expect(Object.keys(body).slice(0, 16)).toEqual([
      'name',
      'packageName',
      'version',
      'size',
      'icon',
      'introduce',
      'characteristic',
      'typeId',
      'subTypeId',
      'imageList',
      'featuresId',
      'uid',
      'code',
      'link',
      'payNumber',
      'downloadTypeId',
    ])
    // The ids are compared as strings, and code '0' comes from the 待审核 choice. Icon and imageList
    // are left out here because their addresses come from the uploads; they are checked below.
    expect(body).toMatchObject({
      ...TEXTS,
      typeId: '2',
      subTypeId: '202',
      featuresId: '2',
      uid: '1',
      code: '0',
      payNumber: '0',
      downloadTypeId: '4',
    })
    const shots = String(body.imageList).split(',')
    expect(shots).toHaveLength(3)
    // Four different addresses prove that each picture got its own upload result, with none used
    // twice.
    expect(new Set([body.icon, ...shots]).size).toBe(4)
    for (const url of [body.icon, ...shots]) {
      const res = await page.request.get(String(url))
      // The chosen files were PNG, yet each resulting address has to answer with a JPEG.
      expect(res.headers()['content-type']).toBe('image/jpeg')
    }
  })

  test('checks the texts, then the pickers, then the images, before any upload', async ({
    openApp,
    standIn,
  }) => {
    const page = await open(openApp)
    const submit = frame(page).getByTestId('add-app-submit')

    // a text is checked as it changes
    const name = frame(page).getByTestId('field-name')
    await name.locator('input').fill('x')
    // Typing x first matters: emptying a field that is already empty would be no change, and this
    // check runs on changes.
    await name.locator('input').fill('')
    await expect(name.locator('.van-field__error-message')).toHaveText('请确保填写完整')

    await submit.click()
    await expect(toastText(page)).toHaveText('请确保填写完整')
    // One message for each of the seven entries of TEXTS; a new text field changes this number.
    await expect(frame(page).locator('.van-field__error-message')).toHaveCount(7)

    await fillTexts(page)
    await expect(frame(page).locator('.van-field__error-message')).toHaveCount(0)
    await pick(page, 'category-field', 'category-picker', ['软件', '系统工具'])
    await pick(page, 'feature-field', 'feature-picker', ['汉化'])
    await submit.click()
    // Category and feature are set by now, so the download field alone holds the form back.
    await expect(toastText(page)).toHaveText('请确认分类、子分类、下载方式填写完整')

    await pick(page, 'download-field', 'download-picker', ['百度网盘'])
    await chooseImages(page, 'icon-uploader', ['ee0a24'])
    await submit.click()
    await expect(toastText(page)).toHaveText('请上传应用图标和介绍')

    // a deleted tile leaves the list
    await chooseImages(page, 'screenshot-uploader', ['07c160'])
    // Deleting the only screenshot brings the form back to an icon without screenshots, which has
    // to be refused just as before.
    await frame(page).getByTestId('screenshot-uploader').locator('.van-uploader__preview-delete').click()
    await expect(
      frame(page).getByTestId('screenshot-uploader').locator('.van-uploader__preview'),
    ).toHaveCount(0)
    await submit.click()
    await expect(toastText(page)).toHaveText('请上传应用图标和介绍')

    // Read after the last refused submit, so the empty logs cover all the attempts above.
    expect(await standIn.log('/upload/image')).toHaveLength(0)
    expect(await standIn.log('/app/create')).toHaveLength(0)
  })

  test('a refused creation shows the server’s message and keeps the form for another try', async ({
    openApp,
    standIn,
  }) => {
    // A member may open and fill the form; the refusal comes only from /app/create, which is why
    // one such request is logged below.
    const page = await open(openApp, TOKENS.member)
    await fillTexts(page)
    await pickAll(page)
    await chooseImages(page, 'icon-uploader', ['ee0a24'])
    await chooseImages(page, 'screenshot-uploader', ['07c160'])
    const submit = frame(page).getByTestId('add-app-submit')

    await submit.click()
    await expect(toastText(page)).toHaveText('没有权限')
    await expect(page.locator('.fw-loading')).toHaveCount(0)
    await expect(frame(page)).toBeVisible()
    await expect(frame(page).getByTestId('field-name').locator('input')).toHaveValue(TEXTS.name)
    expect(await standIn.log('/app/create')).toHaveLength(1)

    await submit.click()
    // Polled, because the tap returns before the request is logged. The toast cannot serve as the
    // signal, as the second refusal would show the same text as the first.
    await expect.poll(async () => (await standIn.log('/app/create')).length).toBe(2)
  })

  test('a failed image upload closes the overlay, says so and sends nothing', async ({
    openApp,
    standIn,
  }) => {
    const page = await open(openApp)
    await fillTexts(page)
    await pickAll(page)
    await chooseImages(page, 'icon-uploader', ['ee0a24'])
    await chooseImages(page, 'screenshot-uploader', ['07c160', '4a90e2'])
    // Set after the pictures are chosen and limited to the upload path, so only the submit runs
    // into it.
    await standIn.fault({ path: '/upload/image', kind: 'http500', times: 0 })

    await frame(page).getByTestId('add-app-submit').click()
    await expect(toastText(page)).toHaveText('图片上传失败，请重试')
    await expect(page.locator('.fw-loading')).toHaveCount(0)
    // Checked once the toast is up and the overlay gone, when the submit has already given up.
    expect(await standIn.log('/app/create')).toHaveLength(0)
  })
})

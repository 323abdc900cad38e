// The administrator's add-app page: the checks, the multipart image upload and /app/create.
import { test, expect, settled, MEMBER_IDS, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'
import { ROUTE, TEXTS, chooseImages, fillTexts, frame, pick, pickAll, toastText } from './add-app-form'

/**
 * Opens the form directly as the administrator unless another token is given, and returns once the
 * form is the active page.
 */
async function open(openApp: (p: string, o: object) => Promise<Page>, token: string = TOKENS.admin) {
  const page = await openApp(ROUTE, { token })
  await expect(frame(page)).toBeVisible()
  return page
}

test.describe('add-app page', () => {
  test('uploads the icon and screenshots as multipart, creates the app and goes back', async ({
    openApp,
    standIn,
  }) => {
    // Starts on another page and moves to the form from there, so that going back after the
    // creation has somewhere to land.
    const page = await openApp('/pages/main/mine/mine', { token: TOKENS.admin })
    const below = page.locator('.fw-page--active[data-route="pages/main/mine/mine"]')
    await expect(below).toBeVisible()
    await page.evaluate((r) => (window as any).__ferrow.host.navigateTo(r), ROUTE)
    await expect(frame(page)).toBeVisible()
    await expect(frame(page).locator('.fw-navbar__title')).toHaveText('添加应用')

    await fillTexts(page)
    await pickAll(page)
    await expect(frame(page).getByTestId('category-field').locator('input')).toHaveValue('游戏/角色扮演')
    await expect(frame(page).getByTestId('download-field').locator('input')).toHaveValue('维特网盘')
    await chooseImages(page, 'icon-uploader', ['ee0a24'])
    // Four different colours across the two uploaders make four distinct files, which the check
    // for four distinct addresses further down relies on.
    await chooseImages(page, 'screenshot-uploader', ['07c160', '4a90e2', 'ff976a'])
    await frame(page).getByTestId('code-group').getByText('待审核').click()

    // Slows the uploads so the loading overlay stays up long enough to be seen. It has to be set
    // before the submit.
    await standIn.fault({ path: '/upload/image', kind: 'delay', ms: 600 })
    await frame(page).getByTestId('add-app-submit').click()
    await expect(page.locator('.fw-loading')).toContainText('正在上传图片中')
    await expect(toastText(page)).toHaveText('上传成功')
    await expect(below).toBeVisible()
    await expect(page.locator('.fw-loading')).toHaveCount(0)

    const uploads = await standIn.log('/upload/image')
    // One icon and three screenshots, each sent in a request of its own.
    expect(uploads).toHaveLength(4)
    for (const u of uploads) {
      expect(u.method).toBe('POST')
      expect(u.memberId).toBe(MEMBER_IDS.admin)
      expect(u.headers['content-type']).toMatch(/^multipart\/form-data/)
      // Besides the file, type is the only form field, and nothing travels in the query.
      expect(u.body).toEqual({ type: 'app' })
      expect(u.query).toEqual({})
    }

    const [create] = await standIn.log('/app/create')
    const body = create!.body
    // Compares the names in order, not just as a set. Only the first sixteen are looked at, so
    // further keys after them would pass.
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
    // The ids are expected as texts, not numbers. The icon and imageList are left to the checks
    // below, since their addresses come from the upload answers.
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
    // The icon and the three screenshots must all differ: one address used twice would make the
    // set smaller than four.
    expect(new Set([body.icon, ...shots]).size).toBe(4)
    // Every address must really serve a picture. The files chosen were PNG, while the stored ones
    // are expected to come back as JPEG.
    for (const url of [body.icon, ...shots]) {
      const res = await page.request.get(String(url))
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
    // The field starts out empty, so a character goes in first: clearing it is then a real change
    // that sets off the check.
    await name.locator('input').fill('x')
    await name.locator('input').fill('')
    await expect(name.locator('.van-field__error-message')).toHaveText('请确保填写完整')

    await submit.click()
    await expect(toastText(page)).toHaveText('请确保填写完整')
    // Seven messages, one for each entry of TEXTS.
    await expect(frame(page).locator('.van-field__error-message')).toHaveCount(7)

    await fillTexts(page)
    await expect(frame(page).locator('.van-field__error-message')).toHaveCount(0)
    // Category and feature are set but the download type is left open. The images are missing as
    // well, so the message about the pickers shows that they are checked first.
    await pick(page, 'category-field', 'category-picker', ['软件', '系统工具'])
    await pick(page, 'feature-field', 'feature-picker', ['汉化'])
    await submit.click()
    await expect(toastText(page)).toHaveText('请确认分类、子分类、下载方式填写完整')

    await pick(page, 'download-field', 'download-picker', ['百度网盘'])
    // With an icon but no screenshot the image check must still refuse.
    await chooseImages(page, 'icon-uploader', ['ee0a24'])
    await submit.click()
    await expect(toastText(page)).toHaveText('请上传应用图标和介绍')

    // a deleted tile leaves the list
    await chooseImages(page, 'screenshot-uploader', ['07c160'])
    // Removing the only screenshot must bring the refusal back. If the file stayed in the form's
    // list behind the vanished tile, the submit would go through.
    await frame(page).getByTestId('screenshot-uploader').locator('.van-uploader__preview-delete').click()
    await expect(
      frame(page).getByTestId('screenshot-uploader').locator('.van-uploader__preview'),
    ).toHaveCount(0)
    await submit.click()
    await expect(toastText(page)).toHaveText('请上传应用图标和介绍')

    // Looks back over all the refused submits of this test: not one may have sent an upload or a
    // creation.
    expect(await standIn.log('/upload/image')).toHaveLength(0)
    expect(await standIn.log('/app/create')).toHaveLength(0)
  })

  test('a refused creation shows the server’s message and keeps the form for another try', async ({
    openApp,
    standIn,
  }) => {
    // An ordinary member can open and fill the form. The refusal comes only from the creation
    // request, after the images have been sent.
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
    // Polled because the click returns before the second creation request is in the log. Reaching
    // two proves that the form can be submitted again after a refusal.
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
    // Set only after the images are chosen and before the submit, so it is the form's own upload
    // that fails.
    await standIn.fault({ path: '/upload/image', kind: 'http500', times: 0 })

    await frame(page).getByTestId('add-app-submit').click()
    await expect(toastText(page)).toHaveText('图片上传失败，请重试')
    await expect(page.locator('.fw-loading')).toHaveCount(0)
    // The creation needs the addresses from the uploads, so a failed upload must stop the
    // submission before it.
    expect(await standIn.log('/app/create')).toHaveLength(0)
  })

  // Each answer reports success with code 200 but holds no usable address: no data, no url, an
  // empty one, or the number 42. Checking the code alone would let them all through to the
  // creation.
  for (const [what, data] of [
    ['data null', null],
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a url that is not a text', { url: 42 }],
  ] as const) {
    test(`an image answer with ${what} ends the submission with its failure text, creating nothing`, async ({
      openApp,
      standIn,
    }) => {
      const page = await open(openApp)
      await page.route('**/api/upload/image', (route) =>
        route.fulfill({ json: { code: 200, msg: 'success', data } }),
      )
      await fillTexts(page)
      await pickAll(page)
      await chooseImages(page, 'icon-uploader', ['ee0a24'])
      await chooseImages(page, 'screenshot-uploader', ['07c160'])
      await frame(page).getByTestId('add-app-submit').click()
      await expect(toastText(page)).toHaveText('图片上传失败，请重试')
      await expect(page.locator('.fw-loading')).toHaveCount(0)
      // Lets the page come to rest before checking that nothing was created, as a late request
      // would slip past an immediate look at the log.
      await settled(page)
      expect(await standIn.log('/app/create')).toHaveLength(0)
      await expect(frame(page).getByTestId('field-name').locator('input')).toHaveValue(TEXTS.name)
    })
  }
})

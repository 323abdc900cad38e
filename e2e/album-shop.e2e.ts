import { test, expect, settled, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The routes have no leading slash because data-route is compared with them as they stand;
 * wherever one is used as a URL, the caller puts the slash in front.
 */
const R = {
  album: 'pages/user/user-photo/user-photo',
  photoAudit: 'pages/user/user-photo-audit/user-photo-audit',
  signature: 'pages/user/update-signature/update-signature',
  signatureAudit: 'pages/user/user-signature-audit/user-signature-audit',
  shop: 'pages/user/points-goods/points-goods',
  details: 'pages/user/points-goods-details/points-goods-details',
  orderAudit: 'pages/user/points-goods-audit/points-goods-audit',
}

/**
 * Only the active page counts, so an element with the same test id on another page still in the
 * document cannot match.
 */
const screen = (page: Page, route: string) => page.locator(`.fw-page--active[data-route="${route}"]`)
/**
 * A toast stays in the document while it fades out. Skipping the leaving one lets two messages in
 * a row be checked, such as 请填写收货人 and then 请填写手机号, without the locator matching both and failing
 * as ambiguous.
 */
const toastText = (page: Page) =>
  page.locator('.fw-toast:not(.van-fade-leave-active)').filter({ visible: true })
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * The status is the number the queues use for their tabs: 0 is 待审核, 1 is 已通过 and 2 is 未通过. The
 * same numbers go out as text in the audit requests.
 */
const tab = (page: Page, route: string, status: number) =>
  screen(page, route).getByTestId(`audit-tab-${status}`)
const cards = (page: Page, route: string, status: number) =>
  tab(page, route, status).getByTestId('audit-card')
const showTab = (page: Page, route: string, title: string) =>
  screen(page, route).getByRole('tab', { name: title }).click()

/** Opens a first page, waits for the signed-in member, then pushes `route` like a tap would. */
async function openAsMember(
  page: Page,
  openApp: (p: string, o: { token: string }) => Promise<Page>,
  url: string,
) {
  // The shop is opened first so that the pushed page has something beneath it. The signature and
  // exchange tests rely on this when they expect to land on the shop after a success.
  await openApp(`/${R.shop}`, { token: TOKENS.member })
  // The optional chaining covers the time before the app has put __ferrow on window; the poll then
  // reads undefined and tries again. Pushing before uid is 1001 would let the new page start
  // without the member's data.
  await expect.poll(() => page.evaluate(() => (window as any).__ferrow?.store.state.user.uid)).toBe(1001)
  // The function runs in the browser and cannot see this scope, so url has to be handed over as an
  // argument.
  await page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), url)
}

/** Restarts the app signed in as someone else. */
async function switchTo(page: Page, token: string, route: string) {
  // localStorage belongs to an origin, so the app must already be open in this page. The token is
  // stored as JSON, that is with quotes around it, and must be in place before the goto loads the
  // app again.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto(`/${route}`)
  await expect(screen(page, route)).toBeVisible()
}

test.describe('album', () => {
  test('an upload joins the own album as pending and the ninth hides the add tile; delete asks first', async ({
    openApp,
    page,
    standIn,
    request,
  }) => {
    const png = await (await request.get(`${standIn.url}/files/gen/3366cc.png?w=64&h=64`)).body()
    await openApp(`/${R.album}?userId=1001`, { token: TOKENS.member })
    const album = screen(page, R.album)
    await expect(album.getByText('TA的相册')).toBeVisible()
    // Eight photos is the starting point the test depends on: one upload makes nine, which is
    // where the add tile goes away.
    await expect(album.getByTestId('album-photo')).toHaveCount(8)
    await expect(album.getByTestId('album-badge')).toHaveText(['审核中', '未通过', '未通过'])

    // The wait is started before the tap and awaited after it. Awaiting it here would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await album.getByTestId('album-add').click()
    await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: png })
    await expect(toastText(page)).toHaveText('上传成功')
    await expect(album.getByTestId('album-photo')).toHaveCount(9)
    await expect(album.getByTestId('album-photo').last().getByTestId('album-badge')).toHaveText('审核中')
    await expect(album.getByTestId('album-add')).toHaveCount(0)

    // The log returns a list of requests, and the destructuring takes the first one for this path.
    const [ticket] = await standIn.log('/upload/imageV3')
    expect(ticket!.body.type).toBe('user-photo')
    // the picked file's own name, not the compressed copy's
    expect(ticket!.body.fileName).toBe('cat.png')
    const [submit] = await standIn.log('/user/photo/submit')
    // Number turns an absent imageId into NaN, and NaN is not greater than 0, so this line fails
    // for a lost id as well as for a zero one.
    expect(Number(submit!.body.imageId)).toBeGreaterThan(0)

    await album.getByTestId('album-photo').last().getByTestId('album-delete').click()
    await expect(dialog(page)).toContainText('确定要删除这张照片吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // The request must wait for the confirmation, so after 取消 the log is still empty. The second
    // round below confirms, and the count goes from 9 back to 8, which brings the add tile back.
    expect(await standIn.log('/user/photo/delete')).toHaveLength(0)
    await album.getByTestId('album-photo').last().getByTestId('album-delete').click()
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await expect(toastText(page)).toHaveText('删除成功')
    await expect(album.getByTestId('album-photo')).toHaveCount(8)
    await expect(album.getByTestId('album-add')).toBeVisible()
  })

  // Each row leaves out something the upload needs: the whole ticket, the address to put the file
  // to, or the id to submit afterwards.
  for (const [what, data] of [
    ['data null', null],
    ['no uploadUrl', { id: 77, domain: 'https://cdn.example.com/', imageKey: 'x.jpg' }],
    [
      'no id',
      { uploadUrl: 'https://bucket.example.com/put', domain: 'https://cdn.example.com/', imageKey: 'x.jpg' },
    ],
  ] as const) {
    test(`a ticket answer with ${what} puts nothing, sends no photo and alerts "上传失败"`, async ({
      openApp,
      page,
      standIn,
      request,
    }) => {
      const png = await (await request.get(`${standIn.url}/files/gen/3366cc.png?w=64&h=64`)).body()
      // The answer keeps code 200, so the page cannot notice the trouble from the status and has
      // to look at the data itself. The route must be set before the file is picked.
      await page.route('**/api/upload/imageV3', (route) =>
        route.fulfill({ json: { code: 200, msg: '成功', data } }),
      )
      const puts: string[] = []
      // Collects the address of each PUT the page makes. The && pushes only for that method, and
      // void drops the result so that the handler returns nothing.
      page.on('request', (r) => void (r.method() === 'PUT' && puts.push(r.url())))
      await openApp(`/${R.album}?userId=1001`, { token: TOKENS.member })
      const album = screen(page, R.album)
      await expect(album.getByTestId('album-photo')).toHaveCount(8)
      const chooser = page.waitForEvent('filechooser')
      await album.getByTestId('album-add').click()
      await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: png })
      // The pattern is anchored at both ends, so the box may hold only the message and its 确定
      // button, with whitespace between them. Any extra detail in the text would fail here.
      await expect(dialog(page)).toHaveText(/^\s*上传失败\s*确定\s*$/)
      expect(puts).toEqual([])
      expect(await standIn.log('/user/photo/submit')).toHaveLength(0)
      await expect(album.getByTestId('album-photo')).toHaveCount(8)
    })
  }

  // the other roads that take a ticket, each with one unusable answer
  const roads: Array<{
    road: string
    answer: unknown
    /**
     * Brings the page to the point where the upload has been tried. The shared test below looks
     * for the failure toast as soon as this returns, so any tap that starts the upload has to
     * happen inside it.
     */
    pick(page: Page, openApp: any, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void>
    failure: string
    /** the request the road would have ended with */
    then: string
  }> = [
    {
      road: 'the avatar',
      answer: { uploadUrl: ' ', id: 9 },
      // The uploadUrl in this answer is one space, which counts as true in JavaScript. A plain
      // truthiness check would let it through, yet the test expects it to be refused like an
      // absent one.
      async pick(page, openApp, file) {
        await openAsMember(page, openApp, '/pages/user/my-info/my-info')
        const chooser = page.waitForEvent('filechooser')
        await page.locator('.fw-page--active').getByTestId('my-info-avatar').click()
        await (await chooser).setFiles(file)
        await page.getByTestId('crop-confirm').click()
      },
      failure: '上传失败',
      then: '/user/update/photo',
    },
    {
      road: 'a task answer',
      answer: { id: 9, domain: 'https://cdn.example.com/', imageKey: 'x.jpg' },
      // The picked image is not sent on its own here; the tap on submit-task ends the road. The
      // text step is filled first so that the image is what stops the submission.
      async pick(page, openApp, file) {
        await openApp('/pages/task/task-particulars/task-particulars?taskId=1', { token: TOKENS.member })
        const task = page.locator('.fw-page--active')
        await task.getByTestId('step-input').locator('input').fill('小明')
        const chooser = page.waitForEvent('filechooser')
        await task.getByTestId('step-image-add').click()
        await (await chooser).setFiles(file)
        await task.getByTestId('submit-task').click()
      },
      failure: '上传图片失败',
      then: '/user/task/submit',
    },
    {
      road: 'a reply image',
      answer: null,
      // This road fills the file input directly instead of going through a chooser, and it waits
      // for the failure mark on the thumbnail before the toast is checked.
      async pick(page, openApp, file) {
        await openApp(
          '/pages/post/edit-comment/edit-comment?postId=8&parentCommentId=0&repliedCommentId=0&toUserId=0',
          { token: TOKENS.member },
        )
        await page.locator('.fw-page--active .van-uploader__input').setInputFiles(file)
        await expect(page.locator('.fw-page--active .van-uploader__mask')).toContainText('上传失败')
      },
      failure: '图片上传失败',
      then: '/post/comment/submit',
    },
    {
      road: 'the submission icon',
      answer: { uploadUrl: 'https://bucket.example.com/put', id: '' },
      async pick(page, openApp, file) {
        await openApp('/pages/app/submit-app/submit-app', { token: TOKENS.member })
        await page
          .locator('.fw-page--active')
          .getByTestId('icon-uploader')
          .locator('input[type=file]')
          .setInputFiles(file)
        await expect(page.locator('.fw-page--active .van-uploader__mask')).toContainText('上传失败')
      },
      failure: '上传失败',
      then: '/app/submit',
    },
  ]
  for (const { road, answer, pick, failure, then } of roads) {
    test(`${road}: an unusable ticket puts nothing, ends the road with "${failure}" and sends nothing more`, async ({
      openApp,
      page,
      standIn,
      request,
    }) => {
      const png = await (await request.get(`${standIn.url}/files/gen/3366cc.png?w=64&h=64`)).body()
      await page.route('**/api/upload/imageV3', (route) =>
        route.fulfill({ json: { code: 200, msg: '成功', data: answer } }),
      )
      const puts: string[] = []
      page.on('request', (r) => void (r.method() === 'PUT' && puts.push(r.url())))
      await pick(page, openApp, { name: 'cat.png', mimeType: 'image/png', buffer: png })
      await expect(toastText(page)).toHaveText(failure)
      // The two checks that follow look for something that did not happen, and they would pass at
      // once if asked too early. Waiting here gives a late request the chance to show up.
      await settled(page)
      expect(puts).toEqual([])
      expect(await standIn.log(then)).toHaveLength(0)
    })
  }

  test('another member’s album: no crosses, no add tile, only the "未通过" badge; a failed load alerts', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openApp(`/${R.album}?userId=1002`, { token: TOKENS.member })
    const album = screen(page, R.album)
    await expect(album.getByTestId('album-photo')).toHaveCount(2)
    await expect(album.getByTestId('album-badge')).toHaveText(['未通过'])
    await expect(album.getByTestId('album-delete')).toHaveCount(0)
    await expect(album.getByTestId('album-add')).toHaveCount(0)

    // The fault is set after the first load so that it hits the list request made by the reload.
    // With no list to show, the page must fall back to its 暂无相册照片 text as well as alert.
    await standIn.fault({ path: '/user/photo/list', kind: 'http500' })
    await page.reload()
    await expect(dialog(page)).toContainText('加载相册失败')
    await expect(screen(page, R.album).getByText('暂无相册照片')).toBeVisible()
  })
})

test('photo audit: a blank reason cannot be confirmed, a dismissed prompt sends nothing', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(`/${R.photoAudit}`, { token: TOKENS.moderator })
  await expect(screen(page, R.photoAudit).getByText('相册审核')).toBeVisible()
  await expect(cards(page, R.photoAudit, 0)).toHaveCount(5)
  await expect(tab(page, R.photoAudit, 0)).toContainText('没有更多了')
  // A locator is looked up again on each use, so this means whichever card is first at that
  // moment. It stays on the same photo only because a decided photo keeps its place in this tab.
  const card = cards(page, R.photoAudit, 0).first()
  await expect(card.locator('button')).toHaveText(['通过', '拒绝'])

  await card.getByRole('button', { name: '拒绝' }).click()
  await expect(dialog(page)).toContainText('请输入拒绝理由')
  // Three spaces are not empty, so this shows that the reason is trimmed before it is judged.
  await dialog(page).locator('textarea').fill('   ')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  // One empty log covers both attempts, the blank confirmation and the dismissal.
  expect(await standIn.log('/user/photo/audit')).toHaveLength(0)
  await expect(card.getByTestId('audit-tag')).toHaveText('待审核')

  await card.getByRole('button', { name: '拒绝' }).click()
  await dialog(page).locator('textarea').fill('与本人无关')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toastText(page)).toHaveText('审核成功')
  await expect(card.getByTestId('audit-tag')).toHaveText('未通过')
  await expect(card.getByTestId('audit-reason')).toHaveText('拒绝理由：与本人无关')
  await expect(card.locator('button')).toHaveText(['通过'])
  // The rejected photo is still listed under 待审核 with its new tag, so the count stays at 5. The
  // order queue behaves differently and moves the row to another tab.
  await expect(cards(page, R.photoAudit, 0)).toHaveCount(5)
  const sent = (await standIn.log('/user/photo/audit')).map((e) => e.body)
  expect(sent).toEqual([expect.objectContaining({ status: '2', auditReason: '与本人无关' })])

  // approving a rejected photo in its own tab drops the reason line; the row stays
  await showTab(page, R.photoAudit, '未通过')
  const rejected = cards(page, R.photoAudit, 2).first()
  await rejected.getByRole('button', { name: '通过' }).click()
  await expect(rejected.getByTestId('audit-tag')).toHaveText('已通过')
  await expect(rejected.getByTestId('audit-reason')).toHaveCount(0)
  await expect(rejected.locator('button')).toHaveText(['拒绝'])
  // The earlier rejection is in the log too, so the newest entry is taken from the end.
  expect((await standIn.log('/user/photo/audit')).at(-1)!.body).toMatchObject({
    status: '1',
    auditReason: '',
  })
})

test('signature: unchanged is refused, a change goes to review, a moderator approves it', async ({
  openApp,
  page,
  standIn,
}) => {
  await openAsMember(page, openApp, `/${R.signature}`)
  const edit = screen(page, R.signature)
  const input = edit.getByTestId('signature-input').locator('textarea')
  await expect(input).toHaveValue('喜欢折腾各种小工具')
  await expect(edit).toContainText('签名长度在2-100个字符内，请勿违反相关法律法规。')

  // Saving the untouched text is refused before any request, which the empty log below confirms.
  await edit.locator('.van-nav-bar__right').click()
  await expect(toastText(page)).toHaveText('签名未修改')
  expect(await standIn.log('/user/update/signature')).toHaveLength(0)

  // The box cuts the input itself: of 120 characters 100 remain, the upper bound named in the
  // hint.
  await input.fill('字'.repeat(120))
  await expect(input).toHaveValue('字'.repeat(100))
  await input.fill('')
  await edit.locator('.van-nav-bar__right').click()
  await expect(toastText(page)).toHaveText('签名长度在2-100个字符内')
  await expect(edit).toBeVisible()

  // The space at the end is deliberate. The store, the request and the server must all keep it,
  // while the audit card is matched without it because toHaveText normalizes whitespace.
  await input.fill('周末去爬山 ')
  await edit.locator('.van-nav-bar__right').click()
  await expect(toastText(page)).toHaveText('修改成功')
  await expect(screen(page, R.shop)).toBeVisible()
  expect(await page.evaluate(() => (window as any).__ferrow.store.state.user.signature)).toBe('周末去爬山 ')
  // Two entries show that the refused text did reach the server, unlike the unchanged one, which
  // sent nothing.
  expect((await standIn.log('/user/update/signature')).map((e) => e.body.signature)).toEqual([
    '',
    '周末去爬山 ',
  ])

  await switchTo(page, TOKENS.moderator, R.signatureAudit)
  const card = cards(page, R.signatureAudit, 0).first()
  await expect(card.getByTestId('audit-signature')).toHaveText('签名：周末去爬山')
  // The fourth row belongs to someone without a signature, and the card then shows 未设置 instead of
  // leaving the line bare.
  await expect(cards(page, R.signatureAudit, 0).nth(3).getByTestId('audit-signature')).toHaveText(
    '签名：未设置',
  )
  await card.getByRole('button', { name: '通过' }).click()
  await expect(card.getByTestId('audit-tag')).toHaveText('已通过')
  await expect(card.getByRole('button')).toHaveText(['拒绝'])
  const [sent] = (await standIn.log('/user/signature/audit')).map((e) => e.body)
  // The decision carries the signature text along with its id, again with the space at the end.
  expect(sent).toMatchObject({ signature: '周末去爬山 ', status: '1', auditReason: '' })
  expect(Number(sent!.signatureId)).toBeGreaterThan(0)
  expect((await standIn.get('/__test/users/1001')).signature).toBe('周末去爬山 ')
})

test.describe('shop', () => {
  test('the grid pages to its end; an exchange with answers lowers the coins and goes back', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openAsMember(page, openApp, `/${R.shop}`)
    const shop = screen(page, R.shop)
    const goodsCards = shop.getByTestId('goods-card')
    await expect(goodsCards).toHaveCount(10)
    await expect(goodsCards.nth(2).getByTestId('goods-sold-out')).toHaveText('已售罄')
    // The page body is the element that scrolls, not the window. Reaching its end loads the second
    // page, and 10 cards become 12.
    await shop.locator('.fw-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(goodsCards).toHaveCount(12)
    await expect(shop.getByTestId('goods-foot')).toHaveText('没有更多数据了')

    await goodsCards.filter({ hasText: '社区定制贴纸' }).click()
    const details = screen(page, R.details)
    await expect(details.getByTestId('goods-name')).toHaveText('社区定制贴纸')
    expect(new URL(page.url()).searchParams.get('goodsId')).toBe('2')
    await expect(details.getByTestId('goods-coins')).toContainText('当前金币8')
    // The balance of 8 less a price of 8 leaves 0, so this also covers the edge where the coins
    // are just enough.
    await expect(details.getByTestId('goods-coins')).toContainText('剩余金币0')
    const form = details.getByTestId('goods-form')
    await expect(form).toContainText('请填写以下信息')

    const exchange = details.getByRole('button', { name: '确认兑换' })
    await exchange.click()
    await expect(toastText(page)).toHaveText('请填写收货人')
    await form.getByPlaceholder('请输入收货人').fill('张三')
    // Required fields are checked in form order, so 收货人 is named first. Three spaces in 手机号 count
    // as not filled in.
    await form.getByPlaceholder('请输入手机号').fill('   ')
    await exchange.click()
    await expect(toastText(page)).toHaveText('请填写手机号')
    expect(await standIn.log('/points/goods/exchange')).toHaveLength(0)

    await form.getByPlaceholder('请输入手机号').fill('13800000000')
    await exchange.click()
    // A second tap right after the first must not buy the goods twice; the log below holds exactly
    // one exchange.
    await exchange.click()
    await expect(toastText(page)).toHaveText('兑换成功')
    await expect(screen(page, R.shop)).toBeVisible()
    const sent = await standIn.log('/points/goods/exchange')
    expect(sent).toHaveLength(1)
    // 备注 was never filled in and raised no message, so it is optional, yet its entry is still part
    // of the list that goes out.
    expect(sent[0]!.body).toEqual(
      expect.objectContaining({
        goodId: '2',
        formList: [
          expect.objectContaining({ formLabel: '收货人', value: '张三' }),
          expect.objectContaining({ formLabel: '手机号', value: '13800000000' }),
          expect.objectContaining({ formLabel: '备注', value: '' }),
        ],
      }),
    )
    // The balance is read once from the server and once from the page's own store, since the two
    // could drift apart.
    expect((await standIn.get('/__test/users/1001')).coin).toBe(0)
    expect(await page.evaluate(() => (window as any).__ferrow.store.state.user.coin)).toBe(0)
  })

  test('goods without a price cannot be exchanged and the balance stays a number', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The true answer is fetched and only needPoints is taken out, so the rest of the page has its
    // normal data. The star at the end of the pattern is there to match the query string.
    await page.route('**/api/points/goods/details*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      delete body.data.needPoints
      await route.fulfill({ json: body })
    })
    await openAsMember(page, openApp, `/${R.details}?goodsId=4`)
    const details = screen(page, R.details)
    await expect(details.getByTestId('goods-name')).toHaveText('QQ会员月卡')
    await expect(details.getByTestId('goods-price')).toHaveText('--金币')
    await expect(details.getByTestId('goods-coins')).toContainText('剩余金币--')
    await details.getByRole('button', { name: '确认兑换' }).click()
    await expect(toastText(page)).toHaveText('商品价格有误，暂无法兑换')
    expect(await standIn.log('/points/goods/exchange')).toHaveLength(0)
    // In JavaScript 8 minus undefined is NaN, so a careless subtraction would show up in the text
    // of this page.
    await expect(details).not.toContainText(/NaN|undefined/)
    expect(await page.evaluate(() => typeof (window as any).__ferrow.store.state.user.coin)).toBe('number')
  })

  test('short coins, sold-out goods and a refused exchange send nothing or toast the reason', async ({
    openApp,
    page,
    standIn,
  }) => {
    await openAsMember(page, openApp, `/${R.details}?goodsId=4`)
    const details = screen(page, R.details)
    await expect(details.getByTestId('goods-name')).toHaveText('QQ会员月卡')
    // The member has 8 coins and the remainder shown is -192, so the price is 200. The page shows
    // the negative number and refuses only on the tap.
    await expect(details.getByTestId('goods-coins')).toContainText('剩余金币-192')
    await details.getByRole('button', { name: '确认兑换' }).click()
    await expect(toastText(page)).toHaveText('金币不足')

    await page.evaluate(() =>
      (window as any).__ferrow.host.redirectTo(
        '/pages/user/points-goods-details/points-goods-details?goodsId=3',
      ),
    )
    // Waiting for the new stock text makes sure the tap lands on goods 3 and not on the page that
    // is being replaced.
    await expect(screen(page, R.details).getByTestId('goods-stock')).toHaveText('库存: 0')
    await screen(page, R.details).getByRole('button', { name: '确认兑换' }).click()
    await expect(toastText(page)).toHaveText('商品库存不足')
    expect(await standIn.log('/points/goods/exchange')).toHaveLength(0)

    // the shown balance is stale: the server has the last word
    await page.evaluate(() =>
      (window as any).__ferrow.host.redirectTo(
        '/pages/user/points-goods-details/points-goods-details?goodsId=1',
      ),
    )
    await expect(screen(page, R.details).getByTestId('goods-name')).toHaveText('签到补签卡')
    // The balance drops on the server only after the page has loaded with 8 coins. Goods 1 must
    // cost more than 2 and at most 8 for this: the page lets the exchange through and the server
    // turns it down.
    await standIn.post('/__test/users/1001', { coin: 2 })
    await screen(page, R.details).getByRole('button', { name: '确认兑换' }).click()
    await expect(toastText(page)).toHaveText('兑换失败: 金币不足')
    await expect(screen(page, R.details)).toBeVisible()
    // A refused exchange takes nothing off the stored balance and does not replace it with the
    // server's 2 either.
    expect(await page.evaluate(() => (window as any).__ferrow.store.state.user.coin)).toBe(8)
  })
})

test('order audit: a decided order moves to the top of the tab of its new status', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(`/${R.orderAudit}`, { token: TOKENS.moderator })
  await expect(screen(page, R.orderAudit).getByText('商品兑换审核')).toBeVisible()
  await expect(cards(page, R.orderAudit, 0)).toHaveCount(3)
  // Once this order is decided it leaves the tab, and the same locator then points at the next
  // one. That is why its number is read below, before the rejection.
  const first = cards(page, R.orderAudit, 0).first()
  await expect(first.getByTestId('order-answer')).toHaveText([
    '收货人：张三',
    '手机号：13800000000',
    '备注：未填写',
  ])
  const orderNo = (await first.getByTestId('order-no').textContent())!

  // The 未通过 tab is opened before the decision so that its list of one is already loaded. The
  // rejected order then has to be added on top of a list that is already there.
  await showTab(page, R.orderAudit, '未通过')
  await expect(cards(page, R.orderAudit, 2)).toHaveCount(1)
  await showTab(page, R.orderAudit, '待审核')

  await first.getByRole('button', { name: '拒绝' }).click()
  await dialog(page).locator('textarea').fill(' ')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).locator('textarea').fill('库存不足')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toastText(page)).toHaveText('已拒绝')
  await expect(cards(page, R.orderAudit, 0)).toHaveCount(2)

  await showTab(page, R.orderAudit, '未通过')
  const rejected = cards(page, R.orderAudit, 2)
  await expect(rejected).toHaveCount(2)
  await expect(rejected.first().getByTestId('order-no')).toHaveText(orderNo)
  await expect(rejected.first().getByTestId('audit-reason')).toHaveText('拒绝理由：库存不足')
  await expect(rejected.nth(1).getByTestId('audit-reason')).toHaveText('拒绝理由：地址不完整')

  // approving keeps the old reason, sent as it stands
  const old = (await rejected.nth(1).getByTestId('order-no').textContent())!
  await rejected.nth(1).getByRole('button', { name: '通过' }).click()
  await expect(toastText(page)).toHaveText('审核通过')
  await expect(rejected).toHaveCount(1)
  await showTab(page, R.orderAudit, '已通过')
  const approved = cards(page, R.orderAudit, 1)
  await expect(approved).toHaveCount(2)
  await expect(approved.first().getByTestId('order-no')).toHaveText(old)
  // The old reason goes out with the request but is not shown on an approved order.
  await expect(approved.first().getByTestId('audit-reason')).toHaveCount(0)
  await expect(approved.first().getByRole('button')).toHaveText(['拒绝'])

  const sent = (await standIn.log('/points/goods/audit')).map((e) => [e.body.status, e.body.remarks])
  expect(sent).toEqual([
    ['2', '库存不足'],
    ['1', '地址不完整'],
  ])

  // The server now answers with a failure code and a message. The page must show that message and
  // leave the order under its old tag.
  await standIn.fault({ path: '/points/goods/audit', kind: 'failCode', msg: '订单已处理' })
  await approved.first().getByRole('button', { name: '拒绝' }).click()
  await dialog(page).locator('textarea').fill('重复订单')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toastText(page)).toHaveText('订单已处理')
  await expect(approved.first().getByTestId('audit-tag')).toHaveText('已通过')
})

test.describe('a blank rejection reason is refused with its message and the box stays open', () => {
  for (const [route, path] of [
    [R.photoAudit, '/user/photo/audit'],
    [R.signatureAudit, '/user/signature/audit'],
    [R.orderAudit, '/points/goods/audit'],
  ] as const) {
    // The last part of the route names the test, for example user-photo-audit.
    test(route.split('/').pop()!, async ({ openApp, page, standIn }) => {
      await openApp(`/${route}`, { token: TOKENS.moderator })
      const card = cards(page, route, 0).first()
      await card.getByRole('button', { name: '拒绝' }).click()
      await dialog(page).locator('textarea').fill('  ')
      await dialog(page).getByRole('button', { name: '确认' }).click()
      // The message and the open box are checked together, because a refusal that closed the box
      // would lose the moderator's place. Only 取消 ends the prompt, and the log for the queue's own
      // path stays empty.
      await expect(toastText(page)).toHaveText('请输入拒绝理由')
      await expect(dialog(page)).toBeVisible()
      await dialog(page).getByRole('button', { name: '取消' }).click()
      expect(await standIn.log(path)).toHaveLength(0)
    })
  }
})

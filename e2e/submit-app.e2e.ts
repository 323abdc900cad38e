import { test, expect, TOKENS, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'
import { solidPng } from '../mock-server/src/png'

/**
 * Both routes lack the leading slash because data-route is compared with them as they are; code
 * that navigates adds the slash itself.
 */
const ROUTE = 'pages/app/submit-app/submit-app'
const HOME = 'pages/main/home/home'
const EDIT_APP = 5

/**
 * The active class keeps an equal test id on another page in the DOM, such as the home page under
 * the form, from matching.
 */
const screen = (page: Page, route = ROUTE) => page.locator(`.fw-page--active[data-route="${route}"]`)
/**
 * A toast that is fading out is still in the DOM. Leaving it out keeps an old text from matching
 * next to the new one, which would break Playwright's one-element rule.
 */
const toast = (page: Page) => page.locator('.fw-toast:not(.van-fade-leave-active)').filter({ visible: true })
const dialog = (page: Page) => page.locator('.fw-dialog').filter({ visible: true })
/**
 * The title is matched as a substring of the popup's whole text, so it must not occur in another
 * popup that is visible at the same time.
 */
const popup = (page: Page, title: string) =>
  page.locator('.van-popup', { hasText: title }).filter({ visible: true })
/**
 * The test id sits on a wrapper, while fill and toHaveValue need the native field inside it.
 */
const input = (page: Page, id: string) => screen(page).getByTestId(id).locator('input, textarea')
const png = (name: string, hex: string) => ({ name, mimeType: 'image/png', buffer: solidPng(hex, 48, 48) })

/** Opens home first and pushes the form like a tap would, so that the form can go back. */
async function openForm(
  page: Page,
  openApp: (p: string, o: object) => Promise<Page>,
  query = '',
  token: string = TOKENS.member,
) {
  // The token is given here once; the form pushed below runs in the same loaded page and so in the
  // same session.
  await openApp(`/${HOME}`, { token })
  await expect(page.locator(`.fw-page--active[data-route="${HOME}"]`)).toBeVisible()
  // The push happens inside the running app, with no page load. The query must bring its own
  // question mark: '?appId=5' gives '/pages/app/submit-app/submit-app?appId=5'.
  await page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), `/${ROUTE}${query}`)
  await expect(screen(page)).toBeVisible()
}

/**
 * Sets the files on the input directly, so no file chooser opens. It returns once the files are
 * handed over, not once they are uploaded; a caller that needs finished uploads waits until no
 * .van-uploader__mask is left.
 */
async function upload(page: Page, testId: string, files: ReturnType<typeof png>[]) {
  await screen(page).getByTestId(testId).locator('input[type=file]').setInputFiles(files)
}

/**
 * The label is a substring match too, so it must fit exactly one tag. Waiting for the popup to go
 * keeps it from covering the next element to be clicked.
 */
async function pickTag(page: Page, title: string, label: string) {
  await popup(page, title).locator('.tag-popup__tag', { hasText: label }).click()
  await expect(popup(page, title)).toHaveCount(0)
}

/**
 * Fills what the field checks ask for but leaves the icon, the download links and the size unit to
 * the caller. The version is typed without its 'v', which the form adds.
 */
async function fillBasics(page: Page) {
  await input(page, 'name').fill('随手便签')
  await input(page, 'package-name').fill('com.ferrow.notes')
  await input(page, 'size').fill('12.5')
  await input(page, 'version').fill('1.0.3')
  await input(page, 'version-code').fill('103')
  await screen(page).getByTestId('pick-category').click()
  await pickTag(page, '选择应用分类', '系统工具')
  await screen(page).getByTestId('pick-feature').click()
  await pickTag(page, '选择特色标签', '去广告')
  await input(page, 'introduce').fill('轻量的记事应用')
}

/**
 * A new card is appended at the end. The returned locator means "the last card" whenever it is
 * used, not this card for good: after another addLink it points to the newer one, so finish with a
 * card before adding the next.
 */
async function addLink(page: Page, type: string, link: string) {
  await screen(page).getByTestId('add-link').click()
  const card = screen(page).getByTestId('link-card').last()
  await card.getByTestId('link-type').click()
  await pickTag(page, '选择下载类型', type)
  await card.getByTestId('link-url').locator('input').fill(link)
  return card
}

/** What the stand-in holds for an app that the form reads in edit mode (image records, offers' links). */
async function editExtras(standIn: StandIn, appId: number) {
  return standIn.get(`/__test/submit/app-extras?appId=${appId}`)
}

test('a new app with icon, screenshots and two links is sent and joins the catalogue as pending', async ({
  page,
  openApp,
  standIn,
}) => {
  await openForm(page, openApp)
  await upload(page, 'icon-uploader', [png('icon.png', 'e2574c')])
  await upload(page, 'shot-uploader', [png('a.png', '4a90e2'), png('b.png', '50c878')])
  await fillBasics(page)
  // fillBasics typed '1.0.3'; the prefix comes from the form.
  await expect(input(page, 'version')).toHaveValue('v1.0.3')
  // Only the sub-category was tapped, and the form finds its parent. Both ids are checked in the
  // request below.
  await expect(screen(page).getByTestId('pick-category')).toContainText('软件/系统工具')

  // Moves the unit away from the MB that the form would otherwise send, so that the joined size
  // proves the choice counts: '12.5' and 'GB' become '12.5GB'.
  await screen(page).getByTestId('size-unit').click()
  const picker = popup(page, '选择单位')
  await picker.locator('.van-picker-column__item', { hasText: 'GB' }).click()
  // Tapping a column item only moves the wheel; the value is taken on confirm.
  await picker.locator('.van-picker__confirm').click()
  await expect(screen(page).getByTestId('size-unit')).toHaveText('GB')

  const first = await addLink(page, '百度网盘（baidu）', 'https://pan.baidu.com/s/abc')
  // The text and the price go in before the second addLink, because from then on this locator
  // would resolve to the second card.
  await first.getByTestId('link-text').locator('input').fill('提取码1234')
  await first.locator('.van-stepper__input').fill('5')
  await addLink(page, '夸克网盘（quark）', 'https://pan.quark.cn/s/def')
  // A tab shows the type's name without the part in brackets that the picker adds.
  await expect(screen(page).getByTestId('link-tab')).toHaveText(['百度网盘', '夸克网盘'])
  // One icon and two screenshots make three previews. The missing masks tell that the uploads have
  // ended; a submit before that is answered with a request to wait.
  await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(3)
  await expect(screen(page).locator('.van-uploader__mask')).toHaveCount(0)

  await screen(page).getByTestId('submit').click()
  await expect(toast(page)).toHaveText('提交成功')
  // Success goes back one page, which works here because openForm put home underneath.
  await expect(page.locator(`.fw-page--active[data-route="${HOME}"]`)).toBeVisible()

  const sent = await standIn.log('/app/submit')
  expect(sent).toHaveLength(1)
  const body = sent[0]!.body
  // Comparing the key list as an array pins the names, their order and the absence of further
  // keys, which toMatchObject further down would let pass.
  expect(Object.keys(body)).toEqual([
    'id',
    'name',
    'packageName',
    'version',
    'versionCode',
    'size',
    'icon',
    'introduce',
    'characteristic',
    'typeId',
    'subTypeId',
    'imageList',
    'featuresId',
    'downloadLinks',
    'appVersion',
    'appWgtVersion',
  ])
  const tickets = await standIn.log('/upload/imageV3')
  // Sorted, because the order in which the three uploads reach the server does not matter.
  expect(tickets.map((t) => t.body.type).sort()).toEqual(['app-icon', 'app-image', 'app-image'])
  // A new app has an empty id, and the numeric fields travel as strings.
  expect(body).toMatchObject({
    id: '',
    name: '随手便签',
    version: 'v1.0.3',
    versionCode: '103',
    size: '12.5GB',
    typeId: '1',
    subTypeId: '101',
    featuresId: '2',
    characteristic: '',
  })
  expect(body.imageList).toHaveLength(2)
  // The first link carries the text and price entered above, the second the values of an untouched
  // card: empty text and '0'. Neither has an id key, which is how they differ from the offers sent
  // in edit mode.
  expect(body.downloadLinks).toEqual([
    {
      link: 'https://pan.baidu.com/s/abc',
      linkText: '提取码1234',
      isVideo: '0',
      payNumber: '5',
      downloadTypeId: '1',
    },
    { link: 'https://pan.quark.cn/s/def', linkText: '', isVideo: '0', payNumber: '0', downloadTypeId: '2' },
  ])
  const created = (await standIn.get('/api/app/detail?appId=51')).data
  expect(created).toMatchObject({
    name: '随手便签',
    status: 0,
    size: '12.5GB',
    packageName: 'com.ferrow.notes',
  })
})

test('edit mode loads the app and its offers, and sends the app id with the offer ids', async ({
  page,
  openApp,
  standIn,
}) => {
  // Both records are read before the form is opened, so they describe the state ahead of any edit.
  const extras = await editExtras(standIn, EDIT_APP)
  const app = (await standIn.get(`/api/app/detail?appId=${EDIT_APP}`)).data
  await openForm(page, openApp, `?appId=${EDIT_APP}`, TOKENS.moderator)
  await expect(toast(page)).toHaveText('已加载应用信息')
  await expect(input(page, 'name')).toHaveValue(app.name)
  await expect(input(page, 'version')).toHaveValue(app.version)
  // The stored size holds number and unit in one string. parseFloat stops at the unit, so '12.5MB'
  // would be expected as '12.5' in the field, with the unit checked on its own.
  await expect(input(page, 'size')).toHaveValue(String(parseFloat(app.size)))
  await expect(screen(page).getByTestId('size-unit')).toHaveText('MB')
  await expect(screen(page).getByTestId('pick-category')).toContainText(`/${app.subType}`)
  await expect(screen(page).getByTestId('pick-feature')).toContainText(app.features)
  await expect(screen(page).getByTestId('shot-uploader').locator('.van-uploader__preview')).toHaveCount(
    app.imageList.length,
  )
  await expect(screen(page).getByTestId('icon-uploader').locator('.van-uploader__preview')).toHaveCount(1)
  const cards = screen(page).getByTestId('link-card')
  await expect(cards).toHaveCount(extras.offers.length)
  await expect(cards.first().getByTestId('link-url').locator('input')).toHaveValue(extras.offers[0].link)

  // a fourth card goes; the first one gets a new price
  await cards.last().getByTestId('link-delete').click()
  await expect(dialog(page)).toContainText('确定要删除这个下载链接吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(extras.offers.length - 1)
  // Goes back to the first card before editing it, as the delete took place at the other end of
  // the row.
  await screen(page).getByTestId('link-tab').first().click()
  await cards.first().locator('.van-stepper__input').fill('8')

  await screen(page).getByTestId('submit').click()
  await expect(toast(page)).toHaveText('提交成功')
  const [sent] = await standIn.log('/app/submit')
  expect(sent!.body.id).toBe(String(EDIT_APP))
  // The images were not touched, so the form must send back the record ids it loaded, turned from
  // numbers into strings and in the same order.
  expect(sent!.body.icon).toBe(String(extras.iconDetail.id))
  expect(sent!.body.imageList).toEqual(extras.imageListDetail.map((d: any) => String(d.id)))
  // slice(0, -1) leaves out the offer whose card was deleted. With four offers the first three ids
  // are expected, in their old order.
  expect(sent!.body.downloadLinks.map((l: any) => l.id)).toEqual(
    extras.offers.slice(0, -1).map((o: any) => String(o.id)),
  )
  expect(sent!.body.downloadLinks[0].payNumber).toBe('8')
})

test('a saved template becomes the default of the next new form; star, fill and delete', async ({
  page,
  openApp,
  standIn,
}) => {
  await openForm(page, openApp)
  await input(page, 'name').fill('模板应用')
  await input(page, 'version').fill('2.0')
  await screen(page).getByTestId('pick-category').click()
  await pickTag(page, '选择应用分类', '休闲益智')
  await addLink(page, '123云盘（123pan）', 'https://123pan.com/s/x')

  await screen(page).getByTestId('open-templates').click()
  // This locator is used again after the reload and after the popup has been closed and reopened;
  // it holds no element, so it stays valid.
  const tpl = popup(page, '应用模板')
  await expect(tpl).toContainText('暂无模板，可先保存当前填写的内容')
  await tpl.getByTestId('template-save').click()
  await expect(dialog(page)).toContainText('保存模板')
  await expect(dialog(page)).toContainText('请输入模板名称')
  // The box proposes the app name typed into the form. The second template below is saved under
  // that proposal without typing.
  await expect(dialog(page).locator('textarea')).toHaveValue('模板应用')
  // Blanks alone count as an empty name, so nothing is saved and the box has to be opened again.
  await dialog(page).locator('textarea').fill('   ')
  await dialog(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('模板名称不能为空')
  await tpl.getByTestId('template-save').click()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(tpl.getByTestId('template-row')).toHaveCount(0)
  await tpl.getByTestId('template-save').click()
  // The spaces around the name are cut off before it is stored, as the stored name below shows.
  await dialog(page).locator('textarea').fill('  常用模板 ')
  await dialog(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('模板已保存')
  await expect(tpl.getByTestId('template-row')).toHaveCount(1)
  await expect(tpl.getByTestId('template-row')).toContainText('常用模板')
  // Nothing was starred yet: the first template saved becomes the default by itself.
  await expect(tpl.getByTestId('template-default')).toHaveCount(1)
  // The 'null' fallback turns a missing key into a null value, so the length check fails on it
  // instead of the evaluation.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_submit_templates') ?? 'null'))
  expect(stored).toHaveLength(1)
  // The template keeps the version with its prefix and the parent category as the number 2,
  // whereas the submit request sends ids as strings.
  expect(stored[0]).toMatchObject({
    name: '常用模板',
    isDefault: true,
    data: { name: '模板应用', version: 'v2.0', typeId: 2 },
  })
  expect(stored[0].updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  // the next new form starts from it
  await page.reload()
  // localStorage survives the reload but the form's memory does not, so the values seen from here
  // on can only come from the stored template.
  await expect(screen(page)).toBeVisible()
  await expect(toast(page)).toHaveText('已填入默认模板')
  await expect(input(page, 'name')).toHaveValue('模板应用')
  await expect(screen(page).getByTestId('pick-category')).toContainText('游戏/休闲益智')
  await expect(screen(page).getByTestId('link-tab')).toHaveText(['123云盘'])

  // a second template, starred, takes the default; filling one replaces the form
  await input(page, 'name').fill('另一个')
  await screen(page).getByTestId('open-templates').click()
  await tpl.getByTestId('template-save').click()
  await dialog(page).getByRole('button', { name: '保存' }).click()
  await expect(tpl.getByTestId('template-row')).toHaveCount(2)
  // The newest template is listed first, so first() is '另一个' and last() is '常用模板' in the steps
  // below.
  await expect(tpl.getByTestId('template-row').first()).toContainText('另一个')
  await tpl.getByTestId('template-star').first().click()
  await expect(toast(page)).toHaveText('已设为默认模板')
  // Still one mark in the whole list: starring the new row took the default away from the old one.
  await expect(tpl.getByTestId('template-default')).toHaveCount(1)
  await expect(tpl.getByTestId('template-row').first().getByTestId('template-default')).toHaveCount(1)
  // A second tap on the same star clears it, and the default does not fall back to the other
  // template.
  await tpl.getByTestId('template-star').first().click()
  await expect(toast(page)).toHaveText('已取消默认模板')
  await expect(tpl.getByTestId('template-default')).toHaveCount(0)
  // The last row is the older template, whose data still holds the app name '模板应用', so the name
  // typed since then is overwritten.
  await tpl.getByTestId('template-fill').last().click()
  await expect(toast(page)).toHaveText('已填入模板')
  await expect(input(page, 'name')).toHaveValue('模板应用')

  // Filling a template leaves the popup closed, so it is opened again for the delete.
  await screen(page).getByTestId('open-templates').click()
  await tpl.getByTestId('template-delete').first().click()
  await expect(dialog(page)).toContainText('确定要删除模板「另一个」吗？')
  await dialog(page).getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(tpl.getByTestId('template-row')).toHaveCount(1)

  // edit mode never applies a default template
  await tpl.getByTestId('template-star').click()
  const app = (await standIn.get(`/api/app/detail?appId=${EDIT_APP}`)).data
  // By now the one remaining template is starred again, so a default exists that could be filled
  // in. The loaded app's own name shows that it was not.
  await page.evaluate((u) => (window as any).__ferrow.host.redirectTo(u), `/${ROUTE}?appId=${EDIT_APP}`)
  await expect(toast(page)).toHaveText('已加载应用信息')
  await expect(input(page, 'name')).toHaveValue(app.name)
})

test('the checks stop at the first failing one with its text', async ({ page, openApp, standIn }) => {
  await openForm(page, openApp)
  const submit = screen(page).getByTestId('submit')
  // The form is still empty, so several checks would fail; the name is the one reported.
  await submit.click()
  await expect(toast(page)).toHaveText('请输入应用名称')

  // a screenshot still uploading comes before every field check
  await standIn.fault({ path: '/upload/imageV3', kind: 'delay', ms: 2500 })
  // The 2500 ms delay set just before keeps this upload running while submit is tapped. The name
  // is still empty too, so the toast shows which check comes first.
  await upload(page, 'shot-uploader', [png('slow.png', '333333')])
  await submit.click()
  await expect(toast(page)).toHaveText('请等待所有图片上传完成')
  // The longer timeout leaves room for the delay.
  await expect(screen(page).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 8000 })

  await fillBasics(page)
  await submit.click()
  // With the basic fields filled, the icon is the next thing missing; the links come after it.
  await expect(toast(page)).toHaveText('请上传应用图标')
  await standIn.fault({ path: '/upload/imageV3', kind: 'failCode', msg: '图片服务繁忙' })
  await upload(page, 'icon-uploader', [png('bad.png', '111111')])
  await expect(toast(page)).toHaveText('图片服务繁忙')
  // The failed image keeps its preview, so it is removed by hand. The submit after that must
  // report a missing icon again.
  await screen(page).getByTestId('icon-uploader').locator('.van-uploader__preview-delete').click()
  await submit.click()
  await expect(toast(page)).toHaveText('请上传应用图标')
  await upload(page, 'icon-uploader', [png('icon.png', 'e2574c')])
  // Without this wait the next submit could meet the check for running uploads instead of the one
  // for links.
  await expect(screen(page).getByTestId('icon-uploader').locator('.van-uploader__mask')).toHaveCount(0)

  await submit.click()
  await expect(toast(page)).toHaveText('请至少添加一个下载链接')
  await addLink(page, '百度网盘（baidu）', 'https://pan.baidu.com/s/1')
  await screen(page).getByTestId('add-link').click()
  await submit.click()
  // The first card is complete and the second blank. The text counts cards from 1, not from 0.
  await expect(toast(page)).toHaveText('请选择第2个下载链接的类型')
  await screen(page).getByTestId('add-link').click()
  // The first of these two taps adds the third card; this one is refused, so the count stays at 3.
  await screen(page).getByTestId('add-link').click()
  await expect(toast(page)).toHaveText('最多添加三个下载链接')
  await expect(screen(page).getByTestId('link-card')).toHaveCount(3)
  // the delete box's cancel keeps the card
  await screen(page).getByTestId('link-tab').last().click()
  await screen(page).getByTestId('link-delete').last().click()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(screen(page).getByTestId('link-card')).toHaveCount(3)
  // Removes the two blank cards from the end, which leaves only the complete one: 3 - 2 = 1.
  for (let i = 0; i < 2; i++) {
    await screen(page).getByTestId('link-delete').last().click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
  }
  await expect(screen(page).getByTestId('link-card')).toHaveCount(1)

  // a refused submission keeps the form and can be sent again
  await standIn.fault({ path: '/app/submit', kind: 'failCode', msg: '包名已存在' })
  await submit.click()
  await expect(toast(page)).toHaveText('包名已存在')
  // This answer carries no message the form could show, so its own text appears in place of a
  // server text.
  await standIn.fault({ path: '/app/submit', kind: 'nonEnvelope' })
  await submit.click()
  await expect(toast(page)).toHaveText('提交失败')
  await expect(input(page, 'name')).toHaveValue('随手便签')
  // Each fault is used up by one request, so this third try goes through without any reset.
  await submit.click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page.locator(`.fw-page--active[data-route="${HOME}"]`)).toBeVisible()
  // The two refused calls are logged as well as the accepted one.
  expect(await standIn.log('/app/submit')).toHaveLength(3)
})

test('an added link card is the active tab and the one in view; a tab tap shows its card', async ({
  page,
  openApp,
}) => {
  await openForm(page, openApp)
  const tabs = screen(page).getByTestId('link-tab')
  const row = screen(page).locator('.lc__row')
  /** The card filling the row once it has come to rest. */
  const cardInView = () =>
    row.evaluate((el) => {
      // Compares the left edge of each card with that of the row, allowing under 2 px for
      // rounding. While the row is between two cards findIndex gives -1, so callers poll instead
      // of reading once.
      const box = el.getBoundingClientRect()
      const cards = [...el.children].map((c) => c.getBoundingClientRect())
      return cards.findIndex((c) => Math.abs(c.left - box.left) < 2)
    })
  for (const i of [0, 1, 2]) {
    await screen(page).getByTestId('add-link').click()
    await expect(tabs).toHaveCount(i + 1)
    await expect.poll(cardInView).toBe(i)
    await expect(tabs.nth(i)).toHaveClass(/lc__tab--on/)
    // Makes sure that the tab which was active before has lost its mark.
    await expect(screen(page).locator('.lc__tab--on')).toHaveCount(1)
  }
  await tabs.nth(0).click()
  await expect.poll(cardInView).toBe(0)
  await expect(tabs.nth(0)).toHaveClass(/lc__tab--on/)
  await tabs.nth(2).click()
  await expect.poll(cardInView).toBe(2)
  await expect(tabs.nth(2)).toHaveClass(/lc__tab--on/)
})

test('load failures: catalogue and app detail show their texts', async ({ page, openApp, standIn }) => {
  // Set before the form opens, because the form asks for the features while it loads.
  await standIn.fault({ path: '/app/features/list', kind: 'http500' })
  await openForm(page, openApp)
  await expect(toast(page)).toHaveText('加载失败')
  await screen(page).getByTestId('pick-feature').click()
  // The popup still opens after the failure, with nothing in it to choose.
  await expect(popup(page, '选择特色标签').locator('.tag-popup__tag')).toHaveCount(0)

  await standIn.fault({ path: '/app/detail', kind: 'failCode', msg: '应用已下架' })
  await page.evaluate((u) => (window as any).__ferrow.host.redirectTo(u), `/${ROUTE}?appId=${EDIT_APP}`)
  await expect(toast(page)).toHaveText('应用已下架')
  // The loading cover must go away on failure too, and no part of an app may be left in the
  // fields.
  await expect(page.locator('.fw-loading')).toHaveCount(0)
  await expect(input(page, 'name')).toHaveValue('')
})

test('crawled screenshots fill the form up to nine; a package without store information shows the reason', async ({
  page,
  openApp,
  standIn,
}) => {
  // Builds an installed app for the simulated device. The size is in bytes: 12,939,428 / 1,048,576
  // is about 12.34, the value expected in the size field below.
  const app = (packageName: string, appName: string) => ({
    packageName,
    appName,
    versionName: '3.2.1',
    versionCode: 321,
    isSystem: false,
    iconBase64: solidPng('e94f37', 64, 64).toString('base64'),
    apkPath: `/data/app/${packageName}/base.apk`,
    size: 12_939_428,
  })
  const device = {
    installedApps: [app('com.abc.reader', 'ABC Reader'), app('com.ferrow.unknown', '无名应用')],
  }
  // Opens the form directly, since openForm has no way to pass a device and nothing here goes back
  // to home.
  await openApp(`/${ROUTE}`, { token: TOKENS.member, device })
  // Six screenshots of nine leave room for three more, which sets the limit tested in the popup.
  await upload(
    page,
    'shot-uploader',
    ['111111', '222222', '333333', '444444', '555555', '666666'].map((h) => png(`${h}.png`, h)),
  )
  await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(6)

  // Goes through the app list and returns once the form is the active page again, so callers can
  // check its fields straight away.
  const pick = async (pkg: string) => {
    await screen(page).getByTestId('pick-app').click()
    await page.locator(`.fw-page--active [data-package="${pkg}"]`).click()
    await expect(screen(page)).toBeVisible()
  }
  await pick('com.abc.reader')
  await expect(input(page, 'version')).toHaveValue('v3.2.1')
  await expect(input(page, 'size')).toHaveValue('12.34')
  const shotsPopup = page.getByTestId('shots-popup')
  await expect(shotsPopup).toContainText('选择应用截图（已选 0 张）')
  const options = shotsPopup.getByTestId('shot-option')
  // These three fill the room that is left: 6 + 3 = 9. The fourth tap below is refused and must
  // not change the selection.
  for (const i of [0, 1, 2]) await options.nth(i).click()
  await options.nth(3).click()
  await expect(toast(page)).toHaveText('最多只能添加9张截图')
  // Taking option 1 back frees a place for option 4, so options 0, 2 and 4 are chosen and the
  // button counts 3.
  await options.nth(1).click()
  await options.nth(4).click()
  await expect(shotsPopup.getByTestId('shots-confirm')).toHaveText('确定添加（3）')
  await shotsPopup.getByTestId('shots-confirm').click()
  await expect(toast(page)).toHaveText('下载完成，开始上传')
  await expect(shotsPopup).toBeHidden()
  const shots = screen(page).getByTestId('shot-uploader')
  await expect(shots.locator('.van-uploader__preview')).toHaveCount(9)
  await expect(shots.locator('.van-uploader__mask')).toHaveCount(0)
  // At nine images the tile for adding more disappears.
  await expect(shots.locator('.van-uploader__upload')).toBeHidden()
  const tickets = (await standIn.log('/upload/imageV3')).map((t) => t.body.type)
  // The crawled pictures are uploaded like the picked ones: 6 + 3 image tickets.
  expect(tickets.filter((t) => t === 'app-image')).toHaveLength(9)

  await pick('com.ferrow.unknown')
  await expect(toast(page)).toHaveText('未找到该应用的商店信息')
  await expect(input(page, 'name')).toHaveValue('无名应用')
  // The name comes from the device, but the introduction from the first pick stays, as there is no
  // store text to replace it.
  await expect(input(page, 'introduce')).toHaveValue(/^ABC阅读/)
})

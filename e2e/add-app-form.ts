// The add-app form: its fields, pickers and image choosers, as the member fills them.
import { expect, type Page } from '@playwright/test'

export const ROUTE = '/pages/admin/add-app/add-app'
/**
 * Both the active class and the route must match, so a page lying beneath in the stack is not
 * picked up by mistake.
 */
const FRAME = '.fw-page--active[data-route="pages/admin/add-app/add-app"]'

export const frame = (page: Page) => page.locator(FRAME)
export const toastText = (page: Page) => page.locator('.fw-toast').last()

/**
 * Each key serves twice: as the end of the field's test id (field-name) and as the key expected in
 * the creation request.
 */
export const TEXTS = {
  name: '文件快传',
  packageName: 'com.example.transfer',
  version: 'v2.1.0',
  size: '18.5MB',
  characteristic: '1. 无广告\n2. 体积小',
  introduce: '局域网内快速传文件。',
  link: 'https://pan.example.com/vnt/s/transfer',
} as const

/**
 * Fetched by the test process, not by the page, so the picture is not among the page's own
 * requests.
 */
async function picture(origin: string, hex: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${origin}/files/gen/${hex}.png?w=120&h=120`)).arrayBuffer())
}

export async function fillTexts(page: Page, texts: Partial<Record<keyof typeof TEXTS, string>> = TEXTS) {
  for (const [key, value] of Object.entries(texts)) {
    await frame(page).getByTestId(`field-${key}`).locator('input, textarea').fill(value)
  }
}

/** Opens a picker from its field, taps the option and confirms. */
export async function pick(page: Page, field: string, picker: string, options: string[]) {
  await frame(page).getByTestId(field).click()
  const p = page.getByTestId(picker)
  await expect(p).toBeVisible()
  // The option's position is its column: the first text is tapped in column 0, the second in
  // column 1. Going left to right lets a later column follow the choice before it.
  for (const [col, text] of options.entries()) {
    await p.locator('.van-picker-column').nth(col).getByText(text, { exact: true }).click()
  }
  await p.locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps it from covering the field the next call taps.
  await expect(p).toBeHidden()
}

export async function pickAll(page: Page) {
  await pick(page, 'category-field', 'category-picker', ['游戏', '角色扮演'])
  await pick(page, 'feature-field', 'feature-picker', ['去广告'])
  await pick(page, 'download-field', 'download-picker', ['维特网盘'])
}

export async function chooseImages(page: Page, uploader: string, hexes: string[]) {
  const origin = new URL(page.url()).origin
  const files = await Promise.all(
    hexes.map(async (hex) => ({
      name: `${hex}.png`,
      mimeType: 'image/png',
      buffer: await picture(origin, hex),
    })),
  )
  // The wait is set up before the tap, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser')
  await frame(page).getByTestId(uploader).locator('.van-uploader__upload').click()
  await (await chooser).setFiles(files)
  // Counts all tiles of the uploader, so it holds only if the uploader was empty before the call.
  await expect(frame(page).getByTestId(uploader).locator('.van-uploader__preview')).toHaveCount(hexes.length)
}

import { test, expect, settled } from './fixtures'
import type { Page } from '@playwright/test'

const ROUTE = 'pages/post/post-search/post-search'
const HISTORY = 'postSearchHistory'

const screen = (page: Page) => page.locator(`.fw-page--active[data-route="${ROUTE}"]`)
const box = (page: Page) => screen(page).getByTestId('search-box').locator('input')
const results = (page: Page) => screen(page).getByTestId('search-results')
const appNames = (page: Page) => screen(page).getByTestId('result-apps').locator('.fw-app-item__name')
const postTitles = (page: Page) => screen(page).getByTestId('result-posts').locator('.fw-post__title')
const memberNames = (page: Page) => screen(page).getByTestId('result-users').locator('.fw-member__name')
const historyTags = (page: Page) => screen(page).getByTestId('search-history').locator('.post-search__tag')
/**
 * Filtering by text still leaves two matches when the same message is raised twice, as the two
 * length checks do, and `.last()` takes the newer one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
const stored = (page: Page) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k)
    // Null means the key is absent, which the history test tells apart from an empty list after
    // clearing.
    return v === null ? null : JSON.parse(v)
  }, HISTORY)

async function open(page: Page, openApp: (p: string, o?: object) => Promise<Page>, storage = {}) {
  await openApp(`/${ROUTE}`, { storage })
  await expect(screen(page)).toBeVisible()
}

async function submit(page: Page, text: string) {
  await box(page).fill(text)
  await box(page).press('Enter')
}

test('apps, posts and members for one keyword; each kind asked once, paged by 10', async ({
  openApp,
  page,
  standIn,
}) => {
  await standIn.post('/__test/users/1005', { nickname: '播放器达人' })
  await open(page, openApp)
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('搜索')
  await expect(box(page)).toBeFocused()
  await expect(box(page)).toHaveAttribute('placeholder', '搜索应用')
  await expect(screen(page).getByTestId('search-hot').locator('.post-search__tag')).toHaveText([
    '和平',
    '王者',
    '无畏契约',
    '三角洲',
    '迷你',
  ])

  // The outer spaces must be gone from both the queries and the saved history checked below.
  await submit(page, ' 播放器 ')
  await expect(appNames(page)).toHaveText(['倍速播放器', '全能播放器'])
  await expect(screen(page).getByTestId('search-hot')).toBeHidden()

  await screen(page).getByRole('tab', { name: '帖子' }).click()
  await expect(postTitles(page)).toHaveText(['这款播放器的倍速功能太方便了'])
  await screen(page).getByRole('tab', { name: '用户' }).click()
  await expect(memberNames(page)).toHaveText(['播放器达人'])
  await expect(box(page)).toHaveAttribute('placeholder', '搜索用户')
  // Shows the post tab a second time; a reload here would put a second entry in the /post/search
  // log and fail the one-element comparison.
  await screen(page).getByRole('tab', { name: '帖子' }).click()
  await expect(postTitles(page)).toHaveCount(1)

  const log = await standIn.log()
  const calls = (path: string) => log.filter((e) => e.path === path).map((e) => e.query)
  expect(calls('/app/list')).toEqual([expect.objectContaining({ name: '播放器', page: '1', limit: '10' })])
  expect(calls('/post/search')).toEqual([
    expect.objectContaining({ searchValue: '播放器', boardId: '1', page: '1', limit: '10' }),
  ])
  expect(calls('/user/search')).toEqual([
    expect.objectContaining({ nickname: '播放器', page: '1', limit: '10' }),
  ])
  expect(await stored(page)).toEqual(['播放器'])

  // a dozen posts: two pages
  await standIn.post('/__test/forum/posts', { boardId: 1, count: 12 })
  // The post tab is still selected, so this keyword goes to the post search. Its 12 matches come
  // as 10 rows, then 2 more after the scroll.
  await box(page).fill('板块帖子')
  await box(page).press('Enter')
  await expect(postTitles(page)).toHaveCount(10)
  await screen(page)
    .locator('.fw-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(postTitles(page)).toHaveCount(12)
  await expect(screen(page).getByTestId('result-posts').locator('..')).toContainText('没有更多了')
})

test('the type menu, the keyword checks and the hot terms', async ({ openApp, page, standIn }) => {
  await open(page, openApp)
  // One character and 21 characters fall just outside 2 to 20. Two spaces would pass on raw
  // length, so the empty-keyword message shows that trimming comes first.
  for (const [text, msg] of [
    ['a', '请输入2-20个字'],
    ['一二三四五六七八九十一二三四五六七八九十一', '请输入2-20个字'],
    ['  ', '请输入搜索关键词'],
  ]) {
    await submit(page, text!)
    await expect(toast(page, msg!)).toBeVisible()
  }
  await expect(results(page)).toHaveCount(0)

  await screen(page).getByTestId('search-type').click()
  await page.locator('.van-popover__action', { hasText: '帖子' }).click()
  await expect(box(page)).toHaveAttribute('placeholder', '搜索帖子')
  await expect(page.locator('.van-popover')).toBeHidden()
  // a tap elsewhere closes the menu and keeps the type
  await screen(page).getByTestId('search-type').click()
  await expect(page.locator('.van-popover')).toBeVisible()
  await screen(page).locator('.van-nav-bar__title').tap()
  await expect(page.locator('.van-popover')).toBeHidden()
  await expect(box(page)).toHaveAttribute('placeholder', '搜索帖子')

  // The tapped term must search the kind picked in the menu, posts, which the empty /app/list log
  // at the end confirms.
  await screen(page).getByTestId('search-hot').getByText('和平').click()
  await expect(box(page)).toHaveValue('和平')
  await expect(results(page).getByRole('tab', { name: '帖子', selected: true })).toBeVisible()
  await expect(results(page)).toContainText('没有更多了')
  expect((await standIn.log('/post/search')).map((e) => e.query)).toEqual([
    expect.objectContaining({ searchValue: '和平', boardId: '1', page: '1', limit: '10' }),
  ])
  await expect.poll(() => stored(page)).toEqual(['和平'])
  expect(await standIn.log('/app/list')).toHaveLength(0)
})

test('history: the latest 10 shown, a repeat moved first, kept across visits, cleared on confirm', async ({
  openApp,
  page,
}) => {
  // Twelve entries with the newest at the front: 旧词1 to 旧词10 are shown, 旧词11 and 旧词12 are only
  // stored.
  const old = Array.from({ length: 12 }, (_, i) => `旧词${i + 1}`)
  await open(page, openApp, { [HISTORY]: old })
  await expect(historyTags(page)).toHaveText(old.slice(0, 10))

  await historyTags(page).nth(4).click()
  await expect(box(page)).toHaveValue('旧词5')
  // Index 4 is 旧词5, so the order becomes 5, 1, 2, 3, 4, 6 and so on to 12. The entry is moved and
  // not added again, which keeps the length at 12.
  await expect.poll(() => stored(page)).toEqual(['旧词5', ...old.filter((t) => t !== '旧词5')])

  // clearing the box brings the suggestions back, with the new order
  await box(page).focus()
  // By default Vant shows the clear icon only while the field has focus and text, hence the focus
  // call before the tap.
  await screen(page).locator('.van-field__clear').tap()
  await expect(results(page)).toHaveCount(0)
  await expect(box(page)).toBeFocused()
  await expect(historyTags(page).first()).toHaveText('旧词5')
  await expect(historyTags(page)).toHaveCount(10)

  await page.reload()
  await expect(screen(page)).toBeVisible()
  await expect(historyTags(page).first()).toHaveText('旧词5')

  await screen(page).getByTestId('history-clear').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要清空搜索历史吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(historyTags(page)).toHaveCount(10)
  expect(await stored(page)).toHaveLength(12)

  await screen(page).getByTestId('history-clear').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已清空搜索历史')).toBeVisible()
  await expect(screen(page).getByTestId('search-history')).toHaveCount(0)
  expect(await stored(page)).toBeNull()
})

test('a late answer of an earlier search is dropped; a failed search is not saved', async ({
  openApp,
  page,
  standIn,
}) => {
  await open(page, openApp)
  // Holds back the 播放器 answer for 1.5 seconds so that the 音乐 search can overtake it.
  await standIn.fault({ path: '/app/list', kind: 'delay', ms: 1500 })
  await submit(page, '播放器')
  await expect(results(page)).toContainText('正在加载中')
  await submit(page, '音乐')
  await expect(appNames(page)).toHaveText(['轻听音乐'])
  await settled(page)
  // Repeated after settling because the first check can pass before the late answer arrives and
  // would not notice it overwriting the list.
  await expect(appNames(page)).toHaveText(['轻听音乐'])
  expect(await stored(page)).toEqual(['音乐'])

  await standIn.fault({ path: '/app/list', kind: 'failCode', code: 500, msg: '服务繁忙' })
  await submit(page, '跑酷')
  await expect(toast(page, '搜索失败，请稍后重试')).toBeVisible()
  await expect(results(page)).toContainText('加载失败，请稍后重试')
  expect(await stored(page)).toEqual(['音乐'])

  // shown again, the failed kind asks again
  await screen(page).getByRole('tab', { name: '用户' }).click()
  // Leaving the failed tab and returning is what starts the retry; no new keyword is submitted.
  await screen(page).getByRole('tab', { name: '应用' }).click()
  await expect(appNames(page)).toHaveText(['极速跑酷'])
})

import { test, expect, type StandIn, settled } from './fixtures'
import type { Page } from '@playwright/test'

const APP_RANK = '/pages/app/app-leaderboard/app-leaderboard'
const REWARD_RANK = '/pages/app/app-reward-leaderboard/app-reward-leaderboard'
const UP_RANK = '/pages/app/up-leaderboard/up-leaderboard'

const RED_ICON = '/files/gen/e53935.png?w=128&h=128'
const GREEN_ICON = '/files/gen/43a047.png?w=128&h=128'
// page backgrounds as the browser writes them: softened light tone of the icon, then the gradient
const RED_BG = 'linear-gradient(rgb(227, 192, 191) 0%, rgb(248, 250, 253) 40%, rgb(255, 255, 255) 100%)'
const GREEN_BG = 'linear-gradient(rgb(196, 222, 197) 0%, rgb(248, 250, 253) 40%, rgb(255, 255, 255) 100%)'
const DEFAULT_BG = 'linear-gradient(rgb(227, 240, 255) 0%, rgb(248, 250, 253) 40%, rgb(255, 255, 255) 100%)'
/**
 * Shares its first colour with DEFAULT_BG but has no third stop. That difference lets a test tell
 * a background that was not touched from one that was set to the default tint.
 */
const INITIAL_BG = 'linear-gradient(rgb(227, 240, 255) 0%, rgb(248, 250, 253) 40%)'

/**
 * Every field is optional because the boards fill different ones: the app boards give app, the
 * reward board adds rewardCount, the uploader board gives user. The tests therefore assert
 * presence with ! where they know the board.
 */
type Entry = { app?: { id: number; name: string }; rewardCount?: number; user?: { nickname: string } }

/**
 * A locator is looked up anew at each use, so after a navigation the same call means the page that
 * has become active.
 */
const active = (page: Page) => page.locator('.fw-page--active')
const pane = (page: Page, statType: string) => active(page).getByTestId(`rank-pane-${statType}`)
const tab = (page: Page, title: string) => active(page).locator('.van-tab', { hasText: title })
/**
 * Reads the computed value once, without retrying. Callers poll it when a change is due, and wait
 * for the page to settle first when the background must stay as it is; otherwise the check could
 * pass before a late change.
 */
const background = (page: Page) =>
  active(page)
    .getByTestId('rank-page')
    .evaluate((el) => getComputedStyle(el).backgroundImage)
// then two frames: scroll events come once a frame, so a scroll away and back would otherwise be one
const scrollTo = (page: Page, top: number | 'end') =>
  active(page)
    .locator('.fw-page__body')
    .evaluate(async (el, t) => {
      // scrollHeight lies beyond the largest possible offset; the browser clamps it, which lands
      // exactly at the end.
      el.scrollTo({ top: t === 'end' ? el.scrollHeight : t })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }, top)

/**
 * Asks the same endpoint with the same limit as the app, so the rows can serve as expected values.
 * It sends no appVersion, which is what keeps these calls out of the list built by asked.
 */
async function answer(standIn: StandIn, path: string, statType: string, page = 1): Promise<Entry[]> {
  const res = await standIn.get<{ data: Entry[] }>(`/api${path}?page=${page}&limit=15&statType=${statType}`)
  return res.data
}
/** The requests the app sent to `path` (they carry its version; the test's own do not). */
async function asked(standIn: StandIn, path: string): Promise<string[]> {
  // Each request becomes one string in log order, for example 'day:2:15' for the second page of
  // the day ranking at 15 rows a page. Comparing the whole array catches missing, repeated and
  // reordered requests at once.
  return (await standIn.log(path))
    .filter((r) => r.query.appVersion !== undefined)
    .map((r) => `${r.query.statType}:${r.query.page}:${r.query.limit}`)
}
async function listedAppIds(standIn: StandIn, count: number): Promise<number[]> {
  const res = await standIn.get<{ data: { id: number }[] }>(`/api/app/new/list?page=1&limit=${count}`)
  return res.data.map((a) => a.id)
}
/**
 * The order of ids is the rank order: the first id becomes first place, whose icon decides the
 * header colour.
 */
const setRanking = (standIn: StandIn, board: string, statType: string, ids: number[]) =>
  standIn.post('/__test/catalogue/ranking', { board, statType, ids })
const setIcon = (standIn: StandIn, appId: number, icon: string) =>
  standIn.post('/__test/rankings/icon', { appId, icon })

test.describe('app rankings', () => {
  // The same test is generated for both boards. as const keeps each entry a fixed tuple, so path
  // stays a string and withReward a boolean instead of both widening to one union.
  for (const [title, route, path, withReward] of [
    ['应用榜单', APP_RANK, '/app/leaderboard/list', false],
    ['打赏榜单', REWARD_RANK, '/app/leaderboard/reward/list', true],
  ] as const) {
    test(`${title}: a podium of the first three, then the rows of the first page`, async ({
      openApp,
      page,
      standIn,
    }) => {
      const rows = await answer(standIn, path, 'realTime')
      await openApp(route)
      await expect(active(page).getByTestId('rank-bar')).toContainText(title)
      await expect(active(page).getByTestId('fullscreen-loading')).toBeHidden()
      await expect(active(page).locator('.van-tab')).toHaveText([
        '今日排行',
        '昨日排行',
        '周排行',
        '月排行',
        '季排行',
      ])

      const first = pane(page, 'realTime')
      // The podium puts the winner in the middle, so its document order is second, first, third:
      // row indexes 1, 0, 2. The badges below follow the same order.
      await expect(first.locator('.podium__name')).toHaveText([1, 0, 2].map((i) => rows[i]!.app!.name))
      await expect(first.locator('.podium__badge')).toHaveText(['2', '1', '3'])
      if (withReward) {
        await expect(first.locator('.podium__reward')).toHaveText(
          [1, 0, 2].map((i) => `${rows[i]!.rewardCount}金币`),
        )
      } else {
        await expect(first.locator('.podium__reward')).toHaveCount(0)
      }
      // Ranks one to three are on the podium, so the list starts at index 3: a full page of 15
      // leaves 12 rows here.
      await expect(first.locator('.fw-app-item__name')).toHaveText(rows.slice(3).map((e) => e.app!.name))
      // This text means the page is loaded and more may follow; a list that has ended shows 没有更多了
      // instead.
      await expect(first.locator('.fw-loading-line')).toHaveText('加载完成')
      expect(await asked(standIn, path)).toEqual(['realTime:1:15'])

      // Place 1 in document order is the middle one, so the detail page must carry the id of
      // rows[0].
      await first.getByTestId('podium-place').nth(1).click()
      await expect(active(page)).toHaveAttribute('data-route', 'pages/app/app-detail/app-detail')
      expect(page.url()).toContain(`appId=${rows[0]!.app!.id}`)
    })
  }

  test('the period switch asks with the new statType; a late answer stays with its own tab', async ({
    openApp,
    page,
    standIn,
  }) => {
    const path = '/app/leaderboard/list'
    const week = await answer(standIn, path, 'week')
    const day = await answer(standIn, path, 'day')
    const month = await answer(standIn, path, 'month')
    await openApp(APP_RANK)
    // The first load has to be over before the delay is set, or it would use up the single delayed
    // answer meant for the day tab.
    await expect(pane(page, 'realTime').getByTestId('rank-row')).toHaveCount(12)

    await standIn.fault({ path, kind: 'delay', ms: 1500, times: 1 })
    await tab(page, '昨日排行').click() // slow
    await tab(page, '周排行').click()
    const weekPane = pane(page, 'week')
    await expect(weekPane.locator('.podium__name').nth(1)).toHaveText(week[0]!.app!.name)
    await settled(page) // the day answer arrives meanwhile
    // Checked again after the slow day answer has come in: had it been written to the selected tab
    // instead of its own, the week rows would now be wrong.
    await expect(weekPane.locator('.fw-app-item__name')).toHaveText(week.slice(3).map((e) => e.app!.name))

    await tab(page, '昨日排行').click() // loaded and not ended: its next page
    await expect(pane(page, 'day').locator('.podium__name').nth(1)).toHaveText(day[0]!.app!.name)
    await expect(pane(page, 'day').getByTestId('rank-row')).toHaveCount(24) // 27 rows: 15 + 12
    await expect(pane(page, 'day').locator('.fw-loading-line')).toHaveText('没有更多了')

    await standIn.fault({ path, kind: 'delay', ms: 1000, times: 1 })
    await tab(page, '月排行').click() // slow
    await tab(page, '昨日排行').click() // ended: nothing
    await tab(page, '月排行').click() // still loading: nothing
    await expect(pane(page, 'month').locator('.podium__name').nth(1)).toHaveText(month[0]!.app!.name)
    await settled(page)
    // Five requests for seven tab clicks and the opening: the day tab asks twice because it had
    // not ended, and the click on an ended tab and the one on a loading tab add nothing.
    expect(await asked(standIn, path)).toEqual([
      'realTime:1:15',
      'day:1:15',
      'week:1:15',
      'day:2:15',
      'month:1:15',
    ])
  })

  test('paging stops after a short page; a failed page is asked again', async ({
    openApp,
    page,
    standIn,
  }) => {
    const path = '/app/leaderboard/list' // 32 rows today: 15 + 15 + 2
    await openApp(APP_RANK)
    const list = pane(page, 'realTime')
    await expect(list.getByTestId('rank-row')).toHaveCount(12)

    // The first page is already shown, so the failure hits page 2.
    await standIn.fault({ path, kind: 'http500', times: 1 })
    await scrollTo(page, 'end')
    await expect(page.locator('.fw-toast')).toHaveText('加载失败，请重试')
    await expect(list.locator('.fw-loading-line')).toHaveText('加载失败，请稍后重试')

    // Reaching the end counts once per arrival, so the list must leave the end before it can ask
    // again. The retry brings 15 more rows: 30 loaded, less 3 on the podium, makes 27.
    await scrollTo(page, 0)
    await scrollTo(page, 'end')
    await expect(list.getByTestId('rank-row')).toHaveCount(27)
    await scrollTo(page, 0)
    await scrollTo(page, 'end')
    await expect(list.getByTestId('rank-row')).toHaveCount(29)
    await expect(list.locator('.fw-loading-line')).toHaveText('没有更多了')
    await scrollTo(page, 0)
    await scrollTo(page, 'end')
    await settled(page)
    // Page 2 stands here twice, the failed request and its retry, which shows that a failure does
    // not advance the page number. There is no page 4, although the end was reached once more
    // after the short page of 2 rows.
    expect(await asked(standIn, path)).toEqual([
      'realTime:1:15',
      'realTime:2:15',
      'realTime:2:15',
      'realTime:3:15',
    ])
  })

  test('the navigation bar is white past 50 px of scrolling', async ({ openApp, page }) => {
    await openApp(APP_RANK)
    await expect(pane(page, 'realTime').getByTestId('rank-row')).toHaveCount(12)
    const bar = active(page).getByTestId('rank-bar')
    const barColour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor)
    // 51 and 50 pin the limit from both sides: the bar turns white only when the offset is greater
    // than 50, and it becomes transparent again at exactly 50.
    await scrollTo(page, 51)
    await expect.poll(barColour).toBe('rgb(255, 255, 255)')
    await scrollTo(page, 50)
    await expect.poll(barColour).toBe('rgba(0, 0, 0, 0)')
  })

  test('a failed first load still removes the loading layer', async ({ openApp, page, standIn }) => {
    await standIn.fault({ path: '/app/leaderboard/reward/list', kind: 'failCode', times: 1 })
    await openApp(REWARD_RANK)
    await expect(page.locator('.fw-toast')).toHaveText('加载失败，请重试') // not the server's msg
    await expect(pane(page, 'realTime').locator('.fw-loading-line')).toHaveText('加载失败，请稍后重试')
    await expect(active(page).getByTestId('fullscreen-loading')).toBeHidden()
    await settled(page)
    expect(await background(page)).toBe(INITIAL_BG)
  })
})

test.describe('header colour', () => {
  test('follows the first icon of the selected tab', async ({ openApp, page, standIn }) => {
    // Eight ids are split without overlap into 3 for today, 2 for yesterday and 3 for the week, so
    // no icon set for one tab can colour another.
    const ids = await listedAppIds(standIn, 8)
    await setRanking(standIn, 'download', 'realTime', ids.slice(0, 3)) // exactly three: podium only
    await setRanking(standIn, 'download', 'day', ids.slice(3, 5)) // two: rows, no podium
    await setRanking(standIn, 'download', 'week', ids.slice(5, 8))
    await setIcon(standIn, ids[0]!, RED_ICON)
    await setIcon(standIn, ids[3]!, GREEN_ICON)
    await setIcon(standIn, ids[5]!, '') // no icon: the background stays

    await openApp(APP_RANK)
    await expect(active(page).getByTestId('fullscreen-loading')).toBeHidden()
    await expect.poll(() => background(page)).toBe(RED_BG)
    const today = pane(page, 'realTime')
    await expect(today.getByTestId('podium-place')).toHaveCount(3)
    await expect(today.getByTestId('rank-row')).toHaveCount(0)
    await expect(today.locator('.fw-loading-line')).toHaveText('没有更多了')

    await tab(page, '昨日排行').click()
    await expect(pane(page, 'day').getByTestId('rank-row')).toHaveCount(2)
    await expect(pane(page, 'day').getByTestId('podium')).toHaveCount(0)
    await expect.poll(() => background(page)).toBe(GREEN_BG)

    await tab(page, '周排行').click()
    await expect(pane(page, 'week').getByTestId('podium-place')).toHaveCount(3)
    // Nothing is expected to change here, so the test lets pending work finish before it reads.
    // The green left by the day tab must remain; falling back to the default tint would fail.
    await settled(page)
    expect(await background(page)).toBe(GREEN_BG)
  })

  test('an icon that cannot be read gives the default tint; a first entry without icon leaves the initial one', async ({
    openApp,
    page,
    standIn,
  }) => {
    const ids = await listedAppIds(standIn, 2)
    await setRanking(standIn, 'reward', 'realTime', [ids[0]!])
    await setRanking(standIn, 'reward', 'day', [ids[1]!])
    await setIcon(standIn, ids[0]!, '')
    await setIcon(standIn, ids[1]!, '/files/missing-icon.png')

    await openApp(REWARD_RANK)
    await expect(active(page).getByTestId('fullscreen-loading')).toBeHidden()
    await settled(page)
    expect(await background(page)).toBe(INITIAL_BG)
    // The initial and the default background start with the same colour, yet the strings differ,
    // so this poll passes only once the unreadable icon has really been handled.
    await tab(page, '昨日排行').click()
    await expect.poll(() => background(page)).toBe(DEFAULT_BG)
  })
})

test.describe('UP ranking', () => {
  test('one member card per uploader, and a tab per period', async ({ openApp, page, standIn }) => {
    const day = await answer(standIn, '/upLeaderboard/list', 'day') // 9 uploaders
    const week = await answer(standIn, '/upLeaderboard/list', 'week')
    await openApp(UP_RANK)
    await expect(active(page).locator('.van-nav-bar__title')).toHaveText('UP达人')
    await expect(active(page).locator('.van-tab')).toHaveText(['近一天', '近七天', '近一月', '近三月'])
    const first = pane(page, 'day')
    await expect(first.locator('.fw-member__name')).toHaveText(day.map((e) => e.user!.nickname))
    // The first three ranks are medals, the others plain numbers: after slice(3), index 0 is rank
    // 4, so nine uploaders end at 9.
    await expect(first.locator('.fw-member__rank')).toHaveText([
      '🥇',
      '🥈',
      '🥉',
      ...day.slice(3).map((_, i) => `${i + 4}`),
    ])
    await expect(first.locator('.fw-loading-line')).toHaveText('没有更多了')
    // Nine rows are fewer than the limit of 15, so the list has ended and this scroll must not ask
    // for a page 2; the log at the end of the test confirms it.
    await scrollTo(page, 'end')

    await tab(page, '近七天').click()
    await expect(pane(page, 'week').locator('.fw-member__name')).toHaveText(week.map((e) => e.user!.nickname))
    await settled(page)
    expect(await asked(standIn, '/upLeaderboard/list')).toEqual(['day:1:15', 'week:1:15'])
  })
})

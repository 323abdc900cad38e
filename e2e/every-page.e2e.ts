// Every route, opened as a member would meet it: once the page has settled, no uncaught error, no
// breach of the page's Content-Security-Policy and no placeholder text leaked from missing or odd data.
import type { Page } from '@playwright/test'
import { routes } from '../src/routes'
import { expect, settled, test, TOKENS } from './fixtures'
import { visits, type Visit } from './visits'

// Lets the tests of this file be spread over several workers instead of running in order in one.
// That works because no test changes anything at module level and each worker has its own server,
// reset before each test that opens the app.
test.describe.configure({ mode: 'parallel' })

/**
 * None of these patterns has the g flag, so matching one against many pages carries no position
 * from one call to the next. The word boundaries keep `null` from matching inside a longer word
 * such as "nullable"; the others match anywhere.
 */
const LEAKS = [/undefined/, /NaN/, /\[object Object\]/, /Invalid Date/, /\bnull\b/]
// nothing is in flight once settled, so a spinner that stays (past a closing toast's fade) spins forever
const SPINNING = /加载中|正在加载/

/** Opens a route as `visit` says and collects uncaught errors until the page has settled. */
async function visit(page: Page, openApp: (p: string, o: object) => Promise<Page>, path: string, v: Visit) {
  // With the path `pages/app/app-detail/app-detail` and the query `appId=50` this gives
  // `/pages/app/app-detail/app-detail?appId=50`; without a query no question mark is added.
  const url = `/${path}${v.query ? `?${v.query}` : ''}`
  const role = v.as ?? 'member'
  // Notice 3 is the seed's first one, so storing its id keeps the notice popup from covering the
  // page and adding its text to what is checked.
  const storage = { isDeclaration: '1', noticeId: 3 }
  const errors: string[] = []
  // Both listeners must be attached before the app opens, or errors raised while it loads would be
  // missed. Of the console messages only those naming the policy count.
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) errors.push(m.text())
  })
  // Turns the browser's violation event into a console message holding the phrase the listener
  // above looks for, with the directive and the refused address. As an init script it runs before
  // the page's own scripts, so early violations are reported too.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.violatedDirective} refused ${e.blockedURI}`),
    ),
  )
  // The wait starts before the navigation and is awaited after it; started later, it would miss
  // the document's response and time out.
  const policy = page.waitForResponse((r) => r.request().resourceType() === 'document')
  await openApp(url, role === 'guest' ? { storage } : { token: TOKENS[role], storage })
  expect((await policy).headers()['content-security-policy']).toContain("script-src 'self'")
  // `lands` goes into the expression as pattern source, so a caller may pass an alternation of
  // routes. Checking the route first keeps a redirect or the 404 page from passing as a clean
  // visit to `path`.
  await expect(page.locator('.fw-page--active')).toHaveAttribute(
    'data-route',
    new RegExp(`^/?${v.lands ?? path}$`),
  )
  await settled(page)
  return errors
}

/**
 * Expects a page that has already settled. The errors and leaks are checked once, but the spinner
 * checks retry, because a closing toast may still be fading and its text would otherwise fail a
 * healthy page.
 */
async function expectClean(page: Page, errors: string[]) {
  expect(errors).toEqual([])
  const text = await page.locator('body').innerText()
  for (const leak of LEAKS) expect(text, `page text shows ${leak}`).not.toMatch(leak)
  await expect.poll(() => page.locator('body').innerText()).not.toMatch(SPINNING)
  // our spinner and the kit's own, inside its components
  await expect(page.locator('.fw-spinner:visible, .van-loading:visible')).toHaveCount(0)
}

test.describe('every page with the seed data', () => {
  // The tests are generated while the file loads, one for each route, so a new route is covered
  // without being named here. A route with no entry in `visits` opens as a member without a query.
  for (const route of routes) {
    const v = visits[route.path] ?? {}
    test(`${route.path}${v.query ? `?${v.query}` : ''} as ${v.as ?? 'member'}`, async ({ page, openApp }) => {
      const errors = await visit(page, openApp, route.path, v)
      await expectClean(page, errors)
    })
  }
})

// What the contract lets a server send in place of a real answer's `data`.
type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand before
 * the keys are read.
 */
const isRecord = (v: Json): v is { [k: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Treats a list and a single record alike: `f` changes each record of a list, or the one record
 * itself. Null, plain values and list entries that aren't records pass through unchanged, and `f`
 * is not applied to nested records.
 */
const onRows = (data: Json, f: (row: { [k: string]: Json }) => Json): Json =>
  Array.isArray(data) ? data.map((r) => (isRecord(r) ? f(r) : r)) : isRecord(data) ? f(data) : data
/**
 * Goes down through lists and records and changes numbers only: `{ id: 3, tags: [1, true] }`
 * becomes `{ id: '3', tags: ['1', true] }`.
 */
const texts = (v: Json): Json =>
  typeof v === 'number'
    ? String(v)
    : Array.isArray(v)
      ? v.map(texts)
      : isRecord(v)
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, texts(x)]))
        : v

/**
 * Each key ends up in a test title. For a row `{ id: 7, title: 'a', user: { id: 2 } }`, missing
 * fields leave `{ id: 7 }`, null fields give `{ id: 7, title: null, user: null }`, and empty inner
 * records give `{ id: 7, title: 'a', user: {} }`. The id is kept in these three.
 */
const ODD: Record<string, (data: Json) => Json> = {
  'data null': () => null,
  // Keeps the outer shape of a list; anything else, null included, becomes an empty record.
  empty: (d) => (Array.isArray(d) ? [] : {}),
  'fields missing': (d) => onRows(d, (r): Json => ('id' in r ? { id: r.id! } : {})),
  'fields null': (d) =>
    onRows(d, (r) => Object.fromEntries(Object.keys(r).map((k) => [k, k === 'id' ? r.id! : null]))),
  'inner records empty': (d) =>
    onRows(d, (r) =>
      Object.fromEntries(
        Object.entries(r).map(([k, v]) => [k, Array.isArray(v) ? [] : isRecord(v) ? {} : v]),
      ),
    ),
  'numbers as texts': texts,
}

// The reading pages, the answers each of them shows and how a text with its value missing would read.
const READS: Array<{ path: string; query?: string; reads: string[]; holes?: RegExp[] }> = [
  {
    path: 'pages/main/home/home',
    reads: [
      '/notice/list',
      '/ad/list',
      '/upLeaderboard/list',
      '/app/leaderboard/list',
      '/app/new/list',
      '/post/home/list',
      '/app/leaderboard/reward/list',
    ],
  },
  {
    path: 'pages/app/app-detail/app-detail',
    query: 'appId=50',
    reads: ['/app/detail', '/app/reward/list', '/app/comments/list'],
    holes: [/(?<![\d.])金币/],
  },
  {
    path: 'pages/post/post-details/post-details',
    query: 'postId=18',
    reads: ['/post/details', '/post/comment/list'],
  },
  {
    path: 'pages/user/user-details/user-details',
    query: 'userId=1008',
    reads: ['/user/home', '/user/photo/list'],
  },
  { path: 'pages/main/mine/mine', reads: ['/user/my/info'] },
  { path: 'pages/app/up-leaderboard/up-leaderboard', reads: ['/upLeaderboard/list'] },
  {
    path: 'pages/app/app-reward-leaderboard/app-reward-leaderboard',
    reads: ['/app/leaderboard/reward/list'],
  },
  { path: 'pages/app/app-leaderboard/app-leaderboard', reads: ['/app/leaderboard/list'] },
  { path: 'pages/main/classify/classify', reads: ['/app/type/list', '/app/list'] },
  { path: 'pages/main/up/up', reads: ['/ad/list', '/upLeaderboard/list', '/app/leaderboard/list'] },
  { path: 'pages/main/post/post', reads: ['/post/board/list', '/ad/list'], holes: [/热度\s*万/] },
  {
    path: 'pages/post/board-details/board-details',
    query: 'boardId=1',
    reads: ['/post/board/details', '/post/list'],
    holes: [/热度\s*万/],
  },
  { path: 'pages/user/user-message/user-message', reads: ['/user/message/list'] },
  { path: 'pages/user/user-coin-record/user-coin-record', reads: ['/user/coin/detail/list'] },
  {
    path: 'pages/user/user-contribution-record/user-contribution-record',
    reads: ['/user/contribution/detail/list'],
  },
  {
    path: 'pages/user/user-experience-record/user-experience-record',
    reads: ['/user/experience/detail/list', '/user/experience/detail'],
    holes: [/Lv(?!\s*\d)/, /距离(?!\d)|还差(?!\d)/],
  },
  {
    path: 'pages/user/points-goods-details/points-goods-details',
    query: 'goodsId=1',
    reads: ['/points/goods/details'],
  },
  {
    path: 'pages/app/app-vnt-particulars/app-vnt-particulars',
    query: 'appId=5',
    reads: ['/partner/up/detail'],
  },
  {
    path: 'pages/task/task-particulars/task-particulars',
    query: 'taskId=1',
    reads: ['/user/task/id/1'],
    holes: [/\+\s*(\n|$)/],
  },
  { path: 'pages/task/my-task/my-task', reads: ['/user/task/my/list'] },
  {
    path: 'pages/app/app-comment-detail/app-comment-detail',
    query: 'commentId=6',
    reads: ['/app/comments/details', '/app/comments/sub/list'],
    holes: [/(^|\n)楼/],
  },
  {
    path: 'pages/post/post-comment-details/post-comment-details',
    query: 'commentId=46',
    reads: ['/post/comment/details', '/post/comment/sub/list'],
    holes: [/(^|\n)楼/],
  },
  { path: 'pages/user/user-post/user-post', query: 'userId=1001', reads: ['/post/user/list'] },
  { path: 'pages/user/user-follow/user-follow', query: 'userId=1001', reads: ['/user/follow/list'] },
  { path: 'pages/user/points-goods/points-goods', reads: ['/points/goods/list'] },
  {
    path: 'pages/task/task/task',
    reads: ['/user/sign-in/list', '/user/task/list', '/user/bbs/task/list', '/user/my/info'],
  },
]

test.describe('reading pages with odd answers', () => {
  // One test for each page, endpoint and odd form, so only one endpoint is odd at a time and a
  // failure names its cause. The home page's seven endpoints and the six forms alone make 42
  // tests.
  for (const r of READS)
    for (const read of r.reads)
      for (const [name, odd] of Object.entries(ODD))
        test(`${r.path} with ${read} answering ${name}`, async ({ page, openApp }) => {
          // every answer from that endpoint, the real one changed
          await page.route(
            (u) => u.pathname === `/api${read}`,
            async (route) => {
              // The request still reaches the server, so only `data` differs from a real exchange.
              // The handler is registered before `visit` opens the app, which means the first load
              // gets the changed answer too.
              const res = await route.fetch()
              const body = await res.json()
              // Status and headers come from the real response. An answer whose code isn't 200
              // goes through untouched, and an absent `data` is handed to the change as null.
              await route.fulfill({
                response: res,
                json: body?.code === 200 ? { ...body, data: odd(body.data ?? null) } : body,
              })
            },
          )
          // an odd member answer fails the start-up member load, which forgets the token: a page that
          // needs one may then open the sign-in page, as it does whenever the root's load ends first
          const lands =
            read === '/user/my/info' ? `(?:${r.path}|pages/user/user-login/user-login)` : undefined
          // An undefined `lands` falls back to the page's own path. No role is given, so the page
          // opens as a member.
          const errors = await visit(page, openApp, r.path, { query: r.query, lands })
          await expectClean(page, errors)
          const text = await page.locator('.fw-page--active').innerText()
          // The holes are looked for in the active page only, where the leak check reads the whole
          // body. With `/热度\s*万/`, "热度 3万" passes and "热度 万", its number gone, fails.
          for (const hole of r.holes ?? []) expect(text, `shows ${hole}`).not.toMatch(hole)
        })
})

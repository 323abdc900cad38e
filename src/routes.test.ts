/*
 * Guards the agreement between the route table and what is kept beside it by hand: the page files
 * on disk, the map of lazily loaded pages and the tab bar. It compares whole sets of paths, so
 * adding or removing a page in just one place fails here. The remaining cases sample the options
 * of some routes and pin how strictly a path must match to be found.
 */
import { describe, it, expect } from 'vitest'
import { routes, tabBar, findRoute, entryRoute, isTabRoute, notFoundRoute } from './routes'
import { lazyPages } from './pages/lazy'

// the page files the host loads a route's page from
const pageFiles = new Set(Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.slice(2, -4)))

describe('route table', () => {
  it('gives every route its own page file, under the folder of its name', () => {
    const missing = routes.filter((r) => !pageFiles.has(r.path)).map((r) => r.path)
    expect(missing).toEqual([])
    // A repeated path would shrink the set. The lookup map would keep just the last of the two
    // rows, hiding the options of the first.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    // The back-reference `\1` demands that folder and file share a name, as in
    // `pages/task/my-task/my-task`.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[a-z]+\/([a-z0-9-]+)\/\1$/)
  })

  it('loads every route but the two of the entry script from a chunk of its own', () => {
    const bundled = [entryRoute, 'pages/main/home/home']
    // Equality works both ways: a route without a loader fails, and so does a loader left behind
    // after its route was removed. Both sides are sorted, so table order does not matter.
    expect(Object.keys(lazyPages).sort()).toEqual(
      routes
        .map((r) => r.path)
        .filter((p) => !bundled.includes(p))
        .sort(),
    )
  })

  it('starts at the launch page, which leaves the app on back', () => {
    expect(routes[0]!.path).toBe(entryRoute)
    expect(entryRoute).toBe('pages/system/index/index')
    expect(routes.filter((r) => r.isEntry).map((r) => r.path)).toEqual([entryRoute])
  })

  it.each([
    ['pages/system/index/index', { isEntry: true, isQuit: true, navigationStyle: 'custom' }],
    ['pages/main/home/home', { tabBarIndex: 0, isQuit: true, enablePullDownRefresh: true }],
    ['pages/main/classify/classify', { tabBarIndex: 3, isQuit: true, enablePullDownRefresh: false }],
    [
      'pages/app/app-particulars/app-particulars',
      { navigationStyle: 'default', title: '应用详情', enablePullDownRefresh: true },
    ],
    ['pages/system/app-notice/app-notice', { navigationStyle: 'default', title: '软件公告' }],
    ['pages/task/task-audit/task-audit', { navigationStyle: 'default', title: '审核任务' }],
    ['pages/post/edit-post/edit-post', { navigationStyle: 'custom', keyboardMode: 'resize' }],
    [
      'pages/user/user-collection/user-collection',
      { navigationStyle: 'custom', enablePullDownRefresh: true },
    ],
    ['pages/app/app-detail/app-detail', { navigationStyle: 'custom' }],
  ])('%s has its options', (path, options) => {
    // Compares just the listed options; others on the route may change without failing here.
    expect(findRoute(path)).toMatchObject(options)
  })

  it('a host bar has a title to show', () => {
    const untitled = routes.filter((r) => r.navigationStyle === 'default' && !r.title).map((r) => r.path)
    expect(untitled).toEqual([])
  })

  it('makes tab routes of the tab bar, in its order, and of nothing else', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', 'UP', '社区', '分类', '我的'])
    const tabRoutes = routes.filter((r) => r.tabBarIndex !== undefined)
    // The table holds its tab rows in the order 0, 2, 3, 4, 1, so they are sorted first. The
    // default sort compares pairs as text, which orders single-digit indexes correctly; an index
    // of 10 would land before 2.
    expect(tabRoutes.map((r) => [r.tabBarIndex, r.path]).sort()).toEqual(
      tabBar.list.map((t, i) => [i, t.path]),
    )
    for (const r of tabRoutes) expect(r).toMatchObject({ isQuit: true, navigationStyle: 'custom' })
    for (const t of tabBar.list) expect(isTabRoute(`/${t.path}`)).toBe(true)
    expect(isTabRoute('/pages/app/app-detail/app-detail')).toBe(false)
  })

  // Matching is exact: a trailing slash, a shortened path, a capital letter or a query each makes
  // the lookup miss.
  it.each([
    '/pages/nowhere/x/x',
    '/pages/main/home/home/',
    '/pages/main/home',
    '/Pages/main/home/home',
    'pages/app/app-detail/app-detail?appId=1',
    '',
  ])('%j is no route: the host opens the 404 page for it', (path) => {
    expect(findRoute(path)).toBeUndefined()
    expect(isTabRoute(path)).toBe(false)
  })

  it('finds a route with or without its leading slash; the 404 page is one with its file', () => {
    // `toBe` asks for the very same object, so both spellings must reach one table row and not
    // equal copies.
    expect(findRoute('/pages/main/home/home')).toBe(findRoute('pages/main/home/home'))
    expect(findRoute(notFoundRoute)).toMatchObject({ path: 'pages/system/404/404' })
    expect(pageFiles.has(notFoundRoute)).toBe(true)
    expect(isTabRoute(notFoundRoute)).toBe(false)
  })
})

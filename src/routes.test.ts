import { describe, it, expect } from 'vitest'
import { routes, tabBar, findRoute, entryRoute } from './routes'

describe('route table', () => {
  it('holds 70 distinct routes in table order, the entry first', () => {
    expect(routes).toHaveLength(70)
    expect(new Set(routes.map((r) => r.path)).size).toBe(70)
    expect(routes[0]!.path).toBe(entryRoute)
    expect(routes.at(-1)!.path).toBe('pages/app/app-comment-audit/app-comment-audit')
    expect(routes.findIndex((r) => r.path === 'pages/main/up/up')).toBe(48)
  })

  it.each([
    ['pages/system/index/index', { isEntry: true, isQuit: true, navigationStyle: 'custom' }],
    ['pages/main/home/home', { tabBarIndex: 0, isQuit: true, enablePullDownRefresh: true }],
    ['pages/main/classify/classify', { tabBarIndex: 3, isQuit: true, enablePullDownRefresh: false }],
    ['pages/app/app-particulars/app-particulars', { navigationStyle: 'default', title: '应用详情', enablePullDownRefresh: true }],
    ['pages/system/app-notice/app-notice', { navigationStyle: 'default', title: '软件公告' }],
    ['pages/task/task-audit/task-audit', { navigationStyle: 'default', title: '审核任务' }],
    ['pages/post/edit-post/edit-post', { navigationStyle: 'custom', keyboardMode: 'resize' }],
    ['pages/user/user-collection/user-collection', { navigationStyle: 'custom', enablePullDownRefresh: true }],
    ['pages/app/app-detail/app-detail', { navigationStyle: 'custom' }],
  ])('%s has its options', (path, options) => {
    expect(findRoute(path)).toMatchObject(options)
  })

  it('has five tabs in order, each a tab route with its index', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', 'UP', '社区', '分类', '我的'])
    tabBar.list.forEach((t, i) => expect(findRoute(t.path)?.tabBarIndex).toBe(i))
    expect(routes.filter((r) => r.tabBarIndex !== undefined)).toHaveLength(5)
  })
})

// App configuration read by the page host: global style, tab bar and the route table.

export interface RouteDef {
  /** Route path without the leading slash, e.g. "pages/app/app-detail/app-detail". */
  path: string
  /**
   * Marks the launch page. Exactly one row carries it, and `entryRoute` is derived from that row.
   */
  isEntry?: boolean
  /** The system back action leaves the app from this page. */
  isQuit?: boolean
  /**
   * Position in `tabBar.list`, counted from 0; left out for pages that are no tab. As 0 is a valid
   * position, test it against undefined, not for truth.
   */
  tabBarIndex?: number
  enablePullDownRefresh?: boolean
  /** 'custom': the page draws its own bar; 'default': the host draws a bar with `title`. */
  navigationStyle: 'custom' | 'default'
  /**
   * Required in practice when `navigationStyle` is 'default', though the type does not enforce it;
   * the `titled` helper does. A 'custom' route may carry one too, as the 404 page does.
   */
  title?: string
  /** 'resize': the soft keyboard resizes the page instead of pushing it up. */
  keyboardMode?: 'resize' | 'pan'
  background?: string
  /**
   * Query keys that stay in memory only: while the page carries one, the browser's address and
   * history show the page below it, so a reload opens that page instead.
   */
  privateQuery?: string[]
}

export const globalStyle = {
  navigationBarTitleText: 'Ferrow社区',
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: 'black',
  pageTransitionMs: 300,
  pullDownTriggerOffset: 55,
  bounce: false,
  scrollIndicator: false,
  backgroundColor: '#f5f5f5',
  darkMode: true,
} as const

export interface TabDef {
  /**
   * Written without the leading slash, exactly as in the route table, since the two are matched as
   * text.
   */
  path: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The place of an entry in `list` is its tab index. Moving one means changing the index given to
 * `tab(...)` in the route table as well: 分类 is fourth here and has index 3 there.
 */
export const tabBar = {
  height: 55,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  color: '#999999',
  selectedColor: '#448EF6',
  list: [
    {
      path: 'pages/main/home/home',
      text: '首页',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home-1.png',
    },
    {
      path: 'pages/main/up/up',
      text: 'UP',
      iconPath: '/static/tabbar/app.png',
      selectedIconPath: '/static/tabbar/app-1.png',
    },
    {
      path: 'pages/main/post/post',
      text: '社区',
      iconPath: '/static/tabbar/post.png',
      selectedIconPath: '/static/tabbar/post-1.png',
    },
    {
      path: 'pages/main/classify/classify',
      text: '分类',
      iconPath: '/static/tabbar/game.png',
      selectedIconPath: '/static/tabbar/game-1.png',
    },
    {
      path: 'pages/main/mine/mine',
      text: '我的',
      iconPath: '/static/tabbar/mine.png',
      selectedIconPath: '/static/tabbar/mine-1.png',
    },
  ] satisfies TabDef[],
} as const

/**
 * `more` is spread last, so its options win over the defaults set here.
 */
const custom = (path: string, more: Partial<RouteDef> = {}): RouteDef => ({
  path,
  navigationStyle: 'custom',
  ...more,
})
const titled = (path: string, title: string, more: Partial<RouteDef> = {}): RouteDef => ({
  path,
  navigationStyle: 'default',
  title,
  ...more,
})
/**
 * For example `tab('pages/main/classify/classify', 3, false)` gives a custom-bar route with
 * `tabBarIndex` 3 that quits on back and has pull-to-refresh off. The parameter `pull` is a
 * boolean and hides the options object of the same name below.
 */
const tab = (path: string, index: number, pull = true): RouteDef =>
  custom(path, { tabBarIndex: index, isQuit: true, enablePullDownRefresh: pull })
/**
 * Shared by several rows; the helpers spread it into a new object, so the rows do not share state
 * through it.
 */
const pull = { enablePullDownRefresh: true }
/**
 * `as const` keeps the literal type; widened to `string`, it would not fit `keyboardMode`.
 */
const resize = { keyboardMode: 'resize' as const }

/**
 * The launch page has to stay first. Lookups go by path, so the other rows may stand in any order;
 * the tab order comes from the index and not from the row. Each path may occur once and needs a
 * page file at the same path under the source folder.
 */
export const routes: RouteDef[] = [
  custom('pages/system/index/index', { isEntry: true, isQuit: true }),
  custom('pages/system/404/404', { title: '页面不存在' }),
  tab('pages/main/home/home', 0),
  tab('pages/main/post/post', 2),
  tab('pages/main/classify/classify', 3, false),
  tab('pages/main/mine/mine', 4),
  custom('pages/user/user-message/user-message'),
  custom('pages/app/app-detail/app-detail'),
  custom('pages/app/app/app'),
  titled('pages/app/app-particulars/app-particulars', '应用详情', pull),
  titled('pages/app/app-vnt-particulars/app-vnt-particulars', '应用详情', pull),
  custom('pages/user/user-login/user-login'),
  custom('pages/user/user-register/user-register'),
  titled('pages/app/search/search', '筛选结果'),
  custom('pages/user/update-nickname/update-nickname'),
  custom('pages/user/my-info/my-info'),
  custom('pages/user/update-my-password/update-my-password'),
  titled('pages/system/app-notice/app-notice', '软件公告'),
  titled('pages/task/task/task', '任务列表'),
  titled('pages/admin/add-app/add-app', '添加应用'),
  titled('pages/app/new-search/new-search', '搜索结果'),
  titled('pages/task/task-particulars/task-particulars', '任务详情'),
  titled('pages/task/my-task/my-task', '我的任务'),
  titled('pages/task/task-audit/task-audit', '审核任务'),
  custom('pages/user/reset-password/reset-password'),
  custom('pages/system/introduced/introduced'),
  custom('pages/post/post-details/post-details', pull),
  custom('pages/post/post-comment-details/post-comment-details'),
  custom('pages/post/edit-comment/edit-comment', resize),
  custom('pages/post/edit-post/edit-post', resize),
  custom('pages/post/board-details/board-details'),
  custom('pages/user/user-follow/user-follow'),
  custom('pages/user/user-follower/user-follower'),
  custom('pages/user/user-details/user-details'),
  custom('pages/post/post-audit/post-audit'),
  custom('pages/post/post-comment-audit/post-comment-audit'),
  custom('pages/user/user-management/user-management'),
  custom('pages/admin/role-management/role-management'),
  custom('pages/admin/permission-assignment/permission-assignment'),
  custom('pages/admin/add-permission/add-permission'),
  custom('pages/user/user-post/user-post'),
  custom('pages/user/user-post-comment/user-post-comment'),
  custom('pages/user/user-coin-record/user-coin-record', pull),
  custom('pages/user/user-contribution-record/user-contribution-record', pull),
  custom('pages/user/user-experience-record/user-experience-record', pull),
  custom('pages/post/post-search/post-search', { title: '帖子搜索' }),
  custom('pages/user/user-collection/user-collection', pull),
  custom('pages/user/user-title-management/user-title-management'),
  tab('pages/main/up/up', 1),
  custom('pages/app/submit-app/submit-app'),
  custom('pages/app/app-submission/app-submission'),
  custom('pages/app/up-leaderboard/up-leaderboard'),
  custom('pages/app/app-reward-leaderboard/app-reward-leaderboard'),
  custom('pages/app/app-leaderboard/app-leaderboard'),
  custom('pages/app/new-upload-app/new-upload-app'),
  custom('pages/app/app-comment-detail/app-comment-detail'),
  custom('pages/app/edit-app-comment/edit-app-comment'),
  custom('pages/app/app-audit/app-audit'),
  custom('pages/app/select-app/select-app'),
  custom('pages/user/user-app/user-app'),
  custom('pages/user/user-photo/user-photo'),
  custom('pages/user/user-photo-audit/user-photo-audit'),
  custom('pages/user/update-signature/update-signature'),
  custom('pages/user/user-signature-audit/user-signature-audit'),
  custom('pages/admin/user-role-management/user-role-management'),
  custom('pages/user/points-goods/points-goods'),
  custom('pages/user/points-goods-audit/points-goods-audit'),
  custom('pages/user/points-goods-details/points-goods-details'),
  // the QQ hand-over's access token and open id
  custom('pages/user/user-register-qq/user-register-qq', { privateQuery: ['openid', 'access_token'] }),
  custom('pages/app/app-comment-audit/app-comment-audit'),
]

/**
 * Runs while the module loads: with no `isEntry` row, reading `.path` would throw at once and
 * everything importing this module would fail.
 */
export const entryRoute = routes.find((r) => r.isEntry)!.path
export const notFoundRoute = 'pages/system/404/404'
/**
 * Starts with a slash, unlike `entryRoute` and `notFoundRoute`. `findRoute` takes both forms, but
 * a direct comparison with a `RouteDef.path` needs the slash removed first.
 */
export const loginRoute = '/pages/user/user-login/user-login'

/**
 * Built once at load, so a row pushed into `routes` later would not be found. It holds the table's
 * own row objects, not copies.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))
/**
 * Looks up the exact path after dropping one leading slash: '/pages/main/home/home' finds the home
 * row. Case, a trailing slash and a query are left as they are, so
 * 'pages/app/app-detail/app-detail?appId=1' gives undefined; cut the query off before calling.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
export function isTabRoute(path: string): boolean {
  // Comparing with undefined matters for the home tab, whose index 0 is falsy. An unknown path
  // also ends as undefined and so answers false.
  return findRoute(path)?.tabBarIndex !== undefined
}

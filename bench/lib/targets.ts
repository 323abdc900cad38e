// The apps the benchmark drives, by the selectors of the states it waits for.

/** The app, the same-work floor (the cold start's work by hand) and the list floor (the stack's least app). */
export type TargetName = 'app' | 'homeFloor' | 'floor'

export interface Target {
  name: TargetName
  /** Only the cold start is measured (no second view, no paging). */
  coldOnly?: boolean
  /** Built app served by the stand-in. */
  dir: string
  /** Shown once the first screen has its first row: the end of the cold start. */
  firstRow: string
  /** The row tapped for the navigation, and the element in it holding the name the next view shows. */
  tapRow: string
  rowName: string
  /** Root of the second view (the name is looked for inside it). */
  openView: string
  /** Shown again once back on the first view. */
  homeView: string
  /** Back controls of the second view, tried in order; the browser's back when none is there. */
  back: string[]
  /** Scroll container and rows of the paged list. */
  scroll: string
  pagedRow: string
  perPage: number
}

const HOME = '.fw-page--active[data-route="pages/main/home/home"]'
const DETAIL = '.fw-page--active[data-route="pages/app/app-detail/app-detail"]'

export const APP_DETAIL_ROUTE = '/pages/app/app-detail/app-detail'

export function appTarget(dir: string): Target {
  return {
    name: 'app',
    dir,
    firstRow: `${HOME} .fw-app-item`,
    tapRow: `${HOME} .fw-app-item__row`,
    rowName: '.fw-app-item__name',
    openView: DETAIL,
    homeView: `${HOME} .fw-app-item`,
    back: [`${DETAIL} .van-nav-bar__left`, `${DETAIL} [aria-label="返回"]`, `${DETAIL} .fw-navbar__back`],
    scroll: `${HOME} > .fw-page__body`,
    pagedRow: `${HOME} .fw-post`,
    perPage: 5,
  }
}

export function floorTarget(dir: string): Target {
  return {
    name: 'floor',
    dir,
    firstRow: '.floor__row',
    tapRow: '.floor__row',
    rowName: '.floor__title',
    openView: '.floor__detail',
    homeView: '.floor__row',
    back: ['.floor__back'],
    scroll: '.floor__body',
    pagedRow: '.floor__row',
    perPage: 5,
  }
}

/** The same-work floor: measured on its cold start only, to the first ranking row, as the app. */
export function homeFloorTarget(dir: string): Target {
  return {
    name: 'homeFloor',
    coldOnly: true,
    dir,
    firstRow: '.rank .row',
    tapRow: '',
    rowName: '',
    openView: '',
    homeView: '',
    back: [],
    scroll: '',
    pagedRow: '',
    perPage: 5,
  }
}

// Page addresses: one constant per route, one builder per route opened with a query. Urls only, so every
// layer may import this module. Here: those of the pages the app's script holds or its first screen opens;
// the other pages' addresses are in route-links-lazy.ts, so that they come with those pages' chunks.
import { buildUrl } from './host/url'

export const APP_DETAIL_ROUTE = '/pages/app/app-detail/app-detail'
export const APP_LEADERBOARD_ROUTE = '/pages/app/app-leaderboard/app-leaderboard'
export const APP_NOTICE_ROUTE = '/pages/system/app-notice/app-notice'
export const APP_SUBMISSION_ROUTE = '/pages/app/app-submission/app-submission'
export const HOME_ROUTE = '/pages/main/home/home'
export const NEW_UPLOAD_APP_ROUTE = '/pages/app/new-upload-app/new-upload-app'
export const POST_DETAILS_ROUTE = '/pages/post/post-details/post-details'
export const POST_SEARCH_ROUTE = '/pages/post/post-search/post-search'
export const TASK_ROUTE = '/pages/task/task/task'
export const UP_LEADERBOARD_ROUTE = '/pages/app/up-leaderboard/up-leaderboard'
export const USER_COLLECTION_ROUTE = '/pages/user/user-collection/user-collection'
export const USER_DETAILS_ROUTE = '/pages/user/user-details/user-details'

export type Id = number | string | null | undefined

/** The page of one app. */
export function appDetailRoute(appId: Id): string {
  return buildUrl(APP_DETAIL_ROUTE, { appId })
}

/** The page of one post. */
export function postDetailsRoute(postId: Id): string {
  return buildUrl(POST_DETAILS_ROUTE, { postId })
}

/** The page of one member. */
export function memberRoute(userId: Id): string {
  return buildUrl(USER_DETAILS_ROUTE, { userId })
}

/** The app detail page opened by a share code. */
export function appDetailCodeRoute(code: Id): string {
  return buildUrl(APP_DETAIL_ROUTE, { code })
}

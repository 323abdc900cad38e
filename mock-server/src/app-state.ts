// What the app detail area keeps beside the catalogue, for the areas that read or change it
// (the detail, submit, add-app, comment audit and profile areas).
import {
  defaultOffers,
  type StoredComment,
  type StoredOffer,
  type StoredReward,
} from '../fixtures/app-detail.ts'
import type { CatalogueApp } from '../fixtures/catalogue.ts'
import type { Ctx } from './area-helpers.ts'

export type { StoredComment, StoredOffer, StoredReward }

export interface AppDetailState {
  /** offers per app id, made from the app's default drive on first use */
  offers: Record<number, StoredOffer[]>
  comments: StoredComment[]
  rewards: StoredReward[]
  /** "memberId:appId" */
  collections: string[]
  nextCommentId: number
  nextRewardId: number
}

export const APP_DETAIL_AREA = 'app-detail'

export function appDetail(ctx: Ctx): AppDetailState {
  return ctx.area<AppDetailState>(APP_DETAIL_AREA)
}

/** The app's download offers; its default drive's offers until it has its own. */
export function offersOf(ctx: Ctx, app: CatalogueApp): StoredOffer[] {
  return (appDetail(ctx).offers[app.id] ??= defaultOffers(app.id, app.drive, app.payNumber))
}

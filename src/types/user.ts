import type { ImageRef, UserTitle } from './common'
import type { AppSummary } from './app'

export interface RoleRecord {
  id: number
  name: string
  description?: string
}

export interface UserPhoto {
  id: number
  url: string
  status: 0 | 1 | 2
  createTime?: string
  auditReason?: string
}

export type EmailCodeType = string | number

/** 1 user message, 2 system message. */
export const MessageType = { USER: 1, SYSTEM: 2 } as const
export type MessageType = (typeof MessageType)[keyof typeof MessageType]

/** Any member's profile (`/user/home`). */
export interface UserHome {
  [k: string]: unknown
  photo?: string
  nickname?: string
  userTitle?: UserTitle[]
  followingCount?: number
  followerCount?: number
  coin?: number
  contribution?: number
  /** absent when the member has none to show */
  signature?: string
  /** 1 when the signed-in member follows this member */
  isFollowing?: number
}

/** A row of the follow and follower lists. */
export interface FollowEntry {
  user: {
    userId: number
    nickname?: string
    photo?: string
    /** 1 when the signed-in member follows that member */
    isFollowing?: number
  }
}

/** A post collected by a member; `id` is the collection row's own. */
export interface CollectedPost {
  id: number
  postId: number
  post: { title?: string; content?: string; pic?: ImageRef[]; time?: string }
  user?: { nickname?: string }
}

/** An app collected by a member; `id` is the collection row's own. */
export interface CollectedApp {
  id: number
  app: AppSummary
}

/** The fields of a member's post comment that the reply list shows. */
export interface MemberPostComment {
  id: number
  /** 0 for a comment on the post itself */
  parentCommentId: number
  postId: number
  user?: { nickname?: string }
  toUser?: { nickname?: string }
  content?: string
  time?: string
  [k: string]: unknown
}

export type ProfileAction = 'manageRole' | 'approveAll' | 'approveAllPosts' | 'copyId'

/** An entry of the profile's action sheet. */
export interface ProfileSheetEntry {
  name: string
  value: ProfileAction
}

export interface Message {
  id: number
  /** 0 unread, 1 read */
  status: number
  messageType: number
  face?: string
  title?: string
  content?: string
  time?: string
  businessType?: string
  businessId?: number
}

/** A proposed signature under review. */
export interface SignatureRecord {
  id: number
  signature: string
  createTime?: string
  /** 0 pending, 1 approved, 2 rejected */
  status: number
  auditReason?: string
}

/** A question the member answers with an exchange. */
export interface GoodsFormField {
  formLabel: string
  /** 1 when an answer is compulsory */
  required?: number
  value?: string
  [k: string]: unknown
}

export interface PointsGoods {
  id: number
  goodsImage?: string
  goodsName: string
  goodsDesc?: string
  /** the price in coins */
  needPoints: number
  /** sold out at 0 or below */
  stock: number
  formList?: GoodsFormField[] | null
}

/** An exchange waiting for (or past) review. */
export interface GoodsOrder {
  id: number
  orderNo: string
  userId: number
  pointsGoods?: PointsGoods | null
  formList?: GoodsFormField[] | null
  createTime?: string
  /** 0 pending, 1 approved, 2 rejected */
  status: number
  /** the moderator's reason */
  remarks?: string
}

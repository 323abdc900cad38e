// Records shared by every area.

export interface ResponseEnvelope<T = any> {
  /**
   * May arrive as text, so a strict comparison with 200 misses "200".
   */
  code: number | string
  msg?: string
  /**
   * Can be absent even when the request succeeds; system/getSystemConfig puts an empty object in
   * its place.
   */
  data?: T
}

/**
 * LOADING is 0 and therefore falsy, so compare with the constant instead of testing for truth.
 */
export const LoadStatus = { LOADING: 0, SUCCESS: 1, END: 2, ERROR: -1 } as const
/**
 * Shares its name with the constant and resolves to 0 | 1 | 2 | -1, following any entry added
 * there.
 */
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus]

/** 0 pending, 1 approved, 2 rejected, 3 deleted. */
export type ModerationStatus = 0 | 1 | 2 | 3

/** "area:object:action", e.g. "app:admin:audit" or "post:" + board id + ":audit". */
export type PermissionKey = string

export interface ImageRef {
  id: number
  domain: string
  imageKey: string
}

export type UploadImageType =
  'user-face' | 'task' | 'post-comment' | 'post' | 'app-icon' | 'app-image' | 'user-photo'

export interface UploadTicket {
  id: number
  uploadUrl: string
  domain: string
  imageKey: string
  url: string
}

export interface UserTitle {
  id: number
  titleName: string
  titleTxtColor: string
  titleBackgroundColor: string
  titleDesc?: string
  isPermanent?: number
  level?: number
}

/** A member inside other records; the id stands under `uid`, `id` or `userId` depending on the record. */
export interface UserBrief {
  uid?: number
  id?: number
  userId?: number
  nickname?: string
  photo?: string
  level?: number
  isFollowing?: number
  userTitle?: UserTitle[]
}

export interface UnreadCounts {
  allUnreadCount: number
  systemUnreadCount: number
  userUnreadCount: number
}

export interface UserAccount {
  photo: string
  nickname: string
  level: number
  /**
   * The type is not checked at run time, which is why user/updateCoin also accepts text.
   */
  coin: number
  followerCount: number
  followingCount: number
  signature: string
  /**
   * user/getMyInfo rejects when this is missing.
   */
  userUnreadCount: UnreadCounts
  [k: string]: unknown
}

export interface MyAccount {
  /**
   * Stored as uid in the user module.
   */
  id: number
  username: string
  permissions: PermissionKey[]
  userAccount: UserAccount
  [k: string]: unknown
}

/**
 * Every field is optional; system/update decides which ones fall back to 0.
 */
export interface SystemConfig {
  downloadCoin?: number
  appCommentCooldown?: number
  postCommentCooldown?: number
  uploadLevel?: number
  registerCoin?: number
}

export interface Notice {
  id: number
  status: number
  title: string
  content: string
  updateTime: string
}

import type { UserBrief, UserTitle } from './common'

export interface AppSummary {
  id: number
  name: string
  icon: string
  version?: string
  size?: string
  downloadCount?: number
  features?: string
  user?: UserBrief
  subType?: unknown
  imageList?: unknown[]
  [k: string]: unknown
}

export interface AppRankEntry {
  id: number
  statId?: number
  app: AppSummary
  rewardCount?: number
}

export interface UpRankEntry {
  id: number
  userId: number
  user: UserBrief
  [k: string]: unknown
}

export type StatPeriod = 'realTime' | 'day' | 'week' | 'month' | 'quarter'

export interface AppSubType {
  id: number
  /** The sub-type's label. */
  description: string
  [k: string]: unknown
}
export interface AppType {
  id: number
  name: string
  appTypeSubs: AppSubType[]
  [k: string]: unknown
}

export interface DownloadType {
  id: number
  name: string
  describes?: string
}

/** A download offer of an app: the drive that holds the file and its price. */
export interface DownloadOffer {
  id: number
  appDownloadType?: DownloadType
  /** 1: a watch-video offer (some servers send it as text) */
  isVideo?: number | string
  /** price in coins; absent or 0: free */
  payNumber?: number
  [k: string]: unknown
}

/** The answer of a link request: the file's address on the drive. */
export interface DownloadLink {
  link?: string
  appDownloadType?: DownloadType
  [k: string]: unknown
}

export interface AppFeature {
  id: number
  name: string
}

export type AdType = 'url' | 'post' | 'user'
export type AdPlacement = 'home' | 'post' | 'up'
export interface BannerAd {
  pic: string
  type: AdType
  url?: string
  businessId?: number | string
  [k: string]: unknown
}

/** An app as the detail page reads it (`/app/detail`). */
export interface AppRecord {
  id?: number
  name?: string
  packageName?: string
  icon?: string
  features?: string
  subType?: string
  time?: string
  size?: string
  downloadCount?: number
  collectionCount?: number
  /** 1 when the signed-in member has collected the app */
  isCollection?: number
  /** the uploader; its `id` opens the profile, its `uid` is followed */
  user?: UserBrief
  imageList?: string[]
  characteristic?: string
  introduce?: string
  /** ModerationStatus: 0 pending, 1 approved, 2 rejected, 3 deleted */
  status?: number
  auditReason?: string
  [k: string]: unknown
}

/** A row of `/app/reward/list`. */
export interface RewardEntry {
  id: number
  user?: UserBrief
  coinAmount: number
}

/** An app comment or reply; the thread is `parentCommentId` (0 for a top comment). */
export interface AppComment {
  id: number
  appId: number
  userId: number
  user?: UserBrief & { userTitle?: UserTitle[] }
  nickname?: string
  photo?: string
  content: string
  time?: string
  status?: number
  auditReason?: string
  parentCommentId?: number
  repliedCommentId?: number
  commentFloor?: number
  repliedFloor?: number
  toUserId?: number
  toUser?: { nickname?: string; photo?: string }
  toUserNickname?: string
  subCommentList?: AppComment[]
  /** only in `/app/comments/details` */
  app?: Pick<AppRecord, 'id' | 'name' | 'icon' | 'features' | 'subType' | 'downloadCount' | 'size'>
}

/** A drive of the legacy app page's download link. */
export interface LegacyDrive {
  /** the drive key */
  name?: string
  /** the drive's display name */
  describes?: string
}

/** The answer of the link request asked by app id alone (the legacy app page). */
export interface LegacyLink {
  link?: string
  appInfoDownload?: LegacyDrive
}

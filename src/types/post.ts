import type { ImageRef, ModerationStatus, UserBrief } from './common'

export type PostListType = 'new' | 'hot'

export interface PostSummary {
  id: number
  title: string
  content: string
  time: string
  pic?: ImageRef[]
  user?: UserBrief
  isHot?: number
  isPinned?: number
  isPremium?: number
  viewsCount?: number
  likesCount?: number
  commentsCount?: number
  rewardCount?: number
  status?: ModerationStatus
  auditReason?: string
  userId?: number
  [k: string]: unknown
}

/** A pinned post of a board. */
export interface PinnedPost {
  postId: number
  title: string
}

export interface SubBoard {
  id: number
  name: string
}

/** A forum board; "post:" + `id` + ":audit" is its moderators' permission key. */
export interface Board {
  id: number
  name: string
  icon: string
  /** Header background of the board page; the icon stands in when empty. */
  backgroundImage?: string
  /** In units of ten thousand, shown as sent. */
  sectionPopularity?: number | string
  description?: string
  topPostList?: PinnedPost[]
  subList?: SubBoard[]
  [k: string]: unknown
}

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

export interface Board {
  id: number
  name: string
  [k: string]: unknown
}

import type { UserBrief } from './common'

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
  name: string
  [k: string]: unknown
}
export interface AppType {
  id: number
  name: string
  subTypes?: AppSubType[]
  [k: string]: unknown
}

export interface DownloadType {
  id: number
  name: string
  describes?: string
}

export interface DownloadOffer {
  id: number
  isVideo?: number
  payNumber?: number
  [k: string]: unknown
}

export interface DownloadLink {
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

// Records of the partner store's catalogue (Vintora).

/** One app of the partner catalogue, as its detail operation answers it. */
export interface PartnerAppDetail {
  id: number
  sourceName: string
  versionName: string
  sourceSize: string
  sourceLogo: string
  sourceDescription: string
  sourceCharacteristic: string
  typeName: string
  sourcePic: string[]
  addtime: string
  packageName: string
  /** the uploader's nickname on the partner store */
  nickname: string
  sha1: string
  md5: string
}

/** A row of the partner search. */
export interface PartnerAppSummary {
  id: number
  varName: string
  versionName: string
  sourceSize: string
  addtime: string
  sourceLogo: string
  features: string
}

/** Order of the partner search: "new" 最新, "hot" 热度, "recommonds" 精品. */
export type PartnerSearchModel = 'new' | 'hot' | 'recommonds'

/** A decrypted answer of the partner server: `code` 0 is success. */
export interface PartnerAnswer<T = unknown> {
  code?: number
  msg?: string
  data?: T
  [k: string]: unknown
}

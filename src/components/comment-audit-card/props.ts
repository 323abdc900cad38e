import type { ImageRef } from '@/types/common'

/** The properties of a comment audit card, for app and post comments alike. */
export interface CommentAuditProps {
  commentId: number
  commentContent: string
  nickname: string
  photo: string
  /** a post comment's images */
  pic?: ImageRef[]
  time: string
  isAudit?: boolean
  commentStatus?: number
  auditReason?: string
  /** a decision of this comment is under way */
  busy?: boolean
}

// Rules shared by the two-level comment threads of apps and posts: which page shows a thread, whom
// a reply answers, how a reply row is drawn.
import type { UserTitle } from '@/types/common'

/** The fields of a comment or reply that its item reads. */
export interface ThreadRow {
  id: number
  userId: number
  content: string
  nickname?: string
  photo?: string
  user?: { nickname?: string; photo?: string; level?: number; userTitle?: UserTitle[] }
  time?: string
  status?: number
  parentCommentId?: number
  repliedCommentId?: number
  commentFloor?: number
  repliedFloor?: number
  toUserId?: number
  toUser?: { id?: number; nickname?: string; photo?: string }
  toUserNickname?: string
}

/** The comment whose page shows this one: a reply's top comment, else the comment itself. */
export function threadIdOf(comment: { commentId: number; parentCommentId?: number }): number {
  return comment.parentCommentId ? comment.parentCommentId : comment.commentId
}

/** The identities of a reply to a comment: its thread (the top comment), the comment, its author. */
export function replyTo(comment: { commentId: number; parentCommentId?: number; userId: number }) {
  return {
    parentCommentId: threadIdOf(comment),
    repliedCommentId: comment.commentId,
    toUserId: comment.userId,
  }
}

/**
 * The item properties of a reply row: the author from its `user`, else its own fields; the answered
 * member from its `toUser`, else its own fields. Rows never nest further.
 */
export function replyRowProps(r: ThreadRow, parentCommentId = r.parentCommentId ?? 0) {
  return {
    commentId: r.id,
    userId: r.userId,
    content: r.content,
    parentCommentId,
    repliedCommentId: r.repliedCommentId,
    commentFloor: r.commentFloor,
    repliedFloor: r.repliedFloor ?? 0,
    toUserId: r.toUserId ?? r.toUser?.id,
    time: r.time,
    status: r.status,
    level: r.user?.level,
    nickname: r.user?.nickname || r.nickname,
    photo: r.user?.photo || r.photo,
    toUserNickname: r.toUser?.nickname || r.toUserNickname,
    toUserPhoto: r.toUser?.photo,
    userTitles: r.user?.userTitle ?? [],
    subCommentList: [],
  }
}

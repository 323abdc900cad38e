import type { ImageRef, ModerationStatus, UserBrief, UserTitle } from './common'
import type { AppSummary } from './app'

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

// ---- post bodies and the post record --------------------------------------

export type BlockId = string | number

/** A paragraph as typed; may hold line feeds. */
export interface TextBlock {
  id: BlockId
  type: 'text'
  content: string
}

/** An uploaded image: `imageId` is the upload ticket's id, `url` the address to show. */
export interface ImageBlock {
  id: BlockId
  type: 'image'
  url: string
  /** true only while the composer uploads it */
  uploading: boolean
  imageId?: number | string
}

/** Mentions are stored with their id field only; the rest is filled for display. */
export interface MentionUserBlock {
  id?: BlockId
  type: 'mention-user'
  userId: number
  nickname?: string
  photo?: string
}

export interface MentionPostBlock {
  id?: BlockId
  type: 'mention-post'
  postId: number
  title?: string
}

export interface MentionAppBlock {
  id?: BlockId
  type: 'mention-app'
  appId: number
  appName?: string
  icon?: string
  version?: string
  downloadCount?: number
  size?: string
  features?: string
  user?: UserBrief
  [k: string]: unknown
}

export type PostBodyBlock = TextBlock | ImageBlock | MentionUserBlock | MentionPostBlock | MentionAppBlock
export type PostBodyBlockType = PostBodyBlock['type']

/** A stored block of a kind this app does not know; it takes a row and shows nothing. */
export interface ForeignBlock {
  type?: unknown
  [k: string]: unknown
}

export type StoredBlock = PostBodyBlock | ForeignBlock

/** The author as `/post/details` gives it. */
export interface PostAuthor {
  id?: number
  nickname?: string
  photo?: string
  level?: number
  userTitle?: UserTitle[]
  /** 1 when the signed-in member follows the author */
  isFollowing?: number
  [k: string]: unknown
}

/** A post as answered by `/post/details`. */
export interface PostRecord {
  id: number
  title: string
  status: ModerationStatus
  auditReason: string
  /** the author's id */
  userId: number
  boardId: number
  subBoardId?: number
  user?: PostAuthor
  /** plain text (older posts) */
  content: string
  /** JSON text of the body blocks; empty when the post has none */
  contentBlocks: string
  pic: ImageRef[]
  /** lookups the server fills for the body's mentions */
  users: Array<{ id: number; nickname?: string; photo?: string; [k: string]: unknown }>
  posts: Array<{ id: number; title?: string; [k: string]: unknown }>
  apps: AppSummary[]
  /** comma-separated ids of the mentioned members and posts (older posts) */
  userList?: string
  postList?: string
  viewsCount: number
  likesCount: number
  collectionCount: number
  commentsCount: number
  rewardCount: number
  time: string
  isLike: number
  isCollection: number
  [k: string]: unknown
}

/** A row of a post's like list. */
export interface PostLike {
  user?: { photo?: string; nickname?: string; [k: string]: unknown }
  time?: string
  [k: string]: unknown
}

/** A post comment or reply, as the comment lists and `/post/comment/details` answer it. */
export interface PostComment {
  id: number
  postId: number
  userId: number
  user?: UserBrief
  /** the author's name and avatar when a reply has no `user` */
  nickname?: string
  photo?: string
  content: string
  pic?: ImageRef[]
  time?: string
  status?: ModerationStatus
  auditReason?: string
  /** 0 for a top comment; else the id of its top comment */
  parentCommentId?: number
  /** 0 for a top comment; else the id of the comment it answers */
  repliedCommentId?: number
  commentFloor?: number
  /** the floor of the answered comment; 0 or absent when it is the top comment */
  repliedFloor?: number
  toUserId?: number
  toUser?: { id?: number; nickname?: string; photo?: string }
  toUserNickname?: string
  likesCount?: number
  isLike?: number
  subCommentList?: PostComment[]
  /** only in `/post/comment/details` */
  post?: { id?: number; title?: string }
}

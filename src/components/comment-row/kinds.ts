// What tells an app comment item from a post comment item: its classes and test hook, the page of its
// thread, how its text is drawn and which editor a reply opens.
import { navigateTo } from '@/host'
import {
  editAppCommentRoute,
  editCommentRoute,
  APP_COMMENT_DETAIL_ROUTE,
  POST_COMMENT_DETAILS_ROUTE,
} from '@/route-links-lazy'
import type { replyTo } from '@/utils/comment-thread'
import type { ImageRef, UserTitle } from '@/types/common'
import type { AppComment } from '@/types/app'
import type { PostComment } from '@/types/post'

export type CommentKindName = 'app' | 'post'

export interface CommentKind {
  /** class block of the item's parts (block__part) */
  block: string
  testid: string
  /** the page of one thread */
  thread: string
  /** the item's prop that holds the commented app or post */
  owner: 'appId' | 'postId'
  /** the text as linked markup (links open in the system browser), else as plain text */
  linked: boolean
  openReply(ownerId: number, to: ReturnType<typeof replyTo>): Promise<void>
}

export const commentKinds: Record<CommentKindName, CommentKind> = {
  app: {
    block: 'acl',
    testid: 'app-comment',
    thread: APP_COMMENT_DETAIL_ROUTE,
    owner: 'appId',
    linked: false,
    openReply: (appId, to) => navigateTo(editAppCommentRoute({ appId, ...to })),
  },
  post: {
    block: 'pcl',
    testid: 'post-comment',
    thread: POST_COMMENT_DETAILS_ROUTE,
    owner: 'postId',
    linked: true,
    openReply: (postId, to) => navigateTo(editCommentRoute({ postId, imageList: [], content: '', ...to })),
  },
}

/** The properties of a comment item, for apps and posts alike. */
export interface CommentItemProps {
  commentId?: number
  appId?: number
  postId?: number
  userId?: number
  parentCommentId?: number
  repliedCommentId?: number
  commentFloor?: number
  repliedFloor?: number
  content?: string
  nickname?: string
  photo?: string
  userTitles?: UserTitle[]
  toUserId?: number
  toUserNickname?: string
  subCommentList?: Array<AppComment | PostComment>
  time?: string
  level?: number
  status?: number
  pic?: ImageRef[]
  toUserPhoto?: string
  likesCount?: number
  isLike?: number
}

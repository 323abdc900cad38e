// The mention a row of the popup stands for, as a block without its id.
import { countOf } from '@/utils/count'
import type { AppSummary } from '@/types/app'
import type { UserBrief } from '@/types/common'
import type { MentionAppBlock, MentionPostBlock, MentionUserBlock, PostSummary } from '@/types/post'

/**
 * Required makes the block's optional fields mandatory, so the functions below must fill each one.
 */
export type MentionUser = Required<Omit<MentionUserBlock, 'id'>>
export type MentionPost = Required<Omit<MentionPostBlock, 'id'>>
/**
 * Unlike the two types above, this one keeps optional fields optional, so an app may lack some
 * details.
 */
export type MentionApp = Pick<
  MentionAppBlock,
  'type' | 'appId' | 'appName' | 'icon' | 'version' | 'downloadCount' | 'size' | 'features'
>
/**
 * The type field tells the three apart, so a check on it narrows to one shape.
 */
export type Mention = MentionUser | MentionPost | MentionApp

export function userMention(row: { id: number; nickname: string; photo: string }): MentionUser {
  return { type: 'mention-user', userId: row.id, nickname: row.nickname, photo: row.photo }
}

export function postMention(row: { id: number | undefined; title: string | undefined }): MentionPost {
  // A missing title becomes '', since MentionPost does not allow undefined there.
  return { type: 'mention-post', postId: row.id as number, title: row.title ?? '' }
}

export function appMention(app: AppSummary): MentionApp {
  return {
    type: 'mention-app',
    appId: app.id,
    appName: app.name,
    icon: app.icon,
    version: app.version,
    downloadCount: app.downloadCount,
    size: app.size,
    features: app.features,
  }
}

/** The member row's properties for `user-follow-list`. */
export function userRowProps(row: UserBrief) {
  // An absent level or isFollowing becomes 0, so the row component gets a number in either case.
  return {
    userId: row.id as number,
    nickname: row.nickname,
    photo: row.photo,
    level: row.level || 0,
    isFollowing: row.isFollowing || 0,
  }
}

/** The post row's properties for `post-list` (no pictures). */
export function postRowProps(row: PostSummary) {
  // Content falls back to '' only when null or undefined, while nickname stays undefined for a
  // post without a user. The flags become real booleans: 1 gives true, 0 or a missing value gives
  // false.
  return {
    postId: row.id,
    postTitle: row.title,
    postContent: row.content ?? '',
    time: row.time,
    nickname: row.user?.nickname,
    rewardCount: countOf(row.rewardCount),
    viewsCount: countOf(row.viewsCount),
    likesCount: countOf(row.likesCount),
    commentsCount: countOf(row.commentsCount),
    isHot: Boolean(row.isHot),
    isPinned: Boolean(row.isPinned),
    isPremium: Boolean(row.isPremium),
  }
}

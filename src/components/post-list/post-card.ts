// How a post row of the forum lists becomes the properties of a `post-list` card.
import type { PostSummary } from '@/types/post'
import { countOf } from '@/utils/count'

const flag = (v: unknown): boolean => v === true || Number(v) === 1

export function postCardProps(p: PostSummary) {
  return {
    postId: p.id,
    postTitle: p.title,
    postContent: typeof p.content === 'string' ? p.content : '',
    time: p.time,
    pic: Array.isArray(p.pic) ? p.pic : [],
    nickname: p.user?.nickname,
    avatar: p.user?.photo ?? '',
    isHot: flag(p.isHot),
    isPinned: flag(p.isPinned),
    isPremium: flag(p.isPremium),
    viewsCount: countOf(p.viewsCount),
    likesCount: countOf(p.likesCount),
    rewardCount: countOf(p.rewardCount),
    commentsCount: countOf(p.commentsCount),
  }
}

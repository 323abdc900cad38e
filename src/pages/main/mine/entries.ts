// The mine tab's entries: counters, service grid and the moderator cells with their keys.
import { countOf } from '@/utils/count'
import type { UserState } from '@/store'
import type { PermissionKey } from '@/types/common'
import { APP_SUBMISSION_ROUTE, TASK_ROUTE } from '@/route-links'
import {
  USER_COIN_RECORD_ROUTE,
  USER_CONTRIBUTION_RECORD_ROUTE,
  POINTS_GOODS_ROUTE,
  MY_INFO_ROUTE,
  MY_TASK_ROUTE,
  APP_AUDIT_ROUTE,
  APP_COMMENT_AUDIT_ROUTE,
  USER_PHOTO_AUDIT_ROUTE,
  USER_SIGNATURE_AUDIT_ROUTE,
  POINTS_GOODS_AUDIT_ROUTE,
  userFollowRoute,
  userFollowerRoute,
  userCollectionRoute,
} from '@/route-links-lazy'

export interface Counter {
  label: string
  value: number
  url: string
}

/**
 * Only the follow and follower urls carry the uid; the coin and contribution pages have fixed
 * routes.
 */
export function counters(u: UserState): Counter[] {
  // Without info or userAccount this is undefined, so countOf receives undefined for the
  // contribution.
  const account = u.info?.userAccount
  return [
    {
      label: '关注',
      value: countOf(u.followingCount),
      url: userFollowRoute(u.uid),
    },
    {
      label: '粉丝',
      value: countOf(u.followerCount),
      url: userFollowerRoute(u.uid),
    },
    { label: '金币', value: countOf(u.coin), url: USER_COIN_RECORD_ROUTE },
    {
      label: '贡献',
      value: countOf(account?.contribution),
      url: USER_CONTRIBUTION_RECORD_ROUTE,
    },
  ]
}

/**
 * Two entries may share a url, as both submission entries do, so url cannot serve as a unique key;
 * the labels differ.
 */
export interface Service {
  label: string
  icon: string
  url: string
}

export function services(uid: number | undefined): Service[] {
  // Position matters here: the icon file is numbered by it, so inserting or moving a row shifts
  // the icons of the rows after it.
  const list: Array<[string, string]> = [
    ['应用投稿', APP_SUBMISSION_ROUTE],
    ['我的投稿', APP_SUBMISSION_ROUTE],
    ['我的收藏', userCollectionRoute(uid)],
    ['日常签到', TASK_ROUTE],
    ['积分商城', POINTS_GOODS_ROUTE],
    ['编辑资料', MY_INFO_ROUTE],
    ['我的任务', MY_TASK_ROUTE],
    ['获取金币', TASK_ROUTE],
  ]
  // Icon numbers start at 1: index 0 gives service-1.svg and the eighth row, index 7, gives
  // service-8.svg.
  return list.map(([label, url], i) => ({
    label,
    url,
    icon: `/static/main/mine/service/service-${i + 1}.svg`,
  }))
}

export interface ModerationEntry {
  label: string
  key: PermissionKey
  url: string
  /**
   * A bare icon name such as 'edit', unlike Service.icon, which holds a file path.
   */
  icon: string
}

const MODERATION: readonly ModerationEntry[] = [
  { label: '应用审核', key: 'app:admin:audit', url: APP_AUDIT_ROUTE, icon: 'apps-o' },
  {
    label: '应用评论审核',
    key: 'app:comment:audit',
    url: APP_COMMENT_AUDIT_ROUTE,
    icon: 'comment-o',
  },
  {
    label: '相册审核',
    key: 'user:photo:audit',
    url: USER_PHOTO_AUDIT_ROUTE,
    icon: 'photo-o',
  },
  {
    label: '签名审核',
    key: 'user:signature:audit',
    url: USER_SIGNATURE_AUDIT_ROUTE,
    icon: 'edit',
  },
  {
    label: '商城订单审核',
    key: 'points:goods:audit',
    url: POINTS_GOODS_AUDIT_ROUTE,
    icon: 'orders-o',
  },
]

/** The moderator cells whose key the member holds (exact match), in the table's order. */
export function moderationEntries(permissions: unknown): ModerationEntry[] {
  // Anything but an array yields no cells. That includes a plain string, whose includes would
  // accept a key found inside longer text.
  if (!Array.isArray(permissions)) return []
  // Filtering the table rather than the permissions means a repeated permission adds no second
  // cell and an unknown one is ignored: ['user:photo:audit', 'app:admin:audit', 'app:admin:audit']
  // gives 应用审核, then 相册审核.
  return MODERATION.filter((e) => permissions.includes(e.key))
}

// The mine tab's entries: counters, service grid and the moderator cells with their keys.
import { buildUrl } from '@/host'
import { countOf } from '@/utils/count'
import type { UserState } from '@/store'
import type { PermissionKey } from '@/types/common'

export const MESSAGE_PAGE = '/pages/user/user-message/user-message'
export const EXPERIENCE_PAGE = '/pages/user/user-experience-record/user-experience-record'
export const PASSWORD_PAGE = '/pages/user/update-my-password/update-my-password'

/**
 * Two service entries open this page, as two others open TASKS, so a change of address here moves
 * both.
 */
const SUBMISSIONS = '/pages/app/app-submission/app-submission'
const TASKS = '/pages/task/task/task'

export interface Counter {
  label: string
  value: number
  url: string
}


/**
 * Builds the four counters in display order. Each number goes through countOf, so a state without
 * them still gives zeros.
 */
export function counters(u: UserState): Counter[] {
  // `info` can be absent, so both this read and the one of `contribution` below are optional.
  const account = u.info?.userAccount
  return [
    {
      label: '关注',
      value: countOf(u.followingCount),
      url: buildUrl('/pages/user/user-follow/user-follow', { userId: u.uid }),
    },
    {
      label: '粉丝',
      value: countOf(u.followerCount),
      url: buildUrl('/pages/user/user-follower/user-follower', { userId: u.uid }),
    },
    { label: '金币', value: countOf(u.coin), url: '/pages/user/user-coin-record/user-coin-record' },
    {
      label: '贡献',
      value: countOf(account?.contribution),
      url: '/pages/user/user-contribution-record/user-contribution-record',
    },
  ]
}

export interface Service {
  label: string
  icon: string
  url: string
}

/**
 * Pairs each label with its address first and adds the icon afterwards from the position in the
 * list.
 */
export function services(uid: number | undefined): Service[] {
  const list: Array<[string, string]> = [
    ['应用投稿', SUBMISSIONS],
    ['我的投稿', SUBMISSIONS],
    ['我的收藏', buildUrl('/pages/user/user-collection/user-collection', { userId: uid })],
    ['日常签到', TASKS],
    ['积分商城', '/pages/user/points-goods/points-goods'],
    ['编辑资料', '/pages/user/my-info/my-info'],
    ['我的任务', '/pages/task/my-task/my-task'],
    ['获取金币', TASKS],
  ]
  // The icon follows the position, not the label: 我的收藏 at index 2 gets service-3.svg. Moving or
  // inserting an entry shifts the icons of those after it, so the files must be renumbered along
  // with it.
  return list.map(([label, url], i) => ({
    label,
    url,
    icon: `/static/main/mine/service/service-${i + 1}.svg`,
  }))
}

/**
 * `key` is the permission a member must hold for the cell to appear; PermissionKey lets the
 * compiler reject a key outside that type.
 */
export interface ModerationEntry {
  label: string
  key: PermissionKey
  url: string
  icon: string
}

/**
 * The order here is the order on the page, whatever order the member's permissions come in.
 */
const MODERATION: readonly ModerationEntry[] = [
  { label: '应用审核', key: 'app:admin:audit', url: '/pages/app/app-audit/app-audit', icon: 'apps-o' },
  {
    label: '应用评论审核',
    key: 'app:comment:audit',
    url: '/pages/app/app-comment-audit/app-comment-audit',
    icon: 'comment-o',
  },
  {
    label: '相册审核',
    key: 'user:photo:audit',
    url: '/pages/user/user-photo-audit/user-photo-audit',
    icon: 'photo-o',
  },
  {
    label: '签名审核',
    key: 'user:signature:audit',
    url: '/pages/user/user-signature-audit/user-signature-audit',
    icon: 'edit',
  },
  {
    label: '商城订单审核',
    key: 'points:goods:audit',
    url: '/pages/user/points-goods-audit/points-goods-audit',
    icon: 'orders-o',
  },
]

/** The moderator cells whose key the member holds (exact match), in the table's order. */
export function moderationEntries(permissions: unknown): ModerationEntry[] {
  // A string also has `includes`, which matches parts of it, so without this check the bare text
  // 'app:admin:audit' would open the first cell. Undefined permissions end here too, with no
  // cells.
  if (!Array.isArray(permissions)) return []
  // Array `includes` compares whole strings, so 'APP:COMMENT:AUDIT' or 'app:admin:audit:x' grants
  // nothing. The filter returns a new array, but its entries are the table's own objects and
  // should not be changed by callers.
  return MODERATION.filter((e) => permissions.includes(e.key))
}

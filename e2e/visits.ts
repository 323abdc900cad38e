// How each route is opened by a member: its query of seed ids and who is signed in (a member unless
// said otherwise).
import type { TOKENS } from './fixtures'

/**
 * The token names come from the keys of TOKENS, so a key added there becomes a valid role here
 * without an edit, and renaming one that the table uses, such as 'moderator' or 'admin', makes its
 * entries fail type checking. 'guest' is written out because it means nobody is signed in, and the
 * union admits it whatever keys TOKENS has. The import is type-only and is erased, so loading this
 * table does not run the fixtures module.
 */
export type Role = keyof typeof TOKENS | 'guest'
/**
 * Every field is optional, so an entry states only what differs from a plain visit by a member: {
 * query: 'appId=50' } leaves the role at its default, and a reader of the table has to supply that
 * default itself. The query is written without a leading question mark and with non-ASCII values
 * already percent-encoded, so encoding it again would turn each % into %25. Where lands is set,
 * the route that ends up active differs from the key: opening pages/system/index/index ends on
 * pages/main/home/home, so a check on the active route must expect the latter.
 */
export interface Visit {
  query?: string
  as?: Role
  /** The route the page hands over to on its own. */
  lands?: string
}

// Seed ids: app 50 (own catalogue, comment 6), legacy app 3, partner app 5, post 18 (comment 46),
// board 1, task 1, goods 1, role 1.
export const visits: Record<string, Visit> = {
  'pages/system/index/index': { as: 'guest', lands: 'pages/main/home/home' },
  'pages/user/user-login/user-login': { as: 'guest' },
  'pages/user/user-register/user-register': { as: 'guest' },
  'pages/user/reset-password/reset-password': { as: 'guest' },
  'pages/user/user-register-qq/user-register-qq': {
    as: 'guest',
    query: 'openid=qq-openid-newbie&access_token=qq-access-1&nickName=QQ%E6%96%B0%E4%BA%BA',
  },
  'pages/app/app-detail/app-detail': { query: 'appId=50' },
  'pages/app/app-particulars/app-particulars': { query: 'appId=3' },
  'pages/app/app-vnt-particulars/app-vnt-particulars': { query: 'appId=5' },
  'pages/app/search/search': { query: 'typeId=1&subTypeId=101&name=' },
  'pages/app/new-search/new-search': { query: 'name=%E5%B7%A5%E5%85%B7%E7%AE%B1' },
  'pages/app/submit-app/submit-app': { query: 'appId=5' },
  'pages/app/app-comment-detail/app-comment-detail': { query: 'commentId=6' },
  'pages/app/edit-app-comment/edit-app-comment': { query: 'appId=50' },
  'pages/app/app-audit/app-audit': { as: 'moderator' },
  'pages/app/app-comment-audit/app-comment-audit': { as: 'moderator' },
  'pages/task/task-particulars/task-particulars': { query: 'taskId=1' },
  'pages/task/task-audit/task-audit': { as: 'moderator', query: 'taskId=1' },
  'pages/post/post-details/post-details': { query: 'postId=18' },
  'pages/post/post-comment-details/post-comment-details': { query: 'commentId=46' },
  'pages/post/edit-comment/edit-comment': { query: 'postId=18' },
  'pages/post/edit-post/edit-post': { query: 'boardId=1' },
  'pages/post/board-details/board-details': { query: 'boardId=1' },
  'pages/post/post-search/post-search': { query: 'keyword=%E5%B7%A5%E5%85%B7' },
  'pages/post/post-audit/post-audit': { as: 'moderator', query: 'boardId=1' },
  'pages/post/post-comment-audit/post-comment-audit': { as: 'moderator' },
  'pages/user/user-follow/user-follow': { query: 'userId=1001' },
  'pages/user/user-follower/user-follower': { query: 'userId=1001' },
  'pages/user/user-details/user-details': { query: 'userId=1008' },
  'pages/user/user-post/user-post': { query: 'userId=1001' },
  'pages/user/user-post-comment/user-post-comment': { query: 'userId=1001' },
  'pages/user/user-collection/user-collection': { query: 'userId=1001' },
  'pages/user/user-app/user-app': { query: 'userId=1008' },
  'pages/user/user-photo/user-photo': { query: 'userId=1001' },
  'pages/user/user-management/user-management': { as: 'admin' },
  'pages/user/user-title-management/user-title-management': { as: 'admin', query: 'userId=1001' },
  'pages/user/user-photo-audit/user-photo-audit': { as: 'moderator' },
  'pages/user/user-signature-audit/user-signature-audit': { as: 'moderator' },
  'pages/user/points-goods-audit/points-goods-audit': { as: 'moderator' },
  'pages/user/points-goods-details/points-goods-details': { query: 'goodsId=1' },
  'pages/admin/add-app/add-app': { as: 'admin' },
  'pages/admin/role-management/role-management': { as: 'admin' },
  'pages/admin/permission-assignment/permission-assignment': {
    as: 'admin',
    query: 'roleId=1&name=admin&description=%E8%B6%85%E7%BA%A7%E7%AE%A1%E7%90%86%E5%91%98',
  },
  'pages/admin/add-permission/add-permission': { as: 'admin' },
  'pages/admin/user-role-management/user-role-management': { as: 'admin', query: 'userId=1001' },
}

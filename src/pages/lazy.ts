// The page of every route but the two each cold start draws (app.ts hands those to the host, in the
// app's own script): a chunk each, fetched when the page is first opened. A page's own components come in
// its chunk. This table is a chunk of its own too, out of the scripts the page links.
import type { PageLoader } from '@/host'

export const lazyPages: Record<string, PageLoader> = {
  'pages/main/up/up': () => import('./main/up/up.vue'),
  'pages/main/post/post': () => import('./main/post/post.vue'),
  'pages/main/classify/classify': () => import('./main/classify/classify.vue'),
  'pages/main/mine/mine': () => import('./main/mine/mine.vue'),
  'pages/system/404/404': () => import('./system/404/404.vue'),
  'pages/user/user-message/user-message': () => import('./user/user-message/user-message.vue'),
  'pages/app/app-detail/app-detail': () => import('./app/app-detail/app-detail.vue'),
  'pages/app/app/app': () => import('./app/app/app.vue'),
  'pages/app/app-particulars/app-particulars': () => import('./app/app-particulars/app-particulars.vue'),
  'pages/app/app-vnt-particulars/app-vnt-particulars': () =>
    import('./app/app-vnt-particulars/app-vnt-particulars.vue'),
  'pages/user/user-login/user-login': () => import('./user/user-login/user-login.vue'),
  'pages/user/user-register/user-register': () => import('./user/user-register/user-register.vue'),
  'pages/app/search/search': () => import('./app/search/search.vue'),
  'pages/user/update-nickname/update-nickname': () => import('./user/update-nickname/update-nickname.vue'),
  'pages/user/my-info/my-info': () => import('./user/my-info/my-info.vue'),
  'pages/user/update-my-password/update-my-password': () =>
    import('./user/update-my-password/update-my-password.vue'),
  'pages/system/app-notice/app-notice': () => import('./system/app-notice/app-notice.vue'),
  'pages/task/task/task': () => import('./task/task/task.vue'),
  'pages/admin/add-app/add-app': () => import('./admin/add-app/add-app.vue'),
  'pages/app/new-search/new-search': () => import('./app/new-search/new-search.vue'),
  'pages/task/task-particulars/task-particulars': () =>
    import('./task/task-particulars/task-particulars.vue'),
  'pages/task/my-task/my-task': () => import('./task/my-task/my-task.vue'),
  'pages/task/task-audit/task-audit': () => import('./task/task-audit/task-audit.vue'),
  'pages/user/reset-password/reset-password': () => import('./user/reset-password/reset-password.vue'),
  'pages/system/introduced/introduced': () => import('./system/introduced/introduced.vue'),
  'pages/post/post-details/post-details': () => import('./post/post-details/post-details.vue'),
  'pages/post/post-comment-details/post-comment-details': () =>
    import('./post/post-comment-details/post-comment-details.vue'),
  'pages/post/edit-comment/edit-comment': () => import('./post/edit-comment/edit-comment.vue'),
  'pages/post/edit-post/edit-post': () => import('./post/edit-post/edit-post.vue'),
  'pages/post/board-details/board-details': () => import('./post/board-details/board-details.vue'),
  'pages/user/user-follow/user-follow': () => import('./user/user-follow/user-follow.vue'),
  'pages/user/user-follower/user-follower': () => import('./user/user-follower/user-follower.vue'),
  'pages/user/user-details/user-details': () => import('./user/user-details/user-details.vue'),
  'pages/post/post-audit/post-audit': () => import('./post/post-audit/post-audit.vue'),
  'pages/post/post-comment-audit/post-comment-audit': () =>
    import('./post/post-comment-audit/post-comment-audit.vue'),
  'pages/user/user-management/user-management': () => import('./user/user-management/user-management.vue'),
  'pages/admin/role-management/role-management': () => import('./admin/role-management/role-management.vue'),
  'pages/admin/permission-assignment/permission-assignment': () =>
    import('./admin/permission-assignment/permission-assignment.vue'),
  'pages/admin/add-permission/add-permission': () => import('./admin/add-permission/add-permission.vue'),
  'pages/user/user-post/user-post': () => import('./user/user-post/user-post.vue'),
  'pages/user/user-post-comment/user-post-comment': () =>
    import('./user/user-post-comment/user-post-comment.vue'),
  'pages/user/user-coin-record/user-coin-record': () =>
    import('./user/user-coin-record/user-coin-record.vue'),
  'pages/user/user-contribution-record/user-contribution-record': () =>
    import('./user/user-contribution-record/user-contribution-record.vue'),
  'pages/user/user-experience-record/user-experience-record': () =>
    import('./user/user-experience-record/user-experience-record.vue'),
  'pages/post/post-search/post-search': () => import('./post/post-search/post-search.vue'),
  'pages/user/user-collection/user-collection': () => import('./user/user-collection/user-collection.vue'),
  'pages/user/user-title-management/user-title-management': () =>
    import('./user/user-title-management/user-title-management.vue'),
  'pages/app/submit-app/submit-app': () => import('./app/submit-app/submit-app.vue'),
  'pages/app/app-submission/app-submission': () => import('./app/app-submission/app-submission.vue'),
  'pages/app/up-leaderboard/up-leaderboard': () => import('./app/up-leaderboard/up-leaderboard.vue'),
  'pages/app/app-reward-leaderboard/app-reward-leaderboard': () =>
    import('./app/app-reward-leaderboard/app-reward-leaderboard.vue'),
  'pages/app/app-leaderboard/app-leaderboard': () => import('./app/app-leaderboard/app-leaderboard.vue'),
  'pages/app/new-upload-app/new-upload-app': () => import('./app/new-upload-app/new-upload-app.vue'),
  'pages/app/app-comment-detail/app-comment-detail': () =>
    import('./app/app-comment-detail/app-comment-detail.vue'),
  'pages/app/edit-app-comment/edit-app-comment': () => import('./app/edit-app-comment/edit-app-comment.vue'),
  'pages/app/app-audit/app-audit': () => import('./app/app-audit/app-audit.vue'),
  'pages/app/select-app/select-app': () => import('./app/select-app/select-app.vue'),
  'pages/user/user-app/user-app': () => import('./user/user-app/user-app.vue'),
  'pages/user/user-photo/user-photo': () => import('./user/user-photo/user-photo.vue'),
  'pages/user/user-photo-audit/user-photo-audit': () =>
    import('./user/user-photo-audit/user-photo-audit.vue'),
  'pages/user/update-signature/update-signature': () =>
    import('./user/update-signature/update-signature.vue'),
  'pages/user/user-signature-audit/user-signature-audit': () =>
    import('./user/user-signature-audit/user-signature-audit.vue'),
  'pages/admin/user-role-management/user-role-management': () =>
    import('./admin/user-role-management/user-role-management.vue'),
  'pages/user/points-goods/points-goods': () => import('./user/points-goods/points-goods.vue'),
  'pages/user/points-goods-audit/points-goods-audit': () =>
    import('./user/points-goods-audit/points-goods-audit.vue'),
  'pages/user/points-goods-details/points-goods-details': () =>
    import('./user/points-goods-details/points-goods-details.vue'),
  'pages/user/user-register-qq/user-register-qq': () =>
    import('./user/user-register-qq/user-register-qq.vue'),
  'pages/app/app-comment-audit/app-comment-audit': () =>
    import('./app/app-comment-audit/app-comment-audit.vue'),
}

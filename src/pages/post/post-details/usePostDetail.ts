// The post details page: the record with its refresh, the comment and like lists, the action sheet,
// moderation, and the member's follow, like and collect toggles.
import { computed, ref } from 'vue'
import {
  auditPost,
  collectPost,
  fetchPostComments,
  fetchPostDetail,
  fetchPostLikes,
  followUser,
  likePost,
  listOf,
  removePost,
  unfollowUser,
} from '@/api'
import { navigateTo, stopPullDownRefresh } from '@/host'
import { store } from '@/store'
import { actionSheet, alert, confirm, failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { usePagedList } from '@/composables/usePagedList'
import { useAuditDecision } from '@/composables/useAuditDecision'
import { requireLogin } from '@/store/login'
import { editCommentRoute, editPostRoute } from '@/route-links-lazy'
import { LoadStatus } from '@/types/common'
import type { PostComment, PostLike, PostRecord } from '@/types/post'

/** The record shown until the server's arrives: no title, body or counters, an author without a name. */
export function emptyRecord(): PostRecord {
  // Built anew on each call, so two records never share the same `pic` or `users` array.
  return {
    id: 0,
    title: '',
    status: 0,
    auditReason: '',
    userId: 1,
    boardId: 1,
    user: {},
    content: '',
    contentBlocks: '',
    pic: [],
    users: [],
    posts: [],
    apps: [],
    viewsCount: 0,
    likesCount: 0,
    collectionCount: 0,
    commentsCount: 0,
    rewardCount: 0,
    time: '',
    isLike: 0,
    isCollection: 0,
  }
}

/**
 * Missing or malformed permissions count as holding no key.
 */
const hasKey = (key: string) => {
  const keys = store.state.user.permissions
  return Array.isArray(keys) && keys.includes(key)
}

type Action = 'share' | 'delete' | 'edit'
const ACTION_NAMES: Record<Action, string> = { share: '分享帖子', delete: '删除帖子', edit: '编辑帖子' }

/** The sheet's entries for this member: sharing always, deleting and editing to the author and key holders. */
export function actionsFor(
  record: PostRecord,
  uid: number | undefined,
  keys: string[] | undefined,
): Action[] {
  // Keys are bound to a board: for `boardId` 3, deleting needs `post:3:delete`, and the same key
  // for board 4 does not help.
  const has = (k: string) => Array.isArray(keys) && keys.includes(`post:${record.boardId}:${k}`)
  // Without the type check, a member without a uid would match an author without an id, since
  // undefined equals undefined, and would be offered deleting and editing.
  const isAuthor = typeof uid === 'number' && record.user?.id === uid
  return [
    'share',
    ...(has('delete') || isAuthor ? (['delete'] as const) : []),
    ...(has('edit') || isAuthor ? (['edit'] as const) : []),
  ]
}

export function usePostDetail() {
  const postId = ref('')
  const record = ref<PostRecord>(emptyRecord())
  const loading = ref(true)
  const liked = ref(false)
  const collected = ref(false)
  // Number of the newest record request; `fetchRecord` compares against it after waiting.
  let generation = 0

  const comments = usePagedList<PostComment>({
    limit: 10,
    // The id is read when a page is asked for, so the record has to be in place before the list is
    // reset.
    load: async (page, limit) => {
      const res = await fetchPostComments({ postId: record.value.id, page, limit })
      return listOf(res.data)
    },
    onError: () => void alert('加载评论失败'),
  })
  comments.status.value = LoadStatus.SUCCESS

  // `load` and `refresh` leave this list alone; whoever uses the returned object has to start it.
  const likes = usePagedList<PostLike>({
    limit: 20,
    load: async (page, limit) => {
      const res = await fetchPostLikes({ postId: record.value.id, page, limit })
      return listOf(res.data)
    },
    onError: () => void alert('加载点赞记录失败'),
  })

  /** Asks for the record; true when it replaced the shown one. Only the newest answer counts. */
  async function fetchRecord(): Promise<boolean> {
    // With two requests out, the first holds 1 and the second 2. If the first answers last, it
    // finds `generation` at 2 and returns false without touching the record.
    const mine = ++generation
    try {
      const res = await fetchPostDetail<PostRecord>({ postId: postId.value })
      if (mine !== generation) return false
      const data = res.data
      // Thrown into the catch below, so an answer without a record is handled like a failed
      // request and the shown record stays.
      if (!data || typeof data !== 'object') throw new Error('no post record')
      // The defaults fill fields the answer leaves out. `user` is reset to undefined first, so an
      // answer without an author does not get the empty `{}` of `emptyRecord`.
      record.value = { ...emptyRecord(), user: undefined, ...data }
      return true
    } catch (err) {
      // A failure of an outdated request is not logged, as a newer one has taken its place.
      if (mine === generation) console.warn('[post-details] load failed', err)
      return false
    }
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // A query without an id becomes an empty string, and the request is still sent.
    postId.value = query.postId ?? ''
    loading.value = true
    try {
      // When this is false, the toggles and the comment list keep their earlier state.
      if (await fetchRecord()) {
        liked.value = record.value.isLike === 1
        collected.value = record.value.isCollection === 1
        // Runs after the record is replaced, because the comment loader takes its post id from
        // there.
        await comments.reset()
      }
    } finally {
      loading.value = false
    }
  }

  async function refresh(): Promise<void> {
    loading.value = true
    try {
      if (await fetchRecord()) await comments.reset()
    } finally {
      loading.value = false
      // In `finally`, so the pull-down indicator also ends when the request fails.
      stopPullDownRefresh()
    }
  }

  function reachBottom(): void {
    const s = comments.status.value
    // Skipped while a page is loading or when the list has ended. A list in the error state
    // passes, so reaching the bottom again retries.
    if (s !== LoadStatus.LOADING && s !== LoadStatus.END) void comments.loadNext()
  }

  // ---- action sheet ---------------------------------------------------------
  const actions = computed(() => actionsFor(record.value, store.state.user.uid, store.state.user.permissions))

  let deleting = false
  async function deletePost(): Promise<void> {
    if (deleting) return
    const ok = await confirm({ title: '提示', content: '确定删除吗？删除后无法恢复！', confirmText: '删除' })
    if (!ok) return
    // Set only after the member agrees, so a cancelled dialog leaves no flag to reset.
    deleting = true
    try {
      await removePost({ postId: record.value.id })
      toast('删除成功')
    } catch (err) {
      void alert(failureMessage(err, '删除失败'))
    } finally {
      deleting = false
    }
  }

  async function openActions(): Promise<void> {
    // Held for as long as the sheet is open, so the index fits the entries that were shown even if
    // `actions` changes meanwhile. With share and edit listed, index 1 means edit.
    const list = actions.value
    const index = await actionSheet(
      list.map((a) => ACTION_NAMES[a]),
      { cancelText: '取消' },
    )
    // A null index means nothing was chosen, and then none of the branches below runs.
    const chosen = index === null ? undefined : list[index]
    if (chosen === 'share') toast('分享功能尚未开发')
    else if (chosen === 'delete') await deletePost()
    else if (chosen === 'edit') void navigateTo(editPostRoute({ postId: record.value.id }))
  }

  // ---- moderation -----------------------------------------------------------
  const showModeration = computed(
    () => hasKey(`post:${record.value.boardId}:edit`) && [0, 1, 2, 3].includes(record.value.status),
  )

  const { approve, reject } = useAuditDecision({
    target: () => record.value,
    send: (r, status, auditReason) => auditPost({ postId: r.id, boardId: r.boardId, status, auditReason }),
    // Changes the record in place, so `showModeration` and the page follow the new status without
    // another request.
    apply: (r, status, reason) => {
      r.status = status
      r.auditReason = reason
    },
    loading: { mask: false },
  })

  // ---- member toggles (each under a masked overlay) -------------------------
  let busy = false
  // One flag serves following, liking and collecting: while one runs, a tap on another is dropped,
  // not queued. `run` has to change local state only after its request succeeds, since nothing is
  // rolled back here on failure.
  async function masked(text: string, run: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    showLoading(text, { mask: true })
    try {
      await run()
      hideLoading()
    } catch (err) {
      // The masked overlay goes away before the alert opens, as the member has to answer it.
      hideLoading()
      void alert(failureMessage(err, '操作失败'))
    } finally {
      busy = false
    }
  }

  async function toggleFollow(): Promise<void> {
    const user = record.value.user
    // The login check comes first, so it also runs for a post whose author has no id; such a post
    // then does nothing more.
    if (!requireLogin() || !user?.id) return
    const id = user.id
    if (user.isFollowing)
      await masked('取消关注中...', async () => {
        await unfollowUser(id)
        user.isFollowing = 0
        toast('已取消关注')
      })
    else
      await masked('关注中...', async () => {
        await followUser(id)
        user.isFollowing = 1
        toast('关注成功')
      })
  }

  async function toggleLike(): Promise<void> {
    if (!requireLogin()) return
    // The state being asked for, not the present one: a liked post sends 0, any other sends 1.
    const status = liked.value ? 0 : 1
    // Kept from before the request, so the count changes on the record that was tapped.
    const r = record.value
    await masked(status ? '点赞中...' : '取消点赞中...', async () => {
      await likePost({ postId: r.id, status })
      liked.value = !liked.value
      // A missing count is taken as 0 and the result never drops below it: liking gives 1, while
      // taking a like back at 0 stays at 0.
      r.likesCount = status ? (r.likesCount || 0) + 1 : Math.max(0, (r.likesCount || 0) - 1)
      toast(status ? '点赞成功' : '取消点赞')
    })
  }

  async function toggleCollect(): Promise<void> {
    if (!requireLogin()) return
    // Works as in `toggleLike`, with its own flag and counter but the same overlay lock.
    const status = collected.value ? 0 : 1
    const r = record.value
    await masked(status ? '收藏中...' : '取消收藏中...', async () => {
      await collectPost({ postId: r.id, status })
      collected.value = !collected.value
      r.collectionCount = status ? (r.collectionCount || 0) + 1 : Math.max(0, (r.collectionCount || 0) - 1)
      toast(status ? '收藏成功' : '取消收藏')
    })
  }

  function reply(): void {
    if (!requireLogin()) return
    const r = record.value
    // Both comment ids are 0 because the reply is to the post itself, and so it is addressed to
    // the post's `userId`.
    void navigateTo(
      editCommentRoute({
        postId: r.id,
        imageList: [],
        content: '',
        parentCommentId: 0,
        repliedCommentId: 0,
        toUserId: r.userId,
      }),
    )
  }

  return {
    record,
    loading,
    liked,
    collected,
    comments,
    likes,
    actions,
    showModeration,
    load,
    refresh,
    reachBottom,
    openActions,
    approve,
    reject,
    toggleFollow,
    toggleLike,
    toggleCollect,
    reply,
  }
}

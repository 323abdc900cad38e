// The page of one top comment with all its replies: the comment from `details`, the replies from
// `subList` in pages of 10, reloaded quietly from page 1 whenever the page shows again.
import { ref, type Ref } from 'vue'
import { listOf, type Answer } from '@/api'
import { onLoad, onReachBottom, onShow } from '@/host'
import { hideLoading, showLoading } from '@/ui'
import { usePagedList } from '@/composables/usePagedList'
import { LoadStatus } from '@/types/common'

const LIMIT = 10

export interface CommentThreadOptions<T, R = T> {
  details: (a: { commentId: number }) => Answer<T>
  subList: (a: { commentId: number; page: number; limit: number }) => Answer<R[]>
  /** shown until the server's comment arrives */
  placeholder: T
  /** whether the comment belongs to an app or post, i.e. came from the server */
  hasOwner: (comment: T) => boolean
}

export function useCommentThread<C extends object, R = C>(opts: CommentThreadOptions<C, R>) {
  const comment = ref({ ...opts.placeholder }) as Ref<C>
  /** The server's comment has arrived: only then can it be answered. */
  const loaded = ref(false)
  let commentId = 0

  async function loadReplies(page: number, limit: number): Promise<R[]> {
    const res = await opts.subList({ commentId, page, limit })
    return listOf(res.data)
  }
  const replies = usePagedList<R>({ load: loadReplies, limit: LIMIT })

  /** Page 1 again without the loading line; the list is replaced when it arrives. */
  let quietGen = 0
  async function reloadQuietly(): Promise<void> {
    replies.abandon()
    const gen = ++quietGen
    replies.busy.value = true
    try {
      const rows = await loadReplies(1, LIMIT)
      if (gen !== quietGen) return
      replies.rows.value = rows
      replies.page.value = 2
      replies.status.value = rows.length < LIMIT ? LoadStatus.END : LoadStatus.SUCCESS
    } catch {
      if (gen === quietGen) replies.status.value = LoadStatus.ERROR
    } finally {
      if (gen === quietGen) replies.busy.value = false
    }
  }

  onLoad(async (query) => {
    const id = Number(query.commentId)
    commentId = Number.isSafeInteger(id) && id > 0 ? id : 0
    showLoading('加载中', { mask: false })
    try {
      const res = await opts.details({ commentId })
      if (res.data && typeof res.data === 'object') {
        comment.value = res.data
        loaded.value = true
      }
    } catch (err) {
      console.warn('[comment-thread] comment failed', err)
    }
    await replies.loadNext()
    hideLoading()
  })

  onShow(() => {
    if (!opts.hasOwner(comment.value)) return
    void reloadQuietly()
  })

  onReachBottom(() => {
    const s = replies.status.value
    if (s !== LoadStatus.LOADING && s !== LoadStatus.END) void replies.loadNext()
  })

  return { comment, loaded, replies: replies.rows, status: replies.status }
}

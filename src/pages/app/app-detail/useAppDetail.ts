// The app detail page's record, rewards, comments, collection, follow, audit and share.
import { computed, ref, shallowRef } from 'vue'
import {
  auditApp,
  collectApp,
  fetchAppComments,
  fetchAppDetail,
  fetchAppRewards,
  followUser,
  listOf,
  unfollowUser,
} from '@/api'
import { navigateTo, onPageCleanup } from '@/host'
import { platform } from '@/platform'
import { store } from '@/store'
import { actionSheet, failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { usePagedList } from '@/composables/usePagedList'
import { useAuditDecision } from '@/composables/useAuditDecision'
import { requireLogin } from '@/store/login'
import { appShareText, decodeAppShareCode, encodeAppShareCode } from '@/utils/share-code'
import { LoadStatus } from '@/types/common'
import type { AppComment, AppRecord, RewardEntry } from '@/types/app'
import { submitAppRoute } from '@/route-links-lazy'
import { APP_DETAIL_ROUTE } from '@/route-links'

export const LOAD_TIMEOUT_MS = 10000
const EDIT_KEY = 'app:admin:edit'

type Action = { name: string; value: 'editApp' | 'share' }

/** The app id of the page's query: the share code's, else `appId` as a whole number, else 0. */
export function appIdOf(query: Record<string, string | undefined>): number {
  // A non-empty code decides alone: `appId` is not consulted, whatever the code decodes to.
  if (query.code) return decodeAppShareCode(query.code)
  const text = (query.appId ?? '').trim()
  // Fifteen digits at most stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. " 42 "
  // gives 42, while "-3", "1.5" and an empty text give 0.
  if (!/^\d{1,15}$/.test(text)) return 0
  return Number(text)
}

function canEdit(): boolean {
  const keys = store.state.user.permissions
  return Array.isArray(keys) && keys.includes(EDIT_KEY)
}

export function useAppDetail() {
  const appId = ref(0)
  const record = ref<AppRecord>({})
  const loaded = ref(false)
  const loadError = ref(false)
  const collected = ref(false)
  const rewards = shallowRef<RewardEntry[]>([])
  const actions = shallowRef<Action[]>([])
  const tab = ref(0)
  const commentsLoaded = ref(false)
  // Set before the first comments request goes out, whereas `commentsLoaded` turns true after it.
  // Coming back to the tab while that request runs therefore starts no second one.
  let commentsAsked = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const comments = usePagedList<AppComment>({
    limit: 10,
    // only an empty page ends the list
    endsWhen: (rows) => rows.length === 0,
    load: async (page, limit) => {
      const res = await fetchAppComments({ appId: appId.value, page, limit })
      return listOf(res.data)
    },
    onError: () => toast('获取评论列表失败'),
  })

  // A record answer that arrives after cleanup finds `unloaded` set and is dropped without
  // touching state.
  onPageCleanup(() => {
    unloaded = true
    clearTimeout(timer)
  })

  /** The record against the 10 s timer; whichever ends first decides. */
  async function loadRecord(): Promise<void> {
    loadError.value = false
    // The race does not cancel the request. Once the timer has won, a late answer is ignored and
    // `loadError` stays set until the next load.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('请求超时')), LOAD_TIMEOUT_MS)
    })
    try {
      const res = await Promise.race([fetchAppDetail<AppRecord>({ appId: appId.value }), timeout])
      if (unloaded) return
      // An answer without an object counts as an empty record, not as a load error. `collected` is
      // then false, since only the number 1 means collected.
      record.value = res.data && typeof res.data === 'object' ? res.data : {}
      collected.value = record.value.isCollection === 1
    } catch (err) {
      if (unloaded) return
      loadError.value = true
      console.warn('[app-detail] load failed', err)
    } finally {
      clearTimeout(timer)
    }
  }

  // Keeps the first five rows. A failure is only logged and leaves the earlier rewards in place,
  // so it never sets `loadError`.
  async function loadRewards(): Promise<void> {
    try {
      const res = await fetchAppRewards({ appId: appId.value })
      rewards.value = listOf(res.data).slice(0, 5)
    } catch (err) {
      console.warn('[app-detail] rewards failed', err)
    }
  }

  // The id must be set first, because both loads read it. Both catch their own failures, so
  // `loaded` turns true even after a failed record; `loadError` tells the two apart. The menu's
  // edit entry is decided once, at the end of this call, while `showAudit` keeps following the
  // store.
  async function start(query: Record<string, string | undefined>): Promise<void> {
    appId.value = appIdOf(query)
    await loadRecord()
    await loadRewards()
    loaded.value = true
    actions.value = [
      ...(canEdit() ? [{ name: '编辑应用', value: 'editApp' as const }] : []),
      { name: '分享', value: 'share' },
    ]
  }

  let reloading = false
  async function reload(): Promise<void> {
    // A second call returns at once and does not wait for the reload under way.
    if (reloading) return
    reloading = true
    try {
      await loadRecord()
      await loadRewards()
    } finally {
      reloading = false
    }
  }

  /** The first visit of the comments tab loads the first page, once. */
  async function showTab(index: number): Promise<void> {
    tab.value = index
    // Index 1 is the comments tab; later pages come through `reachBottom`.
    if (index !== 1 || commentsAsked) return
    commentsAsked = true
    await comments.loadNext()
    commentsLoaded.value = true
  }

  function reachBottom(): void {
    // Scrolling asks for a page only while the comments tab is shown and the list's status is
    // SUCCESS; in any other status it does nothing.
    if (tab.value === 1 && comments.status.value === LoadStatus.SUCCESS) void comments.loadNext()
  }

  let collecting = false
  async function toggleCollect(): Promise<void> {
    if (!requireLogin() || collecting) return
    collecting = true
    // Taken before the request, so the status sent, the count and the final flag all follow from
    // the same starting state, even if a reload changes `collected` meanwhile.
    const was = collected.value
    try {
      await collectApp({ appId: appId.value, status: was ? 0 : 1 })
      // A missing or non-numeric count is taken as 0. From 3, collecting gives 4 and removing
      // gives 2; removing from 0 stays at 0.
      const count = Number(record.value.collectionCount) || 0
      record.value.collectionCount = was ? Math.max(0, count - 1) : count + 1
      collected.value = !was
      toast(was ? '取消收藏' : '收藏成功', { icon: 'success' })
    } catch (err) {
      toast(failureMessage(err, '操作失败'))
    } finally {
      collecting = false
    }
  }

  let following = false
  async function toggleFollow(): Promise<void> {
    // Held across the request, so the answer is applied to the user object that was tapped.
    const user = record.value.user
    if (!requireLogin() || !user?.uid || following) return
    following = true
    const was = user.isFollowing === 1
    showLoading(`正在${was ? '取消' : '关注'}中`)
    try {
      if (was) await unfollowUser(user.uid)
      else await followUser(user.uid)
      user.isFollowing = was ? 0 : 1
      hideLoading()
    } catch (err) {
      hideLoading()
      toast(failureMessage(err, '操作失败'))
    } finally {
      following = false
    }
  }

  // `includes` compares strictly, so a missing status or the text "1" hides the audit controls
  // despite the cast.
  const showAudit = computed(() => {
    const keys = store.state.user.permissions
    return (
      Array.isArray(keys) && keys.includes(EDIT_KEY) && [0, 1, 2, 3].includes(record.value.status as number)
    )
  })

  const { approve, reject } = useAuditDecision({
    target: () => appId.value,
    send: (id, status, auditReason) => auditApp({ appId: id, status, auditReason }),
    // Writing the decision into the loaded record lets `showAudit` and the page follow it without
    // a reload.
    apply: (_, status, reason) => {
      record.value.status = status
      record.value.auditReason = reason
    },
    toast: { icon: 'success' },
  })

  async function share(): Promise<void> {
    const code = encodeAppShareCode(appId.value)
    try {
      await platform.clipboard.write(appShareText(record.value.name, code, APP_DETAIL_ROUTE))
      toast('口令已复制，快去分享吧')
    } catch (err) {
      console.warn('[app-detail] share failed', err)
    }
  }

  async function openMore(): Promise<void> {
    // The same array supplies the names and resolves the answer, so the index fits the rows that
    // were shown. With the edit entry, share is index 1; without it, index 0. Choosing by `value`
    // covers both, and null means nothing was chosen.
    const list = actions.value
    if (!list.length) return
    const index = await actionSheet(
      list.map((a) => a.name),
      { cancelText: '取消' },
    )
    const chosen = index === null ? undefined : list[index]
    if (chosen?.value === 'editApp') void navigateTo(submitAppRoute(appId.value))
    else if (chosen?.value === 'share') await share()
  }

  return {
    appId,
    record,
    loaded,
    loadError,
    collected,
    rewards,
    tab,
    comments,
    commentsLoaded,
    showAudit,
    start,
    reload,
    showTab,
    reachBottom,
    toggleCollect,
    toggleFollow,
    approve,
    reject,
    openMore,
  }
}

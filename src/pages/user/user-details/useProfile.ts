// The profile page's state and actions: the member's record, the album strip, follow, batch approval
// and the action sheet.
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { navigateTo } from '@/host'
import { platform } from '@/platform'
import {
  approveAllApps,
  approveAllPosts,
  fetchUserHome,
  fetchUserPhotos,
  followUser,
  unfollowUser,
} from '@/api'
import { useStore } from '@/store'
import { actionSheet, confirm, failureMessage, hideLoading, showLoading, toast } from '@/ui'
import type { UserHome, UserPhoto } from '@/types/user'
import { albumPreview, placeholderHome, sheetEntries } from './profile'
import { MY_INFO_ROUTE, userRoleManagementRoute } from '@/route-links-lazy'

/**
 * Keyed by the kind that approveAll receives: each entry pairs the request to send with the
 * question asked before it. A further kind needs an entry here and a case in openSheet.
 */
const BATCH = {
  apps: { send: approveAllApps, content: '确定要一键通过该用户的所有未审核应用吗？' },
  posts: { send: approveAllPosts, content: '确定要一键通过该用户的所有未审核帖子吗？' },
} as const

/**
 * Until load sets an id, userId is 0 and home holds the placeholder, so the template can read its
 * fields from the first render.
 */
export function useProfile() {
  const store = useStore()
  const userId = ref(0)
  const home = ref<UserHome>(placeholderHome())
  const loading = ref(true)
  const photos = shallowRef<UserPhoto[]>([])
  // an unset uid equals no member id
  const own = computed(() => userId.value === store.state.user.uid)
  // the sheet is built once, from the keys held when the page opens
  const entries = sheetEntries(store.state.user.permissions)

  // Requests can outlast the page; fetchHome, loadAlbum and toggleFollow test this flag after
  // awaiting, so a late answer changes no state. The instance check lets the composable also run
  // outside a component, where there is no unmount to hook into.
  let alive = true
  if (getCurrentInstance()) onUnmounted(() => (alive = false))

  async function fetchHome(): Promise<void> {
    try {
      const res = await fetchUserHome({ userId: userId.value })
      // A rejected request or an answer without an object leaves home as it was, so a failed first
      // load still shows the placeholder. The truthiness test comes first because typeof null is
      // also 'object'.
      if (alive && res.data && typeof res.data === 'object') home.value = res.data
    } catch (e) {
      console.warn('[profile] home failed', e)
    }
  }

  let albumBusy = false
  async function loadAlbum(): Promise<void> {
    if (albumBusy) return
    albumBusy = true
    try {
      const res = await fetchUserPhotos({ userId: userId.value })
      if (alive) photos.value = albumPreview(res.data)
    } catch (e) {
      if (alive) photos.value = []
      console.warn('[profile] album failed', e)
    } finally {
      albumBusy = false
    }
  }

  // The id must be stored first, since both fetches read userId rather than take a parameter.
  // fetchHome swallows its own errors, so loading is cleared after a failure too. The album is not
  // awaited and cannot delay the page.
  async function load(id: number): Promise<void> {
    userId.value = id
    loading.value = true
    await fetchHome()
    loading.value = false
    void loadAlbum()
  }

  let toggling = false
  async function toggleFollow(): Promise<void> {
    if (own.value) return void navigateTo(MY_INFO_ROUTE)
    if (toggling) return
    toggling = true
    // Read once before the request, so the call sent and the value written afterwards agree.
    const following = !!home.value.isFollowing
    showLoading('正在' + (following ? '取消' : '关注') + '中')
    try {
      await (following ? unfollowUser(userId.value) : followUser(userId.value))
      // Only the flag flips; followerCount is carried over, so 6 stays 6 after a follow.
      if (alive) home.value = { ...home.value, isFollowing: following ? 0 : 1 }
    } catch (err) {
      // The empty fallback tells a missing message apart: with one the toast reads '操作失败: ' plus
      // the message, without one just '操作失败'.
      const msg = failureMessage(err, '')
      toast(msg ? '操作失败: ' + msg : '操作失败')
    } finally {
      hideLoading()
      toggling = false
    }
  }

  let approving = false
  async function approveAll(kind: keyof typeof BATCH): Promise<void> {
    // Held from the confirm box until the profile has reloaded, so a second choice meanwhile does
    // nothing. The outer finally releases it on every path, including a declined confirm.
    if (approving) return
    approving = true
    try {
      const yes = await confirm({
        title: '确认操作',
        content: BATCH[kind].content,
        confirmText: '确定',
        cancelText: '取消',
      })
      if (!yes) return
      showLoading('审核中...', { mask: true })
      try {
        await BATCH[kind].send({ userId: userId.value, status: 1, auditReason: '管理员一键通过' })
      } catch (err) {
        hideLoading()
        toast(failureMessage(err, '批量审核失败'), { duration: 2000 })
        return
      }
      hideLoading()
      toast('批量审核成功', { icon: 'success' })
      await fetchHome()
    } finally {
      approving = false
    }
  }

  async function copyId(): Promise<void> {
    // Id 0 means no member, so nothing reaches the clipboard.
    if (!userId.value) return toast('用户ID不存在')
    try {
      await platform.clipboard.write(String(userId.value))
      toast('用户ID已复制', { icon: 'success' })
    } catch (e) {
      console.warn('[profile] clipboard failed', e)
      toast('复制失败')
    }
  }

  async function openSheet(): Promise<void> {
    const index = await actionSheet(
      entries.map((e) => e.name),
      { cancelText: '取消' },
    )
    // The names were passed in the order of entries, so the index maps straight back. Index 0 is a
    // valid choice, hence the comparison with null; a dismissed sheet yields undefined and matches
    // no case.
    const entry = index === null ? undefined : entries[index]
    switch (entry?.value) {
      case 'manageRole':
        return void navigateTo(userRoleManagementRoute(userId.value))
      case 'approveAll':
        return approveAll('apps')
      case 'approveAllPosts':
        return approveAll('posts')
      case 'copyId':
        return copyId()
    }
  }

  return { userId, home, loading, photos, own, load, toggleFollow, openSheet }
}

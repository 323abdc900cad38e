// Follow and unfollow of uploaders shown in expert lists; one call at a time per uploader.
import { followUser, unfollowUser } from '@/api/user'
import { failureMessage, hideLoading, showLoading, toast } from '@/ui'
import type { UpRankEntry } from '@/types/app'

/** `lists` gives every entry on screen: the same uploader may stand in several lists. */
export function useExpertFollow(lists: () => UpRankEntry[]): (entry: UpRankEntry) => Promise<void> {
  const busy = new Set<number>()
  return async function toggle(entry) {
    const id = entry.userId
    if (!entry.user || busy.has(id)) return
    busy.add(id)
    const was = entry.user.isFollowing ? 1 : 0
    showLoading(`正在${was ? '取消' : '关注'}中`)
    try {
      await (was ? unfollowUser(id) : followUser(id))
      for (const e of lists()) if (e.userId === id && e.user) e.user.isFollowing = was ? 0 : 1
      hideLoading()
    } catch (err) {
      hideLoading()
      toast(`操作失败: ${failureMessage(err, '')}`)
    } finally {
      busy.delete(id)
    }
  }
}

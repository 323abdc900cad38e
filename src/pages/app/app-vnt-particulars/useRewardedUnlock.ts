// The partner app page's rewarded video: a finished video unlocks the app for free, up to a daily limit.
import { config } from '@/config'
import { platform } from '@/platform'
import { hideLoading, showLoading, toast } from '@/ui'
import { countVideo, text, videoCount, VIDEO_LIMIT } from './partner-local'
import type { PartnerPage } from './usePartnerPaying'

/** `download`: the download that follows a finished video. */
export function useRewardedUnlock(
  page: Pick<PartnerPage, 'view' | 'remember' | 'unloaded'>,
  download: () => Promise<void>,
) {
  const { view, remember } = page

  // Ignores further taps until the ad call has settled.
  let watching = false
  async function watchVideo(): Promise<void> {
    if (watching) return
    // With 14 counted the video still plays and makes it 15; at 15 it is refused before any ad
    // loads.
    if (videoCount() >= VIDEO_LIMIT) {
      toast(`您已观看了${VIDEO_LIMIT}个视频，请明日再来！`)
      return
    }
    watching = true
    showLoading('正在加载中')
    try {
      const outcome = await platform.ads.showRewarded(config.ads.rewardedVideo)
      hideLoading()
      if (outcome !== 'finished') {
        toast('播放中途退出，无奖励!')
        return
      }
      toast('播放完成，正在打开Vintora中!')
      countVideo()
      // Has to come before `download`, which then finds the app unlocked and takes no coins. The
      // unlock is stored even if the page has closed meanwhile.
      remember(view.id)
      view.price = 0
      if (!page.unloaded()) void download()
    } catch (err) {
      hideLoading()
      const e = err as { message?: unknown; errMsg?: unknown; code?: unknown }
      // First non-empty text wins, then the default. A code is appended in brackets, so code 5
      // ends the toast with '[5]'.
      const msg = text(e?.message) || text(e?.errMsg) || '广告加载失败'
      toast(e?.code !== undefined && e?.code !== null ? `${msg}[${text(e.code)}]` : msg)
    } finally {
      watching = false
    }
  }

  return { watchVideo }
}

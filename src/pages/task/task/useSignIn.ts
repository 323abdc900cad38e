// The daily sign-in of the task page: the status, the sign call and the video that doubles the reward.
import { ref, shallowRef } from 'vue'
import { fetchSignIn, signIn } from '@/api'
import { config } from '@/config'
import { onPageCleanup } from '@/host'
import { platform } from '@/platform'
import { store } from '@/store'
import { alert, failureMessage, toast } from '@/ui'
import type { SignInStatus } from '@/types/task'
import { adErrorText, nextStreak, placeholderStatus, rewardAt, rewardMessage, signedInToday } from './sign-in'

/** The pause between a plain sign-in and the offer to double it. */
export const VIDEO_DELAY_MS = 3000

export function useSignIn() {
  const status = shallowRef<SignInStatus>(placeholderStatus())
  const signing = ref(false)
  /** the status has answered (either way): until then the page draws it as loading */
  const answered = ref(false)
  let videoTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  onPageCleanup(() => {
    unloaded = true
    if (videoTimer !== undefined) clearTimeout(videoTimer)
  })

  async function load(): Promise<void> {
    try {
      const res = await fetchSignIn()
      const data = res.data
      if (!data || typeof data !== 'object') return
      status.value = {
        ...data,
        userSignInIncentivesList: Array.isArray(data.userSignInIncentivesList)
          ? data.userSignInIncentivesList
          : [],
        isSignIn: signedInToday(data.updateTime, new Date()),
      }
    } catch (err) {
      console.warn('[task] sign-in status failed', err)
    } finally {
      answered.value = true
    }
  }

  async function sign(isDouble: 0 | 1): Promise<void> {
    if (signing.value) return
    signing.value = true
    try {
      await signIn({ isDouble })
    } catch (err) {
      toast(failureMessage(err, '今日已签到'))
      return
    } finally {
      signing.value = false
    }
    const current = status.value
    // the doubled reward belongs to the day already signed: same streak step, twice its reward
    const streak = isDouble ? Math.max(1, current.continueDays ?? 0) : nextStreak(current.continueDays)
    const reward = rewardAt(current.userSignInIncentivesList, streak, isDouble === 1)
    status.value = { ...current, continueDays: streak, isSignIn: true }
    if (reward) {
      const coin = store.state.user.coin
      if (typeof coin === 'number') store.commit('user/updateCoin', coin + reward.coin)
    }
    void alert(rewardMessage(reward), '签到成功')
    if (isDouble === 0 && !unloaded) videoTimer = setTimeout(() => void playVideo(), VIDEO_DELAY_MS)
  }

  async function playVideo(): Promise<void> {
    videoTimer = undefined
    if (unloaded) return
    let outcome
    try {
      outcome = await platform.ads.showRewarded(config.ads.taskVideo)
    } catch (err) {
      toast(adErrorText(err))
      return
    }
    if (outcome === 'finished') {
      toast('播放完成!')
      // watched to the end: the reward is due even when the page has closed meanwhile
      await sign(1)
    } else {
      toast('播放中途退出，无奖励!')
    }
  }

  return { status, signing, answered, load, sign }
}

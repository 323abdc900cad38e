// The daily sign-in's rules: "signed in today", the streak step and the reward of a step.
import dayjs from 'dayjs'
import type { SignInIncentive, SignInStatus } from '@/types/task'

/** The streak runs 1, 2, … 8 and then starts again. */
export const STREAK_CYCLE = 8

/** Shown until the server answers: no streak, the button disabled, one empty step. */
export function placeholderStatus(): SignInStatus {
  return {
    continueDays: null,
    updateTime: null,
    isSignIn: true,
    userSignInIncentivesList: [{ coin: 0, days: 0, experience: 0 }],
  }
}

/** True when `updateTime` falls on the same local calendar day as `now`. */
export function signedInToday(updateTime: string | null | undefined, now: Date): boolean {
  if (!updateTime) return false
  const at = dayjs(updateTime)
  return at.isValid() && at.isSame(dayjs(now), 'day')
}

/** The streak as shown: 0 while none is known. */
export function streakDays(status: SignInStatus): number {
  const n = status.continueDays
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
}

/** The streak after one more sign-in: above 7 it restarts at 1. */
export function nextStreak(days: number | null | undefined): number {
  const n = typeof days === 'number' && Number.isFinite(days) ? days : 0
  return n > STREAK_CYCLE - 1 ? 1 : n + 1
}

/** Whether a step's circle is lit for this streak. */
export function stepReached(streak: number, step: SignInIncentive): boolean {
  return streak > 0 && streak >= step.days
}

export interface SignReward {
  coin: number
  experience: number
}

/** The reward of streak position `streak` (doubled on request); null when the list has no such step. */
export function rewardAt(
  steps: readonly SignInIncentive[],
  streak: number,
  double: boolean,
): SignReward | null {
  const step = steps[streak - 1]
  if (!step) return null
  const times = double ? 2 : 1
  return { coin: (Number(step.coin) || 0) * times, experience: (Number(step.experience) || 0) * times }
}

export function rewardMessage(reward: SignReward | null): string {
  return reward ? `签到成功！获得金币：${reward.coin}个，经验:${reward.experience}点` : '签到成功！'
}

/** The text of an ad failure: its message and, when it has one, its code in brackets. */
export function adErrorText(err: unknown): string {
  const e = (err ?? {}) as { message?: unknown; errMsg?: unknown; code?: unknown }
  const msg =
    (typeof e.message === 'string' && e.message) ||
    (typeof e.errMsg === 'string' && e.errMsg) ||
    '广告加载失败'
  return e.code !== undefined && e.code !== null && e.code !== '' ? `${msg}[${String(e.code)}]` : msg
}

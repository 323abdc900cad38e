/*
 * Checks the sign-in rules as pure functions, with fixed inputs and no server or clock. The streak
 * and reward tests chain as a sign-in does: nextStreak gives the new position, rewardAt looks it
 * up in the steps, and rewardMessage words the result.
 */
import { describe, expect, it } from 'vitest'
import {
  adErrorText,
  nextStreak,
  rewardAt,
  rewardMessage,
  signedInToday,
  stepReached,
  streakDays,
} from './sign-in'

/**
 * Coins equal the step's day, so a reward shows which step was picked: 8 coins and 80 experience
 * mean index 7.
 */
const STEPS = Array.from({ length: 8 }, (_, i) => ({ days: i + 1, coin: i + 1, experience: (i + 1) * 10 }))

describe('signed in today', () => {
  // Date months count from zero, so 4 is May and matches the "2024-05-15" rows.
  const now = new Date(2024, 4, 15, 9, 30)
  it.each([
    ['earlier the same day', '2024-05-15 00:01:00', true],
    ['late the same day', '2024-05-15 23:59:59', true],
    ['the same day of an earlier month', '2024-04-15 10:00:00', false],
    ['the same day of an earlier year', '2023-05-15 10:00:00', false],
    ['yesterday', '2024-05-14 23:59:59', false],
    ['nothing', null, false],
    ['not a date', 'soon', false],
  ])('%s', (_n, updateTime, expected) => expect(signedInToday(updateTime, now)).toBe(expected))
})

describe('streak', () => {
  it.each([
    [null, 1],
    [0, 1],
    [1, 2],
    [7, 8],
    [8, 1],
    [12, 1],
  ])('after %s comes %s', (before, after) => expect(nextStreak(before)).toBe(after))

  it('shows 0 while none is known', () => {
    expect(streakDays({ continueDays: null, isSignIn: true, userSignInIncentivesList: [] })).toBe(0)
    expect(streakDays({ continueDays: 4, isSignIn: true, userSignInIncentivesList: [] })).toBe(4)
  })

  it('lights the steps up to the streak, none without one (also the placeholder step of 0 days)', () => {
    expect(STEPS.map((s) => stepReached(3, s))).toEqual([true, true, true, false, false, false, false, false])
    // Here 0 >= 0 holds, so only the separate `streak > 0` condition keeps the step unlit.
    expect(stepReached(0, { days: 0, coin: 0, experience: 0 })).toBe(false)
  })
})

describe('reward of a sign-in', () => {
  it('takes the step of the new streak; the eighth after 7, the first after 8', () => {
    expect(rewardAt(STEPS, nextStreak(7), false)).toEqual({ coin: 8, experience: 80 })
    expect(rewardAt(STEPS, nextStreak(8), false)).toEqual({ coin: 1, experience: 10 })
  })

  it('doubles coins and experience', () => {
    const r = rewardAt(STEPS, 3, true)
    expect(r).toEqual({ coin: 6, experience: 60 })
    expect(rewardMessage(r)).toBe('签到成功！获得金币：6个，经验:60点')
  })

  it('has no figure for a step the list lacks', () => {
    // Position 3 reads index 2, which a two-step list lacks, hence null rather than a zero reward.
    expect(rewardAt(STEPS.slice(0, 2), 3, false)).toBeNull()
    expect(rewardMessage(null)).toBe('签到成功！')
  })
})

describe('ad failure text', () => {
  // Code 0 still gets its brackets, because just undefined, null and an empty string count as no
  // code.
  it.each([
    [Object.assign(new Error('无广告填充'), { code: 1001 }), '无广告填充[1001]'],
    [new Error('ad failed'), 'ad failed'],
    [{ errMsg: 'timeout', code: 0 }, 'timeout[0]'],
    [undefined, '广告加载失败'],
  ])('%o', (err, text) => expect(adErrorText(err)).toBe(text))
})

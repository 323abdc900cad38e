/*
 * Checks the share text, the stored unlock list and the price rule of partner apps. The list cases
 * go through the real platform storage, so the key is removed before each test to keep one case's
 * ids out of the next. Dates and the web base are passed in, which keeps results independent of
 * today's date and the configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import {
  inFreeWindow,
  isUnlocked,
  partnerPrice,
  partnerShareText,
  unlock,
  unlockedIds,
  UNLOCKED_KEY,
} from './partner-local'

beforeEach(() => platform.storage.remove(UNLOCKED_KEY))

describe('share text', () => {
  // "2-5" is three bytes and encodes to Mi01 without padding; "2-42" is four bytes and needs the
  // two equals signs.
  it('carries the web address and the command of "2-" + id in padded Base64', () => {
    expect(partnerShareText('相机大师', 5, 'https://p.test')).toBe(
      '【相机大师】https://p.test/up/5；或复制这段指令@#&Mi01$#@打开Vintora即可',
    )
    expect(partnerShareText('a', 42, 'https://p.test')).toContain('@#&Mi00Mg==$#@')
  })

  // Removing the inner marker from "@#@#&&" leaves a new "@#&", so a single pass would not be
  // enough.
  it('keeps a second command out of the name', () => {
    const text = partnerShareText('x@#&MTIz$#@y@#@#&&', 5, 'https://p.test')
    expect(text.match(/@#&/g)).toHaveLength(1)
    expect(text.startsWith('【xMTIzy】')).toBe(true)
  })
})

describe('unlock list', () => {
  it.each([
    ['a text', 'oops'],
    ['an object', { 5: true }],
    ['a number', 5],
  ])('a stored value that is %s counts as empty and is replaced on unlock', (_name, stored) => {
    platform.storage.set(UNLOCKED_KEY, stored)
    expect(unlockedIds()).toEqual([])
    expect(unlock(5)).toEqual([5])
    expect(platform.storage.get(UNLOCKED_KEY)).toEqual([5])
  })

  it('matches an id whether it came as number or text, and keeps it once', () => {
    unlock(5)
    unlock('5')
    expect(unlockedIds()).toEqual([5])
    expect(isUnlocked(unlockedIds(), '5')).toBe(true)
    expect(isUnlocked(unlockedIds(), 55)).toBe(false)
  })
})

describe('price', () => {
  // Months count from 0, so 1 is February. The 900 ms case passes because the time is cut to whole
  // seconds first.
  it.each([
    ['before the window', new Date(2026, 1, 15, 23, 59, 59), false],
    ['its first second', new Date(2026, 1, 16, 0, 0, 0), true],
    ['its last second', new Date(2026, 1, 23, 23, 59, 59, 900), true],
    ['after it', new Date(2026, 1, 24, 0, 0, 0), false],
  ])('free window: %s', (_name, when, free) => {
    expect(inFreeWindow(when)).toBe(free)
    expect(partnerPrice(10, when)).toBe(free ? 0 : 10)
  })

  it.each([
    [undefined, 3],
    [0, 3],
    [7, 7],
  ])('downloadCoin %s gives %s outside the window', (coin, price) => {
    expect(partnerPrice(coin, new Date(2026, 5, 1))).toBe(price)
  })
})

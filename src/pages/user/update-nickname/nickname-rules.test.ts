/*
 * Checks the nickname rules at their edges: 1 and 11 characters are refused, 2 and 10 pass, and an
 * unchanged name is refused only once its length is right.
 */
import { describe, expect, it } from 'vitest'
import { checkNickname } from './nickname-rules'

describe('checkNickname', () => {
  it.each([
    ['one character', '明', '小明', '昵称长度 2-10 位'],
    ['empty', '', '小明', '昵称长度 2-10 位'],
    ['eleven characters', '一二三四五六七八九十一', '小明', '昵称长度 2-10 位'],
    ['unchanged', '小明', '小明', '昵称未修改'],
    ['the length check comes first', '明', '明', '昵称长度 2-10 位'],
  ])('%s', (_, nickname, current, text) => {
    expect(checkNickname(nickname, current)).toBe(text)
  })

  it.each([
    ['two characters', '小红', '小明'],
    ['ten characters', '一二三四五六七八九十', '小明'],
    ['a store without a nickname yet', '小红', undefined],
  ])('passes %s', (_, nickname, current) => {
    // With no stored nickname, current is undefined and equals no typed text, so the "unchanged"
    // check cannot stop it.
    expect(checkNickname(nickname, current)).toBeNull()
  })
})

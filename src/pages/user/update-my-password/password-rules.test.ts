/*
 * Checks the password form's rules and, above all, their order: old password, new password, then
 * confirmation, with only the first failure returned. Each row lays one change over a valid form
 * and names the text expected.
 */
import { describe, expect, it } from 'vitest'
import { checkPasswordChange } from './password-rules'

/**
 * Passes every check: both passwords are 9 characters long, and the new one uses each permitted
 * mark.
 */
const ok = { oldPassword: 'member123', newPassword: 'abc.!#@?9', confirmPassword: 'abc.!#@?9' }

describe('checkPasswordChange', () => {
  // Rows on forbidden characters keep a length within 6-11, as 'abc 123' does with 7; otherwise
  // the length text would come first.
  it.each([
    ['old empty', { oldPassword: '' }, '原密码不能为空'],
    ['old too short', { oldPassword: 'abc12' }, '原密码长度6-11位'],
    ['old too long', { oldPassword: 'abcdef123456' }, '原密码长度6-11位'],
    ['old with a space', { oldPassword: 'abc 123' }, '原密码只能包含数字、字母和.!#@?'],
    ['new empty', { newPassword: '' }, '新密码不能为空'],
    ['new of 12', { newPassword: 'abcdef123456', confirmPassword: 'abcdef123456' }, '新密码长度6-11位'],
    [
      'new with a space',
      { newPassword: 'abc 1234', confirmPassword: 'abc 1234' },
      '新密码只能包含数字、字母和.!#@?',
    ],
    [
      'new with another mark',
      { newPassword: 'abc$1234', confirmPassword: 'abc$1234' },
      '新密码只能包含数字、字母和.!#@?',
    ],
    [
      'new with a wide letter',
      { newPassword: '密码abc123', confirmPassword: '密码abc123' },
      '新密码只能包含数字、字母和.!#@?',
    ],
    ['confirmation empty', { confirmPassword: '' }, '请确认新密码'],
    ['confirmation differs', { confirmPassword: 'abc.!#@?8' }, '两次输入的密码不一致'],
  ])('%s', (_, change, text) => {
    expect(checkPasswordChange({ ...ok, ...change })).toBe(text)
  })

  it('stops at the first failing check', () => {
    expect(checkPasswordChange({ oldPassword: 'x', newPassword: '', confirmPassword: 'y' })).toBe(
      '原密码长度6-11位',
    )
  })

  // 'abcdef' and 'abcdefghijk' sit on the bounds, 6 and 11 characters, which are both allowed.
  it.each(['abcdef', 'abcdefghijk', 'A1.!#@?', '123456'])('passes %s', (pw) => {
    expect(checkPasswordChange({ ...ok, newPassword: pw, confirmPassword: pw })).toBeNull()
  })
})

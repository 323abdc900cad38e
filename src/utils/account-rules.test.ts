/*
 * Runs the form rules through tables of input and expected message, with null for a form that
 * passes. For the longer forms a complete valid object is spread and one field overridden, so the
 * message can be traced to that field's check. The rules report the first failure only, so the
 * tables also depend on the order of the checks. Messages are compared as exact text: a change of
 * wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  checkLogin,
  checkQQRegister,
  checkRegister,
  checkRegisterCodeEmail,
  checkReset,
  digitsOnly,
  fillFromQQ,
  type QQRegisterForm,
  type RegisterForm,
  type ResetForm,
} from './account-rules'

describe('account filter', () => {
  // Unwanted characters are dropped, not refused, so digits are collected from anywhere in the
  // text: the address yields 01.
  it.each([
    ['ab12c3', '123'],
    ['member01@example.com', '01'],
    ['１２3', '3'], // full-width digits are not 0-9
    ['abc', ''],
    ['123456', '123456'],
  ])('%s → %s', (input, out) => expect(digitsOnly(input)).toBe(out))
})

describe('QQ number rule', () => {
  // Lengths 5 and 12 are the accepted limits, 4 and 13 fall just outside. A refused number empties
  // both fields, so no value of an earlier number stays behind. The length of an account name is
  // not looked at here; checkQQRegister does that.
  it.each([
    ['12345', '12345@qq.com', '12345'],
    ['123456789012', '123456789012@qq.com', '123456789012'],
    ['1234', '', ''],
    ['1234567890123', '', ''],
    ['12a45', '', ''],
    ['', '', ''],
  ])('%s fills e-mail %s and account %s', (qq, email, username) => {
    expect(fillFromQQ(qq, 'qq.com')).toEqual({ email, username })
  })
})

describe('login checks', () => {
  // The first row has both fields empty and gets the password's message, which fixes that the
  // password is checked before the account name.
  it.each([
    [{ username: '', password: '' }, '密码不能为空'],
    [{ username: '', password: 'x' }, '账户名不能为空'],
    [{ username: '12a', password: 'x' }, '账户名只能包含数字'],
    [{ username: '123', password: 'x' }, null],
  ])('%j → %s', (form, text) => expect(checkLogin(form)).toBe(text))
})

/**
 * The password and account name have 6 characters, the shortest length allowed, so this form also
 * covers the lower limit.
 */
const qqOk: QQRegisterForm = {
  qq: '123456',
  username: '123456',
  email: '123456@qq.com',
  password: 'abc12#',
  confirmPassword: 'abc12#',
}
describe('QQ registration checks, one bad input per check', () => {
  // Each bad value must pass the checks that come before the one it is meant for. 12345a has 6
  // characters, so it gets through the length check and reaches the digits check; abc 12 does the
  // same for the password's character set. A changed password no longer equals its confirmation
  // either, but that comparison comes last and is not reached.
  it.each<[Partial<QQRegisterForm>, string]>([
    [{ qq: '' }, 'QQ号不能为空'],
    [{ qq: '1234' }, '请输入正确的QQ号（5-12位数字）'],
    [{ username: '' }, '账户名不能为空'],
    [{ username: '12345' }, '账户名长度在6-11位之间'],
    [{ username: '123456789012' }, '账户名长度在6-11位之间'],
    [{ username: '12345a' }, '账户名只能包含数字'],
    [{ email: '' }, '邮箱不能为空'],
    [{ email: '123456@qq' }, '请输入正确的QQ号以生成邮箱'],
    [{ password: '' }, '密码不能为空'],
    [{ password: 'abc12' }, '密码长度在6-11位之间'],
    [{ password: 'abc 12' }, '密码只能包含数字、字母和.!#@?'],
    [{ confirmPassword: '' }, '请再次输入密码'],
    [{ confirmPassword: 'abc12?' }, '两次输入的密码不一致'],
  ])('%j → %s', (bad, text) => expect(checkQQRegister({ ...qqOk, ...bad })).toBe(text))

  it('passes a complete form and checks the QQ number before anything else', () => {
    expect(checkQQRegister(qqOk)).toBeNull()
    expect(checkQQRegister({ qq: '', username: '', email: '', password: '', confirmPassword: '' })).toBe(
      'QQ号不能为空',
    )
  })
})

/**
 * The code is text, so its leading zero counts as one of the six digits.
 */
const regOk: RegisterForm = {
  username: '1234567',
  email: 'new.member@example.com',
  code: '012345',
  password: 'Pass.word1',
  confirmPassword: 'Pass.word1',
}
describe('registration checks, one bad input per check', () => {
  // The same rule holds here: abc-123 has 7 characters and fails only on the hyphen, while
  // abcdefghijkl has 12, one over the limit, and fails on length before its characters are looked
  // at.
  it.each<[Partial<RegisterForm>, string]>([
    [{ username: '' }, '账户名不能为空'],
    [{ username: '12345' }, '账户名长度在6-11位之间'],
    [{ username: '1234567x' }, '账户名只能包含数字'],
    [{ email: '' }, '邮箱不能为空'],
    [{ email: 'a@b' }, '请输入正确的邮箱地址'],
    [{ code: '' }, '请输入邮箱验证码'],
    [{ code: '12345' }, '请输入6位数字验证码'],
    [{ code: '12345a' }, '请输入6位数字验证码'],
    [{ password: '' }, '密码不能为空'],
    [{ password: 'abcdefghijkl' }, '密码长度在6-11位之间'],
    [{ password: 'abc-123' }, '密码只能包含数字、字母和.!#@?'],
    [{ confirmPassword: '' }, '请再次输入密码'],
    [{ confirmPassword: 'Pass.word2' }, '两次输入的密码不一致'],
  ])('%j → %s', (bad, text) => expect(checkRegister({ ...regOk, ...bad })).toBe(text))

  it('passes a complete form', () => expect(checkRegister(regOk)).toBeNull())

  it.each([
    ['', '请先输入邮箱地址'],
    ['someone@', '请输入正确的邮箱地址'],
    ['someone@example.com', null],
  ])('code request for %j → %s', (email, text) => expect(checkRegisterCodeEmail(email)).toBe(text))
})

const resetOk: ResetForm = {
  email: 'member01@example.com',
  code: 'abc',
  password: 'new123',
  passwords: 'new123',
}
describe('reset checks, one bad input per check', () => {
  // new 123 is 7 characters long, so the space is what fails. For the last row new124 is a valid
  // password in itself and differs only from the one entered.
  it.each<[Partial<ResetForm>, string]>([
    [{ email: '' }, '邮箱不能为空'],
    [{ email: 'member01.example.com' }, '请输入正确的邮箱'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: '' }, '新密码不能为空'],
    [{ password: 'new12' }, '新密码长度6-11位'],
    [{ password: 'new 123' }, '新密码只能包含数字、字母和.!#@?'],
    [{ passwords: '' }, '请确认新密码'],
    [{ passwords: 'new124' }, '两次输入的密码不一致'],
  ])('%j → %s', (bad, text) => expect(checkReset({ ...resetOk, ...bad })).toBe(text))

  it('accepts a code of any length', () => expect(checkReset(resetOk)).toBeNull())
})

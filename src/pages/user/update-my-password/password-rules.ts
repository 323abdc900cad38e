// The password change's checks, in order; the first that fails is shown.
import { PASSWORD_PATTERN } from '@/utils/account-rules'

export interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/**
 * Counts code points, not UTF-16 units, so an emoji outside the basic plane is 1 here where
 * text.length gives 2.
 */
const length = (text: string) => Array.from(text).length
const outside = (text: string) => length(text) < 6 || length(text) > 11

export function checkPasswordChange(f: PasswordChange): string | null {
  // The order is the rule: an empty password also fails the length check, so its own row must
  // stand before it to be the one shown.
  const checks: Array<[boolean, string]> = [
    [f.oldPassword === '', '原密码不能为空'],
    [outside(f.oldPassword), '原密码长度6-11位'],
    [!PASSWORD_PATTERN.test(f.oldPassword), '原密码只能包含数字、字母和.!#@?'],
    [f.newPassword === '', '新密码不能为空'],
    [outside(f.newPassword), '新密码长度6-11位'],
    [!PASSWORD_PATTERN.test(f.newPassword), '新密码只能包含数字、字母和.!#@?'],
    [f.confirmPassword === '', '请确认新密码'],
    [f.confirmPassword !== f.newPassword, '两次输入的密码不一致'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

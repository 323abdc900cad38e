// Input rules of the sign-in, registration and password reset forms. Each check* function returns the
// text of the first failing check, or null when the form may be sent.

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/
export const PASSWORD_PATTERN = /^[a-zA-Z0-9.!#@?]+$/
const QQ_PATTERN = /^\d{5,12}$/
const DIGITS = /^\d+$/

/** The account field keeps digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

export const isQQNumber = (qq: string): boolean => QQ_PATTERN.test(qq)
export const isEmail = (email: string): boolean => EMAIL_PATTERN.test(email)

/** What a QQ number fills in: the QQ mail address and the account name, or nothing. */
export function fillFromQQ(qq: string, mailDomain: string): { email: string; username: string } {
  return isQQNumber(qq) ? { email: `${qq}@${mailDomain}`, username: qq } : { email: '', username: '' }
}

/** Counts characters, not UTF-16 units. */
const length = (text: string) => Array.from(text).length
const between = (text: string, min: number, max: number) => length(text) >= min && length(text) <= max

type Check = [failed: boolean, text: string]
/** The text of the first failing check. */
const chain = (...checks: Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null

export function checkLogin(f: { username: string; password: string }): string | null {
  return chain(
    [f.password === '', '密码不能为空'],
    [f.username === '', '账户名不能为空'],
    [!DIGITS.test(f.username), '账户名只能包含数字'],
  )
}

const passwordChecks = (password: string, confirm: string): Check[] => [
  [password === '', '密码不能为空'],
  [!between(password, 6, 11), '密码长度在6-11位之间'],
  [!PASSWORD_PATTERN.test(password), '密码只能包含数字、字母和.!#@?'],
  [confirm === '', '请再次输入密码'],
  [confirm !== password, '两次输入的密码不一致'],
]

const accountChecks = (username: string): Check[] => [
  [username === '', '账户名不能为空'],
  [!between(username, 6, 11), '账户名长度在6-11位之间'],
  [!DIGITS.test(username), '账户名只能包含数字'],
]

export interface QQRegisterForm {
  qq: string
  username: string
  email: string
  password: string
  confirmPassword: string
}

export function checkQQRegister(f: QQRegisterForm): string | null {
  return chain(
    [f.qq === '', 'QQ号不能为空'],
    [!isQQNumber(f.qq), '请输入正确的QQ号（5-12位数字）'],
    ...accountChecks(f.username),
    [f.email === '', '邮箱不能为空'],
    [!isEmail(f.email), '请输入正确的QQ号以生成邮箱'],
    ...passwordChecks(f.password, f.confirmPassword),
  )
}

export interface RegisterForm {
  username: string
  email: string
  code: string
  password: string
  confirmPassword: string
}

export function checkRegister(f: RegisterForm): string | null {
  return chain(
    ...accountChecks(f.username),
    [f.email === '', '邮箱不能为空'],
    [!isEmail(f.email), '请输入正确的邮箱地址'],
    [f.code === '', '请输入邮箱验证码'],
    [!/^\d{6}$/.test(f.code), '请输入6位数字验证码'],
    ...passwordChecks(f.password, f.confirmPassword),
  )
}

/** Before a registration code is sent: the e-mail address only. */
export function checkRegisterCodeEmail(email: string): string | null {
  return chain([email === '', '请先输入邮箱地址'], [!isEmail(email), '请输入正确的邮箱地址'])
}

export interface ResetForm {
  email: string
  code: string
  password: string
  /** the confirmation */
  passwords: string
}

export function checkReset(f: ResetForm): string | null {
  return chain(
    [f.email === '', '邮箱不能为空'],
    [!isEmail(f.email), '请输入正确的邮箱'],
    [f.code === '', '验证码不能为空'],
    [f.password === '', '新密码不能为空'],
    [!between(f.password, 6, 11), '新密码长度6-11位'],
    [!PASSWORD_PATTERN.test(f.password), '新密码只能包含数字、字母和.!#@?'],
    [f.passwords === '', '请确认新密码'],
    [f.passwords !== f.password, '两次输入的密码不一致'],
  )
}

// Signing in (by password, by QQ), registration (by e-mail code, by QQ), the e-mail code and the
// password reset.
import { request } from './request'
import type { Answer as P } from './shapes'
import type { EmailCodeType } from '@/types/user'

/** The QQ hand-over as the server reads it. */
export type QqFields = {
  openid: string
  access_token: string
  nickName: string
  face: string
}

/** `data` is the token. */
export const loginByPassword = (a: { username: string; password: string }): P<string> =>
  request('/user/login', 'POST', { data: { username: a.username, password: a.password } })
export const loginByQq = (fields: QqFields): P<{ token: string }> =>
  request('/user/login/qq', 'POST', { data: fields })
/** The form's fields go as given. */
export const registerByEmail = (fields: Record<string, string>): P<unknown> =>
  request('/user/register', 'POST', { data: fields })
/** The form's fields go as given. */
export const registerByQq = (fields: Record<string, string>): P<unknown> =>
  request('/user/register/qq', 'POST', { data: fields })
export const sendEmailCode = (a: { email: string; type: EmailCodeType }): P<unknown> =>
  request('/user/email/code', 'GET', { data: { email: a.email, type: a.type } })
export const resetPassword = (a: { email: string; code: string; password: string }): P<unknown> =>
  request('/user/reset/password', 'POST', { data: { email: a.email, code: a.code, password: a.password } })

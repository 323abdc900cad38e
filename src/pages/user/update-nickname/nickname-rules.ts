// The nickname editor's checks before anything is sent.

export const NICKNAME_MIN = 2
export const NICKNAME_MAX = 10

/** The toast of the first failing check, or null when the nickname may be sent. */
export function checkNickname(nickname: string, current: string | undefined): string | null {
  const length = Array.from(nickname).length
  if (length < NICKNAME_MIN || length > NICKNAME_MAX) return '昵称长度 2-10 位'
  if (nickname === current) return '昵称未修改'
  return null
}

// The session token: the one owner of its storage key.
import { platform } from '@/platform'

const TOKEN_KEY = 'token'

export function getToken(): string | undefined {
  return platform.storage.get<string>(TOKEN_KEY)
}

export function setToken(token: string): void {
  platform.storage.set(TOKEN_KEY, token)
}

export function clearToken(): void {
  platform.storage.remove(TOKEN_KEY)
}

export function hasToken(): boolean {
  const t = getToken()
  return typeof t === 'string' && t !== ''
}

import { navigateTo } from '@/host'
import { toast } from '@/ui'
import { loginRoute } from '@/routes'
import { hasToken } from '@/api/session'

/** The login guard: true with a stored token; else the login page and "请先登录". */
export function requireLogin(opts: { isToLogin?: boolean; isShowToast?: boolean } = {}): boolean {
  if (hasToken()) return true
  if (opts.isToLogin ?? true) void navigateTo(loginRoute)
  if (opts.isShowToast ?? true) toast('请先登录')
  return false
}

// The cold start's server calls, with the fields and header every call of the app carries: system
// information, the update check, the member (with a stored token) and the home tab's first calls, which go
// out while the update check runs.
import { reactive } from 'vue'

const VERSION = { appVersion: __APP_VERSION__, versionCode: __APP_VERSION_CODE__, appWgtVersion: '' }

type Envelope = { code: unknown; data?: unknown }

function token(): string {
  try {
    const v = JSON.parse(localStorage.getItem('token') ?? '""')
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

async function get(path: string, fields: Record<string, string | number> = {}): Promise<unknown> {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries({ ...fields, ...VERSION })) if (v !== '') q.set(k, String(v))
  const res = await fetch(`/api${path}?${q}`, { headers: { token: token() } })
  const env = (await res.json()) as Envelope
  if (env.code !== 200) throw env
  return env.data
}

const list = (d: unknown) => (Array.isArray(d) ? d : [])

export const state = reactive({
  /** Set once the update check answered nothing to offer (and the member is loaded). */
  ready: false,
  status: '正在检查更新',
  /** The banner and the experts keep their room until their answer is in, so nothing below them shifts. */
  bannersIn: false,
  expertsIn: false,
  notices: [] as any[],
  banners: [] as any[],
  experts: [] as any[],
  downloads: [] as any[],
  latest: [] as any[],
  rewards: [] as any[],
  posts: [] as any[],
})

export function start(): void {
  void get('/system/app/info').catch(() => {})
  const member = token() ? get('/user/my/info').catch(() => {}) : Promise.resolve()
  get('/system/app/update', { version: VERSION.appVersion, ...VERSION })
    .then(async (data) => {
      if (data) return
      state.status = '正在获取用户信息'
      await member
      state.ready = true
    })
    .catch(() => (state.status = '网络异常，请重试'))
  // the home tab's first calls go out while the update check runs
  const load = (key: keyof typeof state, path: string, fields?: Record<string, string | number>) =>
    get(path, fields)
      .then((d) => ((state as any)[key] = list(d)))
      .catch(() => {})
  load('notices', '/notice/list')
  load('banners', '/ad/list', { businessType: 'home' }).finally(() => (state.bannersIn = true))
  load('experts', '/upLeaderboard/list', { page: 1, limit: 4, statType: 'day' }).finally(
    () => (state.expertsIn = true),
  )
  load('downloads', '/app/leaderboard/list', { page: 1, limit: 10, statType: 'realTime' })
  load('latest', '/app/new/list', { page: 1, limit: 10 })
  load('rewards', '/app/leaderboard/reward/list', { page: 1, limit: 10, statType: 'realTime' })
  load('posts', '/post/home/list', { type: 'new', page: 1, limit: 5 })
}

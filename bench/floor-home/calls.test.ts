// The same-work floor asks what the app's cold start asks: the same paths with the same fields and token,
// in the same order, but for the system options, which the app's entry script asks last and the floor
// first (README, "Performance"). The member is asked by the app's root, not its entry script, so it is
// left out of the floor's list here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { start } from './calls.ts'

vi.mock('@/app', () => ({}))

interface Call {
  path: string
  fields: Record<string, string>
  token: string | undefined
}

function call(url: string, headers: Record<string, string> | Headers | undefined): Call {
  const u = new URL(url, 'http://floor.test')
  const token = headers instanceof Headers ? (headers.get('token') ?? undefined) : headers?.token
  return { path: u.pathname.replace(/^.*\/api/, ''), fields: Object.fromEntries(u.searchParams), token }
}

const ok = { code: 200, msg: 'ok', data: [] }
const SYSTEM_OPTIONS = '/system/app/info'

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

async function appCalls(): Promise<Call[]> {
  const sent: Call[] = []
  vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    sent.push(call(req.url, req.headers))
    return { statusCode: 200, data: ok, headers: {} }
  })
  await import('@/main')
  await settle()
  return sent
}

async function floorCalls(): Promise<Call[]> {
  const sent: Call[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      sent.push(call(url, init?.headers as Record<string, string>))
      return new Response(JSON.stringify(ok))
    }),
  )
  start()
  await settle()
  return sent.filter((c) => c.path !== '/user/my/info')
}

describe('the same-work floor', () => {
  beforeEach(() => {
    localStorage.setItem('token', JSON.stringify('token-member'))
  })
  afterEach(() => vi.unstubAllGlobals())

  it("asks the app's cold-start calls, with their fields and token, in their order", async () => {
    const app = await appCalls()
    const floor = await floorCalls()
    expect(app.length).toBeGreaterThan(0)
    const withoutOptions = (calls: Call[]) => calls.filter((c) => c.path !== SYSTEM_OPTIONS)
    expect(withoutOptions(floor)).toEqual(withoutOptions(app))
    expect(floor.find((c) => c.path === SYSTEM_OPTIONS)).toEqual(app.find((c) => c.path === SYSTEM_OPTIONS))
    expect(floor[0]!.path).toBe(SYSTEM_OPTIONS)
    expect(app.at(-1)!.path).toBe(SYSTEM_OPTIONS)
  })
})

// Each worker runs its own stand-in serving the built app; each test starts from fresh seed data.
import { test as base, expect, type Page, type Request } from '@playwright/test'
import { createMockServer } from '../mock-server/src/server'
import type { DeviceInit } from '../src/platform/simulated'

export interface StandIn {
  url: string
  reset(): Promise<void>
  fault(f: {
    path: string
    kind: string
    method?: string
    ms?: number
    code?: number | string
    msg?: string
    times?: number
  }): Promise<void>
  /** Requests received; token header and token fields read "[redacted]", `memberId` says who signed them. */
  log(path?: string): Promise<
    Array<{
      method: string
      path: string
      query: Record<string, any>
      body: Record<string, any>
      headers: Record<string, string>
      memberId: number | null
    }>
  >
  get<T = any>(path: string): Promise<T>
  post<T = any>(path: string, body?: unknown): Promise<T>
}

const inFlight = new WeakMap<Page, Set<Request>>()

/**
 * Resolves once the app has gone quiet: none of its requests is still unanswered and two frames have
 * been drawn since the last answer. A check that something did not happen runs after this, so that a
 * late request, answer or page change would have been seen. Not for a paused clock (frames stop).
 */
export async function settled(page: Page): Promise<void> {
  const open = inFlight.get(page)!
  for (;;) {
    await expect.poll(() => open.size, { timeout: 15000 }).toBe(0)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (open.size === 0) return
  }
}

export const TOKENS = { member: 'token-member', moderator: 'token-moderator', admin: 'token-admin' } as const
/** The seed members those tokens sign in as. */
export const MEMBER_IDS = { member: 1001, moderator: 1002, admin: 1003 } as const

interface Fixtures {
  standIn: StandIn
  /** Opens the app at `path`, optionally signed in and with a scripted device (null: the demo's own). */
  openApp(
    path?: string,
    opts?: { token?: string; device?: DeviceInit | null; storage?: Record<string, unknown> },
  ): Promise<Page>
}

export const test = base.extend<Fixtures, { server: { url: string; close(): Promise<void> } }>({
  server: [
    async ({}, use) => {
      // E2E_DIST: another build to run against, such as an older one
      const dist = process.env.E2E_DIST ?? 'dist-e2e'
      const s = await createMockServer({ port: 0, staticDir: dist, testRoutes: true })
      await use(s)
      await s.close()
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server, request }, use) => {
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await request.fetch(server.url + path, { method, data: body as any })
      const text = await res.text()
      return text ? JSON.parse(text) : undefined
    }
    const standIn: StandIn = {
      url: server.url,
      reset: async () => void (await call('POST', '/__test/reset')),
      fault: async (f) => void (await call('POST', '/__test/fault', f)),
      log: async (path) => call('GET', `/__test/log${path ? `?path=${encodeURIComponent(path)}` : ''}`),
      get: (path) => call('GET', path),
      post: (path, body) => call('POST', path, body ?? {}),
    }
    await standIn.reset()
    await use(standIn)
  },
  baseURL: async ({ server }, use) => use(server.url),
  page: async ({ page }, use) => {
    const open = new Set<Request>()
    inFlight.set(page, open)
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    await use(page)
  },
  openApp: async ({ page, standIn }, use) => {
    await use(async (path = '/', opts = {}) => {
      const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
      if (opts.token) storage.token = opts.token
      await page.addInitScript(
        ([init, stored]) => {
          if (init) (window as any).__deviceInit = init
          if (!sessionStorage.getItem('__seeded')) {
            sessionStorage.setItem('__seeded', '1')
            for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
          }
        },
        [opts.device === null ? null : (opts.device ?? {}), storage] as const,
      )
      await page.goto(standIn.url + path)
      // the test handle comes with the app's script, which the entry script loads
      await page.waitForFunction(() => (window as any).__ferrow)
      return page
    })
  },
})

export { expect }

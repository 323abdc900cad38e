// Screenshots of every route of the production build, light and dark, at a phone's 390×844, into shots/.
// Builds dist-e2e/ when it is missing (SHOTS_BUILD=1 builds it again), serves it with the stand-in (test
// routes on, so that the seed tokens sign in) and opens each route directly as the browser tests do.
// SHOTS_WIDTH sets another width (for example 320 or 1440).
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { createMockServer } from '../mock-server/src/server'
import { routes } from '../src/routes'
import { visits } from '../e2e/visits'
import { TOKENS } from '../e2e/fixtures'
import { chromiumPath, CHROMIUM_FLAGS } from './chromium'

const DIST = 'dist-e2e'
const OUT = 'shots'
const width = Number(process.env.SHOTS_WIDTH ?? 390)
const height = width > 750 ? 900 : 844

if (process.env.SHOTS_BUILD === '1' || !existsSync(`${DIST}/index.html`)) {
  execSync('npm run build:e2e', { stdio: 'inherit' })
}
mkdirSync(OUT, { recursive: true })
const server = await createMockServer({ port: 0, staticDir: DIST, testRoutes: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
const started = Date.now()

async function shoot(scheme: 'light' | 'dark', path: string): Promise<void> {
  const v = visits[path] ?? {}
  const role = v.as ?? 'member'
  const storage: Record<string, unknown> = { isDeclaration: '1', noticeId: 3 }
  if (role !== 'guest') storage.token = TOKENS[role]
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    colorScheme: scheme,
  })
  await context.addInitScript((stored) => {
    for (const [k, val] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(val))
  }, storage)
  const page = await context.newPage()
  try {
    await page.goto(`${server.url}/${path}${v.query ? `?${v.query}` : ''}`)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400) // the slide-in and the images' fade
    const name = `${path.replace(/^pages\//, '').replace(/\//g, '_')}.${scheme}${width === 390 ? '' : `.${width}`}.png`
    await page.screenshot({ path: `${OUT}/${name}` })
  } finally {
    await context.close()
  }
}

const jobs = (['light', 'dark'] as const).flatMap((scheme) => routes.map((r) => () => shoot(scheme, r.path)))
const failed: string[] = []
await Promise.all(
  Array.from({ length: 4 }, async () => {
    for (let job = jobs.shift(); job; job = jobs.shift())
      await job().catch((e: Error) => failed.push(e.message))
  }),
)
await browser.close()
await server.close()
console.log(
  `${routes.length * 2 - failed.length} screenshots in ${OUT}/ (${Math.round((Date.now() - started) / 1000)} s)`,
)
for (const f of failed) console.error(f)
process.exit(failed.length ? 1 : 0)

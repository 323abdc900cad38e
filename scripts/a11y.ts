// Lighthouse's accessibility and best-practice audits of the main pages, served by the stand-in.
// `npm run a11y` (builds dist-e2e first; A11Y_NO_BUILD=1 audits the last build). Not part of `npm test`.
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { createMockServer } from '../mock-server/src/server.ts'
import { CHROMIUM_FLAGS, SANDBOX_FLAGS, chromiumPath } from './chromium.ts'

interface Target {
  name: string
  path: string
  token?: string
}

const TARGETS: Target[] = [
  { name: 'home tab', path: '/pages/main/home/home' },
  { name: 'app detail', path: '/pages/app/app-detail/app-detail?appId=50' },
  { name: 'login', path: '/pages/user/user-login/user-login' },
  { name: 'post details', path: '/pages/post/post-details/post-details?postId=4' },
  { name: 'mine tab (signed in)', path: '/pages/main/mine/mine', token: 'token-member' },
]

/**
 * The literal types let these ids index both the Lighthouse result and the scores; the call below
 * spreads them into a new array because this one is readonly.
 */
const CATEGORIES = ['accessibility', 'best-practices'] as const
// The browser tests' flags (playwright.config.ts), plus what a headless run as root needs.
const FLAGS = ['--headless=new', ...CHROMIUM_FLAGS, ...SANDBOX_FLAGS]

interface Failure {
  id: string
  title: string
  items: string[]
}

/**
 * Scores run from 0 to 100, or are null where Lighthouse gave none.
 */
interface PageResult {
  name: string
  path: string
  scores: Record<string, number | null>
  failures: Failure[]
}

/** Stores the token the way the app's storage does (JSON text), in the launched browser's profile. */
async function seedToken(port: number, origin: string, token: string): Promise<void> {
  // Attaches to the Chrome that is already running, through its debugging port, so the token lands
  // in the profile the audit will use.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    // localStorage belongs to an origin, so an address of that origin has to be open before the
    // token can be written.
    await page.goto(origin + '/static/icon.png')
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.close()
  } finally {
    // closing a CDP connection leaves the browser running
    await browser.close()
  }
}

async function audit(
  port: number,
  url: string,
  keepStorage: boolean,
): Promise<Omit<PageResult, 'name' | 'path'>> {
  // Lighthouse clears the origin's storage before a run unless told not to, which would drop a
  // seeded token and audit the page signed out.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { lhr } = result
  const scores: Record<string, number | null> = {}
  const failures: Failure[] = []
  for (const id of CATEGORIES) {
    const category = lhr.categories[id]
    // A score of 0.934 becomes 93; a missing one stays null, so it is not mistaken for 0.
    scores[id] = category?.score == null ? null : Math.round(category.score * 100)
    for (const ref of category?.auditRefs ?? []) {
      const a = lhr.audits[ref.id]
      // A null score means the audit gave no verdict, and weight 0 means it does not count towards
      // the category. Anything below 1 is listed, so a partial 0.5 is a failure too.
      if (!a || a.score === null || a.score >= 1 || ref.weight === 0) continue
      const details = a.details as
        { items?: Array<{ node?: { selector?: string; snippet?: string } }> } | undefined
      // Not every audit points at page elements; entries without a node are dropped, so a failure
      // may have an empty list.
      const items = (details?.items ?? [])
        .map((it) => it.node?.selector ?? it.node?.snippet ?? '')
        .filter(Boolean)
      // Both categories can refer to the same audit, which is listed once.
      if (!failures.some((f) => f.id === a.id)) failures.push({ id: a.id, title: a.title, items })
    }
  }
  return { scores, failures }
}

async function main(): Promise<void> {
  // Any non-empty value skips the build, even 0.
  if (!process.env.A11Y_NO_BUILD) execSync('npm run build:e2e', { stdio: 'inherit' })
  // Port 0 lets the system pick a free one, hence the use of server.url below. The test routes
  // must be on for the reset call in the loop.
  const server = await createMockServer({
    port: Number(process.env.A11Y_PORT ?? 0),
    staticDir: 'dist-e2e',
    testRoutes: true,
  })
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS })
  const results: PageResult[] = []
  try {
    for (const t of TARGETS) {
      // Each page starts from the seeded data, so nothing one audit changes on the server reaches
      // the next.
      await fetch(server.url + '/__test/reset', { method: 'POST' })
      // The token has to be stored before the audit opens the page, and the same condition tells
      // the audit to keep storage. Pages without a token get the normal clearing.
      if (t.token) await seedToken(chrome.port, server.url, t.token)
      const r = await audit(chrome.port, server.url + t.path, Boolean(t.token))
      results.push({ name: t.name, path: t.path, ...r })
      console.log(
        `${t.name}: accessibility ${r.scores.accessibility}, best practices ${r.scores['best-practices']}`,
      )
      for (const f of r.failures)
        console.log(
          `  failing: ${f.id} (${f.title})${f.items.length ? '\n    ' + f.items.join('\n    ') : ''}`,
        )
    }
  } finally {
    // Runs after a failed audit as well, since a browser or server left open would outlive the
    // loop; the error then carries on and no report is written.
    await chrome.kill()
    await server.close()
  }
  const table = [
    '| page | accessibility | best practices | failing audits |',
    '|---|---|---|---|',
    ...results.map(
      (r) =>
        `| ${r.name} | ${r.scores.accessibility} | ${r.scores['best-practices']} | ${r.failures.map((f) => f.id).join(', ') || 'none'} |`,
    ),
  ].join('\n')
  mkdirSync('bench/results', { recursive: true })
  writeFileSync(
    'bench/results/a11y.json',
    JSON.stringify({ date: new Date().toISOString(), results }, null, 2) + '\n',
  )
  writeFileSync('bench/results/a11y.md', table + '\n')
  console.log('\n' + table)
}

// Failing audits are reported without failing the run; an error thrown on the way does end it with
// a non-zero exit code.
await main()

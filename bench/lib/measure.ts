// One run of one app in a fresh browser context: cold start, first-screen weight, navigation, memory, paging.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { spread } from './stats.ts'
import { gzipSize } from './weight.ts'
import type { Target } from './targets.ts'

/** The page side (bench/lib/probe.js). */
interface BenchProbe {
  armTap(): void
  textOf(selector: string, timeoutMs: number): Promise<string>
  afterTap(selector: string, text: string, timeoutMs: number): Promise<number | null>
  backByHistory(selector: string, timeoutMs: number): Promise<number>
  cycles(
    kind: string,
    n: number,
    target: string | number,
    text: string,
    openSel: string,
    homeSel: string,
    timeoutMs: number,
  ): Promise<void>
  paging(
    pages: number,
    scrollSel: string,
    rowSel: string,
    perPage: number,
    timeoutMs: number,
  ): Promise<{
    times: Array<number | null>
    rows: number
    nodesPerRow: number | null
    elementsPerRow: number | null
  }>
}

declare global {
  interface Window {
    __bench: BenchProbe
  }
}

const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

export const CPU_SLOWDOWN = 4

/** Where a cold start runs: loopback, or Lighthouse's mobile network (latency and bandwidth of a phone). */
export type Profile = 'loopback' | 'phone'
export const PHONE_NETWORK = {
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
}

/** The cold start's conditions: the CPU slowed down, and on the phone profile the phone's network. */
export async function slowDown(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (profile !== 'phone') return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_NETWORK.latencyMs,
    downloadThroughput: (PHONE_NETWORK.downloadKbps * 1000) / 8,
    uploadThroughput: (PHONE_NETWORK.uploadKbps * 1000) / 8,
  })
}

/**
 * A fresh browser context of a phone-sized screen for a member who has seen the current notice (no popup
 * over the first screen), with the simulated device and `script` run before the page's own.
 */
export async function memberContext(browser: Browser, url: string, script = ''): Promise<BrowserContext> {
  const noticeId = await fetch(`${url}/api/notice/list`)
    .then((res) => res.json() as Promise<{ data?: Array<{ id: number }> }>)
    .then((env) => env.data?.[0]?.id)
    .catch(() => undefined)
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const seed =
    noticeId === undefined
      ? ''
      : `try { localStorage.setItem('noticeId', ${JSON.stringify(JSON.stringify(noticeId))}) } catch {}\n`
  await context.addInitScript({ content: `window.__deviceInit = {};\n${seed}${script}` })
  return context
}

export const CYCLES = [10, 200] as const
export const PAGES = 20
const NAV_TAPS = 3
const WAIT_MS = 15000

export interface DomCounters {
  documents: number
  nodes: number
  jsEventListeners: number
}

export interface RunResult {
  /** Navigation start to the first row shown, CPU slowed down. */
  coldStartMs: number | null
  /** When the document, scripts, styles and API answers had arrived, before the first row (ms from navigation start). */
  coldTimeline: Array<{ name: string; start: number; end: number }> | null
  /** JS and CSS asked before the first row was shown (gzip bytes), with the files. */
  firstScreen: { js: number; css: number; files: Array<{ file: string; gzip: number }> } | null
  /** Scripts and styles asked after the first row, until none came for a second (gzip bytes). */
  afterFirstRow: { js: number; css: number; files: string[] } | null
  /** Tap on a row to the second view showing its name: the first time (the view's code is fetched on the way), then again. */
  navOpenMs: number | null
  navOpenAgainMs: number | null
  /** Tap on the second view's back control (or the browser's back) to the first view shown. */
  navBackMs: number | null
  backBy: string | null
  /** JS heap used after a garbage collection, after 10 and after 200 push-and-pop cycles. */
  heapAfter10: number | null
  heapAfter200: number | null
  domAfter10: DomCounters | null
  domAfter200: DomCounters | null
  /** Time of each appended page; index 0 is list page 2. */
  pageMs: Array<number | null>
  rows: number | null
  nodesPerRow: number | null
  elementsPerRow: number | null
  errors: string[]
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const median = (v: number[]) => spread(v)?.median ?? null
const message = (e: unknown) => ((e as Error)?.message ?? String(e)).split('\n')[0]!.slice(0, 200)

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([p, sleep(ms).then(() => Promise.reject(new Error(`${what}: no answer in ${ms} ms`)))])
}

async function heapUsed(cdp: CDPSession): Promise<{ heap: number; dom: DomCounters }> {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await sleep(50)
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = (await cdp.send('Memory.getDOMCounters')) as DomCounters
  return {
    heap: usedSize,
    dom: { documents: dom.documents, nodes: dom.nodes, jsEventListeners: dom.jsEventListeners },
  }
}

async function firstVisible(page: Page, selectors: string[]): Promise<string | null> {
  for (const sel of selectors) {
    if (
      await page
        .locator(sel)
        .first()
        .isVisible()
        .catch(() => false)
    )
      return sel
  }
  return null
}

const emptyResult = (): RunResult => ({
  coldStartMs: null,
  coldTimeline: null,
  firstScreen: null,
  afterFirstRow: null,
  navOpenMs: null,
  navOpenAgainMs: null,
  navBackMs: null,
  backBy: null,
  heapAfter10: null,
  heapAfter200: null,
  domAfter10: null,
  domAfter200: null,
  pageMs: [],
  rows: null,
  nodesPerRow: null,
  elementsPerRow: null,
  errors: [],
})

/** One open page of a run, with what its measurements share. */
interface Run {
  page: Page
  cdp: CDPSession
  t: Target
  url: string
  r: RunResult
}

/**
 * Cold start and, unless `weigh` is false, the first screen's weight: from the navigation to the first row,
 * CPU slowed down (and on the phone profile its network), then the conditions undone. True when the run
 * ends here: an unweighed cold start that was measured leaves the conditions as they are.
 */
async function coldStart(
  run: Run,
  cold: Promise<number>,
  profile: Profile,
  weigh: boolean,
): Promise<boolean> {
  const { page, cdp, t, url, r } = run
  const origin = new URL(url).origin
  // every script and style of the app's origin with the (wall-clock) time it was asked
  const assets = new Map<string, number>()
  let lastAsset = Date.now()
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) {
      if (!assets.has(u.pathname)) assets.set(u.pathname, Date.now())
      lastAsset = Date.now()
    }
  })
  await slowDown(cdp, profile)
  try {
    await page.goto(`${url}/`, { waitUntil: 'commit' })
    const ms = await withTimeout(cold, 60000, 'first row')
    if (ms < 0) throw new Error(`first row ${t.firstRow} not shown`)
    r.coldStartMs = ms
    r.coldTimeline = await page.evaluate((limit) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const out = nav ? [{ name: 'document', start: 0, end: nav.responseEnd }] : []
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const u = new URL(e.name)
        if (e.startTime < limit && (/\.(js|css)$/.test(u.pathname) || u.pathname.startsWith('/api/')))
          out.push({ name: u.pathname, start: e.startTime, end: e.responseEnd })
      }
      return out
    }, ms)
    if (!weigh) return true
    // wait until no script or style came for a second since the first row (what the app fetches when
    // idle comes then): what came after the first row is counted apart
    lastAsset = Math.max(lastAsset, Date.now())
    const until = Date.now() + 8000
    while (Date.now() - lastAsset < 1000 && Date.now() < until) await sleep(100)
    const shownAt = (await page.evaluate(() => performance.timeOrigin)) + ms
    const sized = (before: boolean) =>
      [...assets]
        .filter(([, at]) => at <= shownAt === before)
        .map(([p]) => ({ file: p.slice(1), gzip: gzipSize(path.join(t.dir, p)) }))
    const files = sized(true)
    files.sort((a, b) => b.gzip - a.gzip)
    const sum = (list: Array<{ file: string; gzip: number }>, ext: string) =>
      list.filter((f) => f.file.endsWith(ext)).reduce((s, f) => s + f.gzip, 0)
    r.firstScreen = { js: sum(files, '.js'), css: sum(files, '.css'), files }
    const rest = sized(false)
    r.afterFirstRow = { js: sum(rest, '.js'), css: sum(rest, '.css'), files: rest.map((f) => f.file) }
  } catch (e) {
    r.errors.push(`cold start: ${message(e)}`)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  if (profile === 'phone')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  return false
}

/** Taps on the first row and back, NAV_TAPS times; gives the row's name and the address the tap opened. */
async function navigation(run: Run): Promise<{ name: string; detailAddress: string }> {
  const { page, t, r } = run
  let name = ''
  let detailAddress = ''
  try {
    name = await page.evaluate(([sel, ms]) => window.__bench.textOf(sel, ms), [
      `${t.tapRow} ${t.rowName}`,
      WAIT_MS,
    ] as const)
    if (!name) throw new Error('the row has no name')
    const opens: number[] = []
    const backs: number[] = []
    for (let i = 0; i < NAV_TAPS; i++) {
      await page.evaluate(() => window.__bench.armTap())
      await page.locator(t.tapRow).first().tap()
      const open = await page.evaluate(([sel, text, ms]) => window.__bench.afterTap(sel, text, ms), [
        t.openView,
        name,
        WAIT_MS,
      ] as const)
      if (open === null) throw new Error('the tap was not seen')
      opens.push(open)
      if (i === 0) detailAddress = new URL(page.url()).pathname + new URL(page.url()).search
      await sleep(400) // the slide-in ends
      const back = await firstVisible(page, t.back)
      let ms: number | null
      if (back) {
        await page.evaluate(() => window.__bench.armTap())
        await page.locator(back).first().tap()
        ms = await page.evaluate(([sel, ms]) => window.__bench.afterTap(sel, '', ms), [
          t.homeView,
          WAIT_MS,
        ] as const)
        r.backBy = back
      } else {
        ms = await page.evaluate(([sel, ms]) => window.__bench.backByHistory(sel, ms), [
          t.homeView,
          WAIT_MS,
        ] as const)
        r.backBy = 'history.back()'
      }
      if (ms !== null) backs.push(ms)
      await sleep(200)
    }
    r.navOpenMs = opens[0]!
    r.navOpenAgainMs = median(opens.slice(1))
    r.navBackMs = median(backs)
  } catch (e) {
    r.errors.push(`navigation: ${message(e)}`)
  }
  return { name, detailAddress }
}

/** The JS heap and DOM counters after the push-and-pop cycles of the second view. */
async function memory(run: Run, name: string, detailAddress: string): Promise<void> {
  const { page, cdp, t, r } = run
  try {
    if (!name) throw new Error('no row to open')
    const kind = t.name
    // the app opens the detail page it opened by the tap; the floor its first row
    const target: string | number =
      kind === 'app'
        ? detailAddress
        : await page.evaluate(() => (window as unknown as { __floor: { ids(): number[] } }).__floor.ids()[0]!)
    if (!target) throw new Error('no second view to open')
    let done = 0
    for (const n of CYCLES) {
      await page.evaluate(
        ([kind, n, target, text, openSel, homeSel, ms]) =>
          window.__bench.cycles(kind, n, target, text, openSel, homeSel, ms),
        [kind, n - done, target, name, t.openView, t.homeView, WAIT_MS] as const,
      )
      done = n
      await sleep(500)
      const { heap, dom } = await heapUsed(cdp)
      if (n === CYCLES[0]) {
        r.heapAfter10 = heap
        r.domAfter10 = dom
      } else {
        r.heapAfter200 = heap
        r.domAfter200 = dom
      }
    }
  } catch (e) {
    r.errors.push(`memory: ${message(e)}`)
  }
}

/** PAGES pages of the long list appended by scrolling to its end. */
async function paging(run: Run): Promise<void> {
  const { page, t, r } = run
  try {
    const res = await page.evaluate(
      ([pages, scroll, row, per, ms]) => window.__bench.paging(pages, scroll, row, per, ms),
      [PAGES, t.scroll, t.pagedRow, t.perPage, WAIT_MS] as const,
    )
    r.pageMs = res.times
    r.rows = res.rows
    r.nodesPerRow = res.nodesPerRow
    r.elementsPerRow = res.elementsPerRow
    if (res.times.length < PAGES || res.times.includes(null))
      r.errors.push(`paging: ${res.times.filter((x) => x !== null).length} of ${PAGES} pages appended`)
  } catch (e) {
    r.errors.push(`paging: ${message(e)}`)
  }
}

export async function measure(
  browser: Browser,
  t: Target,
  url: string,
  opts: { quick?: boolean; profile?: Profile; weigh?: boolean } = {},
): Promise<RunResult> {
  const r = emptyResult()
  const context = await memberContext(
    browser,
    url,
    `window.__benchConfig = ${JSON.stringify({ coldStart: t.firstRow })};\n${PROBE}`,
  )
  try {
    const page = await context.newPage()
    let reportCold!: (v: number) => void
    const cold = new Promise<number>((res) => (reportCold = res))
    await page.exposeFunction('__benchReport', (name: string, v: number) => {
      if (name === 'coldStart') reportCold(v)
    })
    const run: Run = { page, cdp: await context.newCDPSession(page), t, url, r }
    if (await coldStart(run, cold, opts.profile ?? 'loopback', opts.weigh !== false)) return r
    if (opts.quick || t.coldOnly || r.coldStartMs === null) return r
    const { name, detailAddress } = await navigation(run)
    await memory(run, name, detailAddress)
    await paging(run)
    return r
  } finally {
    await context.close()
  }
}

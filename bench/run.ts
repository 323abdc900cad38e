// `npm run bench`: measures the app against the floor app, alternating run by run, and prints the ratios.
import { execSync } from 'node:child_process'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { FLOOR_OUT_DIR } from './floor/vite.config.ts'
import { measure, type RunResult } from './lib/measure.ts'
import { chunkSizes, type ChunkInfo } from './lib/weight.ts'
import { startStandIn, type StandIn } from './lib/stand-in.ts'
import { appTarget, floorTarget, type Target } from './lib/targets.ts'
import { buildReport, printTable, toMarkdown } from './lib/report.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT_DIR = path.join(ROOT, 'dist-bench')
const RESULTS = path.join(ROOT, 'bench', 'results')
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 15)

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next */
    }
  }
  throw new Error('No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

function commit(): string {
  try {
    const head = execSync('git rev-parse --short HEAD', { cwd: ROOT, encoding: 'utf8' }).trim()
    const dirty = execSync('git status --porcelain -- src', { cwd: ROOT, encoding: 'utf8' }).trim()
    return dirty ? `${head}+changes` : head
  } catch {
    return 'unknown'
  }
}

async function buildAll(): Promise<void> {
  const t0 = Date.now()
  await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: APP_OUT_DIR, emptyOutDir: true, manifest: true },
  })
  await build({ configFile: path.join(ROOT, 'bench', 'floor', 'vite.config.ts'), logLevel: 'warn' })
  console.log(
    `[bench] built the app (dist-bench/) and the floor (dist-bench-floor/) in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  )
}

async function main(): Promise<void> {
  const started = Date.now()
  const tree = commit()
  if (process.env.BENCH_NO_BUILD !== '1') await buildAll()
  const chunks: { app: ChunkInfo[]; floor: ChunkInfo[] } = {
    app: chunkSizes(APP_OUT_DIR),
    floor: chunkSizes(FLOOR_OUT_DIR),
  }

  const targets: Target[] = [appTarget(APP_OUT_DIR), floorTarget(FLOOR_OUT_DIR)]
  const servers = new Map<Target['name'], StandIn>()
  for (const t of targets) servers.set(t.name, await startStandIn(t.dir))

  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const results: Record<Target['name'], RunResult[]> = { app: [], floor: [] }
  try {
    // one pair to warm the machine and the disk cache, not counted
    console.log(`[bench] warm-up, then ${RUNS} runs of each app, alternating`)
    for (const t of targets) await measure(browser, t, servers.get(t.name)!.url, { quick: true })
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse()
      const t0 = Date.now()
      for (const t of order) {
        const r = await measure(browser, t, servers.get(t.name)!.url)
        results[t.name].push(r)
      }
      const a = results.app[run]!
      const f = results.floor[run]!
      const fmt = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`)
      const errs = [...a.errors.map((e) => `app: ${e}`), ...f.errors.map((e) => `floor: ${e}`)]
      console.log(
        `[bench] run ${run + 1}/${RUNS} (${((Date.now() - t0) / 1000).toFixed(0)} s): cold start app ${fmt(a.coldStartMs)}, floor ${fmt(f.coldStartMs)}` +
          (errs.length ? `\n        ${errs.join('\n        ')}` : ''),
      )
    }
  } finally {
    await browser.close()
    for (const s of servers.values()) await s.close()
  }

  const report = buildReport(results, chunks, {
    runs: RUNS,
    seconds: (Date.now() - started) / 1000,
    commit: tree,
  })
  printTable(report)
  mkdirSync(RESULTS, { recursive: true })
  const file = path.join(RESULTS, 'latest.json')
  // the runs' raw values; the first screen's file list is kept once, in the report
  const raw = (list: RunResult[]) =>
    list.map((r) => ({
      ...r,
      firstScreen: r.firstScreen && { js: r.firstScreen.js, css: r.firstScreen.css },
    }))
  const perRun = { app: raw(results.app), floor: raw(results.floor) }
  writeFileSync(`${file}.tmp`, JSON.stringify({ ...report, perRun }, null, 1) + '\n')
  renameSync(`${file}.tmp`, file)
  writeFileSync(path.join(RESULTS, 'latest.md'), toMarkdown(report))
  console.log(`[bench] figures in bench/results/latest.json (table as markdown in bench/results/latest.md)`)
  console.log(`[bench] done in ${((Date.now() - started) / 60000).toFixed(1)} min`)
  // the build leaves handles open; nothing is pending once the figures are written
  process.exit(0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

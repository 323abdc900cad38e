// `npm run bench`: measures the app against the two floor apps, alternating run by run, on loopback and on a
// phone's network, runs Lighthouse on each start address, and prints the ratios.
import { execSync } from 'node:child_process'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium.ts'
import { FLOOR_OUT_DIR } from './floor/vite.config.ts'
import { HOME_FLOOR_OUT_DIR } from './floor-home/vite.config.ts'
import { runLighthouse, type LighthouseResult } from './lib/lighthouse.ts'
import { measure, type Profile, type RunResult } from './lib/measure.ts'
import { chunkSizes, type ChunkInfo } from './lib/weight.ts'
import { startStandIn, type StandIn } from './lib/stand-in.ts'
import { appTarget, floorTarget, homeFloorTarget, type Target, type TargetName } from './lib/targets.ts'
import { buildReport, printTable, toMarkdown, type ByTarget } from './lib/report.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT_DIR = path.join(ROOT, 'dist-bench')
const RESULTS = path.join(ROOT, 'bench', 'results')
/**
 * Unset, unreadable or 0 falls back to 15, because `||` replaces both NaN and 0; a negative number
 * is raised to 1.
 */
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 15)

function commit(): string {
  try {
    const head = execSync('git rev-parse --short HEAD', { cwd: ROOT, encoding: 'utf8' }).trim()
    // Looks at src only, so edits elsewhere, such as in bench, do not add the "+changes" mark.
    // Untracked files in src do.
    const dirty = execSync('git status --porcelain -- src', { cwd: ROOT, encoding: 'utf8' }).trim()
    return dirty ? `${head}+changes` : head
  } catch {
    // Reached when git is missing or this is no repository; the benchmark still runs.
    return 'unknown'
  }
}

async function buildAll(): Promise<void> {
  const t0 = Date.now()
  // The manifest is needed later: chunkSizes reads it to tell a route's own chunk from a shared
  // one.
  await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: APP_OUT_DIR, emptyOutDir: true, manifest: true },
  })
  await build({ configFile: path.join(ROOT, 'bench', 'floor', 'vite.config.ts'), logLevel: 'warn' })
  await build({ configFile: path.join(ROOT, 'bench', 'floor-home', 'vite.config.ts'), logLevel: 'warn' })
  console.log(
    `[bench] built the app (dist-bench/), the same-work floor (dist-bench-floor-home/) and the list floor (dist-bench-floor/) in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  )
}

async function main(): Promise<void> {
  const started = Date.now()
  // Read before the build and the long measurement, so that a commit made meanwhile does not end
  // up in the report.
  const tree = commit()
  // With BENCH_NO_BUILD=1 the output folders of an earlier build are measured, so they must
  // already exist.
  if (process.env.BENCH_NO_BUILD !== '1') await buildAll()
  const chunks: ByTarget<ChunkInfo[]> = {
    app: chunkSizes(APP_OUT_DIR),
    homeFloor: chunkSizes(HOME_FLOOR_OUT_DIR),
    floor: chunkSizes(FLOOR_OUT_DIR),
  }

  const targets: Target[] = [
    appTarget(APP_OUT_DIR),
    homeFloorTarget(HOME_FLOOR_OUT_DIR),
    floorTarget(FLOOR_OUT_DIR),
  ]
  const servers = new Map<TargetName, StandIn>()
  // Each app gets its own server, so requests of one do not touch the data held for another.
  for (const t of targets) servers.set(t.name, await startStandIn(t.dir))
  const chrome = chromiumPath()

  const browser: Browser = await chromium.launch({
    executablePath: chrome,
    args: CHROMIUM_FLAGS,
  })
  // A function, not a shared constant: both profiles need arrays of their own, or their runs would
  // mix.
  const empty = (): ByTarget<RunResult[]> => ({ app: [], homeFloor: [], floor: [] })
  const results: Record<Profile, ByTarget<RunResult[]>> = { loopback: empty(), phone: empty() }
  const lighthouse: ByTarget<LighthouseResult | null> = { app: null, homeFloor: null, floor: null }
  const fmt = (v: number | null | undefined) =>
    v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`
  try {
    // one round to warm the machine and the disk cache, not counted
    console.log(`[bench] warm-up, then ${RUNS} runs of each app on each profile, alternating`)
    for (const t of targets) await measure(browser, t, servers.get(t.name)!.url, { quick: true })
    // With three targets, run 0 goes app, homeFloor, floor and run 1 goes homeFloor, floor, app;
    // run 3 repeats run 0.
    for (let run = 0; run < RUNS; run++) {
      // the order turns every run, so that no app always runs first
      const order = targets.map((_, i) => targets[(i + run) % targets.length]!)
      const t0 = Date.now()
      for (const profile of ['loopback', 'phone'] as const)
        for (const t of order) {
          // Awaited one by one, so no two measurements compete for the machine.
          const r = await measure(browser, t, servers.get(t.name)!.url, {
            profile,
            quick: profile === 'phone',
          })
          // Exactly one result per app, profile and round keeps the array index equal to the run
          // number. The progress line below and the paired ratios in the report both depend on
          // that.
          results[profile][t.name].push(r)
        }
      const line = (profile: Profile) =>
        targets.map((t) => `${t.name} ${fmt(results[profile][t.name][run]?.coldStartMs)}`).join(', ')
      const errs = (['loopback', 'phone'] as const).flatMap((profile) =>
        targets.flatMap((t) =>
          results[profile][t.name][run]!.errors.map((e) => `${t.name}, ${profile}: ${e}`),
        ),
      )
      console.log(
        `[bench] run ${run + 1}/${RUNS} (${((Date.now() - t0) / 1000).toFixed(0)} s): cold start loopback ${line('loopback')}; phone ${line('phone')}` +
          (errs.length ? `\n        ${errs.join('\n        ')}` : ''),
      )
    }
  } finally {
    // Closed before Lighthouse starts, which is given the path of the browser and not this
    // instance.
    await browser.close()
  }
  try {
    for (const t of targets) {
      const url = `${servers.get(t.name)!.url}/`
      lighthouse[t.name] = await runLighthouse(url, chrome)
      const lh = lighthouse[t.name]!
      console.log(
        `[bench] Lighthouse ${t.name}: score ${lh.score ?? 'n/a'}, LCP ${fmt(lh.lcpMs)}, TBT ${fmt(lh.tbtMs)}, CLS ${lh.cls?.toFixed(3) ?? 'n/a'}` +
          (lh.error ? ` (${lh.error})` : ''),
      )
    }
  } finally {
    // The servers must outlive the browser runs, because Lighthouse loads the same addresses; they
    // are closed even if it throws.
    for (const s of servers.values()) await s.close()
  }

  // Called after all runs, so the seconds cover build, warm-up, measurements and Lighthouse.
  const report = buildReport(results, lighthouse, chunks, {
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
      afterFirstRow: r.afterFirstRow && { js: r.afterFirstRow.js, css: r.afterFirstRow.css },
    }))
  // Saved beside the medians, so single runs can be looked up later without measuring again.
  const perRun = Object.fromEntries(
    (['loopback', 'phone'] as const).map((p) => [
      p,
      { app: raw(results[p].app), homeFloor: raw(results[p].homeFloor), floor: raw(results[p].floor) },
    ]),
  )
  // Written to a temporary name in the same folder and then renamed, so an interrupted write does
  // not leave a half-finished latest.json.
  writeFileSync(`${file}.tmp`, JSON.stringify({ ...report, perRun }, null, 1) + '\n')
  renameSync(`${file}.tmp`, file)
  writeFileSync(path.join(RESULTS, 'latest.md'), toMarkdown(report))
  console.log(`[bench] figures in bench/results/latest.json (table as markdown in bench/results/latest.md)`)
  console.log(`[bench] done in ${((Date.now() - started) / 60000).toFixed(1)} min`)
  // the build leaves handles open; nothing is pending once the figures are written
  process.exit(0)
}

// A failure outside the errors recorded per run ends here, with exit code 1 for the calling
// script.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})

// `npm run bench:trace [app|homeFloor|floor] [loopback|phone] [dir]`: one cold start of the last bench build
// (or of `dir`) under the DevTools protocol's tracing, printed as the main thread's long tasks and the
// requests, then once more under the sampling profiler, printed as the time spent in each source module
// up to the first row (the module is read from the bundle's `// path` markers: build with `--minify false`
// for them). The full trace goes to bench/results/trace.json (open it in DevTools' Performance panel).
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium.ts'
import { FLOOR_OUT_DIR } from './floor/vite.config.ts'
import { HOME_FLOOR_OUT_DIR } from './floor-home/vite.config.ts'
import { CPU_SLOWDOWN, memberContext, slowDown, type Profile } from './lib/measure.ts'
import { moduleGroup, moduleMarks } from './lib/markers.ts'
import { startStandIn } from './lib/stand-in.ts'
import { appTarget, floorTarget, homeFloorTarget, type Target } from './lib/targets.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const which = process.argv[2] ?? 'app'
const profile = process.argv[3] ?? 'loopback'
/**
 * Any first argument other than floor or homeFloor falls through to the app, and only the app
 * reads the directory argument. A relative directory is resolved against the project root, so the
 * working directory does not matter.
 */
const target: Target =
  which === 'floor'
    ? floorTarget(FLOOR_OUT_DIR)
    : which === 'homeFloor'
      ? homeFloorTarget(HOME_FLOOR_OUT_DIR)
      : appTarget(path.resolve(ROOT, process.argv[4] ?? 'dist-bench'))

/**
 * Trace times, ts and dur, are in microseconds, which is why the code below divides by 1000 to
 * print milliseconds.
 */
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: Record<string, unknown>; name?: string; [k: string]: unknown }
}

const srv = await startStandIn(target.dir)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })

/** A fresh page for one cold start, slowed down as the benchmark's are. */
async function coldPage(slow: Profile) {
  const page = await (await memberContext(browser, srv.url)).newPage()
  const cdp = await page.context().newCDPSession(page)
  // The slowdown has to be in force before the caller navigates, or the first part of the start
  // would run at full speed. It goes through the same session that the caller then uses for
  // tracing or profiling.
  await slowDown(cdp, slow)
  return { page, cdp }
}

try {
  // ---- the main thread and the requests
  const { page, cdp } = await coldPage(profile === 'phone' ? 'phone' : 'loopback')
  const events: TraceEvent[] = []
  // Events arrive in batches, so they are gathered here. Both listeners are attached before
  // tracing starts, so neither a batch nor the completion signal can be missed.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()))
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'v8',
        'blink.user_timing',
        'loading',
        'toplevel',
      ],
    },
  })
  // Waiting only for the commit hands control back early, so the wait for the first row runs while
  // the page is still loading.
  await page.goto(`${srv.url}/`, { waitUntil: 'commit' })
  await page.locator(target.firstRow).first().waitFor({ state: 'visible', timeout: 30000 })
  const shown = await page.evaluate('performance.now()')
  // Recording runs on a little past the first row, so work and requests that end just after it are
  // still in the trace.
  await page.waitForTimeout(300)
  await cdp.send('Tracing.end')
  // Tracing.end only asks for the end: the remaining batches are delivered before tracingComplete,
  // so writing the file earlier would cut the trace short.
  await done
  writeFileSync(path.join(ROOT, 'bench', 'results', 'trace.json'), JSON.stringify({ traceEvents: events }))

  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart')
  const t0 = nav?.ts ?? Math.min(...events.map((e) => e.ts))
  // Prints a trace time as whole milliseconds since t0: an event 1,234,000 microseconds after it
  // shows as 1234.
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(6)
  const rendererMain = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // A thread is identified by process and thread id together. Only complete events (ph X) are
  // kept, as they carry their start and duration in one record. Without a thread_name record for
  // the renderer's main thread the list is empty, and so are the two tables built from it.
  const main = events.filter(
    (e) => rendererMain && e.pid === rendererMain.pid && e.tid === rendererMain.tid && e.ph === 'X',
  )
  console.log(`${which} on ${profile}: first row seen at ~${Number(shown).toFixed(0)} ms (page clock)`)
  console.log('\nmain thread tasks over 8 ms (start, duration, what):')
  for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 8000)) {
    // An event belongs to the task if it starts within the task's span. Events of 2 ms or less are
    // dropped, and nested ones are listed beside the event that contains them.
    const inner = main
      .filter(
        (e) => e.ts >= task.ts && e.ts < task.ts + task.dur! && e.name !== 'RunTask' && (e.dur ?? 0) > 2000,
      )
      .map((e) => {
        const d = e.args?.data ?? {}
        const what =
          (d.url as string | undefined)?.replace(/^https?:\/\/[^/]+/, '') ?? d.functionName ?? d.type ?? ''
        return `${e.name}${what ? `(${String(what).slice(0, 40)})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`
      })
    // Labels include the rounded duration, so only events with the same name, detail and
    // milliseconds merge. Merging comes before the cut to ten, so repeats don't use up places.
    const uniq = [...new Set(inner)].slice(0, 10)
    console.log(`${ms(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(0).padStart(5)}  ${uniq.join(', ')}`)
  }
  // Carries the page's clock over to the trace's: 850 ms on the page becomes t0 + 850,000
  // microseconds.
  const firstRowTs = t0 + Number(shown) * 1000
  const totals = new Map<string, number>()
  for (const e of main) {
    // The start decides: an event that begins before the first row counts with its whole duration,
    // even if it ends later.
    if (e.ts > firstRowTs || !e.dur) continue
    // These wrappers enclose the other work and would only repeat its total at the head of the
    // table.
    if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000)
  }
  console.log('\nmain thread time up to the first row by event (nested events counted in each):')
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 18))
    console.log(`${v.toFixed(0).padStart(6)}  ${k}`)
  console.log('\nrequests (sent, finished, address):')
  // Pairs each finish with its send by request id. Rows therefore come in the order of the finish
  // events, and a request that did not finish during the recording is not printed.
  const sent = new Map<string, { url: string; ts: number }>()
  for (const e of events) {
    const d = e.args?.data
    if (!d) continue
    if (e.name === 'ResourceSendRequest') sent.set(d.requestId as string, { url: d.url as string, ts: e.ts })
    if (e.name === 'ResourceFinish') {
      const s = sent.get(d.requestId as string)
      if (s) console.log(`${ms(s.ts)} ${ms(e.ts)}  ${s.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`)
    }
  }

  // ---- where the scripts' time goes, by source module (on loopback)
  await profileByModule()
} finally {
  await browser.close()
  await srv.close()
}

/**
 * One node of the profiler's call tree. A function reached by several call paths has several
 * nodes, so times are later summed by name or module, not by node. lineNumber counts from zero.
 */
interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}

/**
 * Runs a cold start of its own, so the cost of tracing does not weigh on the profile. It uses
 * loopback whatever the command line says.
 */
async function profileByModule(): Promise<void> {
  const { page, cdp } = await coldPage('loopback')
  await cdp.send('Profiler.enable')
  // The interval is in microseconds, so this samples ten times per millisecond. It must be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await page.goto(`${srv.url}/`, { waitUntil: 'commit' })
  await page.locator(target.firstRow).first().waitFor({ state: 'visible', timeout: 30000 })
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }
  }
  // Markers are kept per script address, so a script is read once however many samples fall in it.
  // A failed read is remembered too, as an empty list.
  const sources = new Map<string, Array<[number, string]>>()
  const fine = !!process.env.TRACE_FINE
  const moduleOf = (url: string, line: number): string => {
    let marks = sources.get(url)
    if (!marks) {
      try {
        marks = moduleMarks(readFileSync(path.join(target.dir, new URL(url).pathname), 'utf8'))
      } catch {
        marks = [] // not a file of the build
      }
      sources.set(url, marks)
    }
    let name = new URL(url).pathname
    for (const [at, mod] of marks) if (at <= line) name = moduleGroup(mod, fine)
    return name
  }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  // Each sample names the node on top of the stack, so what adds up is self time, without callees.
  // samples and timeDeltas run in parallel, hence the shared index.
  profile.samples.forEach((id, i) => {
    const n = byId.get(id)!
    const f = n.callFrame
    const mod = f.url ? moduleOf(f.url, f.lineNumber) : ''
    // Frames without an address are the engine's own, such as garbage collection, and are listed
    // under their function name.
    const key = f.url
      ? fine
        ? `${mod} ${f.functionName}:${f.lineNumber}`
        : mod
      : f.functionName || '(anonymous)'
    self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i]! / 1000)
  })
  // Idle time goes before the sum, so the busy figure covers all remaining rows, including those
  // past the thirty printed.
  const rows = [...self].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1])
  const busy = rows.reduce((s, [, v]) => s + v, 0)
  console.log(
    `\nself time up to the first row, by module (busy ${busy.toFixed(0)} ms of the CPU at ${CPU_SLOWDOWN}x):`,
  )
  for (const [k, v] of rows.slice(0, 30)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`)
}

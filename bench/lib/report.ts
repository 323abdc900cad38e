// The figures of a benchmark run: medians, spreads, ratios to both floors and budget verdicts.
import { cpus } from 'node:os'
import { CPU_SLOWDOWN, CYCLES, PAGES, PHONE_NETWORK, type RunResult } from './measure.ts'
import type { LighthouseResult } from './lighthouse.ts'
import { pairedRatio, spread, type Spread } from './stats.ts'
import type { TargetName } from './targets.ts'
import type { ChunkInfo } from './weight.ts'

type Unit = 'ms' | 'kB' | 'MB' | '×' | 'nodes' | 'score'

export interface Figure {
  label: string
  unit: Unit
  app?: Spread
  /** The same-work floor. */
  homeFloor?: Spread
  /** The list floor. */
  floor?: Spread
  /** app / floor: the median of per-run ratios for timed figures, else the ratio of the medians. */
  ratioHome?: number
  ratioList?: number
  budget?: string
  verdict?: 'met' | 'NOT MET' | 'n/a'
  note?: string
}

export type ByTarget<T> = Record<TargetName, T>

export interface Report {
  date: string
  /** HEAD of the tree measured, with "+changes" when the working tree differed from it. */
  commit: string
  runs: number
  seconds: number
  cpuSlowdown: number
  phoneNetwork: typeof PHONE_NETWORK
  machine: { cores: number }
  figures: Figure[]
  /** Median arrival (ms from navigation start) of what the cold start waited for, per profile. */
  coldTimeline: Record<'loopback' | 'phone', ByTarget<Array<{ name: string; end: number }>>>
  lighthouse: ByTarget<LighthouseResult | null>
  appChunks: ChunkInfo[]
  /** First-screen files of the app's first run that had them, and what it fetched after its first row. */
  appFirstScreen: Array<{ file: string; gzip: number }>
  appAfterFirstRow: string[]
  errors: ByTarget<string[]>
}

const KB = 1000
const MB = 1000 * 1000
const NAMES: TargetName[] = ['app', 'homeFloor', 'floor']
const one = (v: number | null | undefined): Spread | undefined =>
  v === undefined || v === null ? undefined : { median: v, p25: v, p75: v, n: 1 }
const judge = (value: number | undefined, ok: (v: number) => boolean): Figure['verdict'] =>
  value === undefined || !Number.isFinite(value) ? 'n/a' : ok(value) ? 'met' : 'NOT MET'
const atMost = (max: number) => (v: number) => v <= max
const ratioOf = (a?: Spread, b?: Spread) => (a && b && b.median > 0 ? a.median / b.median : undefined)

export function buildReport(
  results: Record<'loopback' | 'phone', ByTarget<RunResult[]>>,
  lighthouse: ByTarget<LighthouseResult | null>,
  chunks: ByTarget<ChunkInfo[]>,
  meta: { runs: number; seconds: number; commit: string },
): Report {
  const full = results.loopback
  type Pick = (r: RunResult) => number | null | undefined
  const col = (runs: RunResult[], pick: Pick, scale = 1) =>
    runs.map((r) => {
      const v = pick(r)
      return typeof v === 'number' ? v / scale : null
    })
  const figures: Figure[] = []
  /** A figure over the runs of each app; timed figures take the ratio run by run. */
  const add = (
    label: string,
    unit: Unit,
    pick: Pick,
    more: Partial<Figure> & { scale?: number; from?: ByTarget<RunResult[]>; timed?: boolean } = {},
  ) => {
    const { scale = 1, from = full, timed = unit === 'ms', ...rest } = more
    const [a, h, l] = NAMES.map((n) => col(from[n], pick, scale))
    const f: Figure = { label, unit, app: spread(a!), homeFloor: spread(h!), floor: spread(l!), ...rest }
    f.ratioHome = timed ? pairedRatio(a!, h!)?.median : ratioOf(f.app, f.homeFloor)
    f.ratioList = timed ? pairedRatio(a!, l!)?.median : ratioOf(f.app, f.floor)
    figures.push(f)
    return f
  }

  const coldLoop = add(`cold start to the first row, CPU ${CPU_SLOWDOWN}× loopback`, 'ms', (r) => r.coldStartMs, {
    budget: '≤ 1.3 × same-work floor',
  })
  coldLoop.verdict = judge(coldLoop.ratioHome, atMost(1.3))
  const coldPhone = add(
    `cold start to the first row, phone profile`,
    'ms',
    (r) => r.coldStartMs,
    { from: results.phone, budget: '≤ 1.2 × same-work floor' },
  )
  coldPhone.verdict = judge(coldPhone.ratioHome, atMost(1.2))

  const js = add('first-screen JavaScript, gzip', 'kB', (r) => r.firstScreen?.js, {
    scale: KB,
    budget: '≤ 75 kB',
  })
  js.verdict = judge(js.app?.median, atMost(75))
  const css = add('first-screen CSS, gzip', 'kB', (r) => r.firstScreen?.css, { scale: KB, budget: '≤ 15 kB' })
  css.verdict = judge(css.app?.median, atMost(15))
  add('scripts fetched after the first row (idle), gzip', 'kB', (r) => r.afterFirstRow?.js, { scale: KB })

  const lazy = (list: ChunkInfo[]) => list.filter((c) => c.kind === 'route' || c.kind === 'shared')
  const biggest = lazy(chunks.app)[0]
  figures.push({
    label: 'largest lazy chunk (route or shared), gzip',
    unit: 'kB',
    app: one(biggest && biggest.gzip / KB),
    homeFloor: one(lazy(chunks.homeFloor)[0] && lazy(chunks.homeFloor)[0]!.gzip / KB),
    floor: one(lazy(chunks.floor)[0] && lazy(chunks.floor)[0]!.gzip / KB),
    budget: '≤ 40 kB',
    verdict: judge(biggest && biggest.gzip / KB, atMost(40)),
    note: biggest ? `${biggest.file}${biggest.src ? ` (${biggest.src})` : ''}` : 'no lazy chunk',
  })
  // the entry script and the chunks the page links beside it (the app's own script, fetched alongside)
  const linked = (list: ChunkInfo[]) => list.filter((c) => c.kind === 'entry')
  const [ea, eh, el] = NAMES.map((n) => {
    const l = linked(chunks[n])
    return l.length ? l.reduce((sum, c) => sum + c.gzip, 0) : undefined
  })
  figures.push({
    label: 'scripts the page links (entry and beside it), gzip',
    unit: 'kB',
    app: one(ea && ea / KB),
    homeFloor: one(eh && eh / KB),
    floor: one(el && el / KB),
    ratioHome: ea && eh ? ea / eh : undefined,
    ratioList: ea && el ? ea / el : undefined,
    note: linked(chunks.app).map((c) => c.file).join(', '),
  })

  add('navigation: tap a row to its name shown, first time', 'ms', (r) => r.navOpenMs)
  add('navigation: the same, again', 'ms', (r) => r.navOpenAgainMs)
  const firstTap = add(
    'navigation: first tap / the same again',
    '×',
    (r) => (r.navOpenMs && r.navOpenAgainMs ? r.navOpenMs / r.navOpenAgainMs : null),
    { budget: '≤ 1.25' },
  )
  firstTap.verdict = judge(firstTap.app?.median, atMost(1.25))
  add('navigation: back to the list', 'ms', (r) => r.navBackMs)

  const [few, many] = CYCLES
  add(`JS heap after ${few} push-and-pop cycles`, 'MB', (r) => r.heapAfter10, { scale: MB, timed: false })
  add(`JS heap after ${many} cycles`, 'MB', (r) => r.heapAfter200, { scale: MB, timed: false })
  const heap = add(
    `heap after ${many} / after ${few}`,
    '×',
    (r) => (r.heapAfter10 && r.heapAfter200 ? r.heapAfter200 / r.heapAfter10 : null),
    { budget: '≤ 1.1' },
  )
  heap.verdict = judge(heap.app?.median, atMost(1.1))
  const left = (pick: (r: RunResult) => number | undefined): Pick => (r) => pick(r) ?? null
  add(
    `DOM nodes left after ${many} cycles (minus after ${few})`,
    'nodes',
    left((r) => (r.domAfter10 && r.domAfter200 ? r.domAfter200.nodes - r.domAfter10.nodes : undefined)),
  )
  add(
    `JS listeners left after ${many} cycles (minus after ${few})`,
    'nodes',
    left((r) =>
      r.domAfter10 && r.domAfter200 ? r.domAfter200.jsEventListeners - r.domAfter10.jsEventListeners : undefined,
    ),
  )

  // list page n is pageMs[n - 2]
  const pageOf = (n: number) => (r: RunResult) => r.pageMs[n - 2]
  const p2 = add('paging: list page 2 appended', 'ms', pageOf(2))
  const p20 = add('paging: list page 20 appended', 'ms', pageOf(20))
  add(`paging: list page ${PAGES + 1} appended (the last)`, 'ms', pageOf(PAGES + 1))
  const flat = (a?: Spread, b?: Spread) => (a && b && a.median > 0 ? one(b.median / a.median) : undefined)
  const flatness: Figure = {
    label: 'paging: page 20 / page 2 (medians)',
    unit: '×',
    app: flat(p2.app, p20.app),
    floor: flat(p2.floor, p20.floor),
    budget: '≤ 1.5',
  }
  flatness.ratioList = ratioOf(flatness.app, flatness.floor)
  flatness.verdict = judge(flatness.app?.median, atMost(1.5))
  figures.push(flatness)
  add('DOM nodes per list row', 'nodes', (r) => r.nodesPerRow)

  // Lighthouse: one run on each start address
  const lh = (label: string, unit: Unit, pick: (r: LighthouseResult) => number | null, more: Partial<Figure> = {}) => {
    const [a, h, l] = NAMES.map((n) => {
      const r = lighthouse[n]
      return r ? one(pick(r)) : undefined
    })
    const f: Figure = { label, unit, app: a, homeFloor: h, floor: l, ...more }
    f.ratioHome = ratioOf(a, h)
    f.ratioList = ratioOf(a, l)
    figures.push(f)
    return f
  }
  const score = lh('Lighthouse performance score (mobile)', 'score', (r) => r.score, { budget: '≥ 90' })
  score.verdict = judge(score.app?.median, (v) => v >= 90)
  lh('Lighthouse first contentful paint', 'ms', (r) => r.fcpMs)
  lh('Lighthouse largest contentful paint', 'ms', (r) => r.lcpMs)
  lh('Lighthouse total blocking time', 'ms', (r) => r.tbtMs)
  const cls = lh('Lighthouse cumulative layout shift', 'score', (r) => r.cls, { budget: '≤ 0.05' })
  cls.verdict = judge(cls.app?.median, atMost(0.05))

  const timeline = (runs: RunResult[]) => {
    const ends = new Map<string, number[]>()
    const addEnd = (name: string, end: number) => ends.set(name, [...(ends.get(name) ?? []), end])
    for (const r of runs) {
      if (!r.coldTimeline || r.coldStartMs === null) continue
      const seen = new Set<string>()
      let assets = 0
      for (const e of r.coldTimeline) {
        if (/\.(js|css)$/.test(e.name)) assets = Math.max(assets, e.end)
        if (e.name === 'document' || e.name.startsWith('/api/')) {
          if (!seen.has(e.name) && e.name !== 'document') addEnd(`asked ${e.name}`, e.start)
          if (!seen.has(e.name)) addEnd(e.name === 'document' ? 'document' : `answer ${e.name}`, e.end)
          seen.add(e.name)
        }
      }
      const entryJs = r.coldTimeline.find((e) => e.name.endsWith('.js'))
      if (entryJs) addEnd(`entry script ${entryJs.name}`, entryJs.end)
      addEnd('last script or style', assets)
      addEnd('first row shown', r.coldStartMs)
    }
    return [...ends]
      .map(([name, v]) => ({ name, end: Math.round(spread(v)!.median) }))
      .sort((a, b) => a.end - b.end)
  }
  const timelines = (set: ByTarget<RunResult[]>) =>
    Object.fromEntries(NAMES.map((n) => [n, timeline(set[n])])) as ByTarget<Array<{ name: string; end: number }>>
  const firstWithFiles = full.app.find((r) => r.firstScreen)
  return {
    date: new Date().toISOString(),
    commit: meta.commit,
    runs: meta.runs,
    seconds: Math.round(meta.seconds),
    cpuSlowdown: CPU_SLOWDOWN,
    phoneNetwork: PHONE_NETWORK,
    machine: { cores: cpus().length },
    figures,
    coldTimeline: { loopback: timelines(results.loopback), phone: timelines(results.phone) },
    lighthouse,
    appChunks: chunks.app,
    appFirstScreen: firstWithFiles?.firstScreen?.files ?? [],
    appAfterFirstRow: full.app.find((r) => r.afterFirstRow)?.afterFirstRow?.files ?? [],
    errors: Object.fromEntries(
      NAMES.map((n) => [
        n,
        [
          ...results.loopback[n].flatMap((r) => r.errors),
          ...results.phone[n].flatMap((r) => r.errors.map((e) => `phone: ${e}`)),
          ...(lighthouse[n]?.error ? [`lighthouse: ${lighthouse[n]!.error}`] : []),
        ],
      ]),
    ) as ByTarget<string[]>,
  }
}

function num(v: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return v >= 100 ? v.toFixed(0) : v.toFixed(1)
    case 'kB':
      return v.toFixed(1)
    case 'MB':
    case '×':
      return v.toFixed(2)
    case 'score':
      return Number.isInteger(v) ? String(v) : v.toFixed(3)
    case 'nodes':
      return Number.isInteger(v) ? String(v) : v.toFixed(1)
  }
}

function cell(s: Spread | undefined, unit: Unit): string {
  if (!s) return '—'
  const u = unit === '×' || unit === 'nodes' || unit === 'score' ? '' : ` ${unit}`
  const mid = `${num(s.median, unit)}${u}`
  return s.n > 1 && s.p25 !== s.p75 ? `${mid} (${num(s.p25, unit)}–${num(s.p75, unit)})` : mid
}

const ratio = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '—' : `${v.toFixed(2)}×`)

function rows(r: Report): string[][] {
  return r.figures.map((f) => [
    f.label,
    cell(f.app, f.unit),
    cell(f.homeFloor, f.unit),
    ratio(f.ratioHome),
    cell(f.floor, f.unit),
    ratio(f.ratioList),
    f.budget ?? '',
    f.verdict ?? '',
  ])
}

const HEAD = [
  'figure',
  'app: median (p25–p75)',
  'same-work floor',
  'app / same-work',
  'list floor',
  'app / list',
  'budget',
  'verdict',
]

export function printTable(r: Report): void {
  const all = [HEAD, ...rows(r)]
  const width = HEAD.map((_, i) => Math.max(...all.map((row) => [...row[i]!].length)))
  const line = (row: string[]) => row.map((c, i) => c + ' '.repeat(width[i]! - [...c].length)).join('  ')
  console.log('')
  console.log(line(HEAD))
  console.log(width.map((w) => '-'.repeat(w)).join('  '))
  for (const row of rows(r)) console.log(line(row))
  console.log('')
  for (const f of r.figures) if (f.note) console.log(`  ${f.label}: ${f.note}`)
  for (const profile of ['loopback', 'phone'] as const)
    for (const name of NAMES) {
      const tl = r.coldTimeline[profile][name]
      if (tl.length)
        console.log(
          `  cold start of the ${name}, ${profile} (median ms): ${tl.map((e) => `${e.name} ${e.end}`).join(', ')}`,
        )
    }
  if (r.appAfterFirstRow.length) console.log(`  the app fetched after its first row: ${r.appAfterFirstRow.join(', ')}`)
  const errs = NAMES.flatMap((n) => r.errors[n].map((e) => `${n}: ${e}`))
  if (errs.length) console.log(`\n  ${errs.length} failed measurements:\n    ${[...new Set(errs)].join('\n    ')}`)
  console.log(`\n  ${r.runs} runs of each app and profile; spread = 25th–75th percentile; kB/MB are 1000-based.`)
}

export function toMarkdown(r: Report): string {
  const esc = (c: string) => c.replace(/\|/g, '\\|')
  const out = [`| ${HEAD.join(' | ')} |`, `|${HEAD.map(() => '---').join('|')}|`]
  for (const row of rows(r)) out.push(`| ${row.map(esc).join(' | ')} |`)
  return `${out.join('\n')}\n\n${r.runs} runs of each app and profile, ${r.date.slice(0, 10)}, commit ${r.commit}, ${r.seconds} s in all.\n`
}

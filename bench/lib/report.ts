// The figures of a benchmark run: medians, spreads, ratios to both floors and budget verdicts.
import { cpus } from 'node:os'
import { CPU_SLOWDOWN, CYCLES, PAGES, PHONE_NETWORK, type RunResult } from './measure.ts'
import type { LighthouseResult } from './lighthouse.ts'
import { pairedRatio, spread, type Spread } from './stats.ts'
import type { TargetName } from './targets.ts'
import type { ChunkInfo } from './weight.ts'

/**
 * The unit does more than label a value: Figures.add treats 'ms' as timed unless told otherwise,
 * and num picks the decimals from it.
 */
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
  /**
   * The same against the list floor. Like the other optional fields it stays undefined when a side
   * has no value, and the table then shows a dash.
   */
  ratioList?: number
  budget?: string
  /**
   * Left undefined for a figure without a budget, which prints as an empty cell; 'n/a' means there
   * is a budget but no finite value to test.
   */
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
  /**
   * Loopback errors stand as they are; those of the phone runs and of Lighthouse carry a prefix.
   */
  errors: ByTarget<string[]>
}

/**
 * Decimal, not 1024: the budgets in kB rest on it, so 75 kB is 75,000 bytes.
 */
const KB = 1000
const MB = 1000 * 1000
/**
 * The order matters: results mapped over this list are destructured by position as app, same-work
 * floor, list floor, so a reordering would swap columns without a type error.
 */
const NAMES: TargetName[] = ['app', 'homeFloor', 'floor']
/**
 * Wraps a single value as a spread with n = 1, for which cell prints no range. A value of 0 is
 * kept; only null and undefined give undefined.
 */
const one = (v: number | null | undefined): Spread | undefined =>
  v === undefined || v === null ? undefined : { median: v, p25: v, p75: v, n: 1 }
const judge = (value: number | undefined, ok: (v: number) => boolean): Figure['verdict'] =>
  value === undefined || !Number.isFinite(value) ? 'n/a' : ok(value) ? 'met' : 'NOT MET'
/**
 * The limit itself passes. The unrounded value is tested, so a ratio of 1.304 prints as 1.30× and
 * still misses a limit of 1.3.
 */
const atMost = (max: number) => (v: number) => v <= max
/**
 * A floor median of 0 gives undefined rather than Infinity, so the table shows a dash.
 */
const ratioOf = (a?: Spread, b?: Spread) => (a && b && b.median > 0 ? a.median / b.median : undefined)

/** Every budget: its text in the table, and the test of the app's median (or of its ratio to the same-work floor). */
const BUDGETS = {
  coldLoopback: { text: '≤ 1.3 × same-work floor', of: 'ratioHome', ok: atMost(1.3) },
  coldPhone: { text: '≤ 1.2 × same-work floor', of: 'ratioHome', ok: atMost(1.2) },
  firstScreenJs: { text: '≤ 75 kB', of: 'app', ok: atMost(75) },
  firstScreenCss: { text: '≤ 15 kB', of: 'app', ok: atMost(15) },
  largestLazyChunk: { text: '≤ 40 kB', of: 'app', ok: atMost(40) },
  firstTap: { text: '≤ 1.25', of: 'app', ok: atMost(1.25) },
  heapGrowth: { text: '≤ 1.1', of: 'app', ok: atMost(1.1) },
  pagingFlatness: { text: '≤ 1.5', of: 'app', ok: atMost(1.5) },
  lighthouseScore: { text: '≥ 90', of: 'app', ok: (v: number) => v >= 90 },
  layoutShift: { text: '≤ 0.05', of: 'app', ok: atMost(0.05) },
} as const satisfies Record<string, { text: string; of: 'app' | 'ratioHome'; ok: (v: number) => boolean }>
/**
 * `satisfies` checks the entries but keeps their literal keys, so a misspelt budget name does not
 * compile.
 */
type BudgetName = keyof typeof BUDGETS

/**
 * Reads the app's median or ratioHome off the figure, so whichever the budget names must be set
 * before the call; otherwise the result is 'n/a'.
 */
function verdict(f: Figure, name: BudgetName): Figure['verdict'] {
  const b = BUDGETS[name]
  return judge(b.of === 'app' ? f.app?.median : f.ratioHome, b.ok)
}

type Results = Record<'loopback' | 'phone', ByTarget<RunResult[]>>
type Pick = (r: RunResult) => number | null | undefined
/**
 * Figure fields given here are copied onto the figure. `budget` is barred so that the text and the
 * test both come from the one entry named by `judged`.
 */
type AddOptions = Partial<Figure> & {
  scale?: number
  from?: ByTarget<RunResult[]>
  timed?: boolean
  budget?: never
  judged?: BudgetName
}

/** Collects the figures in table order. */
class Figures {
  readonly list: Figure[] = []
  /**
   * The runs a figure is taken from when its options give no `from`; buildReport passes the
   * loopback runs.
   */
  constructor(private readonly full: ByTarget<RunResult[]>) {}

  /** A figure over the runs of each app; timed figures take the ratio run by run. */
  add(label: string, unit: Unit, pick: Pick, more: AddOptions = {}): Figure {
    const { scale = 1, from = this.full, timed = unit === 'ms', judged, ...rest } = more
    // A missing value becomes null instead of being dropped, so index i stays the same run in all
    // three columns; pairedRatio divides by index and would otherwise pair different runs.
    const col = (runs: RunResult[]) =>
      runs.map((r) => {
        const v = pick(r)
        return typeof v === 'number' ? v / scale : null
      })
    const [a, h, l] = NAMES.map((n) => col(from[n]))
    // `rest` comes last and may replace the fields before it, but both ratios are assigned further
    // down and win over any passed in.
    const f: Figure = { label, unit, app: spread(a!), homeFloor: spread(h!), floor: spread(l!), ...rest }
    if (judged) f.budget = BUDGETS[judged].text
    // With app runs of 100 and 300 ms against 100 and 200 ms, the paired ratio is the median of 1
    // and 1.5, so 1.25; the medians alone would give 200 / 150, about 1.33.
    f.ratioHome = timed ? pairedRatio(a!, h!)?.median : ratioOf(f.app, f.homeFloor)
    f.ratioList = timed ? pairedRatio(a!, l!)?.median : ratioOf(f.app, f.floor)
    // Has to follow the ratios, because the cold start budgets are judged on ratioHome.
    if (judged) f.verdict = verdict(f, judged)
    this.list.push(f)
    return f
  }

  /**
   * For figures built by hand: nothing is computed here, so ratios, budget text and verdict must
   * already be filled in.
   */
  push(f: Figure): Figure {
    this.list.push(f)
    return f
  }
}

function coldStartFigures(figs: Figures, results: Results): void {
  figs.add(`cold start to the first row, CPU ${CPU_SLOWDOWN}× loopback`, 'ms', (r) => r.coldStartMs, {
    judged: 'coldLoopback',
  })
  // Same measurement as above, but `from` swaps in the phone runs for both the app and the floors,
  // so the ratios compare runs of one profile.
  figs.add(`cold start to the first row, phone profile`, 'ms', (r) => r.coldStartMs, {
    from: results.phone,
    judged: 'coldPhone',
  })
}

function weightFigures(figs: Figures, chunks: ByTarget<ChunkInfo[]>): void {
  figs.add('first-screen JavaScript, gzip', 'kB', (r) => r.firstScreen?.js, {
    scale: KB,
    judged: 'firstScreenJs',
  })
  figs.add('first-screen CSS, gzip', 'kB', (r) => r.firstScreen?.css, { scale: KB, judged: 'firstScreenCss' })
  figs.add('scripts fetched after the first row (idle), gzip', 'kB', (r) => r.afterFirstRow?.js, {
    scale: KB,
  })

  // The filter keeps the order of chunkSizes, largest first, which is why element 0 is the biggest
  // chunk below.
  const lazy = (list: ChunkInfo[]) => list.filter((c) => c.kind === 'route' || c.kind === 'shared')
  const biggest = lazy(chunks.app)[0]
  // Chunk sizes belong to the build and not to a run, hence single values without a spread. No
  // ratio is set, so those cells show a dash.
  const largest: Figure = {
    label: 'largest lazy chunk (route or shared), gzip',
    unit: 'kB',
    app: one(biggest && biggest.gzip / KB),
    homeFloor: one(lazy(chunks.homeFloor)[0] && lazy(chunks.homeFloor)[0]!.gzip / KB),
    floor: one(lazy(chunks.floor)[0] && lazy(chunks.floor)[0]!.gzip / KB),
    budget: BUDGETS.largestLazyChunk.text,
  }
  // Without a lazy chunk in the app, the median is missing and the verdict is 'n/a'; the note then
  // says why.
  largest.verdict = verdict(largest, 'largestLazyChunk')
  largest.note = biggest ? `${biggest.file}${biggest.src ? ` (${biggest.src})` : ''}` : 'no lazy chunk'
  figs.push(largest)

  // the entry script and the chunks the page links beside it (the app's own script, fetched alongside)
  const linked = (list: ChunkInfo[]) => list.filter((c) => c.kind === 'entry')
  // Sums the gzip bytes per app. No linked script gives undefined rather than 0, so the cell shows
  // a dash instead of a weight of nothing.
  const [ea, eh, el] = NAMES.map((n) => {
    const l = linked(chunks[n])
    return l.length ? l.reduce((sum, c) => sum + c.gzip, 0) : undefined
  })
  figs.push({
    label: 'scripts the page links (entry and beside it), gzip',
    unit: 'kB',
    app: one(ea && ea / KB),
    homeFloor: one(eh && eh / KB),
    floor: one(el && el / KB),
    ratioHome: ea && eh ? ea / eh : undefined,
    ratioList: ea && el ? ea / el : undefined,
    note: linked(chunks.app)
      .map((c) => c.file)
      .join(', '),
  })
}

function navigationFigures(figs: Figures): void {
  figs.add('navigation: tap a row to its name shown, first time', 'ms', (r) => r.navOpenMs)
  figs.add('navigation: the same, again', 'ms', (r) => r.navOpenAgainMs)
  // Divided within each run, then the median is taken: 300 ms and then 250 ms count as 1.2 for
  // that run. A missing or zero time on either side drops the run.
  figs.add(
    'navigation: first tap / the same again',
    '×',
    (r) => (r.navOpenMs && r.navOpenAgainMs ? r.navOpenMs / r.navOpenAgainMs : null),
    { judged: 'firstTap' },
  )
  figs.add('navigation: back to the list', 'ms', (r) => r.navBackMs)
}

function memoryFigures(figs: Figures): void {
  // Only the labels take their counts from CYCLES; the picks read fields with 10 and 200 in their
  // names, so both have to change together.
  const [few, many] = CYCLES
  figs.add(`JS heap after ${few} push-and-pop cycles`, 'MB', (r) => r.heapAfter10, {
    scale: MB,
    timed: false,
  })
  figs.add(`JS heap after ${many} cycles`, 'MB', (r) => r.heapAfter200, { scale: MB, timed: false })
  // Growth within one run, so 20 MB and then 21 MB give 1.05, inside the budget of 1.1. Runs
  // lacking either reading are left out.
  figs.add(
    `heap after ${many} / after ${few}`,
    '×',
    (r) => (r.heapAfter10 && r.heapAfter200 ? r.heapAfter200 / r.heapAfter10 : null),
    { judged: 'heapGrowth' },
  )
  // `??` replaces only a missing count, so a difference of 0, with nothing left behind, stays a
  // real value.
  const left =
    (pick: (r: RunResult) => number | undefined): Pick =>
    (r) =>
      pick(r) ?? null
  figs.add(
    `DOM nodes left after ${many} cycles (minus after ${few})`,
    'nodes',
    left((r) => (r.domAfter10 && r.domAfter200 ? r.domAfter200.nodes - r.domAfter10.nodes : undefined)),
  )
  // Listeners borrow the unit 'nodes' to be printed as plain counts without a suffix.
  figs.add(
    `JS listeners left after ${many} cycles (minus after ${few})`,
    'nodes',
    left((r) =>
      r.domAfter10 && r.domAfter200
        ? r.domAfter200.jsEventListeners - r.domAfter10.jsEventListeners
        : undefined,
    ),
  )
}

function pagingFigures(figs: Figures): void {
  // list page n is pageMs[n - 2]
  const pageOf = (n: number) => (r: RunResult) => r.pageMs[n - 2]
  // Page 1 comes with the list itself, so the first appended page is 2, at index 0, and page 20 is
  // at index 18. Both figures are kept for the flatness below.
  const p2 = figs.add('paging: list page 2 appended', 'ms', pageOf(2))
  const p20 = figs.add('paging: list page 20 appended', 'ms', pageOf(20))
  figs.add(`paging: list page ${PAGES + 1} appended (the last)`, 'ms', pageOf(PAGES + 1))
  // The earlier page goes first and is the divisor: medians of 40 ms for page 2 and 50 ms for page
  // 20 give 1.25.
  const flat = (a?: Spread, b?: Spread) => (a && b && a.median > 0 ? one(b.median / a.median) : undefined)
  // A ratio of medians over all runs, unlike the first-tap figure, so it is one value without a
  // spread. The same-work floor is left out.
  const flatness: Figure = {
    label: 'paging: page 20 / page 2 (medians)',
    unit: '×',
    app: flat(p2.app, p20.app),
    floor: flat(p2.floor, p20.floor),
    budget: BUDGETS.pagingFlatness.text,
  }
  flatness.ratioList = ratioOf(flatness.app, flatness.floor)
  flatness.verdict = verdict(flatness, 'pagingFlatness')
  figs.push(flatness)
  figs.add('DOM nodes per list row', 'nodes', (r) => r.nodesPerRow)
}

/** Lighthouse: one run on each start address. */
function lighthouseFigures(figs: Figures, lighthouse: ByTarget<LighthouseResult | null>): void {
  const lh = (
    label: string,
    unit: Unit,
    pick: (r: LighthouseResult) => number | null,
    judged?: BudgetName,
  ) => {
    // Both a missing Lighthouse result and a null metric end as undefined, and so as a dash.
    const [a, h, l] = NAMES.map((n) => {
      const r = lighthouse[n]
      return r ? one(pick(r)) : undefined
    })
    const f: Figure = { label, unit, app: a, homeFloor: h, floor: l }
    if (judged) f.budget = BUDGETS[judged].text
    // A layout shift of 0 on a floor leaves the ratio undefined.
    f.ratioHome = ratioOf(a, h)
    f.ratioList = ratioOf(a, l)
    if (judged) f.verdict = verdict(f, judged)
    figs.push(f)
  }
  // Higher is better here, so a ratio above 1 favours the app, the reverse of the timed figures.
  lh('Lighthouse performance score (mobile)', 'score', (r) => r.score, 'lighthouseScore')
  lh('Lighthouse first contentful paint', 'ms', (r) => r.fcpMs)
  lh('Lighthouse largest contentful paint', 'ms', (r) => r.lcpMs)
  lh('Lighthouse total blocking time', 'ms', (r) => r.tbtMs)
  lh('Lighthouse cumulative layout shift', 'score', (r) => r.cls, 'layoutShift')
}

/** Median arrival of what the cold start waited for, over the runs. */
function coldTimeline(runs: RunResult[]): Array<{ name: string; end: number }> {
  const ends = new Map<string, number[]>()
  const addEnd = (name: string, end: number) => ends.set(name, [...(ends.get(name) ?? []), end])
  for (const r of runs) {
    // A run that never showed its first row is skipped whole, so its arrivals do not enter the
    // medians.
    if (!r.coldTimeline || r.coldStartMs === null) continue
    // Counts only the first request of each name per run; a repeated call would otherwise add a
    // second value for that run.
    const seen = new Set<string>()
    let assets = 0
    for (const e of r.coldTimeline) {
      if (/\.(js|css)$/.test(e.name)) assets = Math.max(assets, e.end)
      if (e.name === 'document' || e.name.startsWith('/api/')) {
        // Must run before the name is added to `seen` below. API calls get two entries, when asked
        // and when answered; the document gets only its end.
        if (!seen.has(e.name) && e.name !== 'document') addEnd(`asked ${e.name}`, e.start)
        if (!seen.has(e.name)) addEnd(e.name === 'document' ? 'document' : `answer ${e.name}`, e.end)
        seen.add(e.name)
      }
    }
    // The first script in timeline order is taken as the entry; its file name becomes part of the
    // label.
    const entryJs = r.coldTimeline.find((e) => e.name.endsWith('.js'))
    if (entryJs) addEnd(`entry script ${entryJs.name}`, entryJs.end)
    addEnd('last script or style', assets)
    addEnd('first row shown', r.coldStartMs)
  }
  // Each median covers only the runs in which that name appeared, and the sort puts the names in
  // order of arrival.
  return [...ends]
    .map(([name, v]) => ({ name, end: Math.round(spread(v)!.median) }))
    .sort((a, b) => a.end - b.end)
}

export function buildReport(
  results: Results,
  lighthouse: ByTarget<LighthouseResult | null>,
  chunks: ByTarget<ChunkInfo[]>,
  meta: { runs: number; seconds: number; commit: string },
): Report {
  const full = results.loopback
  const figs = new Figures(full)
  // The order of these calls is the order of the rows in the table.
  coldStartFigures(figs, results)
  weightFigures(figs, chunks)
  navigationFigures(figs)
  memoryFigures(figs)
  pagingFigures(figs)
  lighthouseFigures(figs, lighthouse)

  // Object.fromEntries loses the key type; the cast holds because NAMES lists each TargetName.
  const timelines = (set: ByTarget<RunResult[]>) =>
    Object.fromEntries(NAMES.map((n) => [n, coldTimeline(set[n])])) as ByTarget<
      Array<{ name: string; end: number }>
    >
  const firstWithFiles = full.app.find((r) => r.firstScreen)
  return {
    date: new Date().toISOString(),
    commit: meta.commit,
    runs: meta.runs,
    seconds: Math.round(meta.seconds),
    cpuSlowdown: CPU_SLOWDOWN,
    phoneNetwork: PHONE_NETWORK,
    machine: { cores: cpus().length },
    figures: figs.list,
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

/**
 * Precision shrinks as times grow: 42.35 ms keeps one decimal, 123.4 ms prints as 123.
 */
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
    // Counts are whole, but the median of an even number of runs can fall between two of them, as
    // in 12.5.
    case 'nodes':
      return Number.isInteger(v) ? String(v) : v.toFixed(1)
  }
}

/**
 * Quartiles of 1200 and 1300 around a median of 1234 print as "1234 ms (1200–1300)". The range is
 * dropped for a single value or equal quartiles.
 */
function cell(s: Spread | undefined, unit: Unit): string {
  if (!s) return '—'
  const u = unit === '×' || unit === 'nodes' || unit === 'score' ? '' : ` ${unit}`
  const mid = `${num(s.median, unit)}${u}`
  return s.n > 1 && s.p25 !== s.p75 ? `${mid} (${num(s.p25, unit)}–${num(s.p75, unit)})` : mid
}

const ratio = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '—' : `${v.toFixed(2)}×`)

/**
 * The cells must keep the order and number of HEAD, since widths and markdown columns match them
 * by index.
 */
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
  // Widths count code points through the spread, and `line` pads by the same count, so the two
  // must change together.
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
  if (r.appAfterFirstRow.length)
    console.log(`  the app fetched after its first row: ${r.appAfterFirstRow.join(', ')}`)
  // The total counts each error, but the list below shows distinct texts: the same failure in
  // three runs counts as 3 and prints once.
  const errs = NAMES.flatMap((n) => r.errors[n].map((e) => `${n}: ${e}`))
  if (errs.length)
    console.log(`\n  ${errs.length} failed measurements:\n    ${[...new Set(errs)].join('\n    ')}`)
  console.log(
    `\n  ${r.runs} runs of each app and profile; spread = 25th–75th percentile; kB/MB are 1000-based.`,
  )
}

export function toMarkdown(r: Report): string {
  // An unescaped pipe inside a cell would start a new column.
  const esc = (c: string) => c.replace(/\|/g, '\\|')
  const out = [`| ${HEAD.join(' | ')} |`, `|${HEAD.map(() => '---').join('|')}|`]
  for (const row of rows(r)) out.push(`| ${row.map(esc).join(' | ')} |`)
  return `${out.join('\n')}\n\n${r.runs} runs of each app and profile, ${r.date.slice(0, 10)}, commit ${r.commit}, ${r.seconds} s in all.\n`
}

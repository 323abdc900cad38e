// The figures of a benchmark run: medians, spreads, ratios to the floor and budget verdicts.
import { cpus } from 'node:os'
import { CPU_SLOWDOWN, CYCLES, PAGES, type RunResult } from './measure.ts'
import { pairedRatio, spread, type Spread } from './stats.ts'
import type { ChunkInfo } from './weight.ts'

type Unit = 'ms' | 'kB' | 'MB' | '×' | 'nodes'

export interface Figure {
  label: string
  unit: Unit
  app?: Spread
  floor?: Spread
  /** app / floor: the median of per-run ratios for timed figures, else the ratio of the medians. */
  ratio?: number
  budget?: string
  verdict?: 'met' | 'NOT MET' | 'n/a'
  note?: string
}

export interface Report {
  date: string
  /** HEAD of the tree measured, with "+changes" when the working tree differed from it. */
  commit: string
  runs: number
  seconds: number
  cpuSlowdown: number
  machine: { cores: number }
  figures: Figure[]
  /** Median arrival (ms from navigation start, CPU slowed down) of what the cold start waited for. */
  coldTimeline: Record<'app' | 'floor', Array<{ name: string; end: number }>>
  appChunks: ChunkInfo[]
  /** First-screen files of the app's first run that had them. */
  appFirstScreen: Array<{ file: string; gzip: number }>
  errors: { app: string[]; floor: string[] }
}

const KB = 1000
const MB = 1000 * 1000
const one = (v: number | undefined): Spread | undefined =>
  v === undefined ? undefined : { median: v, p25: v, p75: v, n: 1 }
const judge = (value: number | undefined, max: number): Figure['verdict'] =>
  value === undefined || !Number.isFinite(value) ? 'n/a' : value <= max ? 'met' : 'NOT MET'
const ratioOf = (a?: Spread, b?: Spread) => (a && b && b.median > 0 ? a.median / b.median : undefined)

export function buildReport(
  results: Record<'app' | 'floor', RunResult[]>,
  chunks: { app: ChunkInfo[]; floor: ChunkInfo[] },
  meta: { runs: number; seconds: number; commit: string },
): Report {
  const { app, floor } = results
  const col = (runs: RunResult[], pick: (r: RunResult) => number | null | undefined, scale = 1) =>
    runs.map((r) => {
      const v = pick(r)
      return typeof v === 'number' ? v / scale : null
    })
  const figures: Figure[] = []
  const timed = (
    label: string,
    pick: (r: RunResult) => number | null | undefined,
    more: Partial<Figure> = {},
  ) => {
    const f: Figure = {
      label,
      unit: 'ms',
      app: spread(col(app, pick)),
      floor: spread(col(floor, pick)),
      ...more,
    }
    f.ratio = pairedRatio(col(app, pick), col(floor, pick))?.median
    figures.push(f)
    return f
  }
  const sized = (
    label: string,
    unit: Unit,
    scale: number,
    pick: (r: RunResult) => number | null | undefined,
    more: Partial<Figure> = {},
  ) => {
    const f: Figure = {
      label,
      unit,
      app: spread(col(app, pick, scale)),
      floor: spread(col(floor, pick, scale)),
      ...more,
    }
    f.ratio = ratioOf(f.app, f.floor)
    figures.push(f)
    return f
  }

  const cold = timed(`cold start to the first row (CPU ${CPU_SLOWDOWN}× slower)`, (r) => r.coldStartMs, {
    budget: '≤ 1.3 × floor',
  })
  cold.verdict = judge(cold.ratio, 1.3)

  const js = sized('first-screen JavaScript, gzip', 'kB', KB, (r) => r.firstScreen?.js, {
    budget: '≤ 120 kB',
  })
  js.verdict = judge(js.app?.median, 120)
  const css = sized('first-screen CSS, gzip', 'kB', KB, (r) => r.firstScreen?.css, { budget: '≤ 30 kB' })
  css.verdict = judge(css.app?.median, 30)

  const lazy = (list: ChunkInfo[]) => list.filter((c) => c.kind === 'route' || c.kind === 'shared')
  const biggest = lazy(chunks.app)[0]
  const floorLazy = lazy(chunks.floor)[0]
  figures.push({
    label: 'largest lazy chunk (route or shared), gzip',
    unit: 'kB',
    app: one(biggest && biggest.gzip / KB),
    floor: one(floorLazy && floorLazy.gzip / KB),
    budget: '≤ 40 kB',
    verdict: judge(biggest && biggest.gzip / KB, 40),
    note: biggest ? `${biggest.file}${biggest.src ? ` (${biggest.src})` : ''}` : 'no lazy chunk',
  })
  const entry = (list: ChunkInfo[]) => list.find((c) => c.kind === 'entry')
  const appEntry = entry(chunks.app)
  const floorEntry = entry(chunks.floor)
  figures.push({
    label: 'entry chunk, gzip',
    unit: 'kB',
    app: one(appEntry && appEntry.gzip / KB),
    floor: one(floorEntry && floorEntry.gzip / KB),
    ratio: appEntry && floorEntry ? appEntry.gzip / floorEntry.gzip : undefined,
    note: appEntry?.file,
  })

  timed('navigation: tap a row to its name shown, first time', (r) => r.navOpenMs)
  timed('navigation: the same, again', (r) => r.navOpenAgainMs)
  timed('navigation: back to the list', (r) => r.navBackMs)

  const [few, many] = CYCLES
  sized(`JS heap after ${few} push-and-pop cycles`, 'MB', MB, (r) => r.heapAfter10)
  sized(`JS heap after ${many} cycles`, 'MB', MB, (r) => r.heapAfter200)
  const growth = (r: RunResult) => (r.heapAfter10 && r.heapAfter200 ? r.heapAfter200 / r.heapAfter10 : null)
  const heap = sized(`heap after ${many} / after ${few}`, '×', 1, growth, { budget: '≤ 1.1' })
  heap.verdict = judge(heap.app?.median, 1.1)
  const diff = (pick: (r: RunResult) => number | undefined) => (r: RunResult) => {
    const v = pick(r)
    return v === undefined ? null : v
  }
  sized(
    `DOM nodes left after ${many} cycles (minus after ${few})`,
    'nodes',
    1,
    diff((r) => (r.domAfter10 && r.domAfter200 ? r.domAfter200.nodes - r.domAfter10.nodes : undefined)),
  )
  sized(
    `JS listeners left after ${many} cycles (minus after ${few})`,
    'nodes',
    1,
    diff((r) =>
      r.domAfter10 && r.domAfter200
        ? r.domAfter200.jsEventListeners - r.domAfter10.jsEventListeners
        : undefined,
    ),
  )

  // list page n is pageMs[n - 2]
  const pageOf = (n: number) => (r: RunResult) => r.pageMs[n - 2]
  const p2 = timed('paging: list page 2 appended', pageOf(2))
  const p20 = timed('paging: list page 20 appended', pageOf(20))
  timed(`paging: list page ${PAGES + 1} appended (the last)`, pageOf(PAGES + 1))
  const flat = (a?: Spread, b?: Spread) => (a && b && a.median > 0 ? one(b.median / a.median) : undefined)
  const flatness: Figure = {
    label: 'paging: page 20 / page 2 (medians)',
    unit: '×',
    app: flat(p2.app, p20.app),
    floor: flat(p2.floor, p20.floor),
    budget: '≤ 1.5',
  }
  flatness.ratio = ratioOf(flatness.app, flatness.floor)
  flatness.verdict = judge(flatness.app?.median, 1.5)
  figures.push(flatness)
  sized('DOM nodes per list row', 'nodes', 1, (r) => r.nodesPerRow)

  const firstWithFiles = app.find((r) => r.firstScreen)
  const timeline = (runs: RunResult[]) => {
    const ends = new Map<string, number[]>()
    const add = (name: string, end: number) => ends.set(name, [...(ends.get(name) ?? []), end])
    for (const r of runs) {
      if (!r.coldTimeline || r.coldStartMs === null) continue
      const seen = new Set<string>()
      let assets = 0
      for (const e of r.coldTimeline) {
        if (/\.(js|css)$/.test(e.name)) assets = Math.max(assets, e.end)
        if (e.name === 'document' || e.name.startsWith('/api/')) {
          if (!seen.has(e.name) && e.name !== 'document') add(`asked ${e.name}`, e.start)
          if (!seen.has(e.name)) add(e.name === 'document' ? 'document' : `answer ${e.name}`, e.end)
          seen.add(e.name)
        }
      }
      const entryJs = r.coldTimeline.find((e) => e.name.endsWith('.js'))
      if (entryJs) add(`entry script ${entryJs.name}`, entryJs.end)
      add('last script or style', assets)
      add('first row shown', r.coldStartMs)
    }
    return [...ends]
      .map(([name, v]) => ({ name, end: Math.round(spread(v)!.median) }))
      .sort((a, b) => a.end - b.end)
  }
  return {
    date: new Date().toISOString(),
    commit: meta.commit,
    runs: meta.runs,
    seconds: Math.round(meta.seconds),
    cpuSlowdown: CPU_SLOWDOWN,
    machine: { cores: cpus().length },
    figures,
    coldTimeline: { app: timeline(app), floor: timeline(floor) },
    appChunks: chunks.app,
    appFirstScreen: firstWithFiles?.firstScreen?.files ?? [],
    errors: { app: app.flatMap((r) => r.errors), floor: floor.flatMap((r) => r.errors) },
  }
}

function num(v: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return v >= 100 ? v.toFixed(0) : v.toFixed(1)
    case 'kB':
      return v.toFixed(1)
    case 'MB':
      return v.toFixed(2)
    case '×':
      return v.toFixed(2)
    case 'nodes':
      return Number.isInteger(v) ? String(v) : v.toFixed(1)
  }
}

function cell(s: Spread | undefined, unit: Unit): string {
  if (!s) return '—'
  const u = unit === '×' || unit === 'nodes' ? '' : ` ${unit}`
  const mid = `${num(s.median, unit)}${u}`
  return s.n > 1 && s.p25 !== s.p75 ? `${mid} (${num(s.p25, unit)}–${num(s.p75, unit)})` : mid
}

function rows(r: Report): string[][] {
  return r.figures.map((f) => [
    f.label,
    cell(f.app, f.unit),
    cell(f.floor, f.unit),
    f.ratio === undefined ? '—' : `${f.ratio.toFixed(2)}×`,
    f.budget ?? '',
    f.verdict ?? '',
  ])
}

const HEAD = [
  'figure',
  'app: median (p25–p75)',
  'floor: median (p25–p75)',
  'app / floor',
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
  for (const name of ['app', 'floor'] as const) {
    const tl = r.coldTimeline[name]
    if (tl.length)
      console.log(
        `  cold start of the ${name} (median ms): ${tl.map((e) => `${e.name} ${e.end}`).join(', ')}`,
      )
  }
  const errs = [...r.errors.app.map((e) => `app: ${e}`), ...r.errors.floor.map((e) => `floor: ${e}`)]
  if (errs.length)
    console.log(`\n  ${errs.length} failed measurements:\n    ${[...new Set(errs)].join('\n    ')}`)
  console.log(`\n  ${r.runs} runs of each app; spread = 25th–75th percentile; kB/MB are 1000-based.`)
}

export function toMarkdown(r: Report): string {
  const esc = (c: string) => c.replace(/\|/g, '\\|')
  const out = [`| ${HEAD.join(' | ')} |`, `|${HEAD.map(() => '---').join('|')}|`]
  for (const row of rows(r)) out.push(`| ${row.map(esc).join(' | ')} |`)
  return `${out.join('\n')}\n\n${r.runs} runs of each app, ${r.date.slice(0, 10)}, commit ${r.commit}, ${r.seconds} s in all.\n`
}

// `npm run bench:modules <chunk.js> [rows]`: what each source module weighs in a chunk, minified and gzipped
// apart (so the parts sum to more than the whole). Needs a build with `--minify false`, whose `// path`
// markers tell where each module starts; FINE=1 counts every file apart.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { transformSync } from 'esbuild'
import { moduleGroup, moduleMarks } from './lib/markers.ts'

const lines = readFileSync(process.argv[2]!, 'utf8').split('\n')
const starts = new Map(moduleMarks(lines.join('\n')))
const parts = new Map<string, string[]>()
let cur = '(head)'
lines.forEach((line, i) => {
  const start = starts.get(i)
  if (start) cur = moduleGroup(start, !!process.env.FINE)
  if (!parts.has(cur)) parts.set(cur, [])
  parts.get(cur)!.push(line)
})
let total = 0
const rows: [string, number, number][] = []
for (const [k, ls] of parts) {
  const code = ls.join('\n')
  let min = code
  try {
    min = transformSync(code, { minify: true, loader: 'js' }).code
  } catch {
    /* fragment */
  }
  const gz = gzipSync(min).length
  total += gz
  rows.push([k, min.length, gz])
}
rows.sort((a, b) => b[2] - a[2])
for (const [k, raw, gz] of rows.slice(0, Number(process.argv[3] ?? 45)))
  console.log(`${(gz / 1000).toFixed(1).padStart(6)} kB gz ${(raw / 1000).toFixed(1).padStart(7)} kB  ${k}`)
console.log('sum of parts (gzip apart)', (total / 1000).toFixed(1))

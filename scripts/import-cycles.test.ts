// Modules import one another in one direction only: a cycle among the stand-in's areas (or the app's
// modules) means two of them should share a lower module instead.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '..')
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]/gm

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** The file an import names, when it is one of ours. */
function target(from: string, name: string, files: Set<string>): string | undefined {
  const base = name.startsWith('@/')
    ? join(ROOT, 'src', name.slice(2))
    : name.startsWith('.')
      ? resolve(dirname(from), name)
      : ''
  if (!base) return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => files.has(p))
}

/** The first import cycle found among the files, as a list of paths; none when there is none. */
function firstCycle(files: string[]): string[] | undefined {
  const known = new Set(files)
  const edges = new Map(
    files.map((f) => [
      f,
      [...readFileSync(f, 'utf8').matchAll(IMPORT)]
        .map((m) => target(f, m[1], known))
        .filter((t) => t !== undefined),
    ]),
  )
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (f: string): string[] | undefined => {
    if (state.get(f) === 'done') return undefined
    if (state.get(f) === 'open') return [...path.slice(path.indexOf(f)), f]
    state.set(f, 'open')
    path.push(f)
    for (const t of edges.get(f) ?? []) {
      const cycle = visit(t)
      if (cycle) return cycle
    }
    path.pop()
    state.set(f, 'done')
    return undefined
  }
  for (const f of files) {
    const cycle = visit(f)
    if (cycle) return cycle.map((p) => relative(ROOT, p))
  }
  return undefined
}

describe('import cycles', () => {
  it.each(['mock-server/src', 'src'])('%s has none', (dir) => {
    expect(firstCycle(sources(join(ROOT, dir)))).toBeUndefined()
  })
})

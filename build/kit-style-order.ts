// The kit's style sheets override one another (the toast's background over the popup's, the dialog's
// width over the centred popup's) at equal specificity, so they only draw right in the order of their
// imports. A production build splits them over chunks whose sheets are linked in the order they are
// fetched. This plugin puts each of the kit's sheets in a cascade layer ranked by its depth in the kit's
// own style imports (base 0, popup above overlay, toast above popup…), and every sheet first declares
// the whole order, so whichever sheet comes first fixes it: the order of the links no longer matters.
// Our own styles stay outside the layers and so come above all of the kit's.
import type { Plugin } from 'vite'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'

const KIT_CSS = /[\\/]vant[\\/]es[\\/](?:([a-z-]+)[\\/]index|style[\\/]base)\.css$/

export function kitLayerName(rank: number): string {
  return `kit-${rank}`
}

/** Depth of each of the kit's components in its style imports: 1 for one that imports only the base. */
export function kitStyleRanks(esDir: string): Map<string, number> {
  const ranks = new Map<string, number>()
  const depsOf = (name: string): string[] => {
    const file = join(esDir, name, 'style', 'index.mjs')
    if (!existsSync(file)) return []
    const deps = [...readFileSync(file, 'utf8').matchAll(/"\.\.\/\.\.\/([a-z-]+)\/index\.css"/g)].map(
      (m) => m[1]!,
    )
    return deps.filter((d) => d !== name)
  }
  const rank = (name: string, seen: Set<string>): number => {
    const known = ranks.get(name)
    if (known !== undefined) return known
    if (seen.has(name)) return 1
    seen.add(name)
    const r = 1 + Math.max(0, ...depsOf(name).map((d) => rank(d, seen)))
    ranks.set(name, r)
    return r
  }
  const names = readFileSync(join(esDir, 'index.mjs'), 'utf8').matchAll(/from "\.\/([a-z-]+)\/index\.mjs"/g)
  for (const m of names) rank(m[1]!, new Set())
  return ranks
}

export function kitStyleOrder(esDir: string): Plugin {
  const ranks = kitStyleRanks(esDir)
  const top = Math.max(1, ...ranks.values())
  const order = `@layer ${Array.from({ length: top + 1 }, (_, i) => kitLayerName(i)).join(',')};`
  return {
    name: 'kit-style-order',
    enforce: 'pre',
    transform(code, id) {
      const m = KIT_CSS.exec(id.split('?')[0]!)
      if (!m) return null
      const rank = m[1] ? (ranks.get(m[1]) ?? top) : 0
      return { code: `${order}\n@layer ${kitLayerName(rank)}{\n${code}\n}\n`, map: null }
    },
  }
}

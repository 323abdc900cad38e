// Rasterises our own drawings: every SVG under assets/static becomes the PNG of the same path under
// public/static, at the size the SVG gives (or the sizes listed below). Run: npm run images
import { readdirSync, readFileSync, writeFileSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCES = join(ROOT, 'assets', 'static')
const OUT = join(ROOT, 'public', 'static')

/** Drawings wanted at other sizes too: source → [png path, width]. */
const MORE_SIZES: Record<string, [string, number][]> = {
  'coin.svg': [
    ['coin.png', 128],
    ['coin-size.png', 48],
  ],
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? sources(path) : name.endsWith('.svg') ? [path] : []
  })
}

function render(svg: string, target: string, width?: number): void {
  const png = new Resvg(svg, width ? { fitTo: { mode: 'width', value: width } } : {}).render().asPng()
  const file = join(OUT, target)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}

let count = 0
for (const file of sources(SOURCES)) {
  const name = relative(SOURCES, file)
  const svg = readFileSync(file, 'utf8')
  const sizes = MORE_SIZES[name] ?? [[name.replace(/\.svg$/, '.png'), undefined]]
  for (const [target, width] of sizes) {
    render(svg, target, width)
    count++
  }
}
console.log(`wrote ${count} PNGs under public/static/`)

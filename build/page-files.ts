// `virtual:page-files`: one loader per page file, `src/pages/<area>/<page>/<page>.vue`, keyed by its route
// path. Each is a dynamic import of its own, so each page is a chunk and its own components come in it (a
// glob of the folder would make every component a dynamic entry, and so a chunk of its own). `bundled`:
// the pages the app's script imports itself, left out. The dev server reloads when a page file comes or goes.
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-files'
const RESOLVED = `\0${ID}`

function listPages(srcDir: string): string[] {
  const dirs = (dir: string) =>
    readdirSync(dir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  const pagesDir = path.join(srcDir, 'pages')
  return dirs(pagesDir).flatMap((area) =>
    dirs(path.join(pagesDir, area))
      .filter((page) => existsSync(path.join(pagesDir, area, page, `${page}.vue`)))
      .map((page) => `pages/${area}/${page}/${page}`),
  )
}

export function pageFiles(srcDir: string, bundled: readonly string[]): Plugin {
  const isPageFile = (file: string) => {
    const rel = path.relative(srcDir, file).split(path.sep)
    return rel.length === 4 && rel[0] === 'pages' && rel[3] === `${rel[2]}.vue`
  }
  return {
    name: 'ferrow-page-files',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return
      const rows = listPages(srcDir)
        .filter((p) => !bundled.includes(p))
        .map((p) => `  ${JSON.stringify(p)}: () => import(${JSON.stringify(path.join(srcDir, `${p}.vue`))}),`)
      return `export default {\n${rows.join('\n')}\n}\n`
    },
    configureServer(server) {
      const reload = (file: string) => {
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (!mod || !isPageFile(file)) return
        server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', reload)
      server.watcher.on('unlink', reload)
    },
  }
}

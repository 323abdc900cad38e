// Links the app's own script, with the chunks and style sheets it imports, from the page, so that they
// are fetched alongside the entry script instead of after it: the entry script asks the cold start's
// first calls and then imports the app (`module`, a path from the project root).
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/** The chunk of `module` and every chunk it imports, each after the chunks it imports (the style order). */
function chunksOf(bundle: OutputBundle, module: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`))
  if (!start) throw new Error(`start-links: no chunk for ${module}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<OutputChunk>()
  const order: OutputChunk[] = []
  const visit = (c: OutputChunk): void => {
    if (seen.has(c)) return
    seen.add(c)
    for (const name of c.imports) {
      const dep = byName.get(name)
      if (dep) visit(dep)
    }
    order.push(c)
  }
  visit(start)
  return order
}

export function startLinks(module: string): Plugin {
  let base = '/'
  return {
    name: 'start-links',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const entry = ctx.chunk.fileName
        const all = chunksOf(ctx.bundle, module)
        const start = all[all.length - 1]
        const chunks = all.filter((c) => c.fileName !== entry)
        // the build lists the app's own sheet before those of the chunks it imports; the page puts theirs
        // first, in the order one sheet for all of them would have
        const css = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const own = [...css].filter((f) => f.startsWith(`assets/${start.name}-`))
        const sheets = [...[...css].filter((f) => !own.includes(f)), ...own]
        return [
          ...sheets.map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
          ...chunks.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

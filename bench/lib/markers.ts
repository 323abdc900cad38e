// Where each source module starts in a bundle built with `--minify false`: the bundler writes a `// path`
// line before every module.

const MARK = /^\/\/ ((?:node_modules|src|bench)\/\S+)/

/** The module marks of a bundle's text, as [line index, path] in order. */
export function moduleMarks(source: string): Array<[number, string]> {
  const marks: Array<[number, string]> = []
  source.split('\n').forEach((line, i) => {
    const m = MARK.exec(line)
    if (m) marks.push([i, m[1]!])
  })
  return marks
}

/**
 * The group a module path is counted under: its package (Vant by component), or its folder of the app
 * (a page, a component, a layer); `fine` keeps the path whole.
 */
export function moduleGroup(path: string, fine = false): string {
  if (fine) return path.replace(/^node_modules\//, '')
  if (path.startsWith('src/'))
    return path.replace(/^src\/(pages\/[^/]+\/[^/]+|components\/[^/]+|[^/]+)\/.*$/, 'src/$1')
  return path
    .replace(/^node_modules\//, '')
    .replace(/^vant\/es\/([^/]+).*$/, 'vant/$1')
    .replace(/^(@[^/]+\/[^/]+|[^@/][^/]*)\/.*$/, '$1')
}

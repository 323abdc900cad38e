// The page's icon, written into the page as a data address of our own drawing: a browser asks for the icon
// while the start's scripts and first calls are loading, and a file would take a connection and the
// bandwidth of a 19 kB picture then.
import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'

export function inlineFavicon(svgFile: string): Plugin {
  return {
    name: 'inline-favicon',
    apply: 'build',
    transformIndexHtml(html) {
      const svg = readFileSync(svgFile, 'utf8')
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/>\s+</g, '><')
        .trim()
      const href = `data:image/svg+xml,${encodeURIComponent(svg)}`
      return html.replace(/<link rel="icon"[^>]*>/, `<link rel="icon" type="image/svg+xml" href="${href}" />`)
    },
  }
}

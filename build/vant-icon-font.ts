// The kit's icon font comes inlined in its CSS as a data address (~26 KB gzip on every first screen).
// This plugin moves it into a font file of its own, which the browser fetches only when an icon draws.
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const DATA_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
/** The kit's fallback copy on a third-party CDN: every browser the app runs in takes the woff2. */
const REMOTE_FALLBACK = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/

export function vantIconFontFile(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const m = DATA_FONT.exec(code)
      if (!m) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1]!, 'base64'))
      const rel = relative(dirname(id), file).split('\\').join('/')
      const local = code.replace(DATA_FONT, `url(${rel.startsWith('.') ? rel : `./${rel}`})`)
      return { code: local.replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}

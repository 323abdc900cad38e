// Writes a brotli (.br) and a gzip (.gz) copy next to every text file of the build, as a production host
// keeps them; the stand-in sends the copy the browser accepts.
import type { Plugin } from 'vite'
import { readFile, readdir, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|webmanifest|ttf)$/i
/** Smaller files are sent as they are: a copy would save less than a packet. */
const MIN_BYTES = 1024

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

async function textFiles(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue
    const file = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await textFiles(file)))
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) out.push(file)
  }
  return out
}

/** Writes `<file>.br` and `<file>.gz` for the text files of `dir` where the copy is smaller. */
export async function precompressDir(dir: string): Promise<void> {
  await Promise.all(
    (await textFiles(dir)).map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return
      const bytes = await readFile(file)
      const copies: [string, Buffer][] = [
        ['.br', await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
        ['.gz', await gz(bytes, { level: 9 })],
      ]
      for (const [ext, packed] of copies)
        if (packed.length < bytes.length) await writeFile(file + ext, packed)
    }),
  )
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}

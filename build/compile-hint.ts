// Marks the entry script for eager compilation: Chromium's V8 then compiles all of its functions while the
// script streams in, on a background thread, instead of one by one on the main thread as each is first
// called during the start (nearly all of them are). The mark is a comment on the script's first line.
import type { Plugin } from 'vite'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    // after the build's own last touches to the chunk (its preload helper goes first), before the copies
    // of precompress are made
    async writeBundle(out, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !out.dir) continue
        const file = join(out.dir, chunk.fileName)
        await writeFile(file, COMPILE_HINT + (await readFile(file, 'utf8')))
      }
    },
  }
}

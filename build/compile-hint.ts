// Marks every script for eager compilation: Chromium's V8 then compiles all of its functions while the
// script streams in, on a background thread, instead of one by one on the main thread as each is first
// called. Nearly all of the entry script runs during the start; a page's chunk is fetched ahead of its
// first opening (when the app is idle), so its code is ready when the member taps. The mark is a comment
// on the script's first line.
import type { Plugin } from 'vite'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    // after the build's own last touches to the chunk (its preload helper goes first), before the copies
    // of precompress are made
    async writeBundle(out, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !out.dir) continue
        const file = join(out.dir, chunk.fileName)
        await writeFile(file, COMPILE_HINT + (await readFile(file, 'utf8')))
      }
    },
  }
}

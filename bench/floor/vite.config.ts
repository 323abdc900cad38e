// The floor app: the least app on the app's own stack, built on its own.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from '../../build/precompress.ts'
import { compileHint } from '../../build/compile-hint.ts'
import { vueBuildFlags } from '../../build/vue-flags.ts'

/**
 * Resolved against this module's own URL, so the absolute path is the same whatever directory the
 * build is started from.
 */
export const FLOOR_OUT_DIR = fileURLToPath(new URL('../../dist-bench-floor', import.meta.url))

/**
 * The output folder lies outside `root`, where Vite empties it only when `emptyOutDir` is set;
 * without that, files of earlier builds would pile up.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  define: vueBuildFlags,
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    compileHint(),
    precompress(),
  ],
  build: { target: 'es2022', outDir: FLOOR_OUT_DIR, emptyOutDir: true },
})

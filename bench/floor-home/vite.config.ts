// The same-work floor: the cold start's work (launch checks, then the home tab's first screen) in plain Vue.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { precompress } from '../../build/precompress.ts'
import { compileHint } from '../../build/compile-hint.ts'
import { vueBuildFlags } from '../../build/vue-flags.ts'
import { appVersion } from '../../build/app-version.ts'

export const HOME_FLOOR_OUT_DIR = fileURLToPath(new URL('../../dist-bench-floor-home', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  // the app's own images, at the same addresses
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  define: { ...vueBuildFlags, ...appVersion },
  plugins: [vue(), compileHint(), precompress()],
  build: { target: 'es2022', outDir: HOME_FLOOR_OUT_DIR, emptyOutDir: true },
})

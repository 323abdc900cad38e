import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFontFile } from './build/vant-icon-font.ts'
import { precompress } from './build/precompress.ts'
import { compileHint } from './build/compile-hint.ts'
import { startLinks } from './build/start-links.ts'
import { inlineFavicon } from './build/favicon.ts'
import { vueBuildFlags } from './build/vue-flags.ts'
import { kitStyleOrder } from './build/kit-style-order.ts'
import { pageFiles } from './build/page-files.ts'
import { appVersion } from './build/app-version.ts'

export default defineConfig(({ command }) => ({
  base: '/',
  publicDir: 'public',
  plugins: [
    vue(),
    kitStyleOrder(fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    // the launch page and the home tab come with the app's script (app.ts)
    pageFiles(fileURLToPath(new URL('./src', import.meta.url)), [
      'pages/system/index/index',
      'pages/main/home/home',
    ]),
    startLinks('src/app.ts'),
    inlineFavicon(fileURLToPath(new URL('./assets/static/icon.svg', import.meta.url))),
    compileHint(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(command === 'build'
        ? { '@vue/devtools-api': fileURLToPath(new URL('./build/no-devtools.ts', import.meta.url)) }
        : {}),
    },
  },
  define: { ...appVersion, ...(command === 'build' ? vueBuildFlags : {}) },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // no preload lists of the pages' shared chunks in the entry script (about 10 kB of it): the pages a
    // screen links to are fetched when the app is idle instead (host prefetchCodeWhenIdle)
    modulePreload: false,
  },
}))

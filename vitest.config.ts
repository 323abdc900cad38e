import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig({ command: 'serve', mode: 'test' }),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // a stand-in's first start in a test file loads every area module, slow on a busy machine
      hookTimeout: 30_000,
      server: { deps: { inline: ['vant'] } },
      // A kit component measures itself on a timer; when that timer runs after a test file's window
      // is gone, it is noise of the teardown, not a fault of the test.
      onUnhandledError(error) {
        const e = error as { message?: string; stack?: string }
        if (e.message === 'window is not defined' && e.stack?.includes('vant')) return false
      },
    },
  }),
)

import { afterEach, beforeEach } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { vTablist, vTap } from '@/ui/tap'
import Spinner from '@/components/spinner/spinner.vue'

// registered on the app in app.ts
config.global.directives = { ...config.global.directives, tap: vTap, tablist: vTablist }
config.global.components = { ...config.global.components, FwSpinner: Spinner }

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// unmount what a test mounted, so that components' timers stop with the test
enableAutoUnmount(afterEach)

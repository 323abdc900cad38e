import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// unmount what a test mounted, so that components' timers stop with the test
enableAutoUnmount(afterEach)

import { createSimulatedPlatform } from './simulated'
import { createWebPlatform } from './web'
import type { Platform } from './types'

export * from './types'
export { isWebUrl } from './links'
export { setAlertPresenter } from './web/runtime'
export { setPreviewPresenter } from './web/images'
export { setCallScope, type CallScope } from './call-scope'

/** The one platform object of this run; tests may swap it with `setPlatform`. */
export let platform: Platform =
  import.meta.env.VITE_DEVICE === 'simulated' ? createSimulatedPlatform() : createWebPlatform()

export function setPlatform(p: Platform): void {
  platform = p
}

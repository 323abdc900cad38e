import { config } from '@/config'
import { isWebUrl } from '../links'
import { NotAvailableError, type Runtime } from '../types'
import { openWebViewOverlay } from './webview'

/** The launch arguments of a web start: the page address's `launch` query value. */
export function launchArgumentOf(search: string): string {
  return new URLSearchParams(search).get('launch') ?? ''
}

// The runtime reports, the app root shows: app.ts hands the kit's message box in; until then a
// bare browser uses its own.
let presentAlert: (text: string) => Promise<void> = async (text) => window.alert(text)

/** Sets how the runtime's alerts are shown (the kit's box, given by the app root). */
export function setAlertPresenter(present: (text: string) => Promise<void>): void {
  presentAlert = present
}

export function createWebRuntime(): Runtime {
  const launch = typeof location !== 'undefined' ? launchArgumentOf(location.search) : ''
  const info = {
    appVersion: config.versionName,
    versionCode: config.versionCode,
    appWgtVersion: '',
    platform: 'web',
  }
  const size = { width: 0, height: 0 }
  if (typeof window !== 'undefined') {
    const measure = () => {
      size.width = window.innerWidth
      size.height = window.innerHeight
    }
    measure()
    window.addEventListener('resize', measure)
  }
  return {
    // read on every server call: the window size is kept from resize events, since reading it
    // forces a layout
    systemInfo: () => ({ ...info, windowWidth: size.width, windowHeight: size.height }),
    openSystemBrowser(url) {
      if (!isWebUrl(url)) return console.warn('[platform] refused to open', url)
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    openWebView(url) {
      if (!isWebUrl(url)) return console.warn('[platform] refused to open', url)
      openWebViewOverlay(url)
    },
    isAppInstalled: () => false,
    launchApp: async () => {
      throw new NotAvailableError('launchApp')
    },
    launchArguments: () => launch,
    onNewIntent: () => () => {},
    onVisibility(fn) {
      const h = () => fn(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', h)
      return () => document.removeEventListener('visibilitychange', h)
    },
    installPackage: async () => {
      throw new NotAvailableError('installPackage')
    },
    restart: () => location.reload(),
    alert: (text) => presentAlert(text),
  }
}

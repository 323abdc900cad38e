// The app: its page host, store and root, started by the entry script.
import { createApp } from 'vue'
import App from './App.vue'
import { startHost, pageScope } from '@/host'
import { setLoginOpener } from '@/api/request'
import { platform, setAlertPresenter, setCallScope, setPreviewPresenter } from '@/platform'
import { alert, previewImages, setPageScope } from '@/ui'
import { store } from '@/store'
import { vTablist, vTap } from '@/ui/tap'
import { trackInputModality } from '@/ui/focus'
import Spinner from '@/components/spinner/spinner.vue'
import './styles.css'
import './host/host.css'
import LaunchPage from './pages/system/index/index.vue'
import HomePage from './pages/main/home/home.vue'

function start(): void {
  // every cold start draws these two: they come with this script rather than as chunks of their own
  const host = startHost({
    bundled: { 'pages/system/index/index': LaunchPage, 'pages/main/home/home': HomePage },
    // the other pages' loaders come with the first page asked for, or when the app is idle
    pages: () => import('./pages/lazy').then((m) => m.lazyPages),
  })
  // a call's answer, a message and a box belong to the page that made them
  setCallScope(pageScope)
  setPageScope(pageScope)
  // a "401" ends the session whichever page's call it answered: the login page opens
  setLoginOpener((url) => void host.navigateTo(url))
  setAlertPresenter((text) => alert(text))
  setPreviewPresenter(previewImages)
  platform.runtime.onVisibility((visible) => host.setAppVisible(visible))
  trackInputModality()

  if (platform.kind === 'simulated') {
    // the browser tests drive the host and read the store through this handle
    ;(window as unknown as { __ferrow: unknown }).__ferrow = { host, store }
  }

  // every page's templates draw <fw-spinner> without an import, as they do the kit's components
  createApp(App, { host })
    .use(store)
    .directive('tap', vTap)
    .directive('tablist', vTablist)
    .component('FwSpinner', Spinner)
    .mount('#app')
  host.showAtLaunch()
}

// One task later: each answer the entry script asked ahead is read off the network in a task of its own,
// and those already in are then read first. The launch page and the home tab take them at once, and the
// home tab's first frame shows them rather than its placeholders.
setTimeout(start)

import { createApp } from 'vue'
import App from './App.vue'
import { startHost, navigateTo } from '@/host'
import { setLoginOpener } from '@/api'
import { platform } from '@/platform'
import { store } from '@/store'
import './styles.css'
import './host/host.css'

const host = startHost()
setLoginOpener((url) => void navigateTo(url))
platform.runtime.onVisibility((visible) => host.setAppVisible(visible))

if (platform.kind === 'simulated') {
  // the browser tests drive the host and read the store through this handle
  ;(window as unknown as { __ferrow: unknown }).__ferrow = { host, store }
}

createApp(App, { host }).use(store).mount('#app')

// The calls go out as early as their rules allow: before the first render.
import { createApp } from 'vue'
import { start } from './calls'
import App from './App.vue'

start()
createApp(App).mount('#app')

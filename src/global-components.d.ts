// Our components registered on the app (app.ts), for the templates' type checks.
import type Spinner from '@/components/spinner/spinner.vue'

declare module 'vue' {
  interface GlobalComponents {
    FwSpinner: typeof Spinner
  }
}

export {}

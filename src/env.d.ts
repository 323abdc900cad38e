/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
declare module 'vant/es/image-preview/index.mjs' {
  export { showImagePreview } from 'vant'
}
/**
 * Declared without a body, so an import of any matching style path type-checks and whatever it
 * exports is any.
 */
declare module 'vant/es/*/style/index.mjs'
declare module 'virtual:page-files' {
  // A component is reached by calling the page's function and awaiting the default export.
  const pages: Record<string, () => Promise<{ default: import('vue').Component }>>
  export default pages
}
/** The app's version name and code, from package.json (build/app-version.ts). */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

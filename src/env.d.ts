/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  /** Back-end origin; empty means the page's own origin. */
  readonly VITE_WEBSITE_URL?: string
  /** Host of the app's pictures; empty means the back-end origin. */
  readonly VITE_PICTURE_HOST?: string
  /** Host of the orchard game's pictures; empty means the picture host. */
  readonly VITE_GAME_PICTURE_HOST?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

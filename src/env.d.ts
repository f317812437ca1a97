/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Each entry is optional because a build may leave it unset; src/config/index.ts then
   * substitutes an empty string.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_REMOTE_CONFIG_URL?: string
  readonly VITE_RECAPTCHA_SITE_KEY?: string
  readonly VITE_ANALYTICS_SERVER?: string
  readonly VITE_ANALYTICS_APP_KEY?: string
  readonly VITE_ANALYTICS_SCRIPT_URL?: string
  readonly VITE_ANALYTICS_SCRIPT_INTEGRITY?: string
  readonly VITE_CONTENT_HOST?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The type import stays inside the block: at the top level it would turn this file into a module,
 * and the interfaces above would no longer merge with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

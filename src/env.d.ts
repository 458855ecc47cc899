/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each value is optional and, when set, is text: a reader has to allow for undefined and convert
   * numbers or lists itself.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_APP_ID?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_SIGN_SEPARATOR?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_ABOUT_FOOTER?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_CLAIMS_PHONE?: string
  readonly VITE_DISPUTE_COURT?: string
  readonly VITE_APPLICATION_ID?: string
  readonly VITE_PAY_PROVIDERS?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_TILE_URL?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_CASHIER_HOSTS?: string
  /**
   * Start-up tests this for truth, so even the text "false" switches it on.
   */
  readonly VITE_E2E?: string
}

/** The app's version name, from the build. */
declare const __APP_VERSION__: string

/**
 * Gives every component import one loose type, so props are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

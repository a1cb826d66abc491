/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_OSS: string
  readonly VITE_SIGN_SALT: string
  readonly VITE_USER_AGREEMENT_URL: string
  readonly VITE_PRIVACY_POLICY_URL: string
  readonly VITE_MAKER_AGREEMENT_URL: string
  readonly VITE_MAKER_PRIVACY_URL: string
  readonly VITE_ICP_NUMBER: string
  readonly VITE_MAKER_ICP_NUMBER: string
  readonly VITE_ICP_REGISTER_URL: string
  readonly VITE_DEV_PUSH: string
  readonly VITE_SERVICE_CHAT?: string
  readonly VITE_PAY_PROVIDER?: string
  readonly VITE_MERCHANT_APP?: string
  readonly VITE_MINI_PROGRAM_ID: string
  readonly VITE_MINI_PROGRAM_WEB_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare const __APP_VERSION__: string

declare module 'virtual:built-screens' {
  /** The route paths whose screen has been built. */
  const paths: readonly string[]
  export default paths
}

/** The control kit's whole icon table (its rules and font), for the code after the first screens. */
declare module 'virtual:vant-icons' {}
/** The icons of one first screen, with a font of exactly their glyphs. */
declare module 'virtual:vant-icons/*' {}

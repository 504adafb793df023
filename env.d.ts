/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** site root of the application server, e.g. https://api.example.com (no trailing slash) */
  readonly VITE_SITE_DOMAIN?: string
  readonly VITE_PAY_URL?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_WECHAT_LAUNCH_ID?: string
  /** the second mini program, which takes a JSAPI pay form */
  readonly VITE_WECHAT_JSAPI_LAUNCH_ID?: string
  /** the maker's public key (SPKI, base64) for hot-update packages */
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  /** the browser build's map web page, with {lat} and {lon} (WGS-84) */
  readonly VITE_MAP_PAGE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

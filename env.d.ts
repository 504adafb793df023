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
  /** the IM service's socket (ws:// or wss://); none: no chat sign-in */
  readonly VITE_IM_URL?: string
  /** the call-signalling socket; none: no socket */
  readonly VITE_CONNECT_URL?: string
  readonly VITE_RTC_URL?: string
  /** server root of the chat pages' older request client; site root + /legacy/ by default */
  readonly VITE_LEGACY_ROOT?: string
  /** file host root; the site root by default */
  readonly VITE_IMG_URL?: string
  /** upload host root; site root + /legacy/ by default */
  readonly VITE_IMG_UPLOAD_URL?: string
  /** the map provider's web-service root and key (reverse geocoding of the older chat list); no key: no lookup */
  readonly VITE_MAP_WEB_ROOT?: string
  readonly VITE_MAP_WEB_KEY?: string
  /** the map provider's developer key that the map apps' links carry */
  readonly VITE_MAP_APP_KEY?: string
  /** an app-market page of a package, with {package} */
  readonly VITE_APP_MARKET_URL?: string
  /** scheme and host of the outside customer-service chat page */
  readonly VITE_KEFU_URL?: string
  /** the region information page's mini program: URL-scheme link, short link, id, and its page's query */
  readonly VITE_TERRITORY_WEAPP_SCHEME?: string
  readonly VITE_TERRITORY_WEAPP_LINK?: string
  readonly VITE_TERRITORY_WEAPP_ID?: string
  readonly VITE_TERRITORY_WEAPP_QUERY?: string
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

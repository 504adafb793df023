// What only a phone gives. The browser build implements what a browser can do; the rest rejects
// with NotAvailableError and the caller runs its own failure path. A native wrapper (or a test)
// replaces the whole bridge with setBridge().

import { browserPosition, type Datum, type DevicePosition } from './position'
import { isAppStoreAddress, isWebAddress, isWechatLink } from './urls'
import { brandPay, wechatBrowserBridge, type WechatBridgeConfig } from './wechatBrowser'

export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in the browser`)
    this.name = 'NotAvailableError'
  }
}

export type SystemName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: SystemName
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  userAgent: string
  /** the device model ("iPhone8"); a browser does not tell it: "" */
  model: string
}

export interface AppPaymentRequest {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

/** WeChat's in-browser brand pay request: the JSAPI form, which also configures WeChat's bridge. */
export interface WechatBrowserPayRequest {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** A point picked on the map chooser, in GCJ-02; no coordinates when only an address was typed. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number | null
  longitude: number | null
}

/** Another app: its Android package, its iOS launch address, and its web site for the browser build. */
export interface AppTarget {
  android?: string
  ios?: string
  web?: string
}

/** A position to show in the phone's map app, in GCJ-02 as Chinese map apps take it. */
export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** The phone number the mini program hands over, encrypted for the server to read. */
export interface WechatPhoneNumber {
  iv: string
  encryptedData: string
}

/** The WeChat profile the mini program hands over, encrypted for the server to read. */
export interface WechatProfile {
  iv: string
  encryptedData: string
}

export interface ShareRequest {
  title?: string
  text?: string
  url: string
  /** the card's picture */
  imageUrl?: string
  /** for a native wrapper's share service ("weixin", "qq"); a browser ignores it */
  provider?: string
  /** WeChat's scene ("WXSceneSession", "WXSceneTimeline"); a browser ignores it */
  scene?: string
}

/** Bytes written so far and bytes expected in all. */
export interface DownloadProgress {
  written: number
  expected: number
}

/** A finished download: its HTTP status and the bytes received, which are what gets installed. */
export interface DownloadedPackage {
  status: number
  bytes: Uint8Array<ArrayBuffer>
}

export interface NativeBridge {
  systemInfo(): SystemInfo
  /** the running build's own version */
  appVersion(): string
  /** an http(s) address in the phone's browser, or an app-store address in its store */
  openUrl(url: string): Promise<void>
  setClipboard(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  share(request: ShareRequest): Promise<void>
  /** another app's deep link (a map app's); the browser build has none and rejects with NotAvailableError */
  openAppLink(link: string): Promise<void>
  downloadPackage(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadedPackage>
  /** a hot-update package; `force` installs it over the running version */
  installPackage(bytes: Uint8Array<ArrayBuffer>, options: { force: boolean }): Promise<void>
  restart(): void
  /** the browser build opens the web site, and rejects with NotAvailableError without one */
  launchApp(target: AppTarget): Promise<void>
  /** the browser build opens a map web page at the place */
  openLocation(place: MapPlace): Promise<void>
  /** rejects with NotAvailableError when WeChat is not installed; other rejections: the share services failed */
  launchMiniProgram(target: { id: string; path: string; type: number }): Promise<void>
  requestAppPayment(request: AppPaymentRequest): Promise<void>
  /** the user's WeChat phone number (mini-program build); rejects when the user refuses or WeChat is absent */
  wechatPhoneNumber(): Promise<WechatPhoneNumber>
  /** the user's WeChat profile (mini-program build), asked for with the reason shown; rejects when the user refuses or WeChat is absent */
  wechatProfile(reason: string): Promise<WechatProfile>
  /** true: paid; false: any other result; rejects when WeChat's bridge reports an error (WechatBridgeError) or is absent (NotAvailableError) */
  wechatBrowserPay(request: WechatBrowserPayRequest): Promise<boolean>
  /** configures WeChat's bridge for the page (a sign package's values); rejects with NotAvailableError outside WeChat's browser, WechatBridgeError on its error event */
  wechatBrowserConfigure(config: WechatBridgeConfig): Promise<void>
  /** a redirect: the app's page gives way to the web page at this http(s) address */
  openWebPage(url: string): Promise<void>
  /** hands WeChat its own link (weixin://, into a mini program); rejects for any other address */
  openWechatLink(url: string): Promise<void>
  /** the map point chooser; rejects with PickCancelled when dismissed */
  chooseLocation(): Promise<ChosenPlace>
  /** saves an http(s) picture (rejects unless its download answered 200) or one the app drew (a data: address) to the photo album */
  saveImageToAlbum(url: string): Promise<void>
  /** rejects when the position is refused or cannot be had */
  position(datum: Datum): Promise<DevicePosition>
  /** the code scanner: the text read, whole and unchanged; rejects with PickCancelled when dismissed */
  scanCode(): Promise<string>
  /** the app's own permission settings; the browser has none and rejects with NotAvailableError */
  openAppSettings(): Promise<void>
}

function detectSystem(ua: string): SystemName {
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'other'
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  // Older webviews: a selected textarea and the copy command.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy failed')
}

/** The map web page of the browser build; {lat} and {lon} are WGS-84 degrees. */
export const MAP_PAGE_PATTERN = import.meta.env.VITE_MAP_PAGE_URL || 'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map=17/{lat}/{lon}'

async function openMapPage(place: MapPlace): Promise<void> {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new Error('no position to show')
  // Loaded only when asked: the web map takes WGS-84, the app's places are GCJ-02.
  const { default: gcoord } = await import('gcoord')
  const [lon, lat] = gcoord.transform([place.longitude, place.latitude], gcoord.GCJ02, gcoord.WGS84)
  const fill = (n: number) => n.toFixed(6)
  window.open(MAP_PAGE_PATTERN.replaceAll('{lat}', fill(lat)).replaceAll('{lon}', fill(lon)), '_blank', 'noopener')
}

// The browser has no album: the picture is downloaded as a file, which counts as saved.
const DRAWN_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,/

function saveAs(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.click()
}

async function downloadPicture(url: string): Promise<void> {
  // A picture the app drew itself (a QR code) is saved as it is.
  if (DRAWN_PICTURE.test(url)) return saveAs(url, `image.${DRAWN_PICTURE.exec(url)?.[1] ?? 'png'}`)
  if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`)
  const answer = await fetch(url, { credentials: 'omit' })
  if (answer.status !== 200) throw new Error(`download answered ${answer.status}`)
  const file = URL.createObjectURL(await answer.blob())
  saveAs(file, new URL(url).pathname.split('/').pop() || 'image')
  URL.revokeObjectURL(file)
}

const rejectNotAvailable = (what: string) => () => Promise.reject(new NotAvailableError(what))

// WeChat's in-browser payment: configure WeChat's bridge, wait until it is ready, then the brand
// pay request. Outside WeChat's browser there is no bridge to wait for.
async function payInWechatBrowser(request: WechatBrowserPayRequest): Promise<boolean> {
  const wechat = await wechatBrowserBridge()
  if (!wechat) throw new NotAvailableError('WeChat in-browser payment')
  return brandPay(wechat, request)
}

export const browserBridge: NativeBridge = {
  systemInfo() {
    const ua = navigator.userAgent
    return {
      platform: detectSystem(ua),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
      userAgent: ua,
      model: '',
    }
  },
  appVersion: () => __APP_VERSION__,
  async openUrl(url) {
    // The system hands a store address to its store app; the page stays as it is.
    if (isAppStoreAddress(url)) return window.location.assign(url.trim())
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`)
    window.open(url, '_blank', 'noopener')
  },
  setClipboard: copyText,
  async makePhoneCall(phoneNumber) {
    const digits = phoneNumber.replace(/[^\d+]/g, '')
    if (!digits) throw new Error('no phone number')
    window.location.href = `tel:${digits}`
  },
  async share({ title, text, url }) {
    if (navigator.share) return navigator.share({ title, text, url })
    await copyText(url)
  },
  openAppLink: rejectNotAvailable("another app's link"),
  downloadPackage: rejectNotAvailable('installing a package'),
  installPackage: rejectNotAvailable('installing a package'),
  restart: () => window.location.reload(),
  async launchApp(target) {
    if (!target.web || !isWebAddress(target.web)) throw new NotAvailableError('launching another app')
    window.open(target.web, '_blank', 'noopener')
  },
  openLocation: openMapPage,
  launchMiniProgram: rejectNotAvailable('launching a mini program'),
  requestAppPayment: rejectNotAvailable('app payment'),
  wechatPhoneNumber: rejectNotAvailable("WeChat's phone number"),
  wechatProfile: rejectNotAvailable("WeChat's profile"),
  wechatBrowserPay: payInWechatBrowser,
  async wechatBrowserConfigure(config) {
    const wechat = await wechatBrowserBridge()
    if (!wechat) throw new NotAvailableError("WeChat's browser bridge")
    await wechat.configure(config)
  },
  async openWebPage(url) {
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`)
    window.location.assign(url)
  },
  async openWechatLink(url) {
    if (!isWechatLink(url)) throw new Error(`not WeChat's link: ${url}`)
    window.location.assign(url)
  },
  async chooseLocation() {
    const { openLocationSheet } = await import('./locationSheet')
    return openLocationSheet()
  },
  saveImageToAlbum: downloadPicture,
  position: browserPosition,
  async scanCode() {
    const { openScanSheet } = await import('./scanSheet')
    return openScanSheet()
  },
  openAppSettings: rejectNotAvailable('permission settings'),
}

let current: NativeBridge = browserBridge

export const bridge = (): NativeBridge => current

export function setBridge(next: NativeBridge): void {
  current = next
}

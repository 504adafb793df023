// The built-in configuration record. Hosts and ids come from the build's environment; the
// defaults are harmless placeholders so that a build without settings never talks to a real host.

export type Platform = 'APP-PLUS' | 'WECHAT' | 'MP-WEIXIN' | 'H5'

/** One entry of a tab list. In `douList` and `tabbarList` `path` is the key and `url` the route. */
export interface TabEntry {
  path: string
  url: string
  text: string
  iconPath: string
  selectedIconPath: string
  customIcon: boolean
  midButton: boolean
  isDot: boolean
  index: number
}

/** `goodList` entries hold only a key in `url`; the shop pages map it to a route. */
export type ShopTabEntry = Omit<TabEntry, 'path'>

export type DouKey = 'index' | 'therapist' | 'vip' | 'video' | 'store' | 'order' | 'user'

export interface LinkedApp {
  logo: string
  name: string
  class: 'top' | 'left' | 'bottom'
  root: string
  /** Android package name; empty when not configured */
  appRoot: string
  /** iOS launch address; empty when not configured */
  iosRoot: string
  /** horizontal offset written by the floating button that shows the app */
  left?: number
}

export interface AppConfig {
  base: string
  api_url: string
  h5_url: string
  base_url: string
  pay_url: string
  url: string
  appname: string
  ios: string
  appid: string
  android: string
  version: string
  prototype: Platform
  download: string
  wechat_auth_blocked: boolean
  launchid: string
  launchtype: number
  /** the second mini program, which takes a JSAPI pay form (launched with type 0) */
  jsapi_launchid: string
  payshow: number
  videoShow: number
  territory: number
  service: number
  conceal: number
  procedures: number
  serviceShow: number
  comment: number
  shenShow: number
  recruitment: number
  yinShow: boolean
  linkType: number
  userShow: number
  messageShow: number
  dutyShow: number
  filterType: number
  swiperType: number
  ruleType: number
  style: { active: string; color: string }
  linkList: LinkedApp[]
  douList: Record<DouKey, TabEntry>
  tabbarList: TabEntry[]
  /** the roles swap here: `url` is the key and `path` the route */
  chatList: TabEntry[]
  goodList: ShopTabEntry[]
  /** the maker's public key (SPKI, base64) that hot-update packages must be signed for; empty: none installs */
  update_public_key: string
  /** the IM service's socket; empty: no chat sign-in */
  im_url: string
  /** the call-signalling socket; empty: no socket opens */
  connecturl: string
  /** the RTC service's socket; empty: calls see nobody else in their room */
  rtc_url: string
  /** server root of the chat pages' older request client, ending with "/" */
  legacy_root: string
  /** file host root (`imgUrl`), ending with "/" */
  img_url: string
  /** upload host root (`imgUploadUrl`), ending with "/" */
  img_upload_url: string
  /** the map provider's web-service root and key for reverse geocoding; no key: no lookup */
  map_web_root: string
  map_web_key: string
  /** an app-market page of a package, `{package}` in it */
  app_market_url: string
  /** scheme and host of the outside customer-service chat, without a trailing "/" */
  kefu_url: string
  /** the region information page's ways into the mini program: its URL-scheme link, its short link, and the open tag's id and page query */
  territory_weapp: { scheme: string; link: string; id: string; query: string }
}

export interface ConfigSettings {
  VITE_PAY_URL?: string
  VITE_WECHAT_APPID?: string
  VITE_WECHAT_LAUNCH_ID?: string
  VITE_WECHAT_JSAPI_LAUNCH_ID?: string
  VITE_UPDATE_PUBLIC_KEY?: string
  VITE_IM_URL?: string
  VITE_CONNECT_URL?: string
  VITE_RTC_URL?: string
  VITE_LEGACY_ROOT?: string
  VITE_IMG_URL?: string
  VITE_IMG_UPLOAD_URL?: string
  VITE_MAP_WEB_ROOT?: string
  VITE_MAP_WEB_KEY?: string
  VITE_APP_MARKET_URL?: string
  VITE_KEFU_URL?: string
  VITE_TERRITORY_WEAPP_SCHEME?: string
  VITE_TERRITORY_WEAPP_LINK?: string
  VITE_TERRITORY_WEAPP_ID?: string
  VITE_TERRITORY_WEAPP_QUERY?: string
}

export const DEFAULT_SITE_ROOT = 'https://api.pelvane.example'
export const DEFAULT_PAY_URL = 'https://pay.pelvane.example'
const DEFAULT_APPID = 'wx0000000000000000'
const DEFAULT_LAUNCH_ID = 'gh_000000000000'
const DEFAULT_JSAPI_LAUNCH_ID = 'gh_000000000001'

function withoutTrailingSlash(address: string): string {
  return address.trim().replace(/\/+$/, '')
}

function orDefault(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed : fallback
}

function withTrailingSlash(address: string): string {
  return `${withoutTrailingSlash(address)}/`
}

function tab(path: string, url: string, text: string, icon: string, selectedIcon: string, index: number): TabEntry {
  return {
    path,
    url,
    text,
    iconPath: icon,
    selectedIconPath: selectedIcon,
    customIcon: false,
    midButton: false,
    isDot: false,
    index,
  }
}

function buildDouList(): Record<DouKey, TabEntry> {
  return {
    index: tab('index', '/pages/jishi/index', '首页', '/static/tabbar/tab-home.png', '/static/tabbar/tab-home-current.png', 0),
    therapist: tab('therapist', '/pages/jishi/therapist', '理疗师', '/static/tabbar/tab-cate.png', '/static/tabbar/tab-cate-current.png', 1),
    vip: tab('vip', '/pages/jishi/vip', 'VIP', '/static/tabbar/vip.png', '/static/tabbar/vip-current.png', 2),
    video: tab('video', '/pages/jishi/video', '短视频', '/static/tabbar/video.png', '/static/tabbar/videoHL.png', 3),
    store: tab('store', '/pages/jishi/store', '附近门店', '/static/tabbar/tab-home.png', '/static/tabbar/tab-home-current.png', 4),
    order: tab('order', '/pages/jishi/order', '订单', '/static/tabbar/tab-cart.png', '/static/tabbar/tab-cart-current.png', 5),
    user: tab('user', '/pages/jishi/user', '我的', '/static/tabbar/tab-user.png', '/static/tabbar/tab-user-current.png', 6),
  }
}

// Copies, not the douList objects: tab pages write `index` into the entries they pick.
function buildTabbarList(): TabEntry[] {
  const dou = buildDouList()
  const keys: DouKey[] = ['index', 'therapist', 'video', 'store', 'order', 'user']
  return keys.map((key, index) => ({ ...dou[key], index }))
}

function buildChatList(): TabEntry[] {
  return [
    tab('/pages/jishi/index', 'index', '首页', '/static/chat/index.png', '/static/chat/indexActive.png', 0),
    tab('/zel_chat/pages/message', 'message', '消息', '/static/chat/message.png', '/static/chat/messageActive.png', 1),
    tab('/zel_chat/pages/concact', 'concact', '通讯录', '/static/chat/concact.png', '/static/chat/concactActive.png', 2),
    tab('/zel_chat/pages/find', 'find', '发现', '/static/chat/find.png', '/static/chat/findActive.png', 3),
  ]
}

function buildGoodList(): ShopTabEntry[] {
  const entries: Array<[string, string, string, string]> = [
    ['index', '回首页', '/static/tabbar/tab-home.png', '/static/tabbar/tab-home-current.png'],
    ['categoryList', '商城', '/static/tabbar/tab-cart.png', '/static/tabbar/tab-cart-current.png'],
    ['member', '我的', '/static/tabbar/tab-user.png', '/static/tabbar/tab-user-current.png'],
  ]
  return entries.map(([url, text, iconPath, selectedIconPath], index) => ({
    url,
    text,
    iconPath,
    selectedIconPath,
    customIcon: false,
    midButton: false,
    isDot: false,
    index,
  }))
}

function buildLinkList(): LinkedApp[] {
  return [
    { logo: '/static/logo/corvena.png', name: 'Corvena', class: 'top', root: 'https://corvena.example', appRoot: 'com.example.corvena', iosRoot: '' },
    { logo: '/static/logo/dastrel.jpg', name: 'Dastrel', class: 'left', root: 'https://dastrel.example', appRoot: 'com.example.dastrel', iosRoot: '' },
    { logo: '/static/logo/morvith.jpg', name: 'Morvith', class: 'bottom', root: 'https://morvith.example', appRoot: 'com.example.morvith', iosRoot: '' },
  ]
}

export function buildConfig(siteDomain?: string, settings: ConfigSettings = import.meta.env): AppConfig {
  const root = withoutTrailingSlash(orDefault(siteDomain, DEFAULT_SITE_ROOT))
  return {
    base: `${root}/api/`,
    api_url: `${root}/api/`,
    h5_url: `${root}/h5`,
    base_url: root,
    pay_url: withoutTrailingSlash(orDefault(settings.VITE_PAY_URL, DEFAULT_PAY_URL)),
    url: root,
    appname: '',
    ios: '',
    appid: orDefault(settings.VITE_WECHAT_APPID, DEFAULT_APPID),
    android: '',
    version: '1.2.03',
    prototype: 'APP-PLUS',
    download: `${root}/api/member/index/getLeaarea`,
    wechat_auth_blocked: false,
    launchid: orDefault(settings.VITE_WECHAT_LAUNCH_ID, DEFAULT_LAUNCH_ID),
    launchtype: 0,
    jsapi_launchid: orDefault(settings.VITE_WECHAT_JSAPI_LAUNCH_ID, DEFAULT_JSAPI_LAUNCH_ID),
    payshow: 1,
    videoShow: 1,
    territory: 0,
    service: 1,
    conceal: 1,
    procedures: 0,
    serviceShow: 0,
    comment: 0,
    shenShow: 0,
    recruitment: 0,
    yinShow: false,
    linkType: 0,
    userShow: 1,
    messageShow: 1,
    dutyShow: 0,
    filterType: 1,
    swiperType: 0,
    ruleType: 0,
    style: { active: '#ee8da8', color: '#ee8da8' },
    linkList: buildLinkList(),
    douList: buildDouList(),
    tabbarList: buildTabbarList(),
    chatList: buildChatList(),
    goodList: buildGoodList(),
    update_public_key: settings.VITE_UPDATE_PUBLIC_KEY?.trim() ?? '',
    im_url: settings.VITE_IM_URL?.trim() ?? '',
    connecturl: settings.VITE_CONNECT_URL?.trim() ?? '',
    rtc_url: settings.VITE_RTC_URL?.trim() ?? '',
    legacy_root: withTrailingSlash(orDefault(settings.VITE_LEGACY_ROOT, `${root}/legacy`)),
    img_url: withTrailingSlash(orDefault(settings.VITE_IMG_URL, root)),
    img_upload_url: withTrailingSlash(orDefault(settings.VITE_IMG_UPLOAD_URL, `${root}/legacy`)),
    map_web_root: withTrailingSlash(orDefault(settings.VITE_MAP_WEB_ROOT, 'https://maps.pelvane.example')),
    map_web_key: settings.VITE_MAP_WEB_KEY?.trim() ?? '',
    app_market_url: orDefault(settings.VITE_APP_MARKET_URL, 'https://apps.pelvane.example/details?id={package}'),
    kefu_url: withoutTrailingSlash(orDefault(settings.VITE_KEFU_URL, 'https://kefu.pelvane.example')),
    territory_weapp: {
      scheme: orDefault(settings.VITE_TERRITORY_WEAPP_SCHEME, 'weixin://dl/business/?t=0000000000000'),
      link: orDefault(settings.VITE_TERRITORY_WEAPP_LINK, 'https://wxaurl.cn/000000000000'),
      id: orDefault(settings.VITE_TERRITORY_WEAPP_ID, DEFAULT_LAUNCH_ID),
      query: orDefault(settings.VITE_TERRITORY_WEAPP_QUERY, 'id=1&type=1'),
    },
  }
}

/** The one shared record for the whole run. */
export const config: AppConfig = buildConfig(import.meta.env.VITE_SITE_DOMAIN)

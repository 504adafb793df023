// The pay hand-off as data: for each pay key and payment channel, which request goes out and what
// follows its answer. One runner (handOff.ts) interprets the steps for every paying page; a pay
// key or channel without a cell sends nothing and shows nothing.

import type { ApiType, Channel, PayKey } from '@/api/jishi/pay'
import type { RoutePath } from '../../shell/routes'

/** 1500 ms after a payment the paying page follows up. */
export const FOLLOW_UP_MS = 1500

/** The order a mini-program path names: the order's `id`, or the reply's `order_sn`. */
export interface MiniProgramPay {
  /** carries "mp=0" */
  mp: boolean
  id: 'order' | 'order_sn'
  pay: 'wechat_app' | 'wechat_wxapp'
  /** the mini program's page; "pages/index/payType" when absent */
  page?: string
  /** the query key of the order; "id" when absent */
  idKey?: string
  /** query pairs after `pay`, such as "&urltype=2&one=zel_shop&two=order&three=pay" */
  tail?: string
}

/** The paying module's own pages that the steps open, with the query key each takes. */
export interface PayRoutes {
  /** the Alipay form page, given the order; none (a module without one): the step opens nothing */
  alipayForm?: { route: RoutePath; key: string }
  /** the pay web-view page, given the reply's address; none: the step opens nothing */
  webView?: { route: RoutePath; key: string }
  /** the pay result page; none: the step opens nothing */
  paySucced?: RoutePath
}

export const BOOKING_PAY_ROUTES: Readonly<PayRoutes> = {
  alipayForm: { route: '/jishi/order/alipay', key: 'oid' },
  webView: { route: '/jishi/order/alipays', key: 'url' },
  paySucced: '/jishi/order/paySucced',
}

export type Step =
  /** toast of the answer's `info` */
  | 'toast'
  /** remove the stored coupon */
  | 'removeCoupon'
  /** remove the stored coupon and forget its amount on the page */
  | 'clearCoupon'
  /** clearCoupon, and remove the stored travel mode */
  | 'clear'
  /** relaunch the order detail of the order */
  | 'relaunchDetail'
  /** push the order detail of the order */
  | 'pushDetail'
  /** switch to the order list tab */
  | 'orderList'
  /** go back one page */
  | 'back'
  /** remove the stored add-time lines */
  | 'removeProjects'
  /** the paying page reloads its order */
  | 'reload'
  /** the paying page closes its pay popup: the payment was reported done */
  | 'closePay'
  /** push the Alipay form page for the order (or for the page's own id, where it takes one) */
  | 'alipayForm'
  /** push the pay result page */
  | 'paySucced'
  /** the order list's pay lock: free it; with the loading indicator hidden too */
  | 'unlock'
  | 'unlockAndHide'
  /** ikudot's refused WeChat app create: a prompt to bind WeChat first */
  | 'bindPrompt'
  | { redirect: 'href' | 'url' }
  | { webView: 'url' }
  | { miniProgram: MiniProgramPay }
  /** the reply's JSAPI form, as it came, to the second mini program */
  | 'jsapiMiniProgram'
  /** only when the reply names an order (`orderid`), else `otherwise` */
  | { ifOrder: readonly Step[]; otherwise?: readonly Step[] }
  /** only when the reply carries a web address to go to (`href`), else `otherwise` */
  | { ifHref: readonly Step[]; otherwise: readonly Step[] }
  /** after FOLLOW_UP_MS, while the paying page is there; covered, only with `covered: 'run'` */
  | { later: readonly Step[]; covered?: 'run' }
  /** the WeChat in-browser payment with the JSAPI form of `pay_data` or of `chlRetParam.wc_pay_data` */
  | { payer: 'wechatBrowser'; form: 'pay_data' | 'chlRetParam'; paid: readonly Step[]; error: readonly Step[] }
  /** the phone's app payment: Alipay with the whole reply, WeChat with `pay_data` */
  | { payer: 'alipayApp' | 'wechatApp'; paid: readonly Step[] }

/**
 * What goes out before the steps: nothing, the pay call, or the pay call naming its kind of
 * payment call (`api_type`, or the page's own field) "app", "wap" or "wechat".
 */
export type PayRequest = 'none' | 'send' | 'sendApp' | 'sendWap' | 'sendWechat'

const API_TYPES: Readonly<Record<PayRequest, ApiType | null>> = { none: null, send: null, sendApp: 'app', sendWap: 'wap', sendWechat: 'wechat' }

/** The kind of payment call a request names; null for none. */
export function apiTypeOf(request: PayRequest): ApiType | null {
  return API_TYPES[request]
}

export interface Cell {
  request: PayRequest
  /** after an answer with code 1 (or at once, without a request) */
  success: readonly Step[]
  /** after an answer with another code */
  refusal: readonly Step[]
}

/** Per pay key, a cell per payment channel, or one cell whatever the channel (a list without one). */
export type CellTable = Readonly<Partial<Record<PayKey, Cell | Readonly<Partial<Record<Channel, Cell>>>>>>

const CHANNELS = ['government', 'bctpay', 'heepay', 'ikudot'] as const

export function isChannel(value: string): value is Channel {
  return (CHANNELS as readonly string[]).includes(value)
}

function isCell(entry: object): entry is Cell {
  return 'request' in entry
}

/** The cell of a key and channel as the server sent them; none for anything without a cell. */
export function cellOf(table: CellTable, key: string, channel: string): Cell | undefined {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined
  const entry = table[key as PayKey]
  if (!entry) return undefined
  if (isCell(entry)) return entry
  return isChannel(channel) ? entry[channel] : undefined
}

// ---- any paying page: an answer that came after its page was left still tells its outcome and
// opens the order (a refusal only a new order the server stored), else the order list; the
// coupon went with the order

export const LATE_ANSWER: Pick<Cell, 'success' | 'refusal'> = {
  success: ['toast', 'removeCoupon', { ifOrder: ['relaunchDetail'], otherwise: ['orderList'] }],
  refusal: ['toast', { ifOrder: ['removeCoupon', 'relaunchDetail'] }],
}

/** A late answer of a page that has nothing to open for it (a recharge): its text alone, also after a login or logout. */
export const TOLD_LATE_ANSWER: Pick<Cell, 'success' | 'refusal'> = { success: ['toast'], refusal: ['toast'] }

// ---- a booking paying page: an answer that came after a login or logout opens nothing, as its order is
// the ended session's (opened now it would take the login page's place, or be shown to the member
// who logged in since); the coupon went with the order

export const ENDED_SESSION_ANSWER: Pick<Cell, 'success' | 'refusal'> = {
  success: ['toast', 'removeCoupon'],
  refusal: ['toast', { ifOrder: ['removeCoupon'] }],
}

// ---- a new order: the checkout creates it (`jishi/order/create`, `api_type` "app" with the app keys)

// A relaunch closes every page, so it also runs over a page the user opened meanwhile: a
// checkout left standing under it would create the order a second time.
const relaunchLater: Step = { later: ['relaunchDetail'], covered: 'run' }
const checkoutWechatBrowser = (form: 'pay_data' | 'chlRetParam'): Cell => ({
  request: 'send',
  success: [{ payer: 'wechatBrowser', form, paid: ['paySucced'], error: [] }],
  refusal: ['toast', { ifOrder: [relaunchLater] }],
})
const checkoutBalance: Cell = {
  request: 'send',
  success: ['toast', 'removeCoupon', { ifOrder: ['clearCoupon', relaunchLater] }],
  refusal: ['toast', { ifOrder: ['clear', relaunchLater] }],
}
// A paid app payment whose reply names no order (the Alipay order string never does) ends on
// the order list, where the new order is; its coupon is used up either way.
const checkoutAppPay = (payer: 'alipayApp' | 'wechatApp'): Cell => ({
  request: 'sendApp',
  success: [{ payer, paid: ['clear', { ifOrder: [relaunchLater], otherwise: ['orderList'] }] }],
  refusal: ['toast'],
})

export const CHECKOUT_CELLS: CellTable = {
  wechat_weixin: {
    government: checkoutWechatBrowser('pay_data'),
    bctpay: checkoutWechatBrowser('chlRetParam'),
    heepay: { request: 'send', success: ['clear', { redirect: 'href' }], refusal: ['clearCoupon', 'toast'] },
    ikudot: checkoutWechatBrowser('pay_data'),
  },
  base_balance: {
    government: checkoutBalance,
    bctpay: checkoutBalance,
    heepay: {
      request: 'send',
      success: ['toast', 'clear', { ifOrder: [relaunchLater] }],
      refusal: ['toast', 'clearCoupon', { ifOrder: [relaunchLater] }],
    },
    ikudot: checkoutBalance,
  },
  wap_alipay: {
    government: { request: 'send', success: [{ ifOrder: ['alipayForm'] }, 'clear'], refusal: ['clear', 'toast'] },
    bctpay: { request: 'send', success: [{ ifOrder: ['alipayForm'] }, 'clear'], refusal: ['clear', 'toast'] },
    ikudot: { request: 'send', success: ['clear', { redirect: 'url' }], refusal: ['clearCoupon', 'toast'] },
  },
  app_alipay: {
    government: checkoutAppPay('alipayApp'),
    bctpay: checkoutAppPay('alipayApp'),
    ikudot: { request: 'sendApp', success: [{ webView: 'url' }, 'clear'], refusal: ['toast'] },
  },
  wechat_app: {
    government: checkoutAppPay('wechatApp'),
    bctpay: checkoutAppPay('wechatApp'),
    heepay: { request: 'sendApp', success: [{ miniProgram: { mp: false, id: 'order_sn', pay: 'wechat_wxapp' } }], refusal: ['toast'] },
    ikudot: { request: 'sendApp', success: [{ miniProgram: { mp: true, id: 'order_sn', pay: 'wechat_wxapp' } }], refusal: ['bindPrompt'] },
  },
}

// ---- an existing order: `jishi/order/pay` from the order detail (the model) and the order list

const reloadLater: Step = { later: ['reload'] }
const detailWechatBrowser = (form: 'pay_data' | 'chlRetParam'): Cell => ({
  request: 'send',
  success: [{ payer: 'wechatBrowser', form, paid: [reloadLater], error: [reloadLater] }],
  refusal: ['toast'],
})
const detailBalance: Cell = { request: 'send', success: ['toast', 'removeCoupon', reloadLater], refusal: ['toast'] }
const detailAlipayForm: Cell = { request: 'send', success: ['removeCoupon', 'alipayForm'], refusal: ['toast'] }
const detailAppPay = (payer: 'alipayApp' | 'wechatApp'): Cell => ({
  request: 'sendApp',
  success: [{ payer, paid: [reloadLater, 'removeCoupon'] }],
  refusal: ['toast'],
})
const detailMiniProgram: Cell = {
  request: 'none',
  success: [{ miniProgram: { mp: true, id: 'order', pay: 'wechat_app' } }],
  refusal: [],
}

export const ORDER_DETAIL_CELLS: CellTable = {
  wechat_weixin: {
    government: detailWechatBrowser('pay_data'),
    bctpay: detailWechatBrowser('chlRetParam'),
    heepay: { request: 'send', success: ['removeCoupon', { redirect: 'href' }], refusal: ['toast'] },
    ikudot: detailWechatBrowser('pay_data'),
  },
  base_balance: { government: detailBalance, bctpay: detailBalance, heepay: detailBalance, ikudot: detailBalance },
  wap_alipay: {
    government: detailAlipayForm,
    bctpay: detailAlipayForm,
    ikudot: { request: 'send', success: ['removeCoupon', { redirect: 'url' }], refusal: ['toast'] },
  },
  app_alipay: {
    government: detailAppPay('alipayApp'),
    bctpay: detailAppPay('alipayApp'),
    ikudot: { request: 'sendApp', success: [{ webView: 'url' }], refusal: ['toast'] },
  },
  wechat_app: {
    government: detailAppPay('wechatApp'),
    bctpay: detailAppPay('wechatApp'),
    heepay: detailMiniProgram,
    ikudot: detailMiniProgram,
  },
}

// The order list holds a pay lock with the indicator "支付中" (released by a 3000 ms timer or
// earlier by these steps) and opens the order detail where the order detail reloads itself.
const listFollowUp: Step = { later: ['unlockAndHide', 'pushDetail'] }
const listRefusal: readonly Step[] = ['unlockAndHide', 'toast']
const listWechatBrowser = (form: 'pay_data' | 'chlRetParam'): Cell => ({
  request: 'send',
  success: [{ payer: 'wechatBrowser', form, paid: [listFollowUp], error: [{ later: ['pushDetail'] }] }],
  refusal: listRefusal,
})
const listBalance: Cell = { request: 'send', success: ['toast', 'removeCoupon', listFollowUp], refusal: listRefusal }
const listAlipayForm: Cell = { request: 'send', success: ['removeCoupon', 'unlockAndHide', 'alipayForm'], refusal: listRefusal }
const listAppPay = (payer: 'alipayApp' | 'wechatApp'): Cell => ({
  request: 'sendApp',
  success: [{ payer, paid: [listFollowUp] }],
  refusal: listRefusal,
})
const listMiniProgram: Cell = {
  request: 'sendApp',
  success: ['unlockAndHide', { miniProgram: { mp: true, id: 'order_sn', pay: 'wechat_wxapp' } }],
  refusal: listRefusal,
}

export const ORDER_LIST_CELLS: CellTable = {
  wechat_weixin: {
    government: listWechatBrowser('pay_data'),
    bctpay: listWechatBrowser('chlRetParam'),
    heepay: { request: 'send', success: ['removeCoupon', 'unlockAndHide', { redirect: 'href' }], refusal: listRefusal },
    ikudot: listWechatBrowser('pay_data'),
  },
  base_balance: {
    government: listBalance,
    bctpay: listBalance,
    heepay: { request: 'send', success: ['unlockAndHide', 'toast', 'removeCoupon', { later: ['pushDetail'] }], refusal: listRefusal },
    ikudot: listBalance,
  },
  wap_alipay: {
    government: listAlipayForm,
    bctpay: listAlipayForm,
    ikudot: { request: 'send', success: ['removeCoupon', 'unlockAndHide', { redirect: 'url' }], refusal: listRefusal },
  },
  app_alipay: {
    government: listAppPay('alipayApp'),
    bctpay: listAppPay('alipayApp'),
    ikudot: { request: 'sendApp', success: ['unlock', { webView: 'url' }], refusal: listRefusal },
  },
  wechat_app: {
    government: listAppPay('wechatApp'),
    bctpay: listAppPay('wechatApp'),
    heepay: listMiniProgram,
    ikudot: listMiniProgram,
  },
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type FunctionalComponent, type Ref } from 'vue'
import { orderCreate } from '@/api/jishi/order'
import { orderPay } from '@/api/jishi/pay'
import { pageStackConfig } from '@/pageStackConfig'
import { browserBridge, NotAvailableError, setBridge } from '@/platform/bridge'
import { configurePageStack, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { LOGIN_ROUTE as LOGIN } from '@/shell/http/routes'
import { useSessionStore } from '@/shell/session'
import { handover } from '@/kit/handover'
import { useAppShell } from '@/test/appShell'
import { withPages } from '@/test/routePages'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { CHECKOUT_CELLS, FOLLOW_UP_MS, ORDER_DETAIL_CELLS, ORDER_LIST_CELLS } from './cells'
import { PAY_LOCK_MS, usePayHandOff } from './usePayHandOff'

const server = useStandInServer()
useAppShell()
useToasts()

// ---- a paying page at the checkout's route, running the hand-off of one variant

type Variant = 'checkout' | 'detail' | 'list'
const PAYING = '/jishi/order/pay'
/**
 * The two order ids differ on purpose, so a stack shows where an id came from: `order_detail?id=7`
 * was built from the server's reply, `order_detail?id=31` from the order the page already had.
 */
const NEW_ORDER = 7
const OLD_ORDER = 31
const CREATE_FIELDS = { project_id: '101', js_mid: '2002', address_id: 301, fare_type: 1, schedule_id: 200201, period: '10:00', coupon_id: 501, remark: '' }

/**
 * Read once, in the setup of the paying page, so it must be set before the page is opened.
 * Changing it later has no effect on a page that is already mounted.
 */
let variant: Variant = 'checkout'
/**
 * One list shared by the page callbacks and the fake phone, so it also proves the order between
 * them: a payer call logged before `clearCouponAmount` really came first. Both push through this
 * binding, so replacing the array in `beforeEach` is enough to start empty.
 */
let log: string[] = []
/**
 * Rejects until a paying page has been set up. It is not put back between tests, so a test has to
 * open its own page first; otherwise it would drive the hand-off of an earlier page.
 */
let pay: (key: string, channel: string) => Promise<void> = () => Promise.reject(new Error('no paying page'))
let busy: Readonly<Ref<boolean>> | null = null

const paying = defineComponent({
  setup() {
    if (variant === 'checkout') {
      // The checkout has no order yet, so `pay` passes the create fields and no `orderId`; an id
      // to open afterwards can come from nothing but the reply.
      const handOff = usePayHandOff(orderCreate, { cells: CHECKOUT_CELLS, page: { clearCouponAmount: () => log.push('clearCouponAmount') } })
      pay = (key, channel) => handOff.pay(CREATE_FIELDS, { key, channel })
      busy = handOff.busy
    } else {
      const handOff =
        variant === 'detail'
          ? usePayHandOff(orderPay, { cells: ORDER_DETAIL_CELLS, page: { reload: () => log.push('reload') } })
          : usePayHandOff(orderPay, { cells: ORDER_LIST_CELLS, lock: 'timed' })
      // The order id goes in twice: `orderid` is the request body, while `orderId` tells the
      // hand-off which order to open or name later. The list variant passes no page callbacks, so
      // its log can hold phone calls but never `reload` or `clearCouponAmount`.
      pay = (key, channel) => handOff.pay({ orderid: OLD_ORDER }, { key, channel, orderId: OLD_ORDER })
      busy = handOff.busy
    }
    return () => h('div', { class: 'paying' })
  },
})
const blank: FunctionalComponent = () => h('div')

/** The paying page alone, or pushed over `below`. */
async function openPaying(which: Variant, below?: string): Promise<void> {
  // Has to come before the navigation, because the setup of `paying` picks its hand-off by this
  // value.
  variant = which
  // The stand-in page makes none of the checkout's own first calls.
  configurePageStack({ ...pageStackConfig, findRoute: withPages(pageStackConfig.findRoute, (route) => Promise.resolve(route === PAYING ? paying : blank)), startFirstCalls: undefined })
  // Without `below` the stack is the paying page alone. With it the stack is `[below, PAYING]`,
  // which gives `navigateBack` a page to return to while a request is still running.
  if (!below) return reLaunch(PAYING)
  await reLaunch(below)
  await navigateTo(PAYING)
}

// ---- the payers on the phone side: the fake records what reached them

interface Phone {
  /**
   * Three outcomes, not two: 'paid' resolves to true, 'other' resolves to false and 'error'
   * throws. The order detail and the order list act differently on false and on a throw, so the
   * two must stay apart.
   */
  browser: 'paid' | 'other' | 'error'
  app: 'paid' | 'failed'
  mini: 'launched' | 'no wechat' | 'no share services'
}

/**
 * Installs a phone on which each payer succeeds unless `over` says otherwise. The payers log
 * before they fail, so a refused payment still leaves its call in the log. Bridge members not
 * replaced here stay those of the browser build.
 */
function phone(over: Partial<Phone> = {}): void {
  const script: Phone = { browser: 'paid', app: 'paid', mini: 'launched', ...over }
  setBridge({
    ...browserBridge,
    async wechatBrowserPay(request) {
      log.push(`wechatBrowserPay ${request.appId} ${request.package} ${request.signType}`)
      if (script.browser === 'error') throw new Error('config:invalid signature')
      return script.browser === 'paid'
    },
    async requestAppPayment(request) {
      log.push(`appPay ${request.provider} ${JSON.stringify(request.orderInfo)}`)
      if (script.app === 'failed') throw new Error('requestPayment:fail cancel')
    },
    async launchMiniProgram(target) {
      log.push(`miniProgram ${target.id} ${target.type} ${target.path}`)
      // The error class decides the message: `NotAvailableError` leads to the "未安装微信" toast, while
      // the plain object thrown below leads to the one about the share services.
      if (script.mini === 'no wechat') throw new NotAvailableError('WeChat')
      // A plain object rather than an `Error`, because the expected toast contains its JSON text,
      // `{"errMsg":"getProvider:fail"}`. `JSON.stringify` of an `Error` would give `{}`, since its
      // message is not enumerable.
      if (script.mini === 'no share services') throw { errMsg: 'getProvider:fail' }
    },
    async openWebPage(address) {
      log.push(`openWebPage ${address}`)
    },
  })
}

// ---- the replies of the channels

const JSAPI = { appId: 'wx8888', timeStamp: '1798243200', nonceStr: 'n1', package: 'prepay_id=wx1', paySign: 'SIGN1' }
/**
 * The app payment expects other spellings than this reply has: `nonceStr`, `timeStamp` and
 * `paySign` must reach the phone as `noncestr`, `timestamp` and `sign`. `WECHAT_APP` below holds
 * the renamed form.
 */
const APP_FORM = { appid: 'wx8888', nonceStr: 'n2', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx2', timeStamp: '1798243200', paySign: 'SIGN2' }
const HREF = 'https://cashier.heepay.example/pay?sn=JS7'
const URL_PAGE = 'https://pay.ikudot.example/cashier?sn=JS7&from=app'
const ORDER_STRING = 'out_trade_no=JS7&total_amount=230.00&sign=S3'

/**
 * Builds the `data` of a successful answer, whose shape depends on both key and channel. Pairs
 * that need no payment data, such as a balance payment, get the bare order ids.
 */
function replyFor(key: string, channel: string): unknown {
  // The two ids serve different targets: `orderid` ends up in page routes (`order_detail?id=7`),
  // `order_sn` in the mini-program path (`id=JS7`).
  const ids = { orderid: NEW_ORDER, order_sn: 'JS7' }
  switch (key) {
    case 'wechat_weixin':
      // Under bctpay the same payment data arrives as JSON text one level deeper, where government
      // and ikudot send it as an object. All three must end in the same browser call, so the table
      // expects one `BROWSER` entry for them.
      if (channel === 'bctpay') return { ...ids, chlRetParam: { wc_pay_data: JSON.stringify(JSAPI) } }
      return channel === 'heepay' ? { ...ids, href: HREF } : { ...ids, pay_data: JSAPI }
    case 'wap_alipay':
      return channel === 'ikudot' ? { ...ids, url: URL_PAGE } : ids
    case 'app_alipay':
      // Neither form names an order: one holds just a url and the other is a bare string instead
      // of an object. After such a create the hand-off has no id to open, hence the order list as
      // the target.
      return channel === 'ikudot' ? { url: URL_PAGE } : ORDER_STRING
    case 'wechat_app':
      return channel === 'government' || channel === 'bctpay' ? { ...ids, pay_data: APP_FORM } : ids
    default:
      return ids
  }
}

/**
 * Both refusals answer with code 0. 'refused' still names order 7 in its data, as when the server
 * stored the order before it failed; 'refused, no order' has null there.
 */
type Answer = 'ok' | 'refused' | 'refused, no order'

/**
 * Scripts the next answer and returns its path, so the caller can look up the requests sent to it.
 * `info` changes refusals only; a successful answer always says "下单成功". With a `delayMs` the
 * answer comes once the test has moved the faked clock that far.
 */
function answerWith(variantCall: Variant, key: string, channel: string, answer: Answer, info?: string, delayMs = 0): string {
  const path = variantCall === 'checkout' ? '/api/jishi/order/create' : '/api/jishi/order/pay'
  const body =
    answer === 'ok'
      ? { code: 1, info: '下单成功', data: replyFor(key, channel) }
      : { code: 0, info: info ?? '该技师暂时无法接单', data: answer === 'refused' ? { orderid: NEW_ORDER } : null }
  server.override('POST', path, { body, delayMs })
  return path
}

/**
 * Lets pending promise chains run while the faked clock stands still. This works because
 * `setImmediate` is not among the faked timers; if it were, this loop would never end. One round
 * is not enough for a chain of several awaits, so it goes round 30 times.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

interface Seen {
  /** `api_type` of the one call sent ('' without); null: nothing sent */
  sent: string | null
  /**
   * The calls in the order they happened, including those made by the follow-up.
   */
  log: string[]
  toasts: string[]
  stack: string[]
  /**
   * True while the hand-over still holds its coupon after the payment, false once it was cleared;
   * `mode` does the same for `vehicletype`. `beforeEach` fills both, so false means the payment
   * removed the value.
   */
  coupon: boolean
  mode: boolean
}

/** Pays once and lets the follow-up time pass. */
async function payAndWatch(which: Variant, key: string, channel: string, answer: Answer, info?: string): Promise<Seen> {
  await openPaying(which)
  const path = answerWith(which, key, channel, answer, info)
  // Not awaited here: a step that waits on the faked `setTimeout` settles only after the clock is
  // moved below, so awaiting now could hang the test.
  const done = pay(key, channel)
  await flush()
  const toasts = shownToasts()
  await vi.advanceTimersByTimeAsync(FOLLOW_UP_MS)
  await flush()
  await done
  const calls = server.requestsTo('POST', path)
  // Zero is allowed, because several cells send nothing; that case is reported as `sent: null` and
  // compared by the caller. Two calls would mean a double payment and fail for any row.
  expect(calls.length).toBeLessThanOrEqual(1)
  const body = calls[0]?.body as { pay_type?: string; api_type?: string; orderid?: number } | undefined
  if (body) expect(body.pay_type).toBe(key)
  // The checkout is left out because its create request has no order id to send.
  if (body && which !== 'checkout') expect(body.orderid).toBe(OLD_ORDER)
  return {
    sent: body ? (body.api_type ?? '') : null,
    log,
    toasts,
    stack: stackPaths(),
    coupon: handover.coupon.get() !== undefined,
    mode: handover.vehicletype.get() !== undefined,
  }
}

beforeEach(() => {
  // Just these two are faked. Faking `setImmediate` as well would stop `flush`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  log = []
  // Both values start out filled, otherwise a cell that clears them could not be told from one
  // that leaves them alone.
  handover.coupon.set({ id: 501, discount: '20.00' })
  handover.vehicletype.set(1)
  phone()
})

afterEach(() => {
  // Puts back the real clock and the browser bridge, so a phone scripted to fail in one test does
  // not reach the next.
  vi.useRealTimers()
  setBridge(browserBridge)
})

// ---- every cell

const PAY = [PAYING]
/**
 * A stack of one page, which is what a relaunch leaves. `above` is the counterpart for a page
 * pushed over the paying page, so choosing between the two in a row also asserts how the page was
 * opened.
 */
const detail = (id: number) => [`/jishi/order/order_detail?id=${id}`]
const above = (path: string) => [PAYING, path]
/**
 * The cashier address has its own `?` and `&`. Unencoded, its `&from=app` would be read as a
 * second parameter of the page instead of as part of `url`.
 */
const ALIPAYS = `/jishi/order/alipays?url=${encodeURIComponent(URL_PAGE)}`
const BROWSER = 'wechatBrowserPay wx8888 prepay_id=wx1 MD5'
const ALIPAY_APP = `appPay alipay ${JSON.stringify(ORDER_STRING)}`
/**
 * Compared as text, so the order of the keys counts as well as their names and values; a hand-off
 * that builds the same object in another order fails these rows.
 */
const WECHAT_APP = `appPay wxpay ${JSON.stringify({ appid: 'wx8888', noncestr: 'n2', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx2', timestamp: '1798243200', sign: 'SIGN2' })}`
const mini = (path: string) => `miniProgram ${config.launchid} 0 pages/index/payType?${path}`
const INFO = '该技师暂时无法接单'

/**
 * The starting point of all rows: nothing sent, nothing shown, still on the paying page, coupon
 * and mode kept. Sharing its empty `log` among rows does no harm, since the payers push to the
 * module's own list.
 */
const nothing: Omit<Seen, 'log'> & { log: string[] } = { sent: null, log: [], toasts: [], stack: PAY, coupon: true, mode: true }
const cleared = { coupon: false, mode: false }
const couponCleared = { coupon: false, mode: true }

type Row = [Variant, string, string, Answer, Seen]
/**
 * A row states what differs from `nothing`. Leaving a field out does not skip its check: it
 * asserts the default, because the whole `Seen` is compared.
 */
const row = (which: Variant, key: string, channel: string, answer: Answer, seen: Partial<Seen>): Row => [which, key, channel, answer, { ...nothing, ...seen }]

/**
 * Rows built with `map` give one case per channel. Traced for a paid checkout by `base_balance`
 * under government: the body has no `api_type`, so `sent` is ''; the toast says "下单成功"; the page
 * clears its coupon amount; the follow-up relaunches to `order_detail?id=7`; the coupon is gone
 * but the mode stays. Under heepay the same payment drops the mode too. Such differences between
 * channels are expected values, so a change that evens them out fails here.
 */
const CELLS: Row[] = [
  // the checkout: a new order
  ...['government', 'bctpay', 'ikudot'].map((ch) => row('checkout', 'wechat_weixin', ch, 'ok', { sent: '', log: [BROWSER], stack: above('/jishi/order/paySucced') })),
  row('checkout', 'wechat_weixin', 'heepay', 'ok', { sent: '', log: ['clearCouponAmount', `openWebPage ${HREF}`], ...cleared }),
  ...['government', 'bctpay', 'ikudot'].map((ch) =>
    row('checkout', 'base_balance', ch, 'ok', { sent: '', toasts: ['下单成功'], log: ['clearCouponAmount'], stack: detail(NEW_ORDER), ...couponCleared }),
  ),
  row('checkout', 'base_balance', 'heepay', 'ok', { sent: '', toasts: ['下单成功'], log: ['clearCouponAmount'], stack: detail(NEW_ORDER), ...cleared }),
  ...['government', 'bctpay'].map((ch) => row('checkout', 'wap_alipay', ch, 'ok', { sent: '', log: ['clearCouponAmount'], stack: above(`/jishi/order/alipay?oid=${NEW_ORDER}`), ...cleared })),
  row('checkout', 'wap_alipay', 'heepay', 'ok', {}),
  row('checkout', 'wap_alipay', 'ikudot', 'ok', { sent: '', log: ['clearCouponAmount', `openWebPage ${URL_PAGE}`], ...cleared }),
  // the Alipay order string names no order: the new order is found on the order list
  ...['government', 'bctpay'].map((ch) => row('checkout', 'app_alipay', ch, 'ok', { sent: 'app', log: [ALIPAY_APP, 'clearCouponAmount'], stack: ['/pages/jishi/order'], ...cleared })),
  row('checkout', 'app_alipay', 'heepay', 'ok', {}),
  row('checkout', 'app_alipay', 'ikudot', 'ok', { sent: 'app', log: ['clearCouponAmount'], stack: above(ALIPAYS), ...cleared }),
  ...['government', 'bctpay'].map((ch) => row('checkout', 'wechat_app', ch, 'ok', { sent: 'app', log: [WECHAT_APP, 'clearCouponAmount'], stack: detail(NEW_ORDER), ...cleared })),
  row('checkout', 'wechat_app', 'heepay', 'ok', { sent: 'app', log: [mini('show=0&id=JS7&type=heepay&pay=wechat_wxapp')] }),
  row('checkout', 'wechat_app', 'ikudot', 'ok', { sent: 'app', log: [mini('show=0&mp=0&id=JS7&type=ikudot&pay=wechat_wxapp')] }),
  ...['government', 'bctpay', 'heepay', 'ikudot'].map((ch) => row('checkout', 'base_offline', ch, 'ok', {})),

  // the checkout: refusals, which may name the order the server stored
  ...['government', 'bctpay', 'ikudot'].flatMap((ch) => [
    row('checkout', 'wechat_weixin', ch, 'refused', { sent: '', toasts: [INFO], stack: detail(NEW_ORDER) }),
    row('checkout', 'wechat_weixin', ch, 'refused, no order', { sent: '', toasts: [INFO] }),
    row('checkout', 'base_balance', ch, 'refused', { sent: '', toasts: [INFO], log: ['clearCouponAmount'], stack: detail(NEW_ORDER), ...cleared }),
    row('checkout', 'base_balance', ch, 'refused, no order', { sent: '', toasts: [INFO] }),
    row('checkout', 'app_alipay', ch, 'refused', { sent: 'app', toasts: [INFO] }),
  ]),
  row('checkout', 'wechat_weixin', 'heepay', 'refused', { sent: '', toasts: [INFO], log: ['clearCouponAmount'], ...couponCleared }),
  row('checkout', 'base_balance', 'heepay', 'refused', { sent: '', toasts: [INFO], log: ['clearCouponAmount'], stack: detail(NEW_ORDER), ...couponCleared }),
  row('checkout', 'base_balance', 'heepay', 'refused, no order', { sent: '', toasts: [INFO], log: ['clearCouponAmount'], ...couponCleared }),
  ...['government', 'bctpay'].map((ch) => row('checkout', 'wap_alipay', ch, 'refused', { sent: '', toasts: [INFO], log: ['clearCouponAmount'], ...cleared })),
  row('checkout', 'wap_alipay', 'ikudot', 'refused', { sent: '', toasts: [INFO], log: ['clearCouponAmount'], ...couponCleared }),
  ...['government', 'bctpay', 'heepay'].map((ch) => row('checkout', 'wechat_app', ch, 'refused', { sent: 'app', toasts: [INFO] })),
  // a refusal without "OpenId" in it needs no binding
  row('checkout', 'wechat_app', 'ikudot', 'refused', { sent: 'app', toasts: [INFO] }),

  // the order detail: an existing order, reloaded 1500 ms after a payment
  ...['government', 'bctpay', 'ikudot'].map((ch) => row('detail', 'wechat_weixin', ch, 'ok', { sent: '', log: [BROWSER, 'reload'] })),
  row('detail', 'wechat_weixin', 'heepay', 'ok', { sent: '', log: [`openWebPage ${HREF}`], ...couponCleared }),
  ...['government', 'bctpay', 'heepay', 'ikudot'].map((ch) => row('detail', 'base_balance', ch, 'ok', { sent: '', toasts: ['下单成功'], log: ['reload'], ...couponCleared })),
  ...['government', 'bctpay'].map((ch) => row('detail', 'wap_alipay', ch, 'ok', { sent: '', stack: above(`/jishi/order/alipay?oid=${OLD_ORDER}`), ...couponCleared })),
  row('detail', 'wap_alipay', 'heepay', 'ok', {}),
  row('detail', 'wap_alipay', 'ikudot', 'ok', { sent: '', log: [`openWebPage ${URL_PAGE}`], ...couponCleared }),
  ...['government', 'bctpay'].map((ch) => row('detail', 'app_alipay', ch, 'ok', { sent: 'app', log: [ALIPAY_APP, 'reload'], ...couponCleared })),
  row('detail', 'app_alipay', 'heepay', 'ok', {}),
  row('detail', 'app_alipay', 'ikudot', 'ok', { sent: 'app', stack: above(ALIPAYS) }),
  ...['government', 'bctpay'].map((ch) => row('detail', 'wechat_app', ch, 'ok', { sent: 'app', log: [WECHAT_APP, 'reload'], ...couponCleared })),
  // no pay call: the mini program gets the order's own id
  ...['heepay', 'ikudot'].map((ch) => row('detail', 'wechat_app', ch, 'ok', { log: [mini(`show=0&mp=0&id=${OLD_ORDER}&type=${ch}&pay=wechat_app`)] })),
  row('detail', 'base_offline', 'government', 'ok', {}),
  ...(['wechat_weixin', 'base_balance', 'wap_alipay', 'app_alipay'] as const).map((key) =>
    row('detail', key, 'government', 'refused', { sent: key === 'app_alipay' ? 'app' : '', toasts: [INFO] }),
  ),

  // the order list: the detail opens where the order detail would reload itself
  ...['government', 'bctpay', 'ikudot'].map((ch) => row('list', 'wechat_weixin', ch, 'ok', { sent: '', log: [BROWSER], stack: above(detail(OLD_ORDER)[0]!) })),
  row('list', 'wechat_weixin', 'heepay', 'ok', { sent: '', log: [`openWebPage ${HREF}`], ...couponCleared }),
  ...['government', 'bctpay', 'heepay', 'ikudot'].map((ch) =>
    row('list', 'base_balance', ch, 'ok', { sent: '', toasts: ['下单成功'], stack: above(detail(OLD_ORDER)[0]!), ...couponCleared }),
  ),
  ...['government', 'bctpay'].map((ch) => row('list', 'wap_alipay', ch, 'ok', { sent: '', stack: above(`/jishi/order/alipay?oid=${OLD_ORDER}`), ...couponCleared })),
  row('list', 'wap_alipay', 'heepay', 'ok', {}),
  row('list', 'wap_alipay', 'ikudot', 'ok', { sent: '', log: [`openWebPage ${URL_PAGE}`], ...couponCleared }),
  ...['government', 'bctpay'].map((ch) => row('list', 'app_alipay', ch, 'ok', { sent: 'app', log: [ALIPAY_APP], stack: above(detail(OLD_ORDER)[0]!) })),
  row('list', 'app_alipay', 'ikudot', 'ok', { sent: 'app', stack: above(ALIPAYS) }),
  ...['government', 'bctpay'].map((ch) => row('list', 'wechat_app', ch, 'ok', { sent: 'app', log: [WECHAT_APP], stack: above(detail(OLD_ORDER)[0]!) })),
  // a pay call first, then the mini program gets the reply's order number
  ...['heepay', 'ikudot'].map((ch) => row('list', 'wechat_app', ch, 'ok', { sent: 'app', log: [mini(`show=0&mp=0&id=JS7&type=${ch}&pay=wechat_wxapp`)] })),
  ...(['wechat_weixin', 'base_balance', 'wechat_app'] as const).map((key) =>
    row('list', key, 'heepay', 'refused', { sent: key === 'wechat_app' ? 'app' : '', toasts: [INFO] }),
  ),
  row('list', 'app_alipay', 'government', 'refused', { sent: 'app', toasts: [INFO] }),
]

describe('pay hand-off: every cell of channel and pay key', () => {
  // The title prints the first four columns; the expected result is the fifth and shows up just in
  // the diff of a failure.
  it.each(CELLS)('%s, %s under %s, answer %s', async (which, key, channel, answer, expected) => {
    const seen = await payAndWatch(which, key, channel, answer)
    expect(seen).toEqual(expected)
  })
})

describe('pay hand-off: what the payers report', () => {
  // False and a thrown error part ways on the order detail: after false it does nothing, after an
  // error it still reloads. The checkout stays where it is in both cases and does not open its
  // success page.
  it.each([
    ['checkout', 'other', [BROWSER]],
    ['checkout', 'error', [BROWSER]],
    ['detail', 'other', [BROWSER]],
    ['detail', 'error', [BROWSER, 'reload']],
  ] as const)('%s: an in-browser payment that ends %s', async (which, browser, expectedLog) => {
    phone({ browser })
    const seen = await payAndWatch(which, 'wechat_weixin', 'government', 'ok')
    expect(seen.log).toEqual(expectedLog)
    expect(seen.stack).toEqual(PAY)
  })

  // The list's counterpart of the reload: after a bridge error the detail of order 31 is pushed
  // over the list.
  it('the order list opens the order after a bridge error', async () => {
    phone({ browser: 'error' })
    expect((await payAndWatch('list', 'wechat_weixin', 'ikudot', 'ok')).stack).toEqual(above(detail(OLD_ORDER)[0]!))
  })

  it('a JSAPI text under bctpay that is no JSON stops the hand-off without a word', async () => {
    await openPaying('checkout')
    // Scripted by hand because `answerWith` sends well-formed JSON text. Parsing `{appId:` throws,
    // and the `await` below also proves that the error does not come out of `pay` as a rejection.
    server.override('POST', '/api/jishi/order/create', { body: { code: 1, info: '', data: { orderid: 7, chlRetParam: { wc_pay_data: '{appId:' } } } })
    await pay('wechat_weixin', 'bctpay')
    expect(log).toEqual([])
    expect(shownToasts()).toEqual([])
    expect(stackPaths()).toEqual(PAY)
  })

  it.each([
    ['the phone refuses the app payment', () => phone({ app: 'failed' })],
    ['the browser build has no app payment', () => setBridge(browserBridge)],
  ])('%s: the modal "支付失败，请重新支付", and the checkout stays as it was', async (_case, setUp) => {
    // Runs after `beforeEach` has installed the default phone, so this bridge replaces it.
    setUp()
    await openPaying('checkout')
    answerWith('checkout', 'wechat_app', 'government', 'ok')
    const done = pay('wechat_app', 'government')
    // The selector passes over dialogs that are hidden or playing their leave animation, since an
    // element of an earlier dialog may still be in the document. Under fake timers `vi.waitFor`
    // also moves the clock by its interval at each try.
    const dialog = await vi.waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"]):not(.van-dialog-bounce-leave-active)')
      if (!shown?.textContent?.includes('支付失败，请重新支付')) throw new Error('no failure modal')
      return shown
    })
    // The modal offers confirm alone, so there is no second way out to handle.
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await done
    // Time passes as after a successful payment, to prove that no follow-up was planned: the stack
    // and both hand-over values must be unchanged afterwards.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_MS)
    expect(stackPaths()).toEqual(PAY)
    expect(handover.coupon.get()).toBeDefined()
    expect(handover.vehicletype.get()).toBe(1)
  })

  it.each([
    ['WeChat is not installed', 'no wechat', '未安装微信,无法打开对应小程序'],
    ['the share services cannot be listed', 'no share services', '获取分享服务列表失败:{"errMsg":"getProvider:fail"}'],
  ] as const)('mini-program pay when %s', async (_case, mini, toast) => {
    phone({ mini })
    const seen = await payAndWatch('detail', 'wechat_app', 'heepay', 'ok')
    expect(seen.toasts).toEqual([toast])
  })

  it('the browser build has no mini program: "未安装微信,无法打开对应小程序"', async () => {
    // Replaces the fake phone with the browser build, which must end in the same message as a
    // phone without WeChat.
    setBridge(browserBridge)
    expect((await payAndWatch('checkout', 'wechat_app', 'ikudot', 'ok')).toasts).toEqual(['未安装微信,无法打开对应小程序'])
  })
})

describe('pay hand-off: the bind prompt of a refused WeChat app create under ikudot', () => {
  // The "OpenId" in the text is what brings up the prompt. The table has the same cell refused
  // with another text, and there a toast is all that follows.
  const BIND = '请先绑定微信OpenId后再支付'

  // Stops at the open dialog and leaves the button to the test. `done` is wrapped in an object on
  // purpose: an async function that returned the promise itself would wait for it, and the payment
  // ends after a button was pressed.
  async function prompt(): Promise<{ done: Promise<void>; dialog: HTMLElement }> {
    await openPaying('checkout')
    answerWith('checkout', 'wechat_app', 'ikudot', 'refused, no order', BIND)
    const done = pay('wechat_app', 'ikudot')
    const dialog = await vi.waitFor(() => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog:not([style*="display: none"]):not(.van-dialog-bounce-leave-active)')).find((d) => d.textContent?.includes(BIND))
      if (!shown) throw new Error('no bind prompt')
      return shown
    })
    return { done, dialog }
  }

  // The whole log is one launch, of the login page rather than the pay page, so the payment is not
  // tried again after the binding starts.
  it('"去绑定" launches the payment mini program at its login page', async () => {
    const { done, dialog } = await prompt()
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('去绑定')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await done
    expect(log).toEqual([`miniProgram ${config.launchid} 0 pages/main/loginWX`])
  })

  it('cancel shows "已取消" and launches nothing', async () => {
    const { done, dialog } = await prompt()
    dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await done
    await flush()
    // The complete list of toasts: the refusal text was shown by the dialog and is not repeated as
    // a toast.
    expect(shownToasts()).toEqual(['已取消'])
    expect(log).toEqual([])
  })
})

describe('pay hand-off: keys and channels without a cell send nothing', () => {
  // Empty and unknown names must behave alike. `toString` is there because plain objects inherit
  // it: a bare lookup in a table of cells would find a function and take it for a cell.
  it.each([
    ['checkout', '', 'government'],
    ['checkout', 'wechat_weixin', ''],
    ['checkout', 'wechat_weixin', 'unionpay'],
    ['detail', 'credit_card', 'government'],
    ['detail', 'toString', 'government'],
  ] as const)('%s: key %j under channel %j', async (which, key, channel) => {
    expect(await payAndWatch(which, key, channel, 'ok')).toEqual(nothing)
  })
})

describe('pay hand-off: one payment at a time', () => {
  it('the checkout: a second tap while the create runs sends nothing, and the lock holds until the relaunch', async () => {
    await openPaying('checkout')
    server.override('POST', '/api/jishi/order/create', { body: { code: 1, info: '支付成功', data: { orderid: 7 } }, delayMs: 300 })
    const first = pay('base_balance', 'government')
    await flush()
    expect(busy?.value).toBe(true)
    // Awaited without moving the clock, which works because an ignored tap returns at once. The
    // same is done after the answer at 300 ms, when the order is paid but the relaunch has not
    // happened. One create in total proves both taps were dropped.
    await pay('base_balance', 'government')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // paid: still on the checkout until the follow-up, and a tap there sends nothing either
    expect(stackPaths()).toEqual(PAY)
    await pay('base_balance', 'government')
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_MS)
    await first
    expect(server.requestsTo('POST', '/api/jishi/order/create')).toHaveLength(1)
    expect(stackPaths()).toEqual(detail(NEW_ORDER))
  })

  it('the order list: a second tap while "支付中" shows is ignored; a lost answer frees the lock and is told', async () => {
    await openPaying('list')
    // The request gets no answer at all, as opposed to a refusal, so the toast comes from the
    // failed connection and not from an `info` text.
    server.override('POST', '/api/jishi/order/pay', { drop: true, delayMs: 200 })
    const first = pay('base_balance', 'government')
    // Follows the first tap with no `await` between, so the lock must be taken before the hand-off
    // first waits for anything.
    await pay('base_balance', 'government')
    await flush()
    expect(server.requestsTo('POST', '/api/jishi/order/pay')).toHaveLength(1)
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('支付中')
    await vi.advanceTimersByTimeAsync(200)
    await first
    expect(busy?.value).toBe(false)
    await flush()
    expect(shownToasts()).toEqual(['网络开小差了，请稍后再试'])
  })

  it('the order list: past 3000 ms the indicator goes, but the lock holds until the call has answered, whose steps then run', async () => {
    await openPaying('list')
    answerWith('list', 'base_balance', 'government', 'ok', undefined, 8000)
    const first = pay('base_balance', 'government')
    // The answer is due at 8000 ms. This step goes just past the indicator's timer and the later
    // one covers the rest: with a timer of 3000 that is 3100 and then 4900.
    await vi.advanceTimersByTimeAsync(PAY_LOCK_MS + 100)
    await flush()
    // Looks for a visible indicator, since a closed toast may stay in the document with `display:
    // none`.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    expect(busy?.value).toBe(true)
    await pay('base_balance', 'government')
    expect(server.requestsTo('POST', '/api/jishi/order/pay')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(8000 - PAY_LOCK_MS - 100)
    await flush()
    expect(shownToasts()).toEqual(['下单成功'])
    // Free before the follow-up time has passed, unlike the checkout, which stays locked until it
    // relaunches.
    expect(busy?.value).toBe(false)
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_MS)
    await first
    expect(stackPaths()).toEqual(above(detail(OLD_ORDER)[0]!))
  })

  it('the order list: with no cell the indicator shows until its timer and nothing is sent', async () => {
    await openPaying('list')
    // With no cell the promise resolves straight away while the lock stays on, so here the timer
    // alone frees it. That is why the tap on a payable key that follows sends nothing.
    await pay('base_offline', 'government')
    expect(busy?.value).toBe(true)
    await pay('base_balance', 'government')
    expect(server.requestsTo('POST', '/api/jishi/order/pay')).toHaveLength(0)
    // Checks both sides of the limit: one millisecond before it the lock still holds, at the limit
    // it is gone.
    await vi.advanceTimersByTimeAsync(PAY_LOCK_MS - 1)
    expect(busy?.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(busy?.value).toBe(false)
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('the order list: the web-view cell frees the lock before it leaves, so the order can be paid again', async () => {
    await openPaying('list')
    answerWith('list', 'app_alipay', 'ikudot', 'ok')
    await pay('app_alipay', 'ikudot')
    // No time has passed on the faked clock, so the lock was freed by the cell itself and not by
    // its timer. Otherwise a quick return to the list would meet a locked pay button.
    expect(busy?.value).toBe(false)
    expect(stackPaths()).toEqual(above(ALIPAYS))
  })
})

describe('pay hand-off: a paying page that is gone', () => {
  const LOG = '/pages/main/log'
  // The last three columns are the expected toasts, the final stack and whether the coupon is
  // kept. Orders known to exist are opened by a relaunch, which is why `LOG` is missing from those
  // stacks; where no order is known, the user stays on `LOG` and keeps the coupon.
  it.each<[string, Variant, string, string, Answer, string[], string[], boolean]>([
    ['a paid create opens the order it names', 'checkout', 'base_balance', 'government', 'ok', ['下单成功'], detail(NEW_ORDER), false],
    ['a paid create that names no order opens the order list', 'checkout', 'app_alipay', 'government', 'ok', ['下单成功'], ['/pages/jishi/order'], false],
    ['a refused create that stored its order opens that order', 'checkout', 'base_balance', 'government', 'refused', [INFO], detail(NEW_ORDER), false],
    ['a refused create without an order only tells why', 'checkout', 'base_balance', 'government', 'refused, no order', [INFO], [LOG], true],
    ['a paid order of the order list opens that order', 'list', 'base_balance', 'government', 'ok', ['下单成功'], detail(OLD_ORDER), false],
    ['a refused pay of the order detail only tells why', 'detail', 'base_balance', 'government', 'refused, no order', [INFO], [LOG], true],
  ])('an answer after the user went back: %s', async (_case, which, key, channel, answer, toasts, stack, couponKept) => {
    await openPaying(which, LOG)
    answerWith(which, key, channel, answer, undefined, 300)
    const done = pay(key, channel)
    await flush()
    await navigateBack()
    // Makes sure the page is gone while the answer, due at 300 ms, is still on its way.
    expect(stackPaths()).toEqual([LOG])
    await vi.advanceTimersByTimeAsync(300)
    await done
    await flush()
    expect(shownToasts()).toEqual(toasts)
    expect(stackPaths()).toEqual(stack)
    expect(handover.coupon.get() !== undefined).toBe(couponKept)
    // Holds even for the rows that succeed: no payer is started and no page callback runs once the
    // page is gone, so an app payment by Alipay ends on the order list unpaid by the phone.
    expect(log).toEqual([])
  })

  // The order is the ended session's: opened now it would take the login page's place, or be
  // shown to the member who logged in since.
  it.each<[string, () => void]>([
    ['a logout', () => useSessionStore().logout()],
    ['a login as another member', () => useSessionStore().loginWith('another-member')],
  ])('an answer after the user went back and %s only tells it and opens nothing', async (_case, sessionMove) => {
    await openPaying('checkout', LOG)
    answerWith('checkout', 'base_balance', 'government', 'ok', undefined, 300)
    const done = pay('base_balance', 'government')
    await flush()
    await navigateBack()
    // The session changes while the create is still running, so the answer belongs to a session
    // that is no longer current when it arrives.
    sessionMove()
    await reLaunch(LOGIN)
    await vi.advanceTimersByTimeAsync(300)
    await done
    await flush()
    expect(shownToasts()).toEqual(['下单成功'])
    expect(stackPaths()).toEqual([LOGIN])
    // The coupon is dropped although nothing is opened, because the create that carried it
    // succeeded.
    expect(handover.coupon.get()).toBeUndefined()
  })

  it('has no follow-up: a balance payment left within 1500 ms relaunches nothing', async () => {
    await openPaying('checkout')
    answerWith('checkout', 'base_balance', 'government', 'ok')
    const done = pay('base_balance', 'government')
    await flush()
    // Shows that the answer was handled while the page was still open. Unlike the cases above,
    // what is left pending here is the follow-up and not the request.
    expect(shownToasts()).toEqual(['下单成功'])
    await reLaunch('/pages/main/log')
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_MS)
    await done
    // Time moves past the point of the relaunch. Had the follow-up survived, the stack would now
    // be the detail of order 7.
    expect(stackPaths()).toEqual(['/pages/main/log'])
  })
})

/*
 * Tests the booking balance page from the amount to the payment. The recharge tests choose an
 * amount, pick a pay key in the sheet, send one recharge and follow what the page does with the
 * reply, which depends on both the server's platform_type and the key. A fake native bridge writes
 * its calls to a shared log, while requests, toasts and the page stack show the rest. Further
 * tests cover the web payment page and a token handed over in the query. Log, bridge, clock and
 * config are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserBridge, NotAvailableError, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { TOKEN_KEY, useSessionStore } from '@/shell/session'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/balance'
const server = useStandInServer()
// The two pages opened from here stand in blank, as only their addresses are checked.
useAppShell({ pages: { '/jishi/order/alipays': blankPage, '/jishi/user/balanceRecord': blankPage } })
useToasts()
useDialogs()

/**
 * How the fake device behaves: browser picks the result of a WeChat browser payment, and the two
 * flags make an app payment or a mini program launch fail.
 */
interface Phone {
  browser: 'paid' | 'other' | 'error'
  appPayFails: boolean
  noWechat: boolean
}
/**
 * One line per bridge call, in order. An empty log therefore shows that no payment was started
 * through these methods.
 */
let log: string[] = []
let phone: Phone
/**
 * Read once before a test writes to config, so that afterEach can put the values back.
 */
const { pay_url: payUrl, payshow } = config

/**
 * The methods read phone when they are called, not when the bridge is set. A test can thus change
 * a flag halfway through without installing the bridge again.
 */
function fakePhone(): void {
  setBridge({
    ...browserBridge,
    // Three outcomes: true for a payment, false for any other end and an exception for a bridge
    // error. The page treats the last two differently.
    async wechatBrowserPay(request) {
      log.push(`browser ${request.package}`)
      if (phone.browser === 'error') throw new Error('config:invalid signature')
      return phone.browser === 'paid'
    },
    // Logs before it fails, so a cancelled payment still leaves its line.
    async requestAppPayment(request) {
      log.push(`app ${request.provider} ${JSON.stringify(request.orderInfo)}`)
      if (phone.appPayFails) throw new Error('cancelled')
    },
    async launchMiniProgram(target) {
      // Thrown before the log line is written, so a launch without WeChat leaves no trace in the
      // log.
      if (phone.noWechat) throw new NotAvailableError('no WeChat')
      log.push(`mini ${target.id} ${target.type} ${target.path}`)
    },
    // Opening a page inside the app and handing an address to openUrl get different prefixes, so a
    // test can tell which of the two was used.
    async openWebPage(address) {
      log.push(`web ${address}`)
    },
    async openUrl(address) {
      log.push(`url ${address}`)
    },
  })
}

beforeEach(() => {
  log = []
  phone = { browser: 'paid', appPayFails: false, noWechat: false }
  fakePhone()
  // every key the server may list, so that the keys without a cell can be chosen too
  const methods = server.data.wallet.rechargeMethods
  // wechat_weixin comes first and is therefore the method ticked at the start. platform_type keeps
  // its seeded value unless a test sets it.
  methods.pay_method = ['wechat_weixin', 'base_balance', 'wap_alipay', 'app_alipay', 'wechat_app', 'base_offline'].map((key) => ({ key, name: key, icon: `static/pay/${key}.svg` }))
})
afterEach(() => {
  setBridge(browserBridge)
  // payNow fakes the clock and restores it itself, but an error halfway would skip that step.
  vi.useRealTimers()
  config.pay_url = payUrl
  config.payshow = payshow
})

const view = () => shownPage(ROUTE)
const tap = (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()
const recharges = () => server.requestsTo('POST', '/api/jishi/member/recharge').map((r) => r.body)
/**
 * Opening the page as a member makes one such request and a reload of the balance makes another,
 * so the count shows whether the balance was read again.
 */
const infoCalls = () => server.requestsTo('GET', '/api/jishi/member/info')
/**
 * The token is stored as JSON. A missing entry is read as an empty text, which equals the
 * session's value when nobody is logged in.
 */
const storedToken = (): unknown => JSON.parse(localStorage.getItem(TOKEN_KEY) ?? '""')
const balanceText = () => view()?.querySelector('.balance__amount')?.textContent
/**
 * The sheet can stay in the page while hidden by its style, so being present is not enough to
 * count as open.
 */
function sheetOpen(): boolean {
  const sheet = view()?.querySelector<HTMLElement>('.balance__sheet')
  return Boolean(sheet && sheet.style.display !== 'none')
}

/**
 * setImmediate is not among the functions payNow fakes, so this also works while the clock stands
 * still.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/**
 * The four offers show that the page has rendered its data; settle then lets the other answers
 * come in, so that later counts of requests are stable.
 */
async function open(query = ''): Promise<void> {
  await reLaunch(`${ROUTE}${query}`)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.balance__offer').length).toBe(4))
  await settle()
}

async function typeAmount(text: string): Promise<void> {
  const input = view()?.querySelector<HTMLInputElement>('.balance__input')
  if (!input) throw new Error('no amount field')
  input.value = text
  // The event makes the page take over the text, and the tick after it lets the page render the
  // new amount before anything is tapped.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Waits until the methods are loaded. The tick afterwards makes the choice take effect before the
 * pay button is tapped.
 */
async function chooseKey(key: string): Promise<void> {
  await vi.waitFor(() => expect(view()?.querySelector(`.pay-method[data-key="${key}"]`)).not.toBeNull())
  tap(`.pay-method[data-key="${key}"]`)
  await nextTick()
}

/** Taps "充值支付", lets the 1500 ms follow-up pass and gives the toasts shown before it. */
async function payNow(): Promise<string[]> {
  // The clock is faked before the tap, so that a follow-up timer started by the tap falls under
  // the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  tap('.balance__pay')
  await settle()
  // Read before the clock moves, because toasts may close by timer and the follow-up could add
  // others.
  const toasts = shownToasts()
  await vi.advanceTimersByTimeAsync(1500)
  vi.useRealTimers()
  // The follow-up may send a request or open a page, so the test waits once more for that to
  // finish.
  await settle()
  return toasts
}

const JSAPI = { appId: 'wx1', timeStamp: '1798243200', nonceStr: 'n1', package: 'prepay_id=P1', paySign: 'S1' }
/**
 * One reply with the fields of all four channels, so a test shows which of them the page picks.
 * The nested bctpay form has prepay_id=P3 while the others have P1, and href differs from url; a
 * wrong source therefore shows up in the log.
 */
const REPLY = {
  order_sn: 'RC81',
  href: 'https://cashier.heepay.example/pay?sn=RC81',
  url: 'https://pay.ikudot.example/cashier?sn=RC81',
  pay_data: JSAPI,
  chlRetParam: { wc_pay_data: JSON.stringify({ ...JSAPI, package: 'prepay_id=P3' }) },
  ...JSAPI,
  signType: 'MD5',
}
/**
 * Built from url, not from href, and encoded because it travels inside another query.
 */
const ALIPAYS = `/jishi/order/alipays?url=${encodeURIComponent(REPLY.url)}`
/**
 * The log is compared as text, so the order of the parameters counts here.
 */
const JSAPI_MINI = 'pages/index/index?timeStamp=1798243200&nonceStr=n1&package=prepay_id=P1&signType=MD5&paySign=S1'
/**
 * The channel's name goes into type and the reply's order_sn into number.
 */
const balanceMini = (channel: string) => `mini ${config.launchid} 0 pages/index/balance?show=0&mp=0&number=RC81&type=${channel}&pay=wechat_wxapp`

/**
 * What the page does after a successful reply: read the balance again, open the web view page
 * above itself, or neither.
 */
type Follow = 'reload' | 'alipays' | 'none'
/**
 * The api_type sent with each pay key. The base_ keys have no entry, as no recharge is sent for
 * them.
 */
const API_TYPE: Record<string, string> = { wechat_weixin: 'wechat', wap_alipay: 'wap', app_alipay: 'app', wechat_app: 'app' }
const INFO = '充值订单已创建'

describe('booking recharge: every cell of channel and pay key', () => {
  // The columns are the channel, the pay key, whether a recharge is sent, the toasts, the lines in
  // the bridge log and the follow-up. Under government with wap_alipay, for example, a recharge is
  // sent, its info is toasted, no bridge method is called and the web view page opens. A pair the
  // page does not know stops before the request, like the unknown channel in the last row.
  it.each<[string, string, boolean, string[], string[], Follow]>([
    ['government', 'wechat_weixin', true, [], ['browser prepay_id=P1'], 'reload'],
    ['government', 'wap_alipay', true, [INFO], [], 'alipays'],
    ['government', 'app_alipay', true, [], [`app alipay ${JSON.stringify(REPLY)}`], 'reload'],
    ['government', 'wechat_app', true, [], [`mini ${config.jsapi_launchid} 0 ${JSAPI_MINI}`], 'none'],
    ['bctpay', 'wechat_weixin', true, [], ['browser prepay_id=P3'], 'reload'],
    ['bctpay', 'wap_alipay', true, [INFO], [], 'alipays'],
    ['bctpay', 'app_alipay', true, [], [`app alipay ${JSON.stringify(REPLY)}`], 'reload'],
    ['bctpay', 'wechat_app', true, [], [`mini ${config.jsapi_launchid} 0 ${JSAPI_MINI}`], 'none'],
    ['heepay', 'wechat_weixin', true, [], [`web ${REPLY.href}`], 'none'],
    ['heepay', 'wechat_app', true, [], [balanceMini('heepay')], 'none'],
    ['ikudot', 'wechat_weixin', true, [], ['browser prepay_id=P1'], 'reload'],
    ['ikudot', 'wap_alipay', true, [], [], 'alipays'],
    ['ikudot', 'app_alipay', true, [], [], 'alipays'],
    ['ikudot', 'wechat_app', true, [], [balanceMini('ikudot')], 'none'],
    // nothing is sent and nothing happens
    ['heepay', 'wap_alipay', false, [], [], 'none'],
    ['heepay', 'app_alipay', false, [], [], 'none'],
    ...['government', 'bctpay', 'heepay', 'ikudot'].flatMap((ch): Array<[string, string, boolean, string[], string[], Follow]> => [
      [ch, 'base_balance', false, [], [], 'none'],
      [ch, 'base_offline', false, [], [], 'none'],
    ]),
    ['unionpay', 'wechat_weixin', false, [], [], 'none'],
  ])('%s × %s', async (channel, key, sent, toasts, payers, follow) => {
    await loginAs(1001)
    // The channel comes with the list of pay methods, so it has to be set before the page loads
    // that list.
    server.data.wallet.rechargeMethods.platform_type = channel
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 1, info: INFO, data: REPLY } })
    await open()
    // Tapping an offer takes over its amount, here the first one of 100.00, and opens the sheet.
    tap('.balance__offer')
    await chooseKey(key)
    expect(await payNow()).toEqual(toasts)
    // The amount goes out as text with its two decimals, just as the offer gives it.
    expect(recharges()).toEqual(sent ? [{ number: '100.00', pay_type: key, api_type: API_TYPE[key] }] : [])
    expect(log).toEqual(payers)
    // One request comes from opening the page, and a second one is made only when the outcome
    // calls for a reload.
    expect(infoCalls()).toHaveLength(follow === 'reload' ? 2 : 1)
    expect(stackPaths()).toEqual(follow === 'alipays' ? [ROUTE, ALIPAYS] : [ROUTE])
    // paying leaves the sheet open
    if (follow !== 'alipays') expect(sheetOpen()).toBe(true)
  })

  it.each([
    ['government', 'wechat_weixin'],
    ['government', 'app_alipay'],
    ['bctpay', 'wap_alipay'],
    ['heepay', 'wechat_weixin'],
    ['ikudot', 'app_alipay'],
    ['ikudot', 'wechat_app'],
  ])('a refused recharge under %s with %s shows its info and nothing more', async (channel, key) => {
    await loginAs(1001)
    server.data.wallet.rechargeMethods.platform_type = channel
    // The refusal carries the full payment data all the same, so code 0 alone has to keep the page
    // from starting a payment.
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 0, info: '充值通道维护中', data: REPLY } })
    await open()
    // Here the amount is typed and submitted, which is the other way to the sheet besides an
    // offer.
    await typeAmount('66')
    tap('.balance__submit')
    await chooseKey(key)
    expect(await payNow()).toEqual(['充值通道维护中'])
    expect([log, stackPaths(), infoCalls().length]).toEqual([[], [ROUTE], 1])
    // The typed amount survives the refusal, so the user can try again without entering it anew.
    expect(view()?.querySelector<HTMLInputElement>('.balance__input')?.value).toBe('66')
  })

  // An ending other than paid leaves the request count at 1. A bridge error says nothing certain
  // about the payment, so the balance is read again and the count is 2.
  it.each([
    ['government', 'ends in another way', 'other', 1],
    ['government', 'reports an error of its bridge', 'error', 2],
  ] as const)('under %s a WeChat payment that %s reloads the balance only after an error', async (channel, _case, browser, infos) => {
    await loginAs(1001)
    phone.browser = browser
    server.data.wallet.rechargeMethods.platform_type = channel
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 1, info: '', data: REPLY } })
    await open()
    tap('.balance__offer')
    await chooseKey('wechat_weixin')
    await payNow()
    expect(infoCalls()).toHaveLength(infos)
  })

  // Under government the info is toasted before the missing address matters; under ikudot this key
  // shows no toast at all.
  it.each([
    ['government', 'wap_alipay', [INFO]],
    ['ikudot', 'app_alipay', []],
  ])('under %s a %s reply without an address opens no web view', async (channel, key, toasts) => {
    await loginAs(1001)
    server.data.wallet.rechargeMethods.platform_type = channel
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 1, info: INFO, data: { order_sn: 'RC81' } } })
    await open()
    tap('.balance__offer')
    await chooseKey(key)
    expect(await payNow()).toEqual(toasts)
    expect(stackPaths()).toEqual([ROUTE])
  })

  it('a JSAPI form that lacks a field launches no mini program', async () => {
    await loginAs(1001)
    // Takes paySign out and keeps the other fields. The launch path is built from six fields, and
    // a single missing one must stop the launch.
    const { paySign: _paySign, ...partial } = { ...JSAPI, signType: 'MD5' }
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 1, info: '', data: partial } })
    await open()
    tap('.balance__offer')
    await chooseKey('wechat_app')
    expect(await payNow()).toEqual([])
    expect(log).toEqual([])
  })

  it('a bctpay reply whose form is no JSON starts no payment', async () => {
    await loginAs(1001)
    server.data.wallet.rechargeMethods.platform_type = 'bctpay'
    // The form arrives as text inside the reply and this one cannot be parsed. The page has to
    // catch that error and leave both payment and balance alone.
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 1, info: '', data: { chlRetParam: { wc_pay_data: '{appId:' } } } })
    await open()
    tap('.balance__offer')
    await chooseKey('wechat_weixin')
    expect(await payNow()).toEqual([])
    expect([log, infoCalls().length]).toEqual([[], 1])
  })

  it('a failed Alipay app payment says so in a dialog without a cancel button and keeps the balance as it was', async () => {
    await loginAs(1001)
    phone.appPayFails = true
    // Here data is a plain text and not an object; it is handed to the app payment, which then
    // fails.
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 1, info: '', data: 'out_trade_no=RC81' } })
    await open()
    tap('.balance__offer')
    await chooseKey('app_alipay')
    // Tapped without payNow, because the result to wait for is a dialog and not a toast.
    tap('.balance__pay')
    const dialog = await shownDialog('支付失败，请重新支付')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    // Just the request made on opening: a failed payment does not read the balance again.
    expect(infoCalls()).toHaveLength(1)
  })

  it('two taps on "充值支付" send one recharge', async () => {
    await loginAs(1001)
    // The delay keeps the first recharge under way while the second tap arrives.
    server.override('POST', '/api/jishi/member/recharge', { body: { code: 0, info: '充值通道维护中' }, delayMs: 50 })
    await open()
    tap('.balance__offer')
    await chooseKey('wechat_weixin')
    tap('.balance__pay')
    // There is no wait between the taps, so the page cannot rely on having rendered a disabled
    // button by then; the guard has to work at once.
    tap('.balance__pay')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['充值通道维护中']))
    expect(recharges()).toHaveLength(1)
  })
})

describe('booking balance page', () => {
  it('shows the balance, the offers and the first method ticked; a real WeChat recharge reaches the server', async () => {
    await loginAs(1001)
    await open()
    expect(balanceText()).toBe('356.80')
    expect(Array.from(view()?.querySelectorAll('.balance__offer') ?? [], (e) => e.textContent)).toEqual(['100.00送10.00', '200.00送30.00', '500.00送100.00', '1000.00送240.00'])
    expect(server.requestsTo('GET', '/api/jishi/member/paymentMethod')[0]?.query).toEqual({ cate: '1', type: 'app' })
    tap('.balance__offer:nth-child(3)')
    // No method was chosen in this test, so the tick on the first key is the page's own default.
    await vi.waitFor(() => expect(view()?.querySelector('.van-radio__icon--checked')?.closest('.pay-method')?.getAttribute('data-key')).toBe('wechat_weixin'))
    await payNow()
    // There is no override here: the test server handles the recharge itself and stores a record
    // with the same amount.
    expect(recharges()).toEqual([{ number: '500.00', pay_type: 'wechat_weixin', api_type: 'wechat' }])
    const stored = server.data.wallet.bookingRecharges.at(-1)
    expect(stored).toMatchObject({ mid: 1001, number: '500.00', status: 0 })
    // The payment package contains the order number of the record just stored, which ties the
    // bridge call to that recharge.
    expect(log).toEqual([`browser prepay_id=wx${stored?.order_sn}`])
  })

  it('an offer replaces the typed amount', async () => {
    await loginAs(1001)
    await open()
    await typeAmount('88')
    tap('.balance__offer:nth-child(2)')
    await chooseKey('wechat_weixin')
    await payNow()
    // The 88 typed before is gone, and the second offer's amount is sent.
    expect(recharges().map((b) => (b as { number: string }).number)).toEqual(['200.00'])
  })

  // The page checks for an empty text, not for the number's value. "0" therefore passes, reaches
  // the server, and is followed by the toast about a wrong amount.
  it.each([
    ['an empty amount is refused', '', ['请输入充值金额！'], false],
    ['"0" is an amount: it opens the sheet and is sent', '0', [], true],
  ])('%s', async (_case, typed, toasts, sent) => {
    await loginAs(1001)
    await open()
    await typeAmount(typed)
    tap('.balance__submit')
    await settle()
    expect(shownToasts()).toEqual(toasts)
    expect(sheetOpen()).toBe(sent)
    // The sheet did not open for an empty amount, so there is nothing left to pay.
    if (!sent) return
    await chooseKey('wechat_weixin')
    expect(await payNow()).toEqual(['请输入正确的充值金额'])
    expect(recharges()).toEqual([{ number: '0', pay_type: 'wechat_weixin', api_type: 'wechat' }])
  })

  it('tapping the balance launches the payment mini program at its start page', async () => {
    await loginAs(1001)
    await open()
    tap('.balance__amount')
    await settle()
    // The line ends with a blank because the path is empty.
    expect(log).toEqual([`mini ${config.launchid} 0 `])
    // Takes effect at the next tap, as the fake bridge reads the flag on each call. The failed
    // launch is then told in a toast.
    phone.noWechat = true
    tap('.balance__amount')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['未安装微信,无法打开对应小程序']))
  })

  it('"充值记录" opens the records of the booking balance', async () => {
    await loginAs(1001)
    await open()
    tap('.balance__records')
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/jishi/user/balanceRecord']))
  })
})

describe('booking balance page: the web payment page', () => {
  it('without `to` 1 there is no "跳外链支付"', async () => {
    await loginAs(1001)
    await open('?to=0')
    expect(view()?.querySelector('.balance__outside')).toBeNull()
  })

  // payshow decides where the address opens, and config.pay_url decides whether it opens at all.
  // With an http host neither the browser nor the web view gets an address, since the address
  // would carry the member's token.
  it.each([
    ['payshow 1: the phone\'s browser', 1, 'https://pay.pelvane.example', 'browser'],
    ['payshow 0: the web view takes the page', 0, 'https://pay.pelvane.example', 'webView'],
    ['a pay host without TLS: nothing', 1, 'http://pay.pelvane.example', 'nothing'],
    ['a pay host without TLS in a web view: nothing', 0, 'http://pay.pelvane.example', 'nothing'],
  ] as const)('%s', async (_case, show, host, where) => {
    const token = await loginAs(1001)
    config.payshow = show
    config.pay_url = host
    await open('?to=1')
    // The member's record must have arrived before the tap, because the link is meant for the
    // member whose balance is shown.
    await vi.waitFor(() => expect(balanceText()).toBe('356.80'))
    tap('.balance__outside')
    await settle()
    // The token is encoded on its own, as it may contain characters with a meaning in a query,
    // such as a space.
    const address = `https://pay.pelvane.example/#/jishi/order/balance?te=1&token=${encodeURIComponent(token)}`
    expect(log).toEqual(where === 'browser' ? [`url ${address}`] : [])
    // The web view takes the place of this page, unlike the web payment after a recharge, which
    // opens above it. The whole address is encoded again, so the token inside is encoded twice.
    expect(stackPaths()).toEqual(where === 'webView' ? [`/jishi/order/alipays?url=${encodeURIComponent(address)}`] : [`${ROUTE}?to=1`])
  })

  it('a visitor who is not logged in sees 0.00, asks nothing of the member and opens no web payment page', async () => {
    await open('?to=1')
    expect(balanceText()).toBe('0.00')
    // Without a token the page does not even ask for the member's record, and 0.00 is what it
    // shows in its place.
    expect(infoCalls()).toEqual([])
    tap('.balance__outside')
    await settle()
    expect(log).toEqual([])
  })
})

describe('booking balance page: a token in its query', () => {
  // Without a session there is nothing to fall back on, while with member 1002 logged in a wrong
  // choice of token would be visible in the headers.
  it.each([
    ['without a session', undefined],
    ['over another member\'s session', 1002],
  ])('an accepted token serves every request of the page %s and is never kept', async (_case, held) => {
    // Fetches a token straight from the test server. loginAs would also log the app in with it,
    // and then the test could not tell the page's token from the session's.
    const pageToken = (await (await fetch(new URL('/stand-in/login', config.base), { method: 'POST', body: JSON.stringify({ member: 1001 }) })).json()) as { authorization: string }
    const heldToken = held === undefined ? '' : await loginAs(held)
    await open(`?te=1&token=${encodeURIComponent(pageToken.authorization)}`)
    // 356.80 is the balance of member 1001, to whom the token belongs, whoever is logged in.
    await vi.waitFor(() => expect(balanceText()).toBe('356.80'))
    tap('.balance__offer')
    await chooseKey('wechat_weixin')
    await payNow()
    const paths = ['/api/jishi/member/info', '/api/jishi/member/paymentMethod', '/api/jishi/member/rechargeDiscount', '/api/jishi/member/recharge']
    // Checks the request that reads the member, the two that fill the page and the recharge
    // itself. One of them sent with the session's token would mix two members on one page.
    for (const path of paths) expect(server.requests.find((r) => r.path === path)?.headers.authorization).toBe(pageToken.authorization)
    // Both the session in memory and the copy in localStorage must still hold what was there
    // before, which is an empty text without a login.
    expect(useSessionStore().authorization).toBe(heldToken)
    expect(storedToken()).toBe(heldToken)
  })

  it.each([
    ['without a session', undefined],
    ['over another member\'s session', 1002],
  ])('"跳外链支付" carries the token of the member whose balance is shown %s', async (_case, held) => {
    const pageToken = (await (await fetch(new URL('/stand-in/login', config.base), { method: 'POST', body: JSON.stringify({ member: 1001 }) })).json()) as { authorization: string }
    if (held !== undefined) await loginAs(held)
    config.payshow = 1
    await open(`?to=1&token=${encodeURIComponent(pageToken.authorization)}`)
    await vi.waitFor(() => expect(balanceText()).toBe('356.80'))
    tap('.balance__outside')
    await settle()
    // The link takes the token from the page's query, not the one of member 1002, so the web page
    // recharges the same balance that is shown here.
    expect(log).toEqual([`url https://pay.pelvane.example/#/jishi/order/balance?te=1&token=${encodeURIComponent(pageToken.authorization)}`])
  })

  it('a token the server refuses leaves the balance at 0.00 and the stored session as it was', async () => {
    const held = await loginAs(1002)
    // Opened directly and not through open(), which would wait for the four offers.
    await reLaunch(`${ROUTE}?token=${encodeURIComponent('Bearer st-forged')}`)
    await vi.waitFor(() => expect(infoCalls()).toHaveLength(1))
    await settle()
    expect(balanceText()).toBe('0.00')
    // The token from the query was really sent, so the 0.00 comes from the server's refusal and
    // not from a request left out.
    expect(infoCalls()[0]?.headers.authorization).toBe('Bearer st-forged')
    // A refusal of the page's token must not log out member 1002, whose own session has nothing to
    // do with it.
    expect([useSessionStore().authorization, storedToken()]).toEqual([held, held])
    // The page also stays where it is; the refusal does not send the user to a login page.
    expect(stackPaths()).toEqual([`${ROUTE}?token=${encodeURIComponent('Bearer st-forged')}`])
  })
})

/*
 * Drives the shop pay page from the chosen method to its outcome, for combinations of platform
 * channel and pay method. The bridge is replaced by one that writes each hand-off to `log`, so a
 * case can compare three things: the pay request sent, the payer reached and the page opened.
 * `open` sets the channel and picks a method, `confirm` taps the button and passes the follow-up
 * delay. A case must set its override or failure flag before the tap that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserBridge, NotAvailableError, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useDialogs, shownDialog } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/payType'
const ORDER = 9001
const server = useStandInServer()
useAppShell({ pages: { '/zel_shop/pages/alipay': blankPage, '/zel_shop/pages/alipays': blankPage, '/zel_shop/pages/paySucced': blankPage } })
useToasts()
useDialogs()

/**
 * Shared by the bridge functions below and the cases; reset before each case, or one case's payers
 * would show up in the next.
 */
let log: string[] = []
let appPayFails = false
let noWechat = false
beforeEach(async () => {
  log = []
  appPayFails = false
  noWechat = false
  // The bridge functions read the two flags when called, not when the bridge is set, so a case may
  // still raise a flag after this hook has run.
  setBridge({
    ...browserBridge,
    async wechatBrowserPay(request) {
      log.push(`browser ${request.package}`)
      return true
    },
    async requestAppPayment(request) {
      // The line is written before the failure is thrown, so a cancelled payment still leaves its
      // trace in `log`.
      log.push(`app ${request.provider} ${JSON.stringify(request.orderInfo)}`)
      if (appPayFails) throw new Error('cancelled')
    },
    async launchMiniProgram(target) {
      // Here the failure comes first: without WeChat no "mini" line is logged.
      if (noWechat) throw new NotAvailableError('no WeChat')
      log.push(`mini ${target.path}`)
    },
    async openWebPage(address) {
      log.push(`web ${address}`)
    },
  })
  await loginAs()
})
afterEach(() => {
  setBridge(browserBridge)
  vi.useRealTimers()
})

const view = () => shownPage(ROUTE)
const pays = () => server.requestsTo('POST', '/api/zel_shop/order/pay').map((r) => r.body)

const JSAPI = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=P1', paySign: 's' }
/**
 * One reply serves the whole table. Its parts differ on purpose: `pay_data` holds package P1 and
 * `chlRetParam` holds P3, so the logged package tells which of the two the page used, as `href`
 * and `url` do for the web addresses.
 */
const REPLY = {
  orderid: ORDER,
  order_sn: 'SO9001',
  href: 'https://pay.example/h',
  url: 'https://pay.example/u?a=1',
  pay_data: { ...JSAPI, appid: 'wx1', partnerid: 'm1', prepayid: 'P2' },
  chlRetParam: { wc_pay_data: JSON.stringify({ ...JSAPI, package: 'prepay_id=P3' }) },
}

async function settle(): Promise<void> {
  // `setImmediate` is not among the faked functions, so these turns of the event loop pass even
  // while `setTimeout` stands still. Twenty of them let a chain of request, answer and payer run
  // out.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

async function open(channel: string, key: string): Promise<void> {
  // The page learns its channel from the server's pay method answer, so this has to be set before
  // the page opens.
  server.data.booking.payMethods.platform_type = channel
  await reLaunch(`${ROUTE}?id=${ORDER}&isvirtual=0`)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.pay-method').length).toBeGreaterThan(0))
  view()?.querySelector<HTMLElement>(`.pay-method[data-key="${key}"]`)?.click()
  // Lets Vue apply the choice before the caller taps the confirm button.
  await nextTick()
}

/** Taps "确认付款", lets the 1500 ms follow-up pass and gives the toasts shown before it. */
async function confirm(): Promise<string[]> {
  // Has to come before the tap: a follow-up timer started on the real clock would not move with
  // the advance below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  view()?.querySelector<HTMLElement>('.shop-pay__confirm')?.click()
  await settle()
  // Read before the clock moves, since 1500 ms may both hide a toast and open the next page.
  const toasts = shownToasts()
  await vi.advanceTimersByTimeAsync(1500)
  vi.useRealTimers()
  await settle()
  return toasts
}

const SUCCEEDED = '/zel_shop/pages/paySucced'
/**
 * This cell sends no pay request, so its `id` is the page's own order id, 9001. The ikudot one
 * below pays first and takes `order_sn`, SO9001, from the reply.
 */
const MINI_HEEPAY = `mini pages/index/shopPay?show=0&mp=0&id=${ORDER}&type=heepay&pay=wechat_wxapp&urltype=2&one=zel_shop&two=order&three=pay`
const MINI_IKUDOT = 'mini pages/index/shopPay?show=0&mp=0&id=SO9001&type=ikudot&pay=wechat_wxapp&urltype=2&one=jishi&two=payment&three=getPayparams'
/**
 * Built from two spellings in `pay_data`: `nonceStr`, `timeStamp` and `paySign` become `noncestr`,
 * `timestamp` and `sign`. The comparison is between strings, so the key order counts too.
 */
const WECHAT_APP_INFO = JSON.stringify({ appid: 'wx1', noncestr: 'n', package: 'prepay_id=P1', partnerid: 'm1', prepayid: 'P2', timestamp: '1', sign: 's' })

describe('shop pay page: every cell', () => {
  // Columns are channel, method key, whether a pay request is sent, the lines expected in `log`,
  // and the page stacked on top, with null for staying put. For example, heepay with `wechat_app`
  // sends nothing yet launches the mini program, while ikudot with `base_balance` does nothing at
  // all.
  it.each<[string, string, boolean, string[], string | null]>([
    ['government', 'wechat_weixin', true, ['browser prepay_id=P1'], SUCCEEDED],
    ['bctpay', 'wechat_weixin', true, ['browser prepay_id=P3'], SUCCEEDED],
    ['heepay', 'wechat_weixin', true, ['web https://pay.example/h'], null],
    ['ikudot', 'wechat_weixin', true, ['browser prepay_id=P1'], SUCCEEDED],
    ['government', 'base_balance', true, [], SUCCEEDED],
    ['bctpay', 'base_balance', true, [], SUCCEEDED],
    ['heepay', 'base_balance', true, [], SUCCEEDED],
    ['ikudot', 'base_balance', false, [], null],
    ['government', 'wap_alipay', false, [], `/zel_shop/pages/alipay?orderid=${ORDER}`],
    ['bctpay', 'wap_alipay', false, [], `/zel_shop/pages/alipay?orderid=${ORDER}`],
    ['heepay', 'wap_alipay', false, [], `/zel_shop/pages/alipay?orderid=${ORDER}`],
    ['ikudot', 'wap_alipay', true, ['web https://pay.example/u?a=1'], null],
    ['government', 'app_alipay', true, [`app alipay ${JSON.stringify(REPLY)}`], SUCCEEDED],
    ['heepay', 'app_alipay', true, [`app alipay ${JSON.stringify(REPLY)}`], SUCCEEDED],
    ['ikudot', 'app_alipay', true, [], `/zel_shop/pages/alipays?url=${encodeURIComponent(REPLY.url)}`],
    ['government', 'wechat_app', true, [`app wxpay ${WECHAT_APP_INFO}`], SUCCEEDED],
    ['bctpay', 'wechat_app', true, [`app wxpay ${WECHAT_APP_INFO}`], SUCCEEDED],
    ['heepay', 'wechat_app', false, [MINI_HEEPAY], null],
    ['ikudot', 'wechat_app', true, [MINI_IKUDOT], null],
    ['government', 'base_offline', false, [], null],
    ['ikudot', 'base_offline', false, [], null],
  ])('%s × %s: request %s, payer %j, then %s', async (channel, key, sent, payers, opened) => {
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 1, info: '支付成功', data: REPLY } })
    await open(channel, key)
    await confirm()
    expect(pays()).toEqual(sent ? [{ orderid: String(ORDER), payment: key, api_type: 'app' }] : [])
    expect(log).toEqual(payers)
    // The pay page stays at the bottom of the stack in both outcomes; a success is opened over it.
    await vi.waitFor(() => expect(stackPaths()).toEqual(opened ? [`${ROUTE}?id=${ORDER}&isvirtual=0`, opened] : [`${ROUTE}?id=${ORDER}&isvirtual=0`]))
  })

  it('shows the order and the balance under its method whatever is chosen, and pays by balance for real', async () => {
    // Starts on another method, so the first look at the balance line proves it shows without
    // being chosen.
    await open('government', 'wechat_weixin')
    await vi.waitFor(() => expect(view()?.querySelector('.shop-pay__total .van-cell__value')?.textContent).toBe('￥79.80'))
    const balanceLine = () => view()?.querySelector('.pay-method[data-key="base_balance"] .pay-method__balance')?.textContent
    expect(balanceLine()).toBe('当前余额:￥268.50')
    view()?.querySelector<HTMLElement>('.pay-method[data-key="base_balance"]')?.click()
    await nextTick()
    expect(balanceLine()).toBe('当前余额:￥268.50')
    expect(await confirm()).toEqual(['支付成功'])
    // No override here, so the server books the payment itself: 268.50 less 79.80 leaves 188.70.
    expect(server.data.shop.wallets.get(1001)?.credit2).toBe('188.70')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(SUCCEEDED))
  })
})

describe('shop pay page: refusals', () => {
  it.each([
    ['a refused balance payment', 'government', 'base_balance', '余额不足'],
    ['a refused browser payment that names its order', 'government', 'wechat_weixin', '订单已关闭'],
    ['a refused Alipay app request', 'bctpay', 'app_alipay', '支付通道维护中'],
  ])('%s tells its text and never opens the success page', async (_case, channel, key, info) => {
    // The refusal names an order as a success would, so the page must decide by `code` and not by
    // the presence of `orderid`.
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 0, info, data: { orderid: ORDER } } })
    await open(channel, key)
    expect(await confirm()).toEqual([info])
    await settle()
    // `confirm` has already passed the 1500 ms, so a success page scheduled by mistake would be on
    // the stack by now.
    expect(stackPaths()).toEqual([`${ROUTE}?id=${ORDER}&isvirtual=0`])
  })

  it('a failed app payment says so in a dialog', async () => {
    appPayFails = true
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 1, info: '', data: REPLY } })
    await open('government', 'wechat_app')
    view()?.querySelector<HTMLElement>('.shop-pay__confirm')?.click()
    // The rejection of the bridge call ends in a dialog, not in a toast as a refusal by the server
    // does.
    await shownDialog('支付失败，请重新支付')
    expect(stackPaths()).toHaveLength(1)
  })

  it('a phone without WeChat is told so on a mini-program cell', async () => {
    noWechat = true
    await open('heepay', 'wechat_app')
    expect(await confirm()).toEqual(['未安装微信,无法打开对应小程序'])
  })

  it('without a pay method asks for one', async () => {
    server.override('GET', '/api/jishi/member/paymentMethod', { body: { code: 1, info: '', data: { pay_method: [], platform_type: 'government' } } })
    // `open` cannot be used, since it waits for at least one method row and this answer has none.
    await reLaunch(`${ROUTE}?id=${ORDER}`)
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/paymentMethod')).toHaveLength(1))
    // The request being recorded does not mean its answer is on the page yet; the tap has to wait
    // for that.
    await settle()
    view()?.querySelector<HTMLElement>('.shop-pay__confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择支付类型！']))
    expect(pays()).toEqual([])
  })

  it('two taps pay once', async () => {
    // The 50 ms keep the first request under way while the second tap lands, which is the moment
    // the page has to guard.
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 1, info: '支付成功', data: REPLY }, delayMs: 50 })
    await open('government', 'base_balance')
    view()?.querySelector<HTMLElement>('.shop-pay__confirm')?.click()
    view()?.querySelector<HTMLElement>('.shop-pay__confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['支付成功']))
    expect(pays()).toHaveLength(1)
  })

  it('shows the payee accounts and the voucher box of an offline transfer, and sends nothing', async () => {
    await open('government', 'base_offline')
    await vi.waitFor(() => expect(view()?.querySelector('.offline-transfer__hint')?.textContent).toBe('转账支付后别忘记上传凭证等待审核哦~'))
    expect(Array.from(view()?.querySelectorAll('.offline-transfer__label') ?? [], (e) => e.textContent)).toEqual(['持卡人：', '开户行：', '银行卡号：'])
    // A transfer has no cell in the table, so even a tap and the full follow-up delay must leave
    // both records empty.
    await confirm()
    expect([pays(), log]).toEqual([[], []])
  })
})

/*
 * Drives the dealer pay page from the order's pay detail through the choice of a method to the
 * payment, and the success page behind it. A test first changes the server data or the bridge
 * where it needs to, then calls `open`, `choose` and `confirm` in that order. The outcome is read
 * from three sides: the bodies posted to the server, the toasts and the page stack. WeChat
 * payments end in the bridge, so those tests swap its pay call to decide how the payment turns
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import type { SeedPayMethod } from '@server/seed/booking'
import { browserBridge, setBridge, type WechatBrowserPayRequest } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/create/payType'
const PAID = '/zel_shop_business/pages/create/paySucced'
const HOME = '/pages/index/index'
const PAY = '/api/zel_shop_business/order/pay'
const server = useStandInServer()
// Home is only a place to land here, so a blank page is enough for checking the stack.
useAppShell({ pages: { [HOME]: blankPage } })
useToasts()
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const pays = () => server.requestsTo('POST', PAY).map((r) => r.body)
const uploads = () => server.requestsTo('POST', '/api/member/index/upload')
/**
 * A missing element makes this and `confirm` do nothing without an error, so the methods must be
 * on the page first; `open` waits for them.
 */
const choose = (key: string) => view()?.querySelector<HTMLElement>(`.pay-method[data-key="${key}"]`)?.click()
const confirm = () => view()?.querySelector<HTMLElement>('.shop-pay__confirm')?.click()
/**
 * The copy button's label is part of the row's text and is cut out, which leaves just the label
 * and value of the bank line.
 */
const bankLines = () => all('.offline-transfer__row').map((r) => r.textContent?.replace('复制', '').trim())

/**
 * Gives the event loop twenty turns before a test checks that something did not happen.
 * `vi.waitFor` is no help there: it would pass at once, before a wrong request or toast had its
 * chance.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

const ORDER = 9601
/**
 * The name runs through the data, so 甲 gives the holder 甲户名 and the bank 甲银行, and lines of two
 * methods can be told apart. The key is the same each time; a second method has to replace it.
 */
const BANK = (name: string): SeedPayMethod => ({ key: 'base_offline', name, icon: 'static/pay/bank.svg', data: { real_name: `${name}户名`, open_household: `${name}银行`, bank_card: '6216 0000' } })

async function open(): Promise<void> {
  await reLaunch(`${ROUTE}?id=${ORDER}`)
  await vi.waitFor(() => expect(all('.pay-method').length).toBeGreaterThan(0))
}

/**
 * Works once per test, as it waits for exactly one upload. A script cannot fill `files` with a
 * plain array, so an own property hides the built-in one before the change event is sent. The
 * recorded request does not yet mean that the page has its answer, hence the second wait for the
 * preview's delete button.
 */
async function pickVoucher(): Promise<void> {
  const input = view()?.querySelector<HTMLInputElement>('.van-uploader__input')
  if (!input) throw new Error('no upload tile')
  Object.defineProperty(input, 'files', { value: [pngFile('voucher.png')], configurable: true })
  input.dispatchEvent(new Event('change'))
  await vi.waitFor(() => expect(uploads()).toHaveLength(1))
  await vi.waitFor(() => expect(view()?.querySelector('.van-uploader__preview-delete')).not.toBeNull())
}

beforeEach(async () => {
  await loginAs(DEALER_MEMBER)
  // Replaces the whole list, so each test starts with this order alone, whatever an earlier
  // payment did to it.
  server.data.dealerBuying.orders = [
    { id: ORDER, mid: DEALER_MEMBER, order_sn: 'BH202600009601', status: 0, addressid: 8101, remark: '', icode: '', coupon_id: 0, goods: [{ goodsid: 6001, total: 2 }], price_total: '35.00', create_at: '2026-12-27 10:05:09', payment: '', voucher_img: '' },
  ]
})

describe('dealer pay page', () => {
  it('shows the order and the methods of its pay detail with none chosen; "确认付款" then sends nothing', async () => {
    await open()
    expect([text('.shop-pay__total'), text('.shop-pay__sn'), text('.shop-pay__time')]).toEqual(['订单总额￥35.00', '订单编号BH202600009601', '创建时间2026-12-27 10:05:09'])
    expect(all('.pay-method__name').map((n) => n.textContent)).toEqual(['余额支付', '线下转账', '微信支付'])
    expect(text('.pay-method__balance')).toBe('当前余额:￥1520.00')
    expect(view()?.querySelector('.van-radio__icon--checked')).toBeNull()
    confirm()
    await settle()
    expect([pays(), shownToasts()]).toEqual([[], []])
  })

  // In the second case only `base_offline` is chosen, yet the rows of `base_offline_2` are
  // expected too: three lines per method, six in all. Without `data` there are no lines, but the
  // transfer can still be chosen.
  it.each([
    ['one transfer method', [BANK('甲')], ['持卡人：甲户名', '开户行：甲银行', '银行卡号：6216 0000']],
    ['two transfer methods', [BANK('甲'), { ...BANK('乙'), key: 'base_offline_2' }], ['持卡人：甲户名', '开户行：甲银行', '银行卡号：6216 0000', '持卡人：乙户名', '开户行：乙银行', '银行卡号：6216 0000']],
    ['a transfer without bank data', [{ key: 'base_offline', name: '转账', icon: '' }], []],
  ])('with %s, choosing the transfer shows their bank lines', async (_case, methods, lines) => {
    server.data.dealerBuying.payMethods = methods
    await open()
    expect(bankLines()).toEqual([])
    choose('base_offline')
    // Waits for the hint and not for the lines, since the last case has none to wait for.
    await vi.waitFor(() => expect(view()?.querySelector('.offline-transfer__hint')).not.toBeNull())
    expect(bankLines()).toEqual(lines)
  })

  it('a transfer without a voucher goes out with voucher_img ""; an uploaded and deleted one too', async () => {
    await open()
    choose('base_offline')
    await vi.waitFor(() => expect(view()?.querySelector('.van-uploader__input')).not.toBeNull())
    await pickVoucher()
    view()?.querySelector<HTMLElement>('.van-uploader__preview-delete')?.click()
    await vi.waitFor(() => expect(view()?.querySelector('.van-uploader__preview')).toBeNull())
    confirm()
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?id=${ORDER}`, PAID]))
    // After the deletion the field is sent as an empty string, neither left out nor still holding
    // the uploaded file's address.
    expect(pays()).toEqual([{ orderid: String(ORDER), voucher_img: '', payment: 'base_offline' }])
  })

  it('a voucher uploaded under the transfer goes out with a balance payment, once for a double tap', async () => {
    await open()
    choose('base_offline')
    await vi.waitFor(() => expect(view()?.querySelector('.van-uploader__input')).not.toBeNull())
    await pickVoucher()
    choose('base_balance')
    // The transfer block is gone from the page by now, but the voucher picked in it is kept and
    // sent below.
    await vi.waitFor(() => expect(view()?.querySelector('.offline-transfer__hint')).toBeNull())
    confirm()
    // The second tap follows in the same turn, before any answer can arrive, so the page itself
    // has to drop it.
    confirm()
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?id=${ORDER}`, PAID]))
    expect(pays()).toEqual([{ orderid: String(ORDER), voucher_img: expect.stringMatching(/\/stand-in\/files\/f\d+$/), payment: 'base_balance' }])
    // 1520.00 less the order's 35.00, taken once; a second charge would leave 1450.00.
    expect(server.data.dealer.profiles.get(DEALER_MEMBER)?.credit2).toBe('1485.00')
  })

  it('a refused payment is told, and the choice stays for another try', async () => {
    // 1.00 does not cover the 35.00 of the order, so the server refuses the balance payment.
    server.data.dealer.profiles.set(DEALER_MEMBER, { account: '', level_name: '', credit1: '0', credit2: '1.00' })
    await open()
    choose('base_balance')
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['余额不足']))
    // Nothing is chosen again here: a second request proves both that the method is still selected
    // and that the refusal has freed the button.
    confirm()
    await vi.waitFor(() => expect(pays()).toHaveLength(2))
    expect(stackPaths()).toEqual([`${ROUTE}?id=${ORDER}`])
  })

  it('a key the page does not know is offered but sends nothing', async () => {
    server.data.dealerBuying.payMethods = [{ key: 'wap_alipay', name: '支付宝', icon: '' }]
    await open()
    choose('wap_alipay')
    confirm()
    await settle()
    expect([pays(), stackPaths()]).toEqual([[], [`${ROUTE}?id=${ORDER}`]])
  })

  it.each([
    ['a payment WeChat reports done opens the success page', () => Promise.resolve(true), [PAID]],
    ['a cancelled payment stays silent', () => Promise.resolve(false), []],
  ])('WeChat: %s', async (_case, outcome, opened) => {
    const asked: WechatBrowserPayRequest[] = []
    // The comma expression records the form and then returns the outcome of the case as the
    // bridge's answer.
    setBridge({ ...browserBridge, wechatBrowserPay: (form) => (asked.push(form), outcome()) })
    await open()
    choose('wechat_weixin')
    confirm()
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    // the success page's module loads on its first open: more than a few turns on a busy machine
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?id=${ORDER}`, ...opened]))
    // In the cancelled case the stack matches from the start, so the wait above proves nothing
    // yet; these turns let a wrong page or toast appear.
    await settle()
    expect(asked[0]).toEqual({ appId: 'wx-stand-in', timeStamp: '1798365909', nonceStr: `n${ORDER}`, package: `prepay_id=wx${ORDER}`, paySign: `sign-${ORDER}`, signType: 'MD5' })
    expect([stackPaths(), shownToasts()]).toEqual([[`${ROUTE}?id=${ORDER}`, ...opened], []])
  })

  it('WeChat: "确认付款" sends nothing more while the payment runs', async () => {
    // Takes the resolver of the bridge's promise, so the test can hold the payment open and end it
    // when it wants.
    let finish: (paid: boolean) => void = () => undefined
    setBridge({ ...browserBridge, wechatBrowserPay: () => new Promise<boolean>((resolve) => (finish = resolve)) })
    await open()
    choose('wechat_weixin')
    confirm()
    await vi.waitFor(() => expect(pays()).toHaveLength(1))
    // Lets the page get from the recorded request to the pending bridge call, so that the next tap
    // falls into the running payment.
    await settle()
    confirm()
    await settle()
    expect(pays()).toHaveLength(1)
    finish(true)
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?id=${ORDER}`, PAID]))
  })

  it('WeChat outside WeChat\'s browser: the bridge refuses at once, the page stays silent and may pay again', async () => {
    // The bridge is not swapped here. A second request after the first has settled shows that the
    // page does not stay locked.
    await open()
    choose('wechat_weixin')
    confirm()
    await vi.waitFor(() => expect(pays()).toHaveLength(1))
    await settle()
    confirm()
    await vi.waitFor(() => expect(pays()).toHaveLength(2))
    await settle()
    expect([stackPaths(), shownToasts()]).toEqual([[`${ROUTE}?id=${ORDER}`], []])
  })

  it('a refused pay detail is told and offers no methods', async () => {
    // Does not go through `open`, which waits for at least one method and would time out here.
    await reLaunch(`${ROUTE}?id=1`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['订单不存在']))
    expect(all('.pay-method')).toEqual([])
  })
})

describe('dealer pay success', () => {
  it('"继续购物" closes every page and opens the home page', async () => {
    await open()
    choose('base_balance')
    confirm()
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?id=${ORDER}`, PAID]))
    shownPage(PAID)?.querySelector<HTMLElement>('.pay-succeed__next')?.click()
    // Home stands alone: both the pay page and the success page have left the stack.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })
})

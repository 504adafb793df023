// Both module pay pages: the group-buy's (`/zel_lucky_groups/pages/payDetail`) and the points
// shop's (`/zel_creditshop/pages/orderDetail`), one mechanism with a table of differences.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POINTS_ORDER } from '@server/seed/creditshopPay'
import { ROAD_GOODS } from '@server/seed/luckyGroups'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge, type AppPaymentRequest } from '@/platform/bridge'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const GROUP_ORDER = 9890
const HOME = '/pages/index/index'
/**
 * The tests reach what differs between the two pages through this table. `pay` holds the verb as
 * well as the path, because the verb decides where the parameters travel. `as const` keeps the
 * literal strings, from which `PageName` and the `GET` comparison in `pays` get their types.
 */
const PAGES = {
  group: {
    route: '/zel_lucky_groups/pages/payDetail',
    query: `?orderid=${GROUP_ORDER}&goodsid=${ROAD_GOODS}&icode=PV1001&teamid=0`,
    paid: '/zel_lucky_groups/pages/paySucced',
    pay: ['GET', '/api/zel_lucky_groups/order/pay'],
    methods: ['余额支付', '微信支付', '支付宝支付'],
  },
  points: {
    route: '/zel_creditshop/pages/orderDetail',
    query: `?orderid=${POINTS_ORDER}`,
    paid: '/zel_creditshop/pages/pay',
    pay: ['POST', '/api/zel_creditshop/order/pay'],
    methods: ['余额支付', '微信支付'],
  },
} as const
type PageName = keyof typeof PAGES

const server = useStandInServer()
// The pages a payment or a return leads to are blank, so the tests judge them by their path on the
// stack and not by their content.
useAppShell({ pages: { [PAGES.group.paid]: blankPage, [PAGES.points.paid]: blankPage, [HOME]: blankPage } })
useToasts()
useDialogs()
// `setBridge` replaces a bridge shared by the whole module. Without this reset, a fake payment
// from one test would still answer in the next.
afterEach(() => setBridge(browserBridge))

/**
 * The page the helpers below look at. It has to be set before the page is queried, either by
 * `open` or by hand in the tests that cannot use `open`.
 */
let current: PageName = 'group'
const view = () => shownPage(PAGES[current].route)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
/**
 * Gives the parameters of the pay requests sent so far, in one shape for both pages: from the
 * query for the group's GET and from the body for the points shop's POST.
 */
const pays = () => {
  const [method, path] = PAGES[current].pay
  return server.requestsTo(method, path).map((r) => (method === 'GET' ? r.query : r.body))
}
/**
 * A method that is not listed makes this a silent no-op, so a test has to prove the choice by what
 * follows it.
 */
const choose = (key: string) => view()?.querySelector<HTMLElement>(`.pay-method[data-key="${key}"]`)?.click()
const confirm = () => view()?.querySelector<HTMLElement>('.shop-pay__confirm')?.click()
/**
 * Searched in the whole document and not in `view()`, so it is found even when it is rendered
 * outside the page's element.
 */
const overlay = () => document.querySelector<HTMLElement>('[aria-label="提醒"]')
/**
 * Covers both ways of being hidden: absent from the document, or present with `display: none`.
 */
const overlayShown = () => overlay() !== null && overlay()?.style.display !== 'none'
/**
 * Lets chains of request, answer and render run out, where a later step starts after an earlier
 * one has settled. It serves mainly before checks that nothing happened, which offer no condition
 * to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const payingStack = () => [`${PAGES[current].route}${PAGES[current].query}`]

/**
 * Sets `current` before launching, since the wait reads the page through it. The wait needs at
 * least one payment method, so a page that lists none would time out here.
 */
async function open(name: PageName): Promise<void> {
  current = name
  await reLaunch(`${PAGES[name].route}${PAGES[name].query}`)
  await vi.waitFor(() => expect(all('.pay-method').length).toBeGreaterThan(0))
}

/**
 * The returned array is live: it is empty at first and gains a request whenever the page calls the
 * bridge. The comma expression records the request before it settles, so failed payments are
 * recorded too.
 */
function fakeAppPayment(outcome: 'paid' | 'failed'): AppPaymentRequest[] {
  const asked: AppPaymentRequest[] = []
  setBridge({ ...browserBridge, requestAppPayment: (request) => (asked.push(request), outcome === 'paid' ? Promise.resolve() : Promise.reject(new Error('cancelled'))) })
  return asked
}

beforeEach(async () => {
  await loginAs(1001)
  // Replaces the orders before every test, so a payment made in one test cannot leave the order
  // paid for the next. The price of 35.91 is what the balance test later subtracts.
  server.data.luckyGroups.orders = [
    {
      id: GROUP_ORDER,
      mid: 1001,
      goodsid: ROAD_GOODS,
      teamid: 0,
      orderno: 'PT202600009890',
      status: 0,
      specs_key: '规格::标准装;;香型::艾草',
      price: '35.91',
      isrepeat: 0,
      repeatnum: 0,
      address: { username: '林小满', mobile: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路88号' },
      createtime: '2026-12-27 10:05:09',
      payment: '',
    },
  ]
})

describe('module pay pages', () => {
  it.each([
    ['group', '￥35.91', 'PT202600009890'],
    ['points', '￥12.00', 'JF202612270001'],
  ] as const)('%s: the order, the methods it pays with the balance of their balance entry, none chosen; "确认付款" then does nothing', async (name, total, sn) => {
    await open(name)
    expect([text('.shop-pay__total'), text('.shop-pay__sn')]).toEqual([`订单总额${total}`, `订单编号${sn}`])
    expect(all('.pay-method__name').map((n) => n.textContent)).toEqual(PAGES[name].methods)
    expect(text('.pay-method__balance')).toBe('当前余额:￥268.50')
    // No method has been chosen yet, so the tap must leave no request, no toast and no overlay.
    confirm()
    await flush()
    expect([pays(), shownToasts(), overlayShown()]).toEqual([[], [], false])
  })

  it.each(['group', 'points'] as const)('%s: the balance asks first; the overlay\'s "确认付款" pays once and opens the success page', async (name) => {
    await open(name)
    choose('base_balance')
    confirm()
    await flush()
    // Choosing the balance and confirming opens the overlay but sends nothing; the request belongs
    // to the overlay's own button.
    expect([overlayShown(), pays()]).toEqual([true, []])
    const pay = overlay()?.querySelector<HTMLElement>('.balance-confirm__pay')
    // Both clicks come in the same tick, before any answer can arrive. The single entry expected
    // in `pays` shows that the second one is dropped.
    pay?.click()
    pay?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([...payingStack(), PAGES[name].paid]))
    expect(pays()).toEqual([{ orderid: String(name === 'group' ? GROUP_ORDER : POINTS_ORDER), payment: 'base_balance' }])
    // The wallet starts at 268.50: less 35.91 it holds 232.59, less 12.00 it holds 256.50. A
    // payment taken twice would show here as well.
    expect(server.data.shop.wallets.get(1001)?.credit2).toBe(name === 'group' ? '232.59' : '256.50')
  })

  it('a second tap on the page\'s "确认付款" closes the overlay, its close icon too; a refused payment keeps it open', async () => {
    await open('group')
    choose('base_balance')
    // The page's button works as a toggle: this tap opens the overlay, the next closes it, and the
    // third opens it again for the close icon.
    confirm()
    await flush()
    confirm()
    await flush()
    expect(overlayShown()).toBe(false)
    confirm()
    await flush()
    overlay()?.querySelector<HTMLElement>('.balance-confirm__close')?.click()
    await flush()
    expect([overlayShown(), pays()]).toEqual([false, []])
    // Overridden after the check that opening and closing sent nothing, so the refusal answers the
    // first pay request of this test.
    server.override('GET', '/api/zel_lucky_groups/order/pay', { body: { code: 0, info: '余额不足', data: null } })
    confirm()
    await flush()
    overlay()?.querySelector<HTMLElement>('.balance-confirm__pay')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['余额不足']))
    expect([overlayShown(), stackPaths()]).toEqual([true, payingStack()])
  })

  // The record's form depends on the provider: WeChat gets an object of fields, Alipay one
  // ready-made string. Both must reach the bridge unchanged.
  it.each([
    ['group', 'wechat_app', { provider: 'wxpay', orderInfo: { appid: 'wx-app-stand-in', noncestr: 'nPT202600009890', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wxPT202600009890', timestamp: '1798365909', sign: 'sign-PT202600009890' } }],
    ['group', 'app_alipay', { provider: 'alipay', orderInfo: 'app_id=2021000000000000&biz_content=PT202600009890&sign=stand-in' }],
    ['points', 'wechat_app', { provider: 'wxpay', orderInfo: { appid: 'wx-app-stand-in', noncestr: 'nJF202612270001', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wxJF202612270001', timestamp: '1798365909', sign: 'sign-JF202612270001' } }],
  ] as const)('%s by %s: the phone\'s payment gets its record, and its success opens the success page', async (name, key, request) => {
    const asked = fakeAppPayment('paid')
    await open(name)
    choose(key)
    confirm()
    await vi.waitFor(() => expect(stackPaths()).toEqual([...payingStack(), PAGES[name].paid]))
    // Comparing with a one-element list also proves that the phone was asked once.
    expect(asked).toEqual([request])
  })

  it('a failed app payment says "支付失败，请重新支付" with one button; the page stays and may pay again', async () => {
    fakeAppPayment('failed')
    await open('group')
    choose('wechat_app')
    confirm()
    const dialog = await shownDialog('支付失败，请重新支付')
    expect(dialogTexts(dialog).buttons).toHaveLength(1)
    // With the dialog still open, another tap sends nothing and the count stays at 1. Once the
    // dialog is answered, the same tap makes it 2.
    confirm()
    await flush()
    expect(pays()).toHaveLength(1)
    tapDialogButton(dialog, dialogTexts(dialog).buttons[0] ?? '')
    await flush()
    confirm()
    await vi.waitFor(() => expect(pays()).toHaveLength(2))
    expect(stackPaths()).toEqual(payingStack())
  })

  it('"确认付款" sends nothing more while an app payment runs', async () => {
    // Starts as a no-op and becomes the promise's `resolve` when the page calls the bridge, which
    // lets the test decide how long the payment runs.
    let finish: () => void = () => undefined
    setBridge({ ...browserBridge, requestAppPayment: () => new Promise<void>((resolve) => (finish = resolve)) })
    await open('group')
    choose('wechat_app')
    confirm()
    await vi.waitFor(() => expect(pays()).toHaveLength(1))
    // The pay request being sent does not mean its answer has been handled. This flush lets the
    // page reach the bridge; otherwise `finish` could still be the no-op.
    await flush()
    confirm()
    await flush()
    expect(pays()).toHaveLength(1)
    finish()
    await vi.waitFor(() => expect(stackPaths()).toEqual([...payingStack(), PAGES.group.paid]))
  })

  it.each([
    ['a web payment', 'wap_alipay', '支付宝网页'],
    ['a bank transfer, without its transfer block', 'base_offline', '线下转账'],
  ])('the group page lists a method it does not pay, and sends nothing for it: %s', async (_case, key, name) => {
    // The record carries bank details on purpose: the last check looks for the card number 6222 in
    // the page's text, to prove the transfer block is not rendered.
    server.override('GET', '/api/zel_lucky_groups/order/payDetail', {
      body: { code: 1, info: '', data: { price: '9.90', orderno: 'PT1', createtime: '', pay_method: [{ key, name, icon: '', data: { real_name: '某某', open_household: '某银行', bank_card: '6222' } }] } },
    })
    await open('group')
    choose(key)
    confirm()
    await flush()
    expect([all('.pay-method__name').map((n) => n.textContent), pays(), stackPaths()]).toEqual([[name], [], payingStack()])
    expect(view()?.textContent).not.toContain('6222')
  })

  it('the points page offers no Alipay, whose payment it does not make', async () => {
    await open('points')
    // `open` has already waited for the list, so the missing entry is not merely one that has yet
    // to render.
    expect(view()?.querySelector('.pay-method[data-key="app_alipay"]')).toBeNull()
  })

  it('the group page whose pay detail answers `data` 0 shows a modal titled with its `info` and no methods', async () => {
    // `open` would wait for a payment method that is not coming, so the page is set and launched
    // by hand.
    current = 'group'
    server.override('GET', '/api/zel_lucky_groups/order/payDetail', { body: { code: 0, info: '订单已失效', data: 0 } })
    await reLaunch(`${PAGES.group.route}?orderid=1`)
    const dialog = await shownDialog('订单已失效')
    expect(dialogTexts(dialog).title).toBe('订单已失效')
    expect(all('.pay-method')).toEqual([])
  })

  it('the group page reads the pay detail whatever its code', async () => {
    current = 'group'
    // Code 2 is neither the success nor the refusal code used elsewhere here, yet the price is
    // shown because `data` is an object. In the test above, `data` is 0 and the modal appears.
    server.override('GET', '/api/zel_lucky_groups/order/payDetail', { body: { code: 2, info: '', data: { price: '9.90', orderno: 'PT1', createtime: '', pay_method: [{ key: 'base_balance', name: '余额支付', icon: '', price_total: '1.00' }] } } })
    await reLaunch(`${PAGES.group.route}?orderid=1`)
    await vi.waitFor(() => expect(text('.shop-pay__total')).toBe('订单总额￥9.90'))
  })

  it('the points page whose pay detail is refused tells it and is back on the page below 500 ms later', async () => {
    current = 'points'
    // Puts a page beneath the pay page, so that going back has somewhere to land.
    await reLaunch(HOME)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.override('GET', '/api/zel_creditshop/order/payDetail', { body: { code: 0, info: '订单不存在', data: null } })
      await navigateTo(`${PAGES.points.route}?orderid=1`)
      await vi.waitFor(() => expect(shownToasts()).toEqual(['订单不存在']))
      // At 400 ms both pages are still on the stack; 200 ms more passes the 500 ms mark. The 100
      // ms margin matters because `vi.waitFor` moves a faked clock forward itself while it polls.
      await vi.advanceTimersByTimeAsync(400)
      expect(stackPaths()).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(200)
      await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests with a stopped clock.
      vi.useRealTimers()
    }
  })

  it('the points page keeps the member\'s own invite code under `icode`, asked by POST', async () => {
    // Clears any code kept earlier, so the value found afterwards must come from this page's own
    // request.
    handover.icode.remove()
    await open('points')
    await vi.waitFor(() => expect(handover.icode.get()).toBe('PV1001'))
    expect(server.requestsTo('POST', '/api/member/index/info')).toHaveLength(1)
  })
})

/*
 * Drives the upgrade payment page for order 5 and item 104, and checks that the pay key, not the
 * channel, decides how the payment is made. open() stores the chosen item and some add-time lines,
 * draws the page and picks a pay method; confirm() sends the request. The answer comes from the
 * in-process server, or from answerUpgrade() when a test needs a given reply. The replaced bridge
 * writes its calls into one list, and the tests compare that list, the toasts, the request bodies
 * and the top route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { handover, type UpgradeTarget } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/pay_info'
const UPGRADE = '/jishi/order/upgrade'
const ORDER_TAB = '/pages/jishi/order'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()

/**
 * The price and the difference are unlike each other (288.00 and 90.00), so showing the wrong one
 * is caught.
 */
const TARGET: UpgradeTarget = { id: 104, title: '全身推拿尊享套餐', thumb_image: 'static/catalogue/item-massage.webp', introduction: '时长更足', money: '288.00', time: 90, price_differences: '90.00' }

/**
 * One list for three ways of paying: an exact match on it proves both that the expected way was
 * taken and that no other was.
 */
let phone: string[] = []
let appPayFails = false
beforeEach(() => {
  phone = []
  appPayFails = false
  setBridge({
    ...browserBridge,
    async wechatBrowserPay(request) {
      phone.push(`browser ${request.package}`)
      return true
    },
    async requestAppPayment(request) {
      phone.push(`app ${request.provider}`)
      // The call is logged before it throws, so a failed attempt still leaves an entry in phone.
      if (appPayFails) throw new Error('requestPayment:fail cancel')
    },
    async openWebPage(address) {
      phone.push(`web ${address}`)
    },
  })
})
afterEach(() => {
  setBridge(browserBridge)
  vi.useRealTimers()
})

const payPage = () => shownPage(ROUTE)
const sent = () => server.requestsTo('POST', '/api/jishi/order/serviceUpgrade').map((r) => r.body)
const topRoute = () => getCurrentPages().at(-1)?.route

/**
 * The item and the lines are stored before the payment page opens over the upgrade page. The
 * add-time lines are not part of an upgrade; they are there so tests can see whether paying
 * removes them.
 */
async function open(key: string, channel = 'government', target = TARGET): Promise<void> {
  const { state } = await import('@server/state')
  state.data.booking.payMethods.platform_type = channel
  await loginAs(1001)
  await reLaunch(`${UPGRADE}?orderid=5`)
  handover.upgrade.set(target)
  handover.projects.set([{ id: 102, total: 1 }])
  await navigateTo(`${ROUTE}?id=5&pid=104`)
  await vi.waitFor(() => expect(payPage()?.querySelectorAll('.pay-method').length).toBeGreaterThan(0))
  payPage()?.querySelector<HTMLElement>(`.pay-method[data-key="${key}"]`)?.click()
  await nextTick()
}

function confirm(): void {
  payPage()?.querySelector<HTMLElement>('.change-pay__confirm')?.click()
}

/**
 * Fixes the reply to the upgrade request. Code 1 is success and 0 a refusal, whose info text is
 * shown as a toast. It can be called before open(), since the request goes out on confirm.
 */
function answerUpgrade(data: unknown, code = 1, info = 'ok'): void {
  server.override('POST', '/api/jishi/order/serviceUpgrade', { body: { code, info, data } })
}

describe('upgrade payment: the screen', () => {
  it('shows the chosen item and its price difference, not its price', async () => {
    await open('base_balance')
    expect(payPage()?.querySelector('.good-data__title')?.textContent).toBe('全身推拿尊享套餐')
    expect(payPage()?.querySelector('.good-data__upgrade, .good-data__quantity, .good-data__current')).toBeNull()
    expect(payPage()?.querySelector('.change-pay__difference')?.textContent).toBe('需补差价费￥90.00')
  })

  // The difference may arrive as a number or a string; both get two decimals, so 90 becomes 90.00
  // and '12.5' becomes 12.50.
  it.each([
    [90, '需补差价费￥90.00'],
    ['12.5', '需补差价费￥12.50'],
  ])('shows a price difference of %j with two decimals', async (difference, text) => {
    await open('base_balance', 'government', { ...TARGET, price_differences: difference })
    expect(payPage()?.querySelector('.change-pay__difference')?.textContent).toBe(text)
  })
})

describe('upgrade payment: by pay key, whatever the channel', () => {
  it.each(['government', 'heepay', 'ikudot'])('by balance under %s: the message, the add-time lines removed, the order tab 1500 ms later', async (channel) => {
    await open('base_balance', channel)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    // A second press before the reply must add no request, hence the single body below.
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toContain('升级成功'))
    expect(sent()).toEqual([{ orderid: '5', project_id: '104', pay_type: 'base_balance' }])
    // Success clears the add-time lines but leaves the chosen item in the store.
    expect(handover.projects.get()).toBeUndefined()
    expect(handover.upgrade.get()).toMatchObject({ id: 104 })
    // The wait for the toast can itself move the faked clock, so the check stops 200 ms short of
    // the delay instead of right at its edge.
    await vi.advanceTimersByTimeAsync(1300)
    expect(topRoute()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(topRoute()).toBe(ORDER_TAB))
  })

  // The order id in the refusal decides: with one the page goes back to the upgrade page beneath
  // it, with null it stays. Both keep the add-time lines, unlike a success.
  it.each([
    ['naming the order goes back 1500 ms later', { orderid: 5 }, UPGRADE],
    ['naming no order stays', null, ROUTE],
  ])('a refused balance payment %s', async (_case, data, next) => {
    answerUpgrade(data, 0, '余额不足，请先充值')
    await open('base_balance')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toContain('余额不足，请先充值'))
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(topRoute()).toBe(next))
    expect(handover.projects.get()).toEqual([{ id: 102, total: 1 }])
  })

  it('WeChat with a web address goes there in place of the page', async () => {
    // The reply carries a web address and a WeChat form together. The address wins, and the exact
    // match on phone shows that the form was not paid too.
    answerUpgrade({ href: 'https://cashier.example/pay?sn=1', pay_data: { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', paySign: 's' } })
    await open('wechat_weixin', 'heepay')
    confirm()
    await vi.waitFor(() => expect(phone).toEqual(['web https://cashier.example/pay?sn=1']))
  })

  it('WeChat without one pays in the browser and opens the order tab 1500 ms after', async () => {
    await open('wechat_weixin', 'bctpay')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    await vi.waitFor(() => expect(phone).toHaveLength(1))
    // No reply is fixed here, so the package comes from the server itself and just its start is
    // compared.
    expect(phone[0]).toMatch(/^browser prepay_id=up/)
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(topRoute()).toBe(ORDER_TAB))
  })

  it('Alipay on the web switches to the order tab at once and drops the coupon', async () => {
    handover.coupon.set({ id: 501, discount: '20.00' })
    await open('wap_alipay')
    confirm()
    // Timers are real here and waitFor gives up after 1000 ms by default, so a switch delayed by
    // 1500 ms would fail.
    await vi.waitFor(() => expect(topRoute()).toBe(ORDER_TAB))
    expect(sent()).toEqual([{ orderid: '5', project_id: '104', pay_type: 'wap_alipay' }])
    expect(handover.coupon.get()).toBeUndefined()
  })

  // The second column is the bridge entry, which names the payment provider: alipay or wxpay. The
  // body also carries api_type, which the web Alipay request above leaves out.
  it.each([
    ['app_alipay', 'app alipay'],
    ['wechat_app', 'app wxpay'],
  ])('%s asks with api_type "app", pays in the app and opens the order tab 1500 ms after', async (key, paid) => {
    await open(key)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    await vi.waitFor(() => expect(phone).toEqual([paid]))
    expect(sent()).toEqual([{ orderid: '5', project_id: '104', pay_type: key, api_type: 'app' }])
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(topRoute()).toBe(ORDER_TAB))
  })

  it('a failed app payment says so in a dialog without a cancel control and stays', async () => {
    appPayFails = true
    await open('wechat_app')
    confirm()
    const dialog = await shownDialog('支付失败，请重新支付')
    // With no cancel control the dialog can just be acknowledged, and the page stays open for
    // another try.
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(topRoute()).toBe(ROUTE)
  })

  it.each(['app_alipay', 'wechat_app'])('a refused %s request shows its text', async (key) => {
    answerUpgrade(null, 0, '该订单不可升级')
    await open(key)
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toContain('该订单不可升级'))
    // An empty list shows that a refused request never reaches the app payment.
    expect(phone).toEqual([])
  })
})

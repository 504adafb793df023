/*
 * Drives the add-time payment page for order 5 against an in-process server and checks what the
 * pay channel and the chosen pay key cause to be sent, shown and opened next. Payment tests
 * prepare the server state and the stored lines, press the confirm button, then read back request
 * bodies, toasts, the top route or the stored lines. Browser payments and web redirects go to a
 * replaced bridge that records them. Tests of the 1500 ms delay fake the timers after the page has
 * drawn, so its loading runs in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/pay_detail'
const UPGRADE = '/jishi/order/upgrade'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

// 128 + 168 yuan, within the seeded balance of 356.80
const LINES = [
  { id: 102, total: 1 },
  { id: 103, total: 1 },
]

let paidInBrowser: string[] = []
let redirects: string[] = []
beforeEach(() => {
  paidInBrowser = []
  redirects = []
  setBridge({
    ...browserBridge,
    async wechatBrowserPay(request) {
      paidInBrowser.push(request.package)
      return true
    },
    async openWebPage(address) {
      redirects.push(address)
    },
  })
})
afterEach(() => {
  setBridge(browserBridge)
  vi.useRealTimers()
})

const payPage = () => shownPage(ROUTE)
const sent = () => server.requestsTo('POST', '/api/jishi/order/serviceAddbell').map((r) => r.body)
const topRoute = () => getCurrentPages().at(-1)?.route

/**
 * Gives the state the in-process server answers from, so a test can set it up beforehand and read
 * back what a payment changed.
 */
async function standIn() {
  return (await import('@server/state')).state
}

/**
 * The channel is set before the page opens because the page fetches its pay methods on opening.
 * The upgrade page is launched first so that it lies under the payment page and a step back has
 * somewhere to land. A key without a matching row clicks nothing and raises no error.
 */
async function open(channel: string, key: string): Promise<void> {
  ;(await standIn()).data.booking.payMethods.platform_type = channel
  await loginAs(1001)
  await reLaunch(`${UPGRADE}?orderid=5`)
  handover.projects.set(LINES)
  await navigateTo(`${ROUTE}?id=5`)
  await vi.waitFor(() => expect(payPage()?.querySelectorAll('.pay-method').length).toBeGreaterThan(0))
  payPage()?.querySelector<HTMLElement>(`.pay-method[data-key="${key}"]`)?.click()
  await nextTick()
}

function confirm(): void {
  payPage()?.querySelector<HTMLElement>('.change-pay__confirm')?.click()
}

/**
 * Sets the balance of member 1001, the one open() logs in. At 1.00 it cannot cover the 296 yuan of
 * LINES, which brings about the refusal.
 */
async function balanceOf(amount: string): Promise<void> {
  const account = (await standIn()).data.bookingMembers.get(1001)
  if (account) account.credit2 = amount
}

describe('add-time payment: the pay methods', () => {
  it('shows a loading state until the pay methods arrive', async () => {
    server.override('GET', '/api/jishi/member/paymentMethod', { delayMs: 200 })
    await loginAs(1001)
    await reLaunch(`${UPGRADE}?orderid=5`)
    // Faking just these two leaves promises and setImmediate real, so the in-process server can
    // still answer while the clock is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await navigateTo(`${ROUTE}?id=5`)
      await vi.waitFor(() => expect(payPage()?.querySelector('.change-pay__loading')?.textContent).toBe('加载中'))
      await vi.advanceTimersByTimeAsync(200)
      await vi.waitFor(() => expect(payPage()?.querySelectorAll('.pay-method').length).toBeGreaterThan(0))
      expect(payPage()?.querySelector('.change-pay__loading')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks for the pay methods with cate 0 alone and checks the first', async () => {
    await open('government', 'base_balance')
    // The whole query is compared, so an extra parameter would fail the test as well.
    expect(server.requestsTo('GET', '/api/jishi/member/paymentMethod')[0]?.query).toEqual({ cate: '0' })
    expect(payPage()?.querySelector('.pay-method .van-radio__icon--checked')).not.toBeNull()
  })

  it.each([
    ['government', 'wap_alipay'],
    ['government', 'app_alipay'],
    ['government', 'wechat_app'],
    ['ikudot', 'base_balance'],
    ['ikudot', 'wechat_weixin'],
  ])('under %s the key %s sends nothing', async (channel, key) => {
    await open(channel, key)
    confirm()
    // A sent call reaches the in-process server within a few turns of the event loop.
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve))
    expect(sent()).toEqual([])
    // The button must not be left spinning when nothing was sent.
    expect(payPage()?.querySelector('.change-pay__confirm .van-loading')).toBeNull()
  })
})

describe('add-time payment: by balance', () => {
  // The last column is what remains in the handover store after success: undefined means the lines
  // were removed, while under heepay they stay.
  it.each([
    ['government', UPGRADE, undefined],
    ['bctpay', UPGRADE, undefined],
    ['heepay', '/pages/jishi/order', LINES],
  ])('under %s: the message, then %s 1500 ms later; add-time lines left %j', async (channel, next, leftLines) => {
    await open(channel, 'base_balance')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    // The second press comes before the reply and must not pay twice; the single body expected
    // below proves it.
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toContain('加钟成功'))
    expect(sent()).toEqual([{ orderid: '5', projects: LINES, pay_type: 'base_balance' }])
    expect(handover.projects.get()).toEqual(leftLines)
    // While timers are faked, waitFor moves the clock a little on each check, so part of the delay
    // may already have passed when the toast is seen. Stopping at 1300 leaves 200 ms of slack
    // before the page may leave.
    await vi.advanceTimersByTimeAsync(1300)
    expect(topRoute()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(topRoute()).toBe(next))
    // Read from the server's state, so the payment must have reached the order and not just the
    // screen.
    const order = (await standIn()).data.orders.find((o) => o.id === 5)
    expect(order?.project_list.filter((line) => line.is_addbell === 1)).toHaveLength(3)
  })

  // The destinations are the reverse of those after success: heepay returns to the upgrade page,
  // the others open the order tab. The lines are kept under all three, so the member can try
  // again.
  it.each([
    ['government', '/pages/jishi/order'],
    ['bctpay', '/pages/jishi/order'],
    ['heepay', UPGRADE],
  ])('a refusal naming the order under %s leaves for %s 1500 ms later', async (channel, next) => {
    await balanceOf('1.00')
    await open(channel, 'base_balance')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toContain('余额不足，请先充值'))
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(topRoute()).toBe(next))
    expect(handover.projects.get()).toEqual(LINES)
  })

  it('a refusal naming no order stays', async () => {
    server.override('POST', '/api/jishi/order/serviceAddbell', { body: { code: 0, info: '请选择加钟项目', data: null } })
    await open('government', 'base_balance')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toContain('请选择加钟项目'))
    // Runs past the 1500 ms delay, so a page that was going to leave would have left by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(topRoute()).toBe(ROUTE)
  })

  it('with no add-time lines stored sends them empty and shows the answer', async () => {
    await loginAs(1001)
    await reLaunch(`${UPGRADE}?orderid=5`)
    // open() would store LINES, so the steps are written out here. No pay method is clicked
    // either: base_balance in the body comes from the one checked at the start, and the missing
    // lines go out as an empty list.
    handover.projects.remove()
    await navigateTo(`${ROUTE}?id=5`)
    await vi.waitFor(() => expect(payPage()?.querySelectorAll('.pay-method').length).toBeGreaterThan(0))
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toContain('请选择加钟项目'))
    expect(sent()).toEqual([{ orderid: '5', projects: [], pay_type: 'base_balance' }])
  })
})

describe('add-time payment: WeChat in the browser', () => {
  it.each([
    ['government', 'prepay_id=add'],
    ['bctpay', 'prepay_id=add'],
  ])('under %s pays with the form of the reply and opens the order tab 1500 ms after', async (channel, prepay) => {
    await open(channel, 'wechat_weixin')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    await vi.waitFor(() => expect(paidInBrowser).toHaveLength(1))
    expect(paidInBrowser[0]).toMatch(new RegExp(`^${prepay}`))
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(topRoute()).toBe('/pages/jishi/order'))
  })

  it('under heepay goes to the web address of the reply in place of the page', async () => {
    await open('heepay', 'wechat_weixin')
    confirm()
    await vi.waitFor(() => expect(redirects).toHaveLength(1))
    // Just the end of the address is matched, so the test does not depend on the host. The empty
    // paidInBrowser below shows that the WeChat form was not used as well.
    expect(redirects[0]).toMatch(/\/#\/jishi\/order\/paySucced$/)
    expect(paidInBrowser).toEqual([])
  })
})

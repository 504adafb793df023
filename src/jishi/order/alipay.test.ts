// @vitest-environment jsdom
// The page reads the server's HTML: on jsdom, never on happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/alipay'
const server = useStandInServer()
useAppShell()
useToasts()

/**
 * The forms the page tried to submit, in order. A test reads the count as the number of trips to
 * the gateway.
 */
let submitted: HTMLFormElement[] = []
beforeEach(async () => {
  submitted = []
  // Replacing submit on the prototype catches forms the page creates itself and keeps the test
  // from navigating. It has to be a function and not an arrow, because the form arrives as this.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this)
  })
  await loginAs(1001)
  // A page below the payment page, so that going back after a refusal has somewhere to land.
  await reLaunch('/pages/main/log')
})
afterEach(() => {
  // A script in the server's answer would set this flag if it ran. It is removed so that one test
  // cannot decide the result of the next.
  delete (window as { __gatewayScriptRan?: boolean }).__gatewayScriptRan
})

const shown = () => shownPage(ROUTE)

describe('Alipay form page', () => {
  it('asks for the web payment form of the order, rebuilds it and submits it; none of the answer enters the page', async () => {
    await navigateTo(`${ROUTE}?oid=1`)
    // The longer limit allows for the page's first load, which may outlast the default wait of one
    // second.
    await vi.waitFor(() => expect(submitted).toHaveLength(1), { timeout: 5000 })
    // orderid is the text '1', passed on from the query without being turned into a number.
    expect(server.requestsTo('POST', '/api/jishi/order/pay')[0]?.body).toEqual({ orderid: '1', pay_type: 'wap_alipay', api_type: 'wap' })
    const form = submitted[0]!
    // The form keeps the gateway's address, which has to be https.
    expect(form.getAttribute('action')).toMatch(/^https:\/\/.+\/stand-in\/alipay\/pay$/)
    expect(form.method).toBe('post')
    const fields = Object.fromEntries(Array.from(form.querySelectorAll('input'), (i) => [i.name, i.value]))
    // The order number is read from the server's data, so the check holds whatever number the seed
    // gives the order.
    expect(fields).toMatchObject({ out_trade_no: server.data.orders.find((o) => o.id === 1)?.order_sn, total_amount: '230.00' })
    expect(shown()?.textContent).toContain('正在前往支付宝…')
    expect(shown()?.querySelector('.gateway-note, script')).toBeNull()
    // The answer's script must not run, whether or not the form is used.
    expect((window as { __gatewayScriptRan?: boolean }).__gatewayScriptRan).toBeUndefined()
  })

  // Both answers lack a form that may be submitted: one has none, the other posts to an http
  // address. The page then falls back to showing the answer's text, with form, input and script
  // elements removed.
  it.each([
    ['no form at all', '<p>支付渠道维护中，请稍后再试</p><script>window.__gatewayScriptRan = true</script>', '支付渠道维护中，请稍后再试'],
    [
      'a form that posts without TLS',
      '<p>请确认付款</p><form method="post" action="http://gateway.example/pay"><input type="hidden" name="sign" value="s"></form>',
      '请确认付款',
    ],
  ])('%s: the text is shown without forms or scripts, and nothing is submitted', async (_case, html, text) => {
    // The override has to come before the navigation, as the page asks for the form when it opens.
    server.override('POST', '/api/jishi/order/pay', { body: { code: 1, info: '', data: html } })
    await navigateTo(`${ROUTE}?oid=1`)
    await vi.waitFor(() => expect(shown()?.querySelector('.rich-text')?.textContent).toContain(text))
    expect(shown()?.querySelector('form, script, input')).toBeNull()
    expect(submitted).toHaveLength(0)
    expect((window as { __gatewayScriptRan?: boolean }).__gatewayScriptRan).toBeUndefined()
  })

  it('a refusal is told and the page goes back 1500 ms later', async () => {
    // Only the two timer functions are faked, so setImmediate and promises go on working and the
    // request can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await navigateTo(`${ROUTE}?oid=2`)
      // Thirty rounds of the event loop let the answer arrive while the faked clock stands still.
      // vi.waitFor would move that clock forward with each check and spoil the count to 1500.
      for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
      expect(shownToasts()).toEqual(['订单已支付，请勿重复支付'])
      // After 1499 ms the page is still there, and one more millisecond takes it away, which pins
      // the delay exactly.
      await vi.advanceTimersByTimeAsync(1499)
      expect(stackPaths()).toEqual(['/pages/main/log', `${ROUTE}?oid=2`])
      await vi.advanceTimersByTimeAsync(1)
      await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/log']))
      expect(submitted).toHaveLength(0)
    } finally {
      // Runs even when an expectation fails, so the faked clock does not reach the next test.
      vi.useRealTimers()
    }
  })

  it('opened again for an order whose form went to the gateway, pays nothing and opens that order as the only page', async () => {
    await navigateTo(`${ROUTE}?oid=1`)
    await vi.waitFor(() => expect(submitted).toHaveLength(1), { timeout: 5000 })
    // the back button from the gateway loads the app cold at this page
    await reLaunch(`${ROUTE}?oid=1`)
    // The order's page is the only entry, so the user cannot go back from it into the form page.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/jishi/order/order_detail?id=1']), { timeout: 5000 })
    await vi.waitFor(() => expect(shownPage('/jishi/order/order_detail')?.querySelector('.order-detail__status')?.textContent).toBe('待支付'))
    // Both counts are still 1: the second opening neither asked for a form nor submitted one.
    expect(server.requestsTo('POST', '/api/jishi/order/pay')).toHaveLength(1)
    expect(submitted).toHaveLength(1)
  })

  it('a new pay tap on the order starts a new submission', async () => {
    const DETAIL = '/jishi/order/order_detail'
    const detail = () => shownPage(DETAIL)
    // times is the total number of submissions expected so far, not the number for this call,
    // because the list keeps growing within a test.
    const payOnce = async (times: number) => {
      detail()?.querySelector<HTMLElement>('.order-controls__pay')?.click()
      // waitFor tries again as long as the returned promise rejects, which is how a sheet that is
      // not rendered yet is waited for.
      const sheet = await vi.waitFor(() => document.querySelector<HTMLElement>('.pay-sheet .pay-method') ?? Promise.reject(new Error('no sheet')))
      const alipayRow = Array.from(sheet.parentElement?.querySelectorAll<HTMLElement>('.pay-method') ?? []).find((r) => r.textContent?.includes('支付宝网页支付'))
      alipayRow?.click()
      // The choice must be rendered before the confirm button is tapped; otherwise the sheet could
      // still pay with another method.
      await vi.waitFor(() => expect(alipayRow?.querySelector('.van-radio__icon--checked')).not.toBeNull())
      Array.from(document.querySelectorAll<HTMLElement>('.pay-sheet .van-button')).find((b) => b.textContent?.trim() === '确认支付')?.click()
      await vi.waitFor(() => expect(submitted).toHaveLength(times), { timeout: 5000 })
    }
    await navigateTo(`${DETAIL}?id=1`)
    await vi.waitFor(() => expect(detail()?.querySelector('.order-controls__pay')).not.toBeNull(), { timeout: 5000 })
    await payOnce(1)
    // Returns from the form page to the order, where the pay button is tapped again. The
    // remembered submission must not block this one.
    await navigateBack()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/log', `${DETAIL}?id=1`]))
    await payOnce(2)
    // Each payment makes two requests: one from the order page without an api_type, then one from
    // the form page with 'wap'.
    expect(server.requestsTo('POST', '/api/jishi/order/pay').map((r) => (r.body as { api_type?: string }).api_type)).toEqual([undefined, 'wap', undefined, 'wap'])
  })
})

// @vitest-environment jsdom
// The page reads the server's HTML: on jsdom, never on happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { useSessionStore } from '@/shell/session'
import { blankPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/alipay'
const PAY = '/zel_shop/pages/payType'
/**
 * Besides the form, the answer holds a paragraph and a script that sets `__ran`. The mark reveals
 * whether the server's script was executed when the form was rebuilt.
 */
const FORM = '<p>支付宝</p><form method="post" action="https://gateway.example/pay"><input type="hidden" name="out_trade_no" value="SO9001"></form><script>window.__ran = 1</script>'
const server = useStandInServer()
useAppShell({ pages: { [PAY]: blankPage } })
useToasts()

let submitted: HTMLFormElement[] = []
beforeEach(() => {
  submitted = []
  // A `function` and not an arrow, since `this` is the form being submitted. Recording it in place
  // of a real submit keeps the test on its page and lets the form be inspected.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const pays = () => server.requestsTo('POST', '/api/zel_shop/order/pay')

describe('shop Alipay form page', () => {
  it('asks for the form under the held session and submits it rebuilt', async () => {
    const held = await loginAs()
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 1, info: '', data: FORM } })
    await reLaunch(PAY)
    await navigateTo(`${ROUTE}?orderid=9001`)
    await vi.waitFor(() => expect(submitted).toHaveLength(1), { timeout: 5000 })
    expect(pays()[0]?.body).toEqual({ orderid: '9001', payment: 'wap_alipay', api_type: 'wap' })
    expect(pays()[0]?.headers.authorization).toBe(held)
    expect(submitted[0]?.getAttribute('action')).toBe('https://gateway.example/pay')
    // Still undefined after the submit: the form went out while the script beside it did not run.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('a token in a link serves this request alone and leaves the stored session as it was', async () => {
    const held = await loginAs()
    // The answer also offers a new authorization in its header. A request made with a link's token
    // must not let that replace the session held in the store.
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 1, info: '', data: FORM }, headers: { Authorization: 'Bearer replaced' } })
    // The token contains a space and therefore has to be encoded to survive as one query value.
    await reLaunch(`${ROUTE}?orderid=9001&token=${encodeURIComponent('Bearer st-foreign')}`)
    await vi.waitFor(() => expect(submitted).toHaveLength(1), { timeout: 5000 })
    expect(pays()[0]?.headers.authorization).toBe('Bearer st-foreign')
    expect(useSessionStore().authorization).toBe(held)
  })

  it('a refusal is told and the page goes back 3000 ms later', async () => {
    await loginAs()
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 0, info: '订单已支付', data: null } })
    await reLaunch(PAY)
    // Only the timeout functions are faked, so `setImmediate` remains real for the loop below. The
    // fakes go in before the page opens, so that its timer for going back is under their control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(`${ROUTE}?orderid=9001`)
    // Real turns of the event loop bring the answer in without moving the faked clock.
    // `vi.waitFor` would advance that clock while polling and spoil the count to 3000.
    for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
    expect(shownToasts()).toEqual(['订单已支付'])
    // At 2999 ms the page must still be there; the single millisecond added below completes the
    // 3000 and sends it back.
    await vi.advanceTimersByTimeAsync(2999)
    expect(stackPaths()).toEqual([PAY, `${ROUTE}?orderid=9001`])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(stackPaths()).toEqual([PAY]))
    expect(submitted).toHaveLength(0)
  })
})

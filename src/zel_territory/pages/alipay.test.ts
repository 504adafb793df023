// @vitest-environment jsdom
// The page reads the server's HTML: on jsdom, never on happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { alipaySubmission } from '@/kit/pay/alipaySubmission'
import { useSessionStore } from '@/shell/session'
import { blankPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_territory/pages/alipay'
const DETAIL = '/zel_territory/pages/details'
const server = useStandInServer()
// Tests check DETAIL by its path on the stack alone, so a blank page is enough for it.
useAppShell({ pages: { [DETAIL]: blankPage } })
useToasts()

let submitted: HTMLFormElement[] = []
beforeEach(() => {
  submitted = []
  // jsdom does not carry out form submission, so the call is recorded instead. The mock is a plain
  // function and not an arrow because "this" must be the form being submitted.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this)
  })
  // The storage outlives a single test in this file, so entries written by one would otherwise be
  // found by the next.
  sessionStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const orders = () => server.requestsTo('POST', '/api/jishi/territory/orderCreate')
const offered = () => server.data.territory.regions.find((r) => r.district === '西湖区')?.id

describe('territory Alipay form page', () => {
  it("orders the query's region under the held session and submits the cashier's form rebuilt, once", async () => {
    const held = await loginAs(1001)
    await reLaunch(DETAIL)
    await navigateTo(`${ROUTE}?areaId=${offered()}`)
    await vi.waitFor(() => expect(submitted).toHaveLength(1), { timeout: 5000 })
    // areaId is a string here because the page takes it from its address.
    expect(orders()[0]?.body).toEqual({ areaId: String(offered()), pay_type: 'wap_alipay', api_type: 'wap' })
    expect(orders()[0]?.headers.authorization).toBe(held)
    expect(submitted[0]?.getAttribute('action')).toMatch(/^https?:\/\/[^/]+\/stand-in\/territory\/pay$/)
    // back from the cashier the page loads cold: it shows the region page instead of ordering again
    await reLaunch(`${ROUTE}?areaId=${offered()}`)
    // reLaunch leaves ROUTE alone on the stack, so ending with DETAIL alone means the page
    // replaced itself and going back cannot reach it.
    await vi.waitFor(() => expect(stackPaths()).toEqual([DETAIL]))
    expect(orders()).toHaveLength(1)
  })

  it("back from the cashier with a link's token, the region page opens with that token again", async () => {
    await loginAs(1001)
    const token = 'Bearer st-foreign'
    const address = `${ROUTE}?areaId=${offered()}&token=${encodeURIComponent(token)}`
    // Sets up the state after a submission for this region without making one. The id is passed as
    // a string, the form it has in the query.
    alipaySubmission.mark(ROUTE, String(offered()))
    await reLaunch(address)
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${DETAIL}?token=${encodeURIComponent(token)}`]))
    expect(orders()).toEqual([])
  })

  it('a token in a link serves this order alone and leaves the stored session as it was', async () => {
    const held = await loginAs(1001)
    // The refusal also carries an Authorization header: neither that value nor the link's token
    // may end up in the session store.
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 0, info: '区域不存在', data: null }, headers: { Authorization: 'Bearer replaced' } })
    await reLaunch(`${ROUTE}?areaId=7&token=${encodeURIComponent('Bearer st-foreign')}`)
    await vi.waitFor(() => expect(orders()).toHaveLength(1))
    expect(orders()[0]?.headers.authorization).toBe('Bearer st-foreign')
    expect(useSessionStore().authorization).toBe(held)
  })

  it('a refusal is told, the page goes back 1500 ms later and the session is unchanged', async () => {
    const held = await loginAs(1001)
    const own = server.data.territory.regions.find((r) => r.owner === 1001)?.id
    await reLaunch(DETAIL)
    // setImmediate stays real, because the loop below needs it while the page's own timeout is
    // frozen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(`${ROUTE}?areaId=${own}`)
    // vi.waitFor would advance the fake clock at its checks and use up part of the 1500 ms, so
    // turns of the event loop let the request and its answer through instead.
    for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
    expect(shownToasts()).toEqual(['您已是该区域的领主'])
    // The delay is pinned from both sides: at 1499 ms both pages are still there, and 1 ms more
    // takes the page away.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackPaths()).toEqual([DETAIL, `${ROUTE}?areaId=${own}`])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(stackPaths()).toEqual([DETAIL]))
    expect([submitted.length, useSessionStore().authorization]).toEqual([0, held])
  })
})

/*
 * Runs the same three checks against two parcel trace pages and one ownership check against the
 * points page alone. `open` signs a member in, makes the home page the bottom of the stack and
 * pushes the trace page on top, so a page that goes back has somewhere to land. It also records
 * the route in `shown`, which the query helpers read, so they are of use only after `open` has
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, setBridge } from '@/platform/bridge'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { POINTS_ORDERS } from '@server/seed/creditShop'

/** the member of the seeded points orders */
const POINTS_MEMBER = 1001

// The dealer's and the points shop's trace pages: one view, two calls and two sets of field names.
const PAGES = [
  {
    name: 'dealer',
    route: '/zel_shop_business/pages/create/logistics',
    call: '/api/zel_shop_business/order/expressQuery',
    oid: 9712,
    member: DEALER_MEMBER,
    number: 'SF1397120088',
    address: '广东省佛山市南海区桂城街道海八路12号云仓2号库',
    empty: { express_company_title: '顺丰速运', express_send_no: '', express_info: [], address: { express_province: '广东省', express_city: '佛山市', express_area: '', express_address: '一号库' } },
  },
  {
    name: 'points',
    route: '/zel_creditshop/pages/logistics',
    call: '/api/zel_creditshop/order/expressQuery',
    oid: POINTS_ORDERS.shippedToo,
    member: POINTS_MEMBER,
    number: 'ZT7788120012',
    address: '浙江省杭州市西湖区文三路90号',
    empty: { express_company_title: '顺丰速运', expresssn: '', express_info: [], address: { province: '广东省', city: '佛山市', area: '', address: '一号库' } },
  },
] as const

const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
// Fake timers and a replaced bridge outlive a test, so both are put back here, even when an
// assertion has failed halfway.
afterEach(() => {
  vi.useRealTimers()
  setBridge(browserBridge)
})

const HOME = '/zel_shop_business/pages/index'
let shown = ''
const view = () => shownPage(shown)
const text = (selector: string) => view()?.querySelector(selector)?.textContent
/**
 * A page that is not there gives an empty list too, so "no steps" is checked only after a text or
 * a toast has been awaited.
 */
const steps = () => Array.from(view()?.querySelectorAll<HTMLElement>('.logistics__step') ?? [])

async function open(route: string, query: string, member: number): Promise<void> {
  shown = route
  await loginAs(member)
  await reLaunch(HOME)
  await navigateTo(`${route}?${query}`)
}

describe.each(PAGES)('the $name trace page', (p) => {
  it('asks for `oid` alone and shows carrier, number, address and the steps, the first in the trace colour', async () => {
    await open(p.route, `oid=${p.oid}&type=3`, p.member)
    await vi.waitFor(() => expect(steps()).toHaveLength(3))
    // The page was opened with `type=3` as well, so the exact match proves that `type` is not
    // passed on. Query values arrive as strings: 9712 is compared as '9712'.
    expect(server.requestsTo('GET', p.call).map((r) => r.query)).toEqual([{ orderid: String(p.oid) }])
    expect([text('.logistics__number span'), text('.logistics__address')]).toEqual([`单号 ${p.number}`, `收货地址： ${p.address}`])
    expect(steps().map((s) => s.style.getPropertyValue('--logistics-highlight'))).toEqual(['#f81149', '', ''])
    expect(steps().map((s) => s.classList.contains('logistics__step--on'))).toEqual([true, false, false])
    expect(steps()[2]?.textContent).toBe('【广州市】商家已发货，快递员已揽收2026-12-25 21:40:03')
  })

  it('copies an empty number as the empty text, over a trace without steps', async () => {
    const setClipboard = vi.fn(() => Promise.resolve())
    setBridge({ ...browserBridge, setClipboard })
    // Has to be in place before `open`, because the page asks for the trace when it loads.
    server.override('GET', p.call, { body: { code: 1, info: '', data: p.empty } })
    await open(p.route, `oid=${p.oid}`, p.member)
    await vi.waitFor(() => expect(text('.logistics__company')).toBe('顺丰速运'))
    // The empty area adds nothing to the line: 广东省 + 佛山市 + '' + 一号库.
    expect([steps(), text('.logistics__address')]).toEqual([[], '收货地址： 广东省佛山市一号库'])
    view()?.querySelector<HTMLElement>('.logistics__copy')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['复制成功']))
    expect(setClipboard).toHaveBeenCalledWith('')
  })

  it('shows a refusal and goes back 1500 ms later', async () => {
    await open(p.route, 'oid=1', p.member)
    // Switched on only after the navigation, which runs on real timers, but before the refusal is
    // awaited, so that the delay to the way back runs on the fake clock. `vi.waitFor` advances
    // that clock by `interval` on each poll; 1 ms steps keep the drift small enough for the 1490
    // ms check to fall before 1500 and the next 15 ms to pass it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无物流信息']), { interval: 1, timeout: 5000 })
    await vi.advanceTimersByTimeAsync(1490)
    expect(stackPaths()).toEqual([HOME, `${p.route}?oid=1`])
    await vi.advanceTimersByTimeAsync(15)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })
})

it("another member's points order shows no parcel", async () => {
  await open('/zel_creditshop/pages/logistics', `oid=${POINTS_ORDERS.shippedToo}&type=3`, DEALER_MEMBER)
  await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无物流信息']))
  // The order exists and belongs to POINTS_MEMBER, so part of its address would show up here if it
  // leaked to the dealer. The fallback '' gives the matcher a string when the page is gone.
  expect([steps(), view()?.textContent ?? '']).toEqual([[], expect.not.stringContaining('文三路')])
})

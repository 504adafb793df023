import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handover, type OrderLine } from '@/kit/handover'
import { configurePageStack, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { pageStackConfig } from '@/pageStackConfig'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { withPages } from '@/test/routePages'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/createOrder'
const PAY = '/zel_shop/pages/payType'
const OTHER = '/zel_shop/pages/address'
const server = useStandInServer()
// The pay page and the address page are blank here; the tests need them only as places to go to
// and return from.
useAppShell({ pages: { [PAY]: blankPage, [OTHER]: blankPage } })
useToasts()
beforeEach(async () => {
  await loginAs()
})

const view = () => shownPage(ROUTE)
/**
 * Gives null when the element is missing, which lets a caller fall back with ?? to another
 * selector.
 */
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const tap = (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()
const calcBodies = () => server.requestsTo('POST', '/api/zel_shop/order/caculate').map((r) => r.body)
const createBodies = () => server.requestsTo('POST', '/api/zel_shop/order/create').map((r) => r.body)

const WARMERS: OrderLine[] = [{ goodsid: 511, specs_key: '', total: 3 }]
const FOOT_BATH: OrderLine[] = [{ goodsid: 501, specs_key: '规格::30袋;;香型::原味', total: 1 }]
const MASSAGE_CARD: OrderLine[] = [{ goodsid: 504, specs_key: '', total: 1 }]
const FOOT_CARD: OrderLine[] = [{ goodsid: 507, specs_key: '', total: 1 }]

/**
 * The lines must be in the handover store before the page launches, because the page reads them
 * from there. The helper returns after exactly one calculation, once either the total or the
 * failure tip shows, so tests can count later requests from 1 upwards.
 */
async function open(lines: OrderLine[], query = ''): Promise<void> {
  handover.shopdata.set(lines)
  await reLaunch(`${ROUTE}${query}`)
  await vi.waitFor(() => expect(calcBodies()).toHaveLength(1))
  await vi.waitFor(() => expect(text('.checkout__total') ?? text('.checkout__tip')).toBeTruthy())
}

// Lets the stand-in answer without moving the clock of fake timers.
async function settle(): Promise<void> {
  // Only setTimeout and clearTimeout are faked in this file, so setImmediate still runs for real.
  // Each turn lets pending promise callbacks finish, and twenty turns give a chain of them room to
  // complete.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/**
 * Leaving for another page and returning makes the checkout show again without a new launch, which
 * is what triggers a recalculation.
 */
async function comeBack(): Promise<void> {
  await navigateTo(OTHER)
  await navigateBack()
}

describe('shop checkout: calculations', () => {
  // The three bodies differ by design: a store-only goods sends is_verify 1 and no addressid, and
  // the cart adds cart_ids. None of them carries icode at this point.
  it.each([
    ['direct', WARMERS, '', { goods: WARMERS, addressid: 6002, is_deduct_credit: 0, coupon_id: '' }],
    ['direct, store only', MASSAGE_CARD, '?isverify=1&isvirtual=1', { goods: MASSAGE_CARD, is_deduct_credit: 0, coupon_id: '', is_verify: 1 }],
    ['from the cart', WARMERS, '?type=cart', { goods: WARMERS, cart_ids: '7001', addressid: 6002, is_deduct_credit: 0, coupon_id: '' }],
  ])('the first calculation %s', async (_case, lines, query, body) => {
    // Set for the direct rows as well, so their expected bodies also prove that cart ids are
    // ignored without type=cart.
    handover.cartIds.set(['7001'])
    await open(lines, query)
    expect(calcBodies()[0]).toEqual(body)
  })

  // Unlike the first calculation, a later one carries icode. The key is_verify goes out as 0 when
  // the query had isverify=0, and is left out entirely when the query did not mention it.
  it.each([
    ['direct, opened with isverify 0', '?isverify=0&isvirtual=0', { goods: WARMERS, addressid: 6002, icode: 'PV9', is_deduct_credit: 0, coupon_id: '', is_verify: 0 }],
    ['direct, opened without isverify', '', { goods: WARMERS, addressid: 6002, icode: 'PV9', is_deduct_credit: 0, coupon_id: '' }],
    ['from the cart', '?type=cart', { goods: WARMERS, cart_ids: '7001,7003', addressid: 6002, icode: 'PV9', is_deduct_credit: 0, coupon_id: '' }],
  ])('a later show recalculates %s', async (_case, query, body) => {
    handover.cartIds.set(['7001', '7003'])
    handover.shareIcode.set('PV9')
    await open(WARMERS, query)
    // Put in the store after opening, as if picked on the address page, so the first calculation
    // used the address book and the second reads this record.
    handover.address.set({ id: 6002, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号3号楼1201室', is_default: 1 })
    await comeBack()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(2))
    expect(calcBodies()[1]).toEqual(body)
  })

  it('recalculates for the points, a coupon and no coupon, and writes the chosen coupon', async () => {
    await open(WARMERS)
    view()?.querySelector<HTMLElement>('.checkout__points .van-switch')?.click()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(2))
    // The choices add up: points stay at 1 when the coupon is chosen next, and the coupon goes
    // back to an empty string once it is dropped.
    expect(calcBodies()[1]).toMatchObject({ is_deduct_credit: 1, coupon_id: '' })
    await vi.waitFor(() => expect(text('.checkout__total')).toBe('￥63.73'))
    tap('.checkout__coupon')
    await vi.waitFor(() => expect(text('.shop-coupon__face')).toBe('8.5折'))
    tap('.checkout__use')
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(3))
    expect(calcBodies()[2]).toMatchObject({ is_deduct_credit: 1, coupon_id: 802 })
    // The chosen coupon is also written to the handover store, beyond the page's own state.
    expect(handover.couponId.get()).toBe(802)
    await vi.waitFor(() => expect(text('.checkout__coupon .van-cell__value')).toBe('理疗好物8.5折'))
    tap('.checkout__coupon')
    await vi.waitFor(() => expect(text('.checkout__chosen')).toBe('已选择'))
    tap('.checkout__no-coupon')
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(4))
    expect(calcBodies()[3]).toMatchObject({ coupon_id: '' })
    await vi.waitFor(() => expect(text('.checkout__coupon .van-cell__value')).toBe('请选择优惠券'))
  })

  it('uses only the latest reply', async () => {
    await open(WARMERS)
    // An override answers one request and is then used up. The first switch tap gets this slow
    // reply of 1.00, while the second tap gets the normal reply of 69.70.
    server.override('POST', '/api/zel_shop/order/caculate', { body: { code: 1, info: 'ok', data: { realprice: '1.00', goods: [] } }, delayMs: 80 })
    const switchRow = () => view()?.querySelector<HTMLElement>('.checkout__points .van-switch')
    // With setTimeout faked, the 80 ms reply stays pending until the clock is moved by hand, which
    // makes the order of the two replies certain.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      switchRow()?.click()
      await settle()
      switchRow()?.click()
      await settle()
      // One opening calculation plus one for each tap: a tap does not wait for the earlier reply.
      expect(calcBodies()).toHaveLength(3)
      expect(text('.checkout__total')).toBe('￥69.70')
      // the first reply arrives last, and counts for nothing
      await vi.advanceTimersByTimeAsync(100)
      await settle()
      expect(text('.checkout__total')).toBe('￥69.70')
    } finally {
      // Restored in finally because this file has no afterEach that would do it after a failed
      // assertion.
      vi.useRealTimers()
    }
  })

  it.each([
    ['direct', ''],
    ['from the cart', '?type=cart'],
  ])('on a delivery-or-store goods (%s) tabs between delivery and the store, without the address for the store', async (_case, query) => {
    // Both rows share the expected bodies below, so a tab switch sends no cart_ids even when the
    // page was opened with type=cart.
    handover.cartIds.set(['7002'])
    await open(FOOT_BATH, query)
    expect(text('.checkout__tab--on')).toBe('快递配送')
    const tabs = () => Array.from(view()?.querySelectorAll<HTMLElement>('.checkout__tab') ?? [])
    // Index 1 is the store tab and index 0 is delivery. Going to the store drops addressid and
    // sends is_verify 1; going back restores addressid 6002 and sends is_verify 0.
    tabs()[1]?.click()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(2))
    expect(calcBodies()[1]).toEqual({ goods: FOOT_BATH, is_deduct_credit: 0, coupon_id: '', is_verify: 1 })
    await vi.waitFor(() => expect(view()?.querySelector('.checkout__address')).toBeNull())
    expect(text('.checkout__stores-row')).toContain('4')
    tabs()[0]?.click()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(3))
    expect(calcBodies()[2]).toEqual({ goods: FOOT_BATH, addressid: 6002, is_deduct_credit: 0, coupon_id: '', is_verify: 0 })
  })

  it('a coupon chosen for the store goes out with is_verify 1 and no address', async () => {
    await open(FOOT_BATH)
    Array.from(view()?.querySelectorAll<HTMLElement>('.checkout__tab') ?? [])[1]?.click()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(2))
    tap('.checkout__coupon')
    await vi.waitFor(() => expect(view()?.querySelector('.checkout__use')).not.toBeNull())
    tap('.checkout__use')
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(3))
    // A calculation after a coupon choice includes icode, empty here as no share code was set,
    // whereas the one sent by the tab switch has no such key.
    expect(calcBodies()[2]).toEqual({ goods: FOOT_BATH, icode: '', is_deduct_credit: 0, coupon_id: 802, is_verify: 1 })
  })

  it('shows the failure tip and a greyed button, and comes back with the next success', async () => {
    // On failure the data is a bare list of goods lines instead of the usual object with
    // realprice. The page still has to show the title from it, but no amounts.
    server.override('POST', '/api/zel_shop/order/caculate', { body: { code: 0, info: '商品库存不足', data: [{ title: '暖宝宝 10片装', total: 3 }] } })
    await open(WARMERS)
    expect([text('.checkout__tip'), text('.checkout__title'), view()?.querySelector('.checkout__amounts')]).toEqual(['商品库存不足', '暖宝宝 10片装', null])
    expect(view()?.querySelector('.checkout__submit')?.hasAttribute('disabled')).toBe(true)
    // The override is used up by now, so the recalculation on return succeeds and must clear both
    // the tip and the failed state.
    await comeBack()
    await vi.waitFor(() => expect(text('.checkout__total')).toBe('￥69.70'))
    expect(view()?.querySelector('.checkout__tip')).toBeNull()
  })
})

describe('shop checkout: addresses and creating', () => {
  it.each([
    ['the default', null, '林小满 13800001001'],
    ['the first without a default', () => server.data.shop.addresses.forEach((a) => (a.is_default = 0)), '林小满 13800001001'],
  ])('shows %s of the book', async (_case, change, who) => {
    // Runs before opening, since the page reads the address book on launch. The row with null
    // leaves the seeded default in place.
    change?.()
    await open(WARMERS)
    expect(text('.checkout__who')).toBe(who)
  })

  // Several parts of the app store addresses under the same handover key. The first record has
  // other field names, the second has the shop's field names but is marked with the book of
  // another member; neither may be used for this order.
  it.each([
    ['a booking service address', { id: 77, contact: '张三', phone: '13800000000', address1: '某路', address2: '1号' }],
    ["a row of the dealer's book", { id: 8102, name: '何经理', phone: '13700001201', province: '广东省', city: '佛山市', area: '南海区', address: '海八路12号', book: 'zel_shop_business/member/' }],
  ])('reads %s under the key as none', async (_case, stored) => {
    // With an empty book there is no fallback address, so any addressid in the request could only
    // come from the foreign record.
    server.data.shop.addresses = []
    handover.address.set(stored)
    await open(WARMERS)
    expect(text('.checkout__no-address')).toBe('请选择地址')
    expect(calcBodies()[0]).not.toHaveProperty('addressid')
    tap('.checkout__submit')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择地址']))
    expect(createBodies()).toEqual([])
  })

  it('creates once for two taps, forgets the address and opens the pay page', async () => {
    handover.address.set({ id: 6002, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号3号楼1201室', is_default: 1 })
    await open(WARMERS, '?isvirtual=0')
    const remark = view()?.querySelector<HTMLInputElement>('.checkout__remark input')
    if (remark) {
      remark.value = '请尽快发货'
      remark.dispatchEvent(new Event('input'))
    }
    // Both taps happen in the same tick, before any reply can arrive, so the page must lock at
    // once on the first tap.
    tap('.checkout__submit')
    tap('.checkout__submit')
    // The order id is made by the server, so any digits are accepted. The backslashes are doubled
    // because the pattern is built from a template string.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toMatch(new RegExp(`^${PAY}\\?id=\\d+&isvirtual=0$`)))
    expect(createBodies()).toEqual([{ goods: WARMERS, icode: '', is_deduct_credit: 0, coupon_id: '', remark: '请尽快发货', addressid: 6002, is_verify: 0 }])
    // The address is removed once the order exists, so a later checkout does not pick it up from
    // the store.
    expect(handover.address.get()).toBeUndefined()
  })

  // The last row has no isverify in its query and still expects is_verify 1, so the value cannot
  // come from the query alone. The cart row with delivered goods expects no is_verify at all.
  it.each([
    ['store-only goods', MASSAGE_CARD, '?isverify=1&isvirtual=1', '', { goods: MASSAGE_CARD, icode: '', is_deduct_credit: 0, coupon_id: '', remark: '', is_verify: 1 }],
    ['virtual goods without an address', FOOT_CARD, '?isverify=0&isvirtual=1', 'none', { goods: FOOT_CARD, icode: '', is_deduct_credit: 0, coupon_id: '', remark: '', is_verify: 0 }],
    ['the cart', WARMERS, '?type=cart', '', { goods: WARMERS, cart_ids: '7001', icode: '', is_deduct_credit: 0, coupon_id: '', remark: '', addressid: 6002 }],
    ['store-only goods from the cart', MASSAGE_CARD, '?type=cart', '', { goods: MASSAGE_CARD, cart_ids: '7001', icode: '', is_deduct_credit: 0, coupon_id: '', remark: '', is_verify: 1 }],
  ])('creates for %s', async (_case, lines, query, addresses, body) => {
    handover.cartIds.set(['7001'])
    if (addresses === 'none') server.data.shop.addresses = []
    await open(lines, query)
    // Compares by reference, which works because the table rows hold the same array constant. A
    // copied array in a new row would skip this check.
    if (addresses === 'none' || lines === MASSAGE_CARD) expect(view()?.querySelector('.checkout__address')).toBeNull()
    tap('.checkout__submit')
    await vi.waitFor(() => expect(createBodies()).toEqual([body]))
    await vi.waitFor(() => expect(stackPaths().at(-1)).toContain(PAY))
  })

  it('keeps its state when the create is refused, and may be tapped again', async () => {
    server.override('POST', '/api/zel_shop/order/create', { body: { code: 0, info: '库存不足', data: null } })
    await open(WARMERS)
    tap('.checkout__submit')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['库存不足']))
    // The refusal must release the lock that blocks double taps. The second create meets no
    // override and goes through to the pay page.
    tap('.checkout__submit')
    await vi.waitFor(() => expect(createBodies()).toHaveLength(2))
    await vi.waitFor(() => expect(stackPaths().at(-1)).toContain(PAY))
  })

  // Three moments when the shown total does not match a confirmed calculation: none has arrived
  // yet, a newer one is on its way, or the newest one was lost.
  it.each([
    ['before the first calculation answered', 'first'],
    ['while a recalculation is out', 'out'],
    ['after a recalculation got no answer', 'unanswered'],
  ])('creates nothing %s: what is charged is what the total shows', async (_case, when) => {
    const switchRow = () => view()?.querySelector<HTMLElement>('.checkout__points .van-switch')
    handover.shopdata.set(WARMERS)
    if (when === 'first') {
      server.override('POST', '/api/zel_shop/order/caculate', { body: { code: 1, info: '', data: { realprice: '69.70', goods: [] } }, delayMs: 200 })
      // Launches directly, because open() would wait for the total to show and so miss the moment
      // being tested.
      await reLaunch(ROUTE)
      await vi.waitFor(() => expect(calcBodies()).toHaveLength(1))
    } else {
      await open(WARMERS)
      server.override('POST', '/api/zel_shop/order/caculate', when === 'out' ? { body: { code: 1, info: '', data: { realprice: '63.73', goods: [] } }, delayMs: 200 } : { drop: true })
      switchRow()?.click()
      await vi.waitFor(() => expect(calcBodies()).toHaveLength(2))
      if (when === 'unanswered') await vi.waitFor(() => expect(shownToasts()).toEqual(['网络开小差了，请稍后再试']))
    }
    tap('.checkout__submit')
    // Gives a wrongly sent create request time to reach the server; without this pause the empty
    // list would prove little.
    await settle()
    expect(createBodies()).toEqual([])
    if (when !== 'unanswered') return
    // the tap asked for the amounts again instead
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(3))
    // The points switch kept its position through the lost reply, so the repeated request asks for
    // the same choice. Only after its total of 63.73 shows does a tap create the order.
    expect(calcBodies()[2]).toMatchObject({ is_deduct_credit: 1 })
    await vi.waitFor(() => expect(text('.checkout__total')).toBe('￥63.73'))
    tap('.checkout__submit')
    await vi.waitFor(() => expect(createBodies()).toHaveLength(1))
    expect(createBodies()[0]).toMatchObject({ is_deduct_credit: 1 })
  })

  it('makes one order for a second tap while the pay page is still on its way', async () => {
    // A promise executor runs synchronously, so arrive holds the real resolve function before it
    // is first called; the initial function just satisfies the type checker.
    let arrive = () => undefined as void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    // Holds back the pay page until arrive() is called, and leaves the lookup of other routes as
    // configured.
    configurePageStack({ ...pageStackConfig, findRoute: withPages(pageStackConfig.findRoute, (route, own) => (route === PAY ? arrived.then(() => blankPage) : own())) })
    await open(WARMERS)
    tap('.checkout__submit')
    await vi.waitFor(() => expect(createBodies()).toHaveLength(1))
    // Lets the create reply be handled, so the next tap lands after the request has finished but
    // before the pay page is there. A lock tied to the request alone would already be open.
    await settle()
    tap('.checkout__submit')
    await settle()
    arrive()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toContain(PAY))
    expect(createBodies()).toHaveLength(1)
    expect(stackPaths().filter((path) => path.startsWith(PAY))).toHaveLength(1)
  })
})

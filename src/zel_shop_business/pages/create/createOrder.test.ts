import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { handover, type OrderLine, type ShippingAddress } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/create/createOrder'
const PAY = '/zel_shop_business/pages/create/payType'
const BOOK = '/zel_shop_business/pages/create/address'
const CART = '/zel_shop_business/pages/main/cart'
const CALC = '/api/zel_shop_business/order/caculate'
const CREATE = '/api/zel_shop_business/order/create'
const server = useStandInServer()
useAppShell({ pages: { [PAY]: blankPage, [BOOK]: blankPage, [CART]: blankPage } })
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
/**
 * Searches the whole document, unlike text and tap, which stay inside the page's own element; the
 * coupon popup is looked up this way.
 */
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const tap = (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()
const calcBodies = () => server.requestsTo('POST', CALC).map((r) => r.body as Record<string, unknown>)
const createBodies = () => server.requestsTo('POST', CREATE).map((r) => r.body)
const LINES: OrderLine[] = [{ goodsid: 6001, specs_key: '', total: 2 }]

const address = (id: number, is_default: number) => ({ id, mid: DEALER_MEMBER, name: `收货人${id}`, phone: '13700001201', province: '广东省', city: '广州市', area: '天河区', address: `${id}号`, is_default })
/**
 * Has no book field. Tests that want the page to accept it add one.
 */
const DEALER_ADDRESS: ShippingAddress = { id: 8102, name: '何经理', phone: '13700001201', province: '广东省', city: '佛山市', area: '南海区', address: '桂城街道海八路12号云仓2号库', is_default: 0 }

async function open(query = '?type=cart'): Promise<void> {
  await reLaunch(`${ROUTE}${query}`)
  // Expects exactly one calculation, so this helper suits a test that has caused none before it.
  await vi.waitFor(() => expect(calcBodies()).toHaveLength(1))
  // A bare "￥" is what the total reads before an answer has filled in a figure.
  await vi.waitFor(() => expect(text('.checkout__total')).not.toBe('￥'))
}

// Lets the stand-in answer without moving the clock of fake timers.
async function settle(): Promise<void> {
  // setImmediate is not among the timers the tests fake, so these turns of the event loop still
  // run while setTimeout stands still. It also gives an unwanted request time to show up before a
  // test asserts that there was none.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/**
 * Leaves and returns, which shows the page again without remounting a new one on the stack, and
 * makes it calculate once more.
 */
async function comeBack(): Promise<void> {
  await navigateTo(CART)
  await navigateBack()
}

beforeEach(async () => {
  await loginAs(DEALER_MEMBER)
  server.data.dealerBuying.carts = [
    { id: 7, mid: DEALER_MEMBER, goods_id: 6001, total: 4 },
    { id: 9, mid: DEALER_MEMBER, goods_id: 6002, total: 1 },
  ]
  // The ids are stored as text and must match the rows above; the page joins them to "7,9" in its
  // requests.
  handover.cartIds.set(['7', '9'])
})

describe('dealer checkout: address and calculation', () => {
  it.each([
    ['B, the default among A, B and C', [address(1, 0), address(2, 1), address(3, 0)], 2, '收货人2 13700001201'],
    ['A when none is default', [address(1, 0), address(2, 0)], 1, '收货人1 13700001201'],
    ['none without addresses', [], undefined, null],
  ])('preselects %s, and the first calculation carries its id', async (_case, rows, id, who) => {
    server.data.dealer.addresses = rows
    await open()
    // With no address the body carries no id at all, and the receiver line is missing rather than
    // empty.
    expect([calcBodies()[0]?.addressid, text('.checkout__who')]).toEqual([id, who])
    if (!who) expect(text('.checkout__no-address')).toBe('请选择地址')
  })

  it('a listed address with a missing part shows it as nothing', async () => {
    // The cast forces in a null that the type forbids. The address then reads 广东省 + nothing + 天河区
    // + 1号, with no "null" printed between the parts.
    server.data.dealer.addresses = [{ ...address(1, 1), city: null as unknown as string }]
    await open()
    expect(text('.checkout__where')).toBe('广东省天河区1号')
  })

  it.each([
    ['cart mode sends the cart ids and no lines', '?type=cart', { cart_ids: '7,9', addressid: 8101, is_deduct_credit: 0, coupon_id: '' }],
    ['direct mode sends the lines and no cart ids', '', { goods: LINES, addressid: 8101, is_deduct_credit: 0, coupon_id: '' }],
  ])('%s', async (_case, query, body) => {
    // The lines are stored in both cases, with the cart ids from the setup beside them, so the
    // query's type alone decides which of the two is sent.
    handover.shopdata.set(LINES)
    await open(query)
    expect(calcBodies()).toEqual([body])
  })

  it('shows the server\'s figures, without tabs or points, and hides a zero discount and zero points', async () => {
    await open()
    // The total is goods plus postage: 60.50 + 10.00 = 70.50.
    expect([text('.checkout__market'), text('.checkout__postage'), text('.checkout__give-credits'), text('.checkout__total')]).toEqual([
      '商品金额￥60.50',
      '邮费￥10.00',
      '赠送积分70',
      '￥70.50',
    ])
    expect(Array.from(view()?.querySelectorAll('.checkout__title') ?? []).map((e) => e.textContent)).toEqual(['艾草足浴包', '肩颈热敷贴'])
    expect([text('.checkout__discount'), text('.checkout__tabs'), text('.checkout__points'), server.requestsTo('GET', '/api/member/index/info')]).toEqual([null, null, null, []])
    // The zero discount comes as the text "0.00" and the zero points as a number, so hiding them
    // has to work by value; the non-empty string "0.00" is truthy in JavaScript.
    server.override('POST', CALC, { body: { code: 1, info: '', data: { goods: [], price_market: '0', discountprice: '0.00', give_credits: 0, expressprice: '0', realprice: '0' } } })
    await comeBack()
    await vi.waitFor(() => expect(text('.checkout__total')).toBe('￥0'))
    expect([text('.checkout__discount'), text('.checkout__give-credits')]).toEqual([null, null])
  })

  it('takes a stored address only when the dealer book wrote it, and opens the dealer book', async () => {
    // This entry lacks the dealer book's mark, so the page must pass over id 6002 and fall back to
    // its own choice, 8101.
    handover.address.set({ ...DEALER_ADDRESS, id: 6002 })
    await open()
    expect(calcBodies()[0]?.addressid).toBe(8101)
    tap('.checkout__address')
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?type=cart`, `${BOOK}?save=1`]))
    // Stands in for a pick in the address book, which is a blank page here. With the mark present
    // the next calculation must switch to 8102.
    handover.address.set({ ...DEALER_ADDRESS, book: 'zel_shop_business/member/' })
    await navigateBack()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(2))
    expect([calcBodies()[1]?.addressid, text('.checkout__where')]).toEqual([8102, '广东省佛山市南海区桂城街道海八路12号云仓2号库'])
  })

  it('a refused calculation is told and the page goes back a second later', async () => {
    server.override('POST', CALC, { body: { code: 0, info: '商品已下架', data: null } })
    // Puts a page underneath, so that going back has somewhere to land.
    await reLaunch(CART)
    await navigateTo(`${ROUTE}?type=cart`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['商品已下架']))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths()).toEqual([CART, `${ROUTE}?type=cart`])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual([CART]))
  })
})

describe('dealer checkout: coupons, invite code and the order', () => {
  const popupRows = () => all('.checkout__coupons .shop-coupon')
  const openCoupons = async () => {
    tap('.checkout__coupon')
    // Either coupon rows or the decline button ends the wait, so the helper also works for an
    // empty list.
    await vi.waitFor(() => expect(popupRows().length + all('.checkout__no-coupon').length).toBeGreaterThan(0))
  }

  it('a calculation without coupons shows "暂无优惠券", and the line opens nothing', async () => {
    // The data has no coupon list at all. That differs from the empty list in the next test, which
    // still lets the line open the chooser.
    server.override('POST', CALC, { body: { code: 1, info: '', data: { goods: [], price_market: '1', discountprice: 0, give_credits: 0, expressprice: '0', realprice: '1' } } })
    await open()
    expect(text('.checkout__coupon')).toBe('优惠券暂无优惠券')
    tap('.checkout__coupon')
    await settle()
    // Holds whether the popup was never rendered or is rendered but hidden.
    expect(all('.checkout__coupons').every((p) => p.style.display === 'none')).toBe(true)
  })

  it('an empty coupon list gives the chooser with only "暂时不需要~"', async () => {
    server.data.dealerBuying.coupons.set(DEALER_MEMBER, [])
    await open()
    expect(text('.checkout__coupon')).toBe('优惠券请选择优惠券')
    await openCoupons()
    expect([popupRows(), all('.checkout__no-coupon').map((b) => b.textContent)]).toEqual([[], ['暂时不需要~']])
  })

  it('shows each coupon\'s face, sends the invite code only after a choice and with the order, and keeps the chosen coupon', async () => {
    handover.shareIcode.set('AB12')
    await open()
    // Causes a second calculation without any coupon choice, to show that a mere return does not
    // send the invite code.
    await comeBack()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(2))
    await openCoupons()
    expect(popupRows().map((r) => [r.querySelector('.shop-coupon__face')?.textContent, r.querySelector('.shop-coupon__dates')?.textContent])).toEqual([
      ['￥5', '2026-12-01~2027-01-31'],
      ['8.5折', '2026-12-01~2027-02-28'],
    ])
    popupRows()[0]?.querySelector<HTMLElement>('.checkout__use')?.click()
    await vi.waitFor(() => expect(calcBodies()).toHaveLength(3))
    await vi.waitFor(() => expect(text('.checkout__discount')).toBe('优惠-￥5.00'))
    // The coupon takes 5 off once the goods reach 50, and they come to 60.50, so the total drops
    // from 70.50 to 65.50. Of the three calculations only the last, made by the choice, carries
    // the code.
    expect([calcBodies().map((b) => b.icode), handover.couponId.get(), text('.checkout__coupon'), text('.checkout__total')]).toEqual([
      [undefined, undefined, 'AB12'],
      4101,
      '优惠券补货满50减5',
      '￥65.50',
    ])
    await openCoupons()
    all('.checkout__no-coupon')[0]?.click()
    await settle()
    // Declining closes nothing off: the count stays at 3, so no recalculation ran, and the earlier
    // coupon is still named and goes out with the order below.
    expect([calcBodies().length, text('.checkout__coupon')]).toEqual([3, '优惠券补货满50减5'])
    tap('.checkout__submit')
    await vi.waitFor(() => expect(createBodies()).toHaveLength(1))
    expect(createBodies()[0]).toEqual({ cart_ids: '7,9', addressid: 8101, icode: 'AB12', is_deduct_credit: 0, coupon_id: 4101, remark: '' })
  })

  it('a refused recalculation after a coupon choice is told and keeps the figures and the coupon', async () => {
    await open()
    // Set after opening, so the first calculation succeeds and there are figures to keep.
    server.override('POST', CALC, { body: { code: 0, info: '优惠券不可用', data: null } })
    await openCoupons()
    popupRows()[0]?.querySelector<HTMLElement>('.checkout__use')?.click()
    // Installed in the same turn as the click, before the answer can be handled, so a timer
    // started by the refusal would land on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await settle()
    expect(shownToasts()).toEqual(['优惠券不可用'])
    // Goes past the second after which a refused first calculation leaves the page. Here the page
    // must stay, with the old total of 70.50 beside the newly chosen coupon.
    await vi.advanceTimersByTimeAsync(1100)
    expect([text('.checkout__total'), text('.checkout__coupon'), stackPaths()]).toEqual(['￥70.50', '优惠券补货满50减5', [`${ROUTE}?type=cart`]])
  })

  it('"提交订单" sends once while it runs, with the note, removes address and opens the pay page', async () => {
    handover.address.set({ ...DEALER_ADDRESS, book: 'zel_shop_business/member/' })
    // The 100 ms delay keeps the first order in flight while the second tap arrives.
    server.override('POST', CREATE, { body: { code: 1, info: '', data: { orderid: 9701 } }, delayMs: 100 })
    await open()
    const note = view()?.querySelector<HTMLInputElement>('.checkout__remark input')
    if (!note) throw new Error('no note field')
    note.value = '周末送货'
    note.dispatchEvent(new Event('input'))
    tap('.checkout__submit')
    tap('.checkout__submit')
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?type=cart`, `${PAY}?id=9701`]))
    // One body proves that the second tap was ignored, and the stored address, which supplied
    // 8102, is gone from the handover store once the order is made.
    expect([createBodies(), handover.address.get()]).toEqual([[{ cart_ids: '7,9', addressid: 8102, icode: '', is_deduct_credit: 0, coupon_id: '', remark: '周末送货' }], undefined])
  })

  it('without an address "提交订单" says "请选择地址" and sends nothing', async () => {
    server.data.dealer.addresses = []
    await open()
    tap('.checkout__submit')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择地址']))
    expect(createBodies()).toEqual([])
  })
})

// @vitest-environment jsdom
// The checkout shows the server's disclaimer as rich text: on jsdom, never on happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@server/app'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { handover, type ServiceAddress } from '@/kit/handover'
import { url } from '@/kit/url'
import { pageStackConfig } from '@/pageStackConfig'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/pay'
/**
 * The page's id is the technician, sent to the server as js_mid, and project_id is the item being
 * bought.
 */
const CHECKOUT = url(ROUTE, { id: 2002, project_id: 101 })
/**
 * Lies under the checkout so that going back has somewhere to land.
 */
const BELOW = '/pages/main/log'
const server = useStandInServer()
useAppShell()
useToasts()

const HOME: ServiceAddress = { id: 301, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区世纪大道100号', address2: '2号楼1203室', lon: '121.5056', lat: '31.2397', is_default: 1 }

/**
 * Kept for requests that tests make to the server app directly, which have to carry the login
 * themselves.
 */
let token = ''
beforeEach(async () => {
  token = await loginAs(1001)
})
afterEach(() => {
  // Several tests switch to faked timeouts midway, so the real ones are put back here even after a
  // failure.
  vi.useRealTimers()
})

const page = () => shownPage(ROUTE)
/**
 * Searches the shown checkout and gives null while another page covers it, so tests must be back
 * on the checkout before they read from it.
 */
const $ = (selector: string) => page()?.querySelector<HTMLElement>(selector) ?? null
const textOf = (selector: string) => $(selector)?.textContent?.trim() ?? null
const valueOf = (selector: string) => $(`${selector} .van-cell__value`)?.textContent?.trim() ?? null
/**
 * Throws on a missing element. An optional call would skip the tap silently, and tests that expect
 * nothing to happen would pass for the wrong reason.
 */
const tap = (el: Element | null | undefined) => {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
  el.click()
}
/**
 * Runs 30 turns of the event loop so that pending answers and redraws can settle. setImmediate is
 * not among the functions the tests fake, so this works with the timeouts standing still.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}
const calculations = () => server.requestsTo('GET', '/api/jishi/order/caculate').map((r) => r.query)
const created = () => server.requestsTo('POST', '/api/jishi/order/create').map((r) => r.body as Record<string, unknown>)
/**
 * Looked up inside the page, so it too is null when the checkout is covered.
 */
const popup = () => $('.checkout__time-popup')
const slots = () => Array.from(popup()?.querySelectorAll<HTMLElement>('.schedule-picker__slot') ?? [])
/**
 * Matches the start of the text, because a slot that cannot be booked has its status after the
 * time, as in 09:00已预约.
 */
const slot = (time: string) => slots().find((s) => s.textContent?.trim().startsWith(time)) ?? null
const dayTabs = () => Array.from(popup()?.querySelectorAll<HTMLElement>('.van-tab') ?? [])

/** The fares the stand-in prices for that address and time, by mode. */
async function serverFares(period: string, addressId = 301): Promise<string[]> {
  // Asks the server app itself, past the page, so the expected fares come from the same pricing
  // and need no fixed amounts here. The answer keeps the order of the modes: taxi first, then bus
  // and metro.
  const answer = await app.request('/api/jishi/order/getFare', {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ js_mid: 2002, period, address_id: addressId }),
  })
  return ((await answer.json()) as { data: Array<{ fare_amount: string }> }).data.map((m) => m.fare_amount)
}

// A page opened for the first time loads its module first.
const stackIs = (paths: string[]) => vi.waitFor(() => expect(stackPaths()).toEqual(paths), { timeout: 5000 })

/**
 * Sums are done in whole cents to avoid fractions. Rounding is needed because 19.99 * 100 comes
 * out slightly below 1999 in floating point.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
const cents = (text: string) => Math.round(Number(text) * 100)

/**
 * The address is handed over before the page opens, as the first calculation already names it.
 * Passing null sets none, which gives the state before an address is chosen.
 */
async function open(address: ServiceAddress | null = HOME): Promise<void> {
  if (address) handover.address.set(address)
  await reLaunch(BELOW)
  await navigateTo(CHECKOUT)
  await vi.waitFor(() => expect($('.checkout__bar')).not.toBeNull(), { timeout: 5000 })
  // the pay method rows come a frame after the rest
  await vi.waitFor(() => expect($('.pay-methods')).not.toBeNull())
  // Lets the remaining answers and redraws finish, so that a test starts from a page at rest.
  await flush()
}

/**
 * Needs an address: without one the tap gives just a message, no slots appear and the wait fails.
 */
async function openTimes(): Promise<void> {
  tap($('.checkout__time'))
  await vi.waitFor(() => expect(slots().length).toBeGreaterThan(0))
}

describe('checkout first screen', () => {
  const FIRST_CALLS = ['/api/jishi/order/caculate', '/api/jishi/member/paymentMethod', '/api/jishi/index/websiteInfo']
  // One count per path in the order of FIRST_CALLS, so [1, 1, 1] means that each call went out
  // exactly once.
  const counts = () => FIRST_CALLS.map((path) => server.requestsTo('GET', path).length)

  it.each([
    ['the address handed over', HOME, '301'],
    ['no address', null, '0'],
  ])('names its first calls with %s: the calculation, the pay methods and the site settings', async (_case, address, addressId) => {
    if (address) handover.address.set(address)
    // Starts the calls without opening the page, so what is recorded can come from this hook
    // alone. The parameters are strings, as they would be in an address.
    pageStackConfig.startFirstCalls?.(ROUTE, { id: '2002', project_id: '101' })
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1]))
    // No time is known yet, so the period is empty, and a missing address is sent as '0'.
    expect(calculations()).toEqual([{ js_mid: '2002', period: '', project_id: '101', address_id: addressId }])
  })

  it.each([
    ['the address handed over', HOME],
    ['no address', null],
  ])('takes the answers of the calls the stack started with it (%s): each goes out once', async (_case, address) => {
    await open(address)
    await vi.waitFor(() => expect($('.pay-method')).not.toBeNull())
    await flush()
    // Had the page not taken over the calls already started, at least one of the counts would be
    // 2.
    expect(counts()).toEqual([1, 1, 1])
  })

  // A single font icon on this screen would fetch the whole icon font before its first paint.
  it.each([
    ['an address and a coupon', HOME, true],
    ['no address', null, false],
  ])('draws its icons inline, none from the icon font (%s)', async (_case, address, coupon) => {
    if (coupon) handover.coupon.set({ id: 501, discount: '20.00', coupon_name: '新人立减券', discount_prerequisite: '0.00', status: 0 })
    await open(address)
    await vi.waitFor(() => expect($('.pay-method')).not.toBeNull())
    expect(page()?.querySelector('.van-icon')).toBeNull()
    // The coupon row shows a remove icon when a coupon is set and another icon when none is, so
    // the two rows of the table cover both drawings. The address row works the same way.
    expect($(coupon ? '.checkout__coupon-remove svg' : '.checkout__coupon svg')).not.toBeNull()
    expect($(address ? '.checkout__address svg' : '.checkout__address-pick svg')).not.toBeNull()
    const marks = Array.from(page()?.querySelectorAll('.van-radio__icon, .van-checkbox__icon') ?? [])
    // Guards the comparison below, which two empty lists would pass.
    expect(marks.length).toBeGreaterThan(2)
    // Compares mark by mark: the inline tick must be there exactly where Vant's own class says
    // checked.
    expect(marks.map((m) => m.querySelector('.check-mark--on') !== null)).toEqual(marks.map((m) => m.classList.contains('van-radio__icon--checked') || m.classList.contains('van-checkbox__icon--checked')))
  })
})

describe('checkout before an address is chosen', () => {
  it('shows "--" for price, fare and total, no mode remark, and the first slot of the first day whatever its status', async () => {
    await open(null)
    expect(textOf('.checkout__item-title')).toBe('中式全身推拿')
    expect(textOf('.checkout__item-price')).toBe('￥--')
    expect(valueOf('.checkout__technician')).toBe('王芳')
    expect(valueOf('.checkout__fare')).toBe('￥--')
    expect($('.checkout__fare .van-cell__label')).toBeNull()
    // Without an address there is no fare, and the total stays "--" instead of being shown as the
    // price alone.
    expect(textOf('.checkout__total')).toBe('合计：￥--')
    // 09:00 of the first day is booked; the server judges it when the order is created
    expect(valueOf('.checkout__time')).toBe('09:00')
    expect(calculations()[0]).toEqual({ js_mid: '2002', period: '', project_id: '101', address_id: '0' })
  })

  it('asks for an address before the time and before paying', async () => {
    await open(null)
    tap($('.checkout__time'))
    await flush()
    // The time and the pay button each have their own wording. The list holds one message at a
    // time here, so the second check sees the new text alone.
    expect(shownToasts()).toEqual(['请先选择服务地址'])
    expect(slots()).toHaveLength(0)
    tap($('.van-submit-bar__button'))
    await flush()
    expect(shownToasts()).toEqual(['请选择服务地址！'])
    expect(created()).toHaveLength(0)
  })

  it('an address picked in the book is made the default, comes back and is priced', async () => {
    await open(null)
    tap($('.checkout__address-pick'))
    const list = '/jishi/address/address_administration'
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${list}?type=1`))
    await vi.waitFor(() => expect(shownPage(list)?.querySelector('.address-row[data-id="302"] .address-row__pick')).not.toBeNull())
    // Timeouts are faked after the address book has loaded, so that just the delay before its
    // return is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(shownPage(list)?.querySelector('.address-row[data-id="302"] .address-row__pick'))
    await flush()
    // The address book goes back by itself 500 ms after the pick.
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(stackPaths().at(-1)).toBe(CHECKOUT)
    expect(textOf('.checkout__address-who')).toBe('林先生 13800001001')
    expect(textOf('.checkout__address-where')).toBe('上海市徐汇区漕溪北路398号汇智大厦8楼前台')
    // The time shown is now sent along, where the first calculation had an empty period.
    expect(calculations().at(-1)).toMatchObject({ address_id: '302', period: '09:00' })
    // Read from the server's data, which shows that the pick was stored there and not just handed
    // to the checkout.
    expect(server.data.booking.addresses.find((a) => a.id === 302)?.is_default).toBe(1)
    const [taxi] = await serverFares('09:00', 302)
    expect(textOf('.checkout__item-price')).toBe('￥198.00')
    expect(valueOf('.checkout__fare')).toBe(`￥${taxi}`)
    // 198.00 is 19800 cents, to which the taxi fare for address 302 is added.
    expect(textOf('.checkout__total')).toBe(`合计：￥${yuan(19800 + cents(taxi!))}`)
  })
})

describe('checkout: day, time and fare', () => {
  it('shows slots by status, prices a tapped free slot, and keeps the chosen day with its time across a show', async () => {
    await open()
    await openTimes()
    expect(dayTabs().map((t) => t.textContent?.trim())).toEqual(['12月27日', '12月28日', '12月29日'])
    expect(slots().map((s) => s.textContent?.trim())).toEqual(['09:00已预约', '10:00', '11:00未开启预约', '14:00', '15:00已预约'])
    // The first slot is highlighted although it is booked: a slot's status limits tapping, not the
    // preselection.
    expect(slot('09:00')?.classList.contains('schedule-picker__slot--on')).toBe(true)

    tap(slot('11:00'))
    tap(slot('15:00'))
    await flush()
    // Neither the closed slot nor the booked one may ask for a fare.
    expect(server.requestsTo('POST', '/api/jishi/order/getFare')).toHaveLength(0)

    tap(slot('14:00'))
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/jishi/order/getFare')).toHaveLength(1))
    // The types differ within one body: js_mid stays the string from the page's address, while
    // address_id is the number from the address handed over.
    expect(server.requestsTo('POST', '/api/jishi/order/getFare')[0]?.body).toEqual({ js_mid: '2002', period: '14:00', address_id: 301 })
    expect(slot('14:00')?.classList.contains('schedule-picker__slot--on')).toBe(true)

    // another day: its first slot, highlighted
    tap(dayTabs()[1])
    await flush()
    expect(slot('09:00')?.classList.contains('schedule-picker__slot--on')).toBe(true)
    tap(slot('10:00'))
    await flush()
    tap($('.checkout__time-ok'))
    // Confirming the popup calculates again with the chosen time.
    await vi.waitFor(() => expect(calculations().at(-1)).toMatchObject({ period: '10:00', address_id: '301' }))
    expect(valueOf('.checkout__time')).toBe('10:00')

    // a trip to the coupon page and back recalculates, and the day stays the one chosen
    tap($('.checkout__coupon'))
    await vi.waitFor(() => expect(stackPaths().at(-1)).toMatch(/^\/jishi\/user\/coupon/))
    await navigateBack()
    // Three calculations by now: on opening, on confirming the time and on coming back from the
    // coupons.
    await vi.waitFor(() => expect(calculations()).toHaveLength(3))
    await openTimes()
    expect(popup()?.querySelector('.van-tab--active')?.textContent?.trim()).toBe('12月28日')
    expect(slot('10:00')?.classList.contains('schedule-picker__slot--on')).toBe(true)
    tap($('.checkout__time-ok'))
    await flush()

    tap($('.van-submit-bar__button'))
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    // The order carries the schedule id of the second day, so the chosen day reached the server as
    // well as the time.
    expect(created()[0]).toMatchObject({ schedule_id: 200211, period: '10:00' })
  })

  it('a day the new schedule no longer has falls back to the first day and its first slot', async () => {
    await open()
    await openTimes()
    tap(dayTabs()[2])
    await flush()
    tap(slot('14:00'))
    tap($('.checkout__time-ok'))
    await vi.waitFor(() => expect(calculations().at(-1)).toMatchObject({ period: '14:00' }))
    // Fetches a real calculation to edit, so that just the schedule differs from what the page
    // would get.
    const shifted = (await (await app.request(`/api/jishi/order/caculate?js_mid=2002&project_id=101&address_id=301&period=`, { headers: { authorization: token } })).json()) as {
      data: { schedule: Array<{ date: string }> }
    }
    // Cutting the schedule to two days removes the third day, the one chosen above.
    server.override('GET', '/api/jishi/order/caculate', { body: { code: 1, info: '', data: { ...shifted.data, schedule: shifted.data.schedule.slice(0, 2) } } })
    tap($('.checkout__coupon'))
    await vi.waitFor(() => expect(stackPaths().at(-1)).toMatch(/^\/jishi\/user\/coupon/))
    await navigateBack()
    await vi.waitFor(() => expect(valueOf('.checkout__time')).toBe('09:00'))
    tap($('.van-submit-bar__button'))
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    // The fallback has to reach the order as well as the display: the 14:00 picked before must not
    // be sent with a day it does not belong to.
    expect(created()[0]).toMatchObject({ schedule_id: 200201, period: '09:00' })
  })

  it('travel modes: a chip takes its fare and is remembered for the next checkout; an index beyond the modes is the first', async () => {
    await open()
    const [taxi, bus] = await serverFares('09:00')
    const chips = () => Array.from(page()?.querySelectorAll<HTMLElement>('.checkout__mode') ?? [])
    expect(chips().map((c) => c.textContent)).toEqual(['出租车', '公交/地铁'])
    expect(chips()[0]?.classList.contains('checkout__mode--on')).toBe(true)
    expect(valueOf('.checkout__fare')).toBe(`￥${taxi}`)
    expect(textOf('.checkout__fare .van-cell__label')).toContain('往返出租车费用')
    tap(chips()[1])
    await flush()
    // What is remembered is the position in the list, 1 for the second mode, and not the mode's
    // id.
    expect(handover.vehicletype.get()).toBe(1)
    expect(valueOf('.checkout__fare')).toBe(`￥${bus}`)
    expect(textOf('.checkout__total')).toBe(`合计：￥${yuan(19800 + cents(bus!))}`)

    await open()
    expect(chips()[1]?.classList.contains('checkout__mode--on')).toBe(true)

    // There are two modes, so position 5 names none of them and the first is taken.
    handover.vehicletype.set(5)
    await open()
    expect(chips()[0]?.classList.contains('checkout__mode--on')).toBe(true)
    expect(valueOf('.checkout__fare')).toBe(`￥${taxi}`)
    tap($('.van-submit-bar__button'))
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    // The order carries the mode's id, which is 1 for the first mode, whereas its position would
    // be 0.
    expect(created()[0]).toMatchObject({ fare_type: 1 })
  })
})

describe('checkout: coupon and total', () => {
  it('opens the coupons with the calculated price; a coupon above it is refused there, one within it lowers the total', async () => {
    // a stored item without its price: the coupon page still gets the calculation's
    handover.project.set({ id: 101, title: '中式全身推拿' })
    await open()
    const [taxi] = await serverFares('09:00')
    tap($('.checkout__coupon'))
    const coupons = '/jishi/user/coupon'
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/jishi/user/coupon?coupon=1&price=198.00'))
    await vi.waitFor(() => expect(shownPage(coupons)?.querySelector('.coupon[data-id="502"]')).not.toBeNull())

    tap(shownPage(coupons)?.querySelector('.coupon[data-id="502"] .coupon__use'))
    // Hidden dialogs can linger in the document, so just a visible one with the right text is
    // accepted.
    const refusal = await vi.waitFor(() => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog:not([style*="display: none"])')).find((d) => d.textContent?.includes('该优惠券需满'))
      if (!shown) throw new Error('no refusal')
      return shown
    })
    // The threshold of 199.00 lies one yuan above the price of 198.00, and the fare does not count
    // towards it.
    expect(refusal.querySelector('.van-dialog__message')?.textContent).toBe('该优惠券需满199.00元才可以使用')
    tap(refusal.querySelector('.van-dialog__confirm'))

    tap(shownPage(coupons)?.querySelector('.coupon[data-id="501"] .coupon__use'))
    await vi.waitFor(() => expect(textOf('.checkout__coupon-value')).toBe('￥-20.00'))
    // The 20.00 coupon takes 2000 cents off the sum of item and fare.
    expect(textOf('.checkout__total')).toBe(`合计：￥${yuan(19800 + cents(taxi!) - 2000)}`)

    tap($('.checkout__coupon-remove'))
    await flush()
    expect(textOf('.checkout__coupon-value')).toBe('请选择')
    // Removing the coupon also clears the handed-over value, otherwise the next show of the page
    // would bring it back.
    expect(handover.coupon.get()).toBeUndefined()
    expect(textOf('.checkout__total')).toBe(`合计：￥${yuan(19800 + cents(taxi!))}`)
    tap($('.van-submit-bar__button'))
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    // No coupon is sent as 0, not left out.
    expect(created()[0]).toMatchObject({ coupon_id: 0 })
  })

  it('a coupon worth more than the item and the fare gives a negative total', async () => {
    handover.coupon.set({ id: 504, discount: '300.00', coupon_name: '年度会员回馈券', discount_prerequisite: '0.00', status: 0 })
    await open()
    const [taxi] = await serverFares('09:00')
    expect(textOf('.checkout__coupon-value')).toBe('￥-300.00')
    // 30000 cents are taken from 19800 plus the fare and the result is not held at zero.
    expect(textOf('.checkout__total')).toBe(`合计：￥${yuan(19800 + cents(taxi!) - 30000)}`)
    expect(textOf('.checkout__total')).toContain('￥-')
  })
  it.each([
    ['one whose threshold the calculated price does not reach is dropped with its text', { id: 502, discount: '50.00', discount_prerequisite: '199.00', status: 0 }, '请选择', 0, ['该优惠券需满199.00元才可以使用'], false],
    ['a negative discount takes nothing off', { id: 503, discount: '-10', discount_prerequisite: '0.00', status: 0 }, '￥-0.00', 0, [], true],
    ['one within its threshold applies', { id: 501, discount: '20.00', discount_prerequisite: '100.00', status: 0 }, '￥-20.00', 2000, [], true],
  ])('a stored coupon: %s', async (_case, coupon, shown, off, toasts, kept) => {
    // Set before the page opens, so the coupon is judged against the first calculated price.
    // 199.00 is above 198.00, so that coupon is dropped from the page and from storage. A discount
    // of -10 counts as 0 and does not raise the total, yet the coupon stays.
    handover.coupon.set(coupon)
    await open()
    const [taxi] = await serverFares('09:00')
    expect(textOf('.checkout__coupon-value')).toBe(shown)
    expect(textOf('.checkout__total')).toBe(`合计：￥${yuan(19800 + cents(taxi!) - off)}`)
    expect(shownToasts()).toEqual(toasts)
    expect(handover.coupon.get() !== undefined).toBe(kept)
  })

  it('a calculation without the item price or the fare shows "--" for them and the total, never ￥0.00', async () => {
    const answer = await app.request('/api/jishi/order/caculate?js_mid=2002&project_id=101&period=&address_id=301', { headers: { authorization: token } })
    const calculation = (await answer.json()) as { data: { project: Record<string, unknown>; fare_type: Array<Record<string, unknown>> } }
    // The fields are deleted, not set to null, so the page has to cope with undefined.
    delete calculation.data.project.money
    for (const mode of calculation.data.fare_type) delete mode.fare_amount
    server.override('GET', '/api/jishi/order/caculate', { body: calculation })
    // A valid coupon is present on purpose: its 20.00 must not turn the unknown total into a
    // number.
    handover.coupon.set({ id: 501, discount: '20.00', discount_prerequisite: '100.00', status: 0 })
    await open()
    expect(textOf('.checkout__item-price')).toBe('￥--')
    expect(valueOf('.checkout__fare')).toBe('￥--')
    expect(textOf('.checkout__total')).toBe('合计：￥--')
  })

  it('the coupon row is not there before the first calculation has priced the item', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds the calculation for 1000 ms so that the loading state can be looked at.
    server.override('GET', '/api/jishi/order/caculate', { delayMs: 1000 })
    handover.address.set(HOME)
    await reLaunch(BELOW)
    // Does not use open(), which waits for the pay bar and could not stop at the loading state.
    await navigateTo(CHECKOUT)
    await flush()
    expect(textOf('.checkout__loading')).toBe('加载中')
    expect($('.checkout__coupon')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect($('.checkout__coupon')).not.toBeNull())
    tap($('.checkout__coupon'))
    // Once the row exists its price is known, so the coupon page gets 198.00 and not an empty
    // value.
    await stackIs([BELOW, CHECKOUT, '/jishi/user/coupon?coupon=1&price=198.00'])
  })
})

describe('checkout: paying', () => {
  // Tests that need the server to accept the order go through here, because the preselected 09:00
  // is booked and is judged when the order is created.
  async function pickFreeSlot(): Promise<void> {
    await openTimes()
    tap(slot('10:00'))
    await flush()
    tap($('.checkout__time-ok'))
    await vi.waitFor(() => expect(calculations().at(-1)).toMatchObject({ period: '10:00' }))
  }

  it('by balance: one order however often "立即支付" is tapped, then the order detail 1500 ms later', async () => {
    handover.coupon.set({ id: 501, discount: '20.00', discount_prerequisite: '100.00', status: 0 })
    await open()
    await pickFreeSlot()
    const input = $('.checkout__remark input') as HTMLInputElement
    input.value = '请带上热敷包'
    input.dispatchEvent(new Event('input'))
    // Faked after the slot is confirmed, so the 1500 ms before the move can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap($('.van-submit-bar__button'))
    tap($('.van-submit-bar__button'))
    await flush()
    // Two taps came before the answer and this one comes after it. The button must stay dead until
    // the page leaves, or a second order would be paid.
    tap($('.van-submit-bar__button'))
    await flush()
    // The whole body is compared. The 10:00 slot has the same schedule id that 09:00 of that day
    // has in an earlier test, so the period is needed to tell them apart.
    expect(created()).toEqual([
      { project_id: '101', js_mid: '2002', address_id: 301, fare_type: 1, pay_type: 'base_balance', schedule_id: 200201, period: '10:00', coupon_id: 501, remark: '请带上热敷包' },
    ])
    expect(shownToasts()).toEqual(['支付成功'])
    const order = server.data.orders.at(-1)!
    expect(order).toMatchObject({ status: 1, coupon_amount: '20.00', remark: '请带上热敷包' })
    // The page is still the checkout after the message; it moves on when the 1500 ms have run out.
    expect(stackPaths().at(-1)).toBe(CHECKOUT)
    await vi.advanceTimersByTimeAsync(1500)
    // The detail replaces the entire stack, so going back cannot lead to a checkout that has
    // already been paid.
    await stackIs([`/jishi/order/order_detail?id=${order.id}`])
    expect(handover.coupon.get()).toBeUndefined()
    expect(created()).toHaveLength(1)
  })

  it.each([
    ['names the order it stored: the detail of that order 1500 ms later', { orderid: 13 }, ['/jishi/order/order_detail?id=13'], false],
    ['names no order: only the text', null, [BELOW, CHECKOUT], true],
  ])('a refused create that %s', async (_case, data, stack, kept) => {
    handover.coupon.set({ id: 501, discount: '20.00' })
    handover.vehicletype.set(1)
    await open()
    // The answer is a refusal in both rows. What differs is whether data names an order that was
    // stored all the same.
    server.override('POST', '/api/jishi/order/create', { body: { code: 0, info: '余额不足，请先充值', data } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap($('.van-submit-bar__button'))
    await flush()
    expect(shownToasts()).toEqual(['余额不足，请先充值'])
    await vi.advanceTimersByTimeAsync(1500)
    await stackIs(stack)
    // With a stored order the coupon and the travel mode are used up and cleared. Without one the
    // user stays on the checkout, and both are kept for another try.
    expect(handover.coupon.get() !== undefined).toBe(kept)
    expect(handover.vehicletype.get() !== undefined).toBe(kept)
  })

  // Left standing under the address book, the checkout would create and pay a second order.
  it('a paid create whose page the user covered within 1500 ms still ends on the new order', async () => {
    await open()
    await pickFreeSlot()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap($('.van-submit-bar__button'))
    await flush()
    expect(shownToasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(500)
    // Covers the checkout 500 ms into the wait; the 1000 ms below complete the 1500.
    tap($('.checkout__address'))
    await stackIs([BELOW, CHECKOUT, '/jishi/address/address_administration?type=1'])
    await vi.advanceTimersByTimeAsync(1000)
    await stackIs([`/jishi/order/order_detail?id=${server.data.orders.at(-1)!.id}`])
    expect(created()).toHaveLength(1)
  })

  it('a pay tapped while a newly picked address is priced waits, then orders at that address with its travel mode', async () => {
    await open()
    const [taxi] = await serverFares('09:00', 302)
    const other = server.data.booking.addresses.find((a) => a.id === 302)!
    const priced = (await (await app.request('/api/jishi/order/caculate?js_mid=2002&project_id=101&address_id=302&period=09:00', { headers: { authorization: token } })).json()) as {
      data: { fare_type: Array<Record<string, unknown>> }
    }
    // the new address's modes carry ids of their own, so the order tells which calculation it took
    const modes = priced.data.fare_type.map((m, i) => ({ ...m, id: 70 + i }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/jishi/order/caculate', { body: { code: 1, info: '', data: { ...priced.data, fare_type: modes } }, delayMs: 3000 })
    await navigateTo('/jishi/user/coupon?coupon=1&price=198.00')
    // Changed while the coupon page covers the checkout, so the checkout finds the new address
    // when it shows again. A copy is handed over, which keeps the server's own record apart from
    // what the page holds.
    handover.address.set({ ...other })
    await navigateBack()
    await vi.waitFor(() => expect(textOf('.checkout__address-where')).toBe('上海市徐汇区漕溪北路398号汇智大厦8楼前台'))
    tap($('.van-submit-bar__button'))
    tap($('.van-submit-bar__button'))
    // 100 ms before the price arrives nothing may have been sent, and the button shows that the
    // tap is being held.
    await vi.advanceTimersByTimeAsync(2900)
    expect(created()).toHaveLength(0)
    expect($('.van-submit-bar__button.van-button--loading')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    // 70 shows that the order waited for the new calculation and took its first mode, not the mode
    // of the old address.
    expect(created()[0]).toMatchObject({ address_id: 302, fare_type: 70 })
    expect(valueOf('.checkout__fare')).toBe(`￥${taxi}`)
    await flush()
    // The second tap was not queued behind the first: still one order.
    expect(created()).toHaveLength(1)
  })

  it('a paid create answered after the user went back is still told and opens the new order', async () => {
    await open()
    await pickFreeSlot()
    // Holds the answer so that the user can leave while the order is being created.
    server.override('POST', '/api/jishi/order/create', { delayMs: 500 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap($('.van-submit-bar__button'))
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    // The checkout is gone when the answer comes, so the message and the move to the order must
    // not depend on the page still being there.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(shownToasts()).toEqual(['支付成功'])
    const order = server.data.orders.at(-1)!
    expect(order).toMatchObject({ status: 1 })
    await stackIs([`/jishi/order/order_detail?id=${order.id}`])
  })

  it('without a pay method: "请选择支付类型！" and nothing is sent', async () => {
    // An empty list is a successful answer, so no failure message gets in the way of the one
    // expected.
    server.override('GET', '/api/jishi/member/paymentMethod', { body: { code: 1, info: '', data: { pay_method: [], platform_type: 'government' } } })
    await open()
    expect(page()?.querySelectorAll('.pay-method')).toHaveLength(0)
    tap($('.van-submit-bar__button'))
    await flush()
    expect(shownToasts()).toEqual(['请选择支付类型！'])
    expect(created()).toHaveLength(0)
  })

  it('lists the pay methods with the first one chosen; another choice is sent', async () => {
    await open()
    const rows = Array.from(page()?.querySelectorAll<HTMLElement>('.pay-method') ?? [])
    expect(rows.map((r) => r.querySelector('.pay-method__name')?.textContent)).toEqual(['余额支付', '微信支付', '支付宝支付', '支付宝网页支付', '微信公众号支付', '对公转账'])
    expect(rows[0]?.querySelector('.van-radio__icon--checked')).not.toBeNull()
    // These are the same parameters the order detail's pay sheet sends.
    expect(server.requestsTo('GET', '/api/jishi/member/paymentMethod')[0]?.query).toEqual({ cate: '0', type: 'app' })
    // Position 3 in the list above is 支付宝网页支付, which is sent as wap_alipay.
    tap(rows[3])
    await flush()
    await pickFreeSlot()
    tap($('.van-submit-bar__button'))
    // Web Alipay leaves at once for the form page, which receives the new order's number in its
    // address.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toMatch(/^\/jishi\/order\/alipay\?oid=\d+$/), { timeout: 5000 })
    expect(created()[0]).toMatchObject({ pay_type: 'wap_alipay' })
    // api_type belongs to the form page's own pay request and must not be in the create.
    expect(created()[0]).not.toHaveProperty('api_type')
  })
})

describe('checkout: the rest', () => {
  const ADDRESSES = '/jishi/address/address_administration?type=1'
  // Each row gives a name, what the user does 500 ms after the refusal, and the stack expected
  // once the 1500 ms are over.
  it.each<[string, () => void, string[]]>([
    ['the page goes back 1500 ms later', () => {}, [BELOW]],
    // the address book opened meanwhile must not be the page that goes back
    ['"选择服务地址" tapped meanwhile: the address book stays', () => tap($('.checkout__address-pick')), [BELOW, CHECKOUT, ADDRESSES]],
  ])('a refused calculation is told; %s', async (_case, meanwhile, stack) => {
    server.override('GET', '/api/jishi/order/caculate', { body: { code: 0, info: '该技师暂停接单', data: null } })
    await reLaunch(BELOW)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(CHECKOUT)
    await flush()
    expect(shownToasts()).toEqual(['该技师暂停接单'])
    await vi.advanceTimersByTimeAsync(500)
    meanwhile()
    // Lets a page opened by the tap get onto the stack before the remaining 1000 ms run out.
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    await stackIs(stack)
  })

  it('shows the disclaimer row, ticked, whose title opens the disclaimer text', async () => {
    await open()
    // The box is ticked from the start, without any tap.
    expect($('.checkout__exemption .van-checkbox__icon--checked')).not.toBeNull()
    tap($('.checkout__exemption-title'))
    await vi.waitFor(() => expect($('.checkout__exemption-popup .rich-text')?.textContent).toBe('下单即表示您已阅读并同意免责条款。'))
  })

  it('without the disclaimer switch there is no disclaimer row', async () => {
    // Changed in the server's data before opening, because the site settings are among the page's
    // first calls.
    server.data.websiteInfo.base.user_exemptionSwitch = 0
    await open()
    expect($('.checkout__exemption')).toBeNull()
  })
})

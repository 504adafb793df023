/*
 * Sends requests to the booking routes through `app` and then checks two things: the reply
 * envelope and what the request did to the shared `state`. A test usually signs a member in with
 * `sessionFor`, creates an order from the `ORDER` template with a few fields changed, and follows
 * it by id into `state.data.orders`. Payment, refusals, travel fares and the session check are
 * covered first, then the control route that fills a long order list. The expected figures depend
 * on the seeded members, coupons and schedules, so a change of seed data can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

// The tests spend balance, use up coupons and book slots in one shared state. Without the reset,
// the 10:00 slot paid for in the first test would be refused in the later ones.
beforeEach(() => state.reset())

/**
 * `fare_amount` is yuan as decimal text, so the tests convert it with `Number` before calculating.
 */
interface Mode {
  id: number
  name: string
  fare_amount: string
}
interface Calculation {
  schedule: Array<{ date: string; list: Array<{ id: number; period: Array<{ time: string; status: number }> }> }>
  fare_type: Mode[]
}

// Technician 2002 charges fares; 2001 travels for free. Entry 200201 holds 10:00 free, 09:00 booked, 11:00 closed.
const ORDER = { js_mid: 2002, project_id: 101, address_id: 301, fare_type: 1, schedule_id: 200201, period: '10:00', coupon_id: 0, remark: '' }

/**
 * Defaults to a balance payment, the one method that settles within the create call. `fields` is
 * spread last, so a case overrides just what it names. A refusal may carry no data, hence the `?.`
 * on the results.
 */
const create = (session: string, fields: Record<string, unknown> = {}) =>
  call<{ orderid: number; order_sn: string } | null>('jishi/order/create', { session, body: { ...ORDER, pay_type: 'base_balance', ...fields } })

/**
 * Returns the stored object itself, not a copy, so a reference taken before a request shows the
 * status that request leaves behind.
 */
const orderOf = (id: number | undefined) => state.data.orders.find((o) => o.id === id)

describe('booking payments of the stand-in', () => {
  it('a balance payment marks the order paid, lowers the balance by its total, uses the coupon and books the slot', async () => {
    const session = await sessionFor(1001)
    const answer = await create(session, { coupon_id: 501 })
    expect(answer).toMatchObject({ code: 1, info: '支付成功' })
    const order = orderOf(answer.data?.orderid)
    expect(order).toMatchObject({ status: 1, status_text: '待接单', payment: { name: '余额支付' }, coupon_amount: '20.00' })
    // 198.00 + fare - 20.00, taken from 356.80
    const paid = Number(order?.pay_amount)
    expect(paid).toBeCloseTo(198 + Number(order?.fare_amount) - 20, 2)
    expect(state.data.bookingMembers.get(1001)?.credit2).toBe((356.8 - paid).toFixed(2))
    expect(state.data.booking.coupons.find((c) => c.id === 501)?.status).toBe(1)

    const again = await call<Calculation>('jishi/order/caculate?js_mid=2002&project_id=101&address_id=301&period=10:00', { session })
    // Status 2 comes from the paid order and not from the seed, where this slot is free.
    expect(again.data.schedule[0]?.list[0]?.period.find((s) => s.time === '10:00')?.status).toBe(2)
    expect(await create(session)).toMatchObject({ code: 0, info: '该时间段已被预约，请重新选择' })
  })

  it('a short balance refuses the payment but names the order it stored, which stays unpaid', async () => {
    const session = await sessionFor(1002)
    // An order accepts only an address owned by the ordering member, so 1002 gets a copy of a
    // seeded one under its own `mid`. Otherwise the address check would refuse before the balance
    // is looked at.
    state.data.booking.addresses.push({ ...state.data.booking.addresses[0]!, id: 399, mid: 1002 })
    const answer = await create(session, { address_id: 399 })
    expect(answer.code).toBe(0)
    expect(answer.info).toBe('余额不足，请先充值')
    expect(orderOf(answer.data?.orderid)).toMatchObject({ status: 0, mid: 1002 })
    expect(state.data.bookingMembers.get(1002)?.credit2).toBe('0.00')
  })

  it('Alipay web payment: the form posts to the stand-in cashier, which marks the order paid once and links back', async () => {
    const session = await sessionFor(1001)
    const created = await create(session, { pay_type: 'wap_alipay' })
    expect(created.code).toBe(1)
    const orderid = created.data?.orderid
    // `api_type: 'wap'` is what makes the reply a form; without it the same pay type answers with
    // the order's ids alone.
    const form = await call<string>('jishi/order/pay', { session, body: { orderid, pay_type: 'wap_alipay', api_type: 'wap' } })
    expect(form.data).toContain('action="http://localhost/stand-in/alipay/pay"')
    // Collects the hidden inputs as a browser would post them. The submit button has no name, so
    // the pattern skips it.
    const fields = new URLSearchParams([...form.data.matchAll(/name="(\w+)" value="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]))

    const cashier = await app.request('/stand-in/alipay/pay', { method: 'POST', body: fields })
    expect(cashier.status).toBe(200)
    expect(await cashier.text()).toContain(`href="/#/jishi/order/order_detail?id=${orderid}"`)
    expect(orderOf(orderid)).toMatchObject({ status: 1, payment: { name: '支付宝网页支付' } })
    // The repeated post finds no unpaid order with that number, so it gets 400 and changes
    // nothing.
    expect((await app.request('/stand-in/alipay/pay', { method: 'POST', body: fields })).status).toBe(400)
    expect(await call('jishi/order/pay', { session, body: { orderid, pay_type: 'base_balance' } })).toMatchObject({ code: 0, info: '订单已支付，请勿重复支付' })
  })

  it('a forged cashier post pays nothing', async () => {
    const session = await sessionFor(1001)
    const created = await create(session, { pay_type: 'wap_alipay' })
    const order = orderOf(created.data?.orderid)
    // The order number is real and only the signature is wrong, so the 400 comes from the
    // signature comparison.
    const forged = new URLSearchParams({ out_trade_no: order?.order_sn ?? '', sign: 'guess' })
    expect((await app.request('/stand-in/alipay/pay', { method: 'POST', body: forged })).status).toBe(400)
    expect(order?.status).toBe(0)
  })

  // Each case spoils one choice of an otherwise valid order. The checks run in a fixed order and
  // the first failure gives the text, so everything checked earlier must still pass.
  it.each([
    ['a closed slot', { period: '11:00' }, '该时间段未开启预约'],
    ['a booked slot', { period: '09:00' }, '该时间段已被预约，请重新选择'],
    ["another day's schedule with this time", { schedule_id: 200211, period: '14:00' }, '请选择服务时间'],
    ["another member's address", { address_id: 999 }, '请选择服务地址'],
    ['a coupon whose threshold is above the price', { project_id: 401, coupon_id: 502 }, '该优惠券不可使用'],
    ['a used coupon', { coupon_id: 520 }, '该优惠券不可使用'],
    ['a pay key the list does not offer', { pay_type: 'crypto' }, '请选择支付方式'],
  ])('refuses %s and stores no order', async (_case, fields, info) => {
    const session = await sessionFor(1001)
    const before = state.data.orders.length
    expect(await create(session, fields)).toMatchObject({ code: 0, info })
    expect(state.data.orders).toHaveLength(before)
  })

  it.each([
    ['10:00', ['出租车', '公交/地铁']],
    ['21:00', ['出租车']],
    ['23:00', ['出租车']],
  ])('travel modes at %s: %j', async (period, names) => {
    const session = await sessionFor(1001)
    const modes = await call<Mode[]>('jishi/order/getFare', { session, body: { js_mid: 2002, period, address_id: 301 } })
    expect(modes.data.map((m) => m.name)).toEqual(names)
  })

  it('a night taxi costs a fifth more, and a technician who travels free charges nothing', async () => {
    const session = await sessionFor(1001)
    const fare = async (js_mid: number, period: string) =>
      Number((await call<Mode[]>('jishi/order/getFare', { session, body: { js_mid, period, address_id: 301 } })).data[0]?.fare_amount)
    // Both fares are rounded to whole cents, so the product can be slightly off; one digit of
    // precision allows a difference below 0.05.
    expect(await fare(2002, '23:00')).toBeCloseTo((await fare(2002, '20:00')) * 1.2, 1)
    expect(await fare(2001, '20:00')).toBe(0)
  })

  it('every booking call needs a session', async () => {
    expect(await call('jishi/member/paymentMethod?cate=0&type=app')).toMatchObject({ code: 401 })
    expect(await call('jishi/order/create', { body: ORDER })).toMatchObject({ code: 401 })
  })
})

describe('the long-list control', () => {
  it("fills a member's list with copies under new ids, paged like the seeded ones", async () => {
    const fill = await app.request('/stand-in/orders/fill', { method: 'POST', body: JSON.stringify({ member: 1001, count: 1000 }) })
    expect(await fill.json()).toEqual({ orders: 1000 })
    const ids = state.data.orders.filter((o) => o.mid === 1001).map((o) => o.id)
    // The set drops duplicates, so a size of 1000 proves both the number of orders and that no id
    // repeats.
    expect(new Set(ids).size).toBe(1000)
    // With 1000 orders, page 100 is the last one at ten per page.
    const last = await call<{ data: unknown[]; total: number }>('jishi/order/list?type=all&page=100', { session: await sessionFor(1001) })
    expect(last.data).toMatchObject({ total: 1000 })
    expect(last.data.data).toHaveLength(10)
  })
})

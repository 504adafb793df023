/*
 * Runs the points shop through its HTTP calls with sessions of seeded members, then checks the
 * answers and the orders left in the shared state. The state is reset before each test, so
 * balances and seeded orders are the same whatever ran earlier. The first tests read the ledger
 * and the cost of an exchange, the next ones make exchanges and pay for them, and the last ones
 * list, cancel, receive and delete seeded orders.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { POINTS_ORDERS } from '../seed/creditShop'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

// The tests spend points and change or delete orders, so without the reset the fixed balances and
// counts below would depend on the order of the tests.
beforeEach(() => state.reset())

describe('points shop of the stand-in', () => {
  it('lists the points ledger by tab status, 25 entries in all', async () => {
    const session = await sessionFor(1001)
    // Status 0 counts both other tabs together: 15 + 10 = 25. The totals exceed the page size of
    // 10 in the first two cases, so they must count the whole tab and not the rows of the page.
    const totals = await Promise.all(
      [0, 1, 2].map(async (status) => (await call<{ total: number }>(`member/index/myCreditList?type=1&status=${status}&page=1&psize=10`, { session })).data.total),
    )
    expect(totals).toEqual([25, 15, 10])
  })
})

describe('points exchange of the stand-in', () => {
  const TO = { username: '林小满', mobile: '13800001001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号' }
  // The balance comes back as text, which is why the tests below compare with '850' and '900'.
  const points = async (session: string) => (await call<{ credit1: string }>('member/index/info', { session })).data.credit1

  // In the first two cases compensate and credit1 add up to the credit: 150 + 350 = 500 and 150 +
  // 150 = 300. The third costs money only: 28.50 plus the 1.50 taken off is 30.00, and 9.5 stands
  // for 95 percent, as 30.00 * 0.95 = 28.50.
  it.each([
    [7001, { credit: 500, price: '0.00', compensate: 150, credit1: 350, isdiscount: 0 }],
    [7002, { credit: 300, price: '28.00', compensate: 150, credit1: 150, isdiscount: 0 }],
    [7004, { credit: 0, price: '28.50', compensate: 0, credit1: 0, isdiscount: 1, headstype: 0, headsdiscount: '9.5', discountmoney: '1.50' }],
  ])('goods %s costs member 1001 %o', async (goodsid, cost) => {
    const session = await sessionFor(1001)
    expect((await call(`zel_creditshop/order/confirmDetail?goodsid=${goodsid}`, { session })).data).toMatchObject(cost)
  })

  it('a points-only exchange completes at once and takes the transfer points first when asked', async () => {
    const session = await sessionFor(1001)
    const answer = await call<{ paystatus: number; orderid: number }>('zel_creditshop/order/confirm', { session, body: { goodsid: '7001', is_compensate: 1, ...TO } })
    // Of the 500 points, 150 come from the transfer points and 350 from the balance, 1200 - 350 =
    // 850. Paystatus -1 means that no payment is left to make.
    expect([answer.code, answer.data.paystatus, await points(session)]).toEqual([1, -1, '850'])
    // The transfer points are used up now, so the same goods would take the full 500 from the
    // balance.
    expect((await call('zel_creditshop/order/confirmDetail?goodsid=7001', { session })).data).toMatchObject({ compensate: 0, credit1: 500 })
    expect(state.data.creditShop.orders[0]).toMatchObject({ id: answer.data.orderid, status: 2, credit: 500, username: '林小满' })
  })

  it('an exchange with money waits for its pay page; the balance payment sends it to shipping', async () => {
    const session = await sessionFor(1001)
    const answer = await call<{ paystatus: number; orderid: number }>('zel_creditshop/order/confirm', { session, body: { goodsid: '7002', is_compensate: 2, ...TO } })
    // The points leave at confirm, before the money is paid: with is_compensate 2 the transfer
    // points stay out, so 1200 - 300 = 900. Paystatus 0 means the order still waits for its
    // payment.
    expect([answer.data.paystatus, await points(session)]).toEqual([0, '900'])
    const orderid = answer.data.orderid
    expect((await call(`zel_creditshop/order/payDetail?orderid=${orderid}`, { session })).data).toMatchObject({ price: '28.00' })
    expect((await call('zel_creditshop/order/pay', { session, body: { orderid, payment: 'base_balance' } })).code).toBe(1)
    expect(state.data.creditShop.orders.find((o) => o.id === orderid)?.status).toBe(2)
  })

  // The second case leaves out the address fields, so it reaches the address refusal with goods
  // that can otherwise be exchanged.
  it.each([
    ['goods out of stock', { goodsid: '7003', ...TO }, '库存不足'],
    ['no address', { goodsid: '7001' }, '请选择收货地址'],
  ])('refuses %s', async (_case, body, info) => {
    const session = await sessionFor(1001)
    expect(await call('zel_creditshop/order/confirm', { session, body: { is_compensate: 2, ...body } })).toMatchObject({ code: 0, info })
  })

  it('refuses a member without the points', async () => {
    const session = await sessionFor(1002)
    expect(await call('zel_creditshop/order/confirm', { session, body: { goodsid: '7001', is_compensate: 2, ...TO } })).toMatchObject({ code: 0, info: '积分不足' })
    // A refused exchange must not leave an order behind.
    expect(state.data.creditShop.orders.filter((o) => o.mid === 1002)).toEqual([])
  })

  it('lists the exchange just made first among the member\'s orders', async () => {
    const session = await sessionFor(1001)
    const answer = await call<{ orderid: number }>('zel_creditshop/order/confirm', { session, body: { goodsid: '7001', is_compensate: 2, ...TO } })
    const list = await call<{ datas: Array<{ id: number; status: number }> }>('zel_creditshop/order/list?status=all&page=1&psize=10', { session })
    expect(list.data.datas[0]).toMatchObject({ id: answer.data.orderid, status: 2 })
  })
})

describe('points orders of the stand-in', () => {
  type Page = { datas: Array<{ id: number; status: number }>; total: number; psize: number }

  it.each([
    ['all', 14],
    ['2', 1],
    ['3', 2],
    ['4', 1],
  ])('lists tab %s: %i orders of member 1001, newest first', async (status, total) => {
    const session = await sessionFor(1001)
    const first = (await call<Page>(`zel_creditshop/order/list?status=${status}&page=1&psize=10`, { session })).data
    const ids = first.datas.map((o) => o.id)
    // One comparison covers the total, the order and the tab filter. The ids are copied before
    // sorting, because sort works in place and would otherwise change the array it is compared
    // with.
    expect([first.total, ids, first.datas.every((o) => status === 'all' || String(o.status) === status)]).toEqual([total, [...ids].sort((a, b) => b - a), true])
    // Member 1002 has no points orders, so a total above 0 here would mean that the list shows
    // orders of other members.
    expect((await call<Page>('zel_creditshop/order/list?status=all&page=1&psize=10', { session: await sessionFor(1002) })).data.total).toBe(0)
  })

  it.each([
    ['cancel', POINTS_ORDERS.unpaid, '&status=3', '取消成功', -1],
    ['orderConfirm', POINTS_ORDERS.shipped, '', '确认收货成功', 4],
  ])('%s changes order %i', async (name, id, extra, info, status) => {
    const session = await sessionFor(1001)
    expect(await call(`zel_creditshop/order/${name}?orderid=${id}${extra}`, { session })).toMatchObject({ code: 1, info })
    expect(state.data.creditShop.orders.find((o) => o.id === id)?.status).toBe(status)
  })

  it('a cancel keeps its reason code; a delete takes the cancelled order away', async () => {
    const session = await sessionFor(1001)
    await call(`zel_creditshop/order/cancel?orderid=${POINTS_ORDERS.unpaid}&status=3`, { session })
    // The `status` parameter of a cancel is the reason code, kept as the text '3'; the order's own
    // status becomes -1, as the test above shows.
    expect(state.data.creditShop.orders.find((o) => o.id === POINTS_ORDERS.unpaid)?.cancelReason).toBe('3')
    expect((await call(`zel_creditshop/order/remove?orderid=${POINTS_ORDERS.cancelled}`, { session })).info).toBe('删除成功')
    expect(state.data.creditShop.orders.some((o) => o.id === POINTS_ORDERS.cancelled)).toBe(false)
  })

  // The first three orders belong to the member but are in the wrong state for the action. The
  // last belongs to member 1001, and member 1002 is told that it does not exist.
  it.each([
    ['cancel', POINTS_ORDERS.toShip, 1001, '该订单不能取消'],
    ['remove', POINTS_ORDERS.unpaid, 1001, '该订单不能删除'],
    ['orderConfirm', POINTS_ORDERS.done, 1001, '该订单不能确认收货'],
    ['orderConfirm', POINTS_ORDERS.shipped, 1002, '订单不存在'],
  ])('refuses %s of order %i for member %i', async (name, id, member, info) => {
    // A deep copy is needed: a plain reference would follow any change made to the orders, and the
    // last check would then pass whatever happened.
    const before = structuredClone(state.data.creditShop.orders)
    expect(await call(`zel_creditshop/order/${name}?orderid=${id}`, { session: await sessionFor(member) })).toMatchObject({ code: 0, info })
    expect(state.data.creditShop.orders).toEqual(before)
  })
})

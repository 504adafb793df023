/*
 * Drives the dealer order routes over state that is reset before each test. The first test creates
 * a replenishment order and a pick-up, looks for both in the list, then pays a seeded order and
 * reads the balance and the new status back. The second changes orders through cancel, confirm and
 * delete, and asks for one as a stranger. Both sign in as the seeded dealer, and their expected
 * ids rest on the seed data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEALER_MEMBER } from '../seed/dealer'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

type Row = { id: number; status: number; status_name: string }
const list = async (session: string, query: string) => (await call<{ datas: Row[]; total: number }>(`zel_shop_business/order/list?${query}`, { session })).data

describe('dealer orders stand-in', () => {
  it('lists the orders the pages created beside the seeded ones, and a seeded order paid by balance moves on', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    const bought = await call<{ orderid: number }>('zel_shop_business/order/create', { session, body: { goods: [{ goodsid: 6001, total: 2 }], addressid: 8101, coupon_id: '' } })
    const picked = await call<{ orderid: number }>('zel_shop_business/order/create', { session, body: { goods: [{ goodsid: 7001, total: 1 }], addressid: 8101, type: 1 } })
    const unpaid = await list(session, 'status=1&page=1&type=0&sub=0')
    // Tab 1 holds status 0, and created orders stand ahead of seeded ones whatever their ids.
    expect(unpaid.datas.map((o) => [o.id, o.status_name])).toEqual([[bought.data.orderid, '待付款'], [9701, '待付款']])
    expect((await list(session, 'status=2&page=1&type=1&sub=0')).datas.map((o) => o.id)).toEqual([picked.data.orderid, 9711])

    expect((await call('zel_shop_business/order/pay', { session, body: { orderid: 9701, payment: 'base_balance', voucher_img: '' } })).info).toBe('支付成功')
    expect(state.data.dealer.profiles.get(DEALER_MEMBER)?.credit2).toBe('1474.50')
    // Status 0 names no tab, so 9701 is found here although payment has moved it off the unpaid
    // one.
    expect((await list(session, 'status=0&page=1&type=0&sub=0')).datas.find((o) => o.id === 9701)?.status_name).toBe('待发货')
  })

  it('keeps the downline\'s orders apart, and changes an order only from the status that allows it', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    expect((await list(session, 'status=0&page=1&type=0&sub=1')).datas.map((o) => o.id)).toEqual([9724, 9723, 9722, 9721])
    expect((await call('zel_shop_business/order/cancel', { session, body: { orderid: 9721, cancel_desc: '' } })).info).toBe('订单状态已变更')
    // Confirming asks for status 2 and lets the dealer act on a downline order, unlike cancelling.
    expect((await call('zel_shop_business/order/confirm?orderid=9723', { session })).code).toBe(1)
    expect((await call('zel_shop_business/order/detele?orderid=9702', { session })).code).toBe(0)
    expect((await call('zel_shop_business/order/expressQuery?orderid=9701', { session })).info).toBe('暂无物流信息')
    const outsider = await sessionFor(1002)
    expect((await call('zel_shop_business/order/orderDetail?orderid=9701', { session: outsider })).info).toBe('订单不存在')
  })
})

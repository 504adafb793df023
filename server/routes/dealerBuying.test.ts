/*
 * Runs the dealer's purchase through the API, from the cart over the calculation to the order and
 * its payment, and compares prices, cart and balance with the state. The first test uses cart rows
 * and the second sends order lines directly, so both sources of an order are covered. The steps in
 * a test build on each other: ids from one answer go into the next request. The state is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEALER_MEMBER } from '../seed/dealer'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

describe('dealer buying stand-in', () => {
  it('a cart add joins the goods\' row; the calculation and the order work from the cart rows, and the order empties them', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    expect((await call('zel_shop_business/member/addToCart', { session, body: { goodsid: 6001, total: 2, type: 0 } })).code).toBe(1)
    expect((await call('zel_shop_business/member/addToCart', { session, body: { goodsid: 6001, total: 3, type: 0 } })).code).toBe(1)
    expect((await call('zel_shop_business/member/addToCart', { session, body: { goodsid: 6009, total: 1, type: 0 } })).info).toBe('该商品暂不可购买')
    const cart = await call<{ datas: Array<{ id: number; goods_id: number; total: number }> }>('zel_shop_business/member/myCart', { session })
    // The adds of 2 and 3 share one row with total 5, and the refused goods left no row. The row
    // of goods 6004 was there before the test's own adds.
    expect(cart.data.datas.map((r) => [r.goods_id, r.total])).toEqual([[6004, 1], [6001, 5]])
    const ids = cart.data.datas.map((r) => r.id).join(',')
    const calc = await call<{ price_market: string; realprice: string; coupon: unknown[] }>('zel_shop_business/order/caculate', { session, body: { cart_ids: ids, addressid: 8101, coupon_id: 4101 } })
    // 102.40 is above the 99.00 limit, so no postage is added, and the chosen coupon takes off
    // 5.00: 97.40. The last number counts the coupons that can be used, not the chosen ones.
    expect([calc.data.price_market, calc.data.realprice, calc.data.coupon.length]).toEqual(['102.40', '97.40', 2])
    // This refusal must leave the cart alone, as the next order is made from the same row ids.
    expect((await call('zel_shop_business/order/create', { session, body: { cart_ids: ids, addressid: 6001, coupon_id: '' } })).info).toBe('请选择地址')
    const created = await call<{ orderid: number }>('zel_shop_business/order/create', { session, body: { cart_ids: ids, addressid: 8101, coupon_id: 4101 } })
    expect(state.data.dealerBuying.orders.find((o) => o.id === created.data.orderid)?.price_total).toBe('97.40')
    expect(state.data.dealerBuying.carts).toEqual([])
  })

  it('the balance pays once and lowers the dealer\'s balance; a transfer keeps its voucher', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    const order = async () => (await call<{ orderid: number }>('zel_shop_business/order/create', { session, body: { goods: [{ goodsid: 6001, total: 2 }], addressid: 8101, coupon_id: '' } })).data.orderid
    const first = await order()
    const pay = (orderid: number, payment: string, voucher_img = '') => call('zel_shop_business/order/pay', { session, body: { orderid, payment, voucher_img } })
    expect((await pay(first, 'base_balance')).code).toBe(1)
    expect((await pay(first, 'base_balance')).info).toBe('订单已支付，请勿重复支付')
    // Read after the repeated payment, so a second deduction would show here.
    expect(state.data.dealer.profiles.get(DEALER_MEMBER)?.credit2).toBe('1485.00')
    const second = await order()
    expect((await pay(second, 'base_offline', 'https://files/v.png')).code).toBe(1)
    // A transfer leaves the status at 0; the order keeps only the method and the voucher.
    expect(state.data.dealerBuying.orders.find((o) => o.id === second)).toMatchObject({ status: 0, payment: 'base_offline', voucher_img: 'https://files/v.png' })
  })
})

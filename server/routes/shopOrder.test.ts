/*
 * Runs the address book, the price calculation, order creation and balance payment as member 1001.
 * A test signs in for a session, sends its requests through call, then checks the answer or looks
 * into state.data directly. That state is shared by the tests and put back before each one, so the
 * ids and amounts expected here are seed values. Creation has to come before payment, because the
 * pay calls need the orderid it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

interface Calculation {
  isverify: number
  isvirtual: number
  price_market: string
  discountprice: string
  expressprice: string
  estimate_deduct_money: string
  realprice: string
  coupon: Array<{ id: number }>
  addressInfo: { id: number } | null
}

/**
 * Goods without variants are sent with an empty specs_key; goods 501 below needs its full key to
 * be found.
 */
const line = (goodsid: number, total: number, specs_key = '') => ({ goodsid, specs_key, total })
const calculate = async (body: Record<string, unknown>) => call<Calculation>('zel_shop/order/caculate', { session: await sessionFor(1001), body })

describe('shipping address book of the stand-in', () => {
  it('lists the member\'s addresses, moves the default, adds and edits through one call, and deletes', async () => {
    const session = await sessionFor(1001)
    // Fetched again on every use, so the checks see what the previous call stored.
    const list = async () => (await call<Array<{ id: number; is_default: number; area: string }>>('member/index/getAddressList', { session, body: {} })).data
    expect((await list()).map((a) => [a.id, a.is_default])).toEqual([[6001, 0], [6002, 1], [6003, 0]])
    await call('member/index/setAddressDefault?id=6003', { session })
    expect((await list()).map((a) => a.is_default)).toEqual([0, 0, 1])
    // Without an id modifyAddress adds a row, and with id 6001 it edits that one. The new row
    // takes the default from 6003, and the edit with is_default 0 must not disturb it, which
    // leaves four rows with one default, the last.
    const fields = { name: '王五', phone: '13700003003', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路1号', is_default: 1 }
    expect((await call('member/index/modifyAddress', { session, body: fields })).code).toBe(1)
    expect((await call('member/index/modifyAddress', { session, body: { ...fields, id: 6001, area: '海淀区', is_default: 0 } })).code).toBe(1)
    const after = await list()
    expect([after.length, after.find((a) => a.id === 6001)?.area, after.filter((a) => a.is_default === 1).length, after.at(-1)?.is_default]).toEqual([4, '海淀区', 1, 1])
    expect((await call('member/index/deteleAddress?addressid=6001', { session })).code).toBe(1)
    expect((await list()).map((a) => a.id)).not.toContain(6001)
  })

  // The first phone has ten digits, one short of a mobile number.
  it.each([
    [{ phone: '1380000100' }, '手机号码格式不正确'],
    [{ area: '' }, '请选择所在地区'],
  ])('refuses an address with %j', async (change, info) => {
    const fields = { name: '王五', phone: '13700003003', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路1号', is_default: 0, ...change }
    expect((await call('member/index/modifyAddress', { session: await sessionFor(1001), body: fields })).info).toBe(info)
  })
})

describe('shop checkout of the stand-in', () => {
  it('calculates postage below 99, a held coupon and the points', async () => {
    // 3 x 19.90 is 59.70, which is under 99, so 10.00 postage makes 69.70. Coupon 802 is listed as
    // usable but not applied.
    const plain = (await calculate({ goods: [line(511, 3)], addressid: 6002, is_deduct_credit: 0, coupon_id: '' })).data
    expect([plain.price_market, plain.expressprice, plain.realprice, plain.coupon.map((c) => c.id), plain.addressInfo?.id]).toEqual(['59.70', '10.00', '69.70', [802], 6002])
    // In cents: 5970 less 896 for the coupon leaves 5074, a tenth of which floors to 507 in
    // points; 5970 - 896 - 507 + 1000 is 5567. No addressid was sent, hence the null address.
    const both = (await calculate({ goods: [line(511, 3)], is_deduct_credit: 1, coupon_id: 802 })).data
    expect([both.discountprice, both.estimate_deduct_money, both.realprice, both.addressInfo]).toEqual(['8.96', '5.07', '55.67', null])
  })

  it.each([
    ['store-only virtual goods', [line(504, 1)], 2, 1],
    ['virtual goods', [line(507, 1)], 0, 1],
    ['goods a store may verify', [line(501, 1, '规格::30袋;;香型::原味')], 1, 0],
  ])('tells %s', async (_case, goods, isverify, isvirtual) => {
    const data = (await calculate({ goods, is_deduct_credit: 0, coupon_id: '' })).data
    expect([data.isverify, data.isvirtual]).toEqual([isverify, isvirtual])
  })

  it('creates an order only with an address where one is needed, and clears the bought cart rows', async () => {
    const session = await sessionFor(1001)
    const body = { goods: [line(511, 3)], cart_ids: '7001', is_deduct_credit: 0, coupon_id: '', remark: '' }
    // The refusal comes before anything is stored, so the same body can be sent again with an
    // address and cart row 7001 is still there to clear.
    expect((await call('zel_shop/order/create', { session, body })).info).toBe('请选择收货地址')
    const made = await call<{ orderid: number }>('zel_shop/order/create', { session, body: { ...body, addressid: 6002 } })
    expect(made.code).toBe(1)
    expect(state.data.shop.carts.map((r) => r.id)).toEqual([7002, 7003])
    expect(state.data.shop.orders.find((o) => o.id === made.data.orderid)?.price_total).toBe('69.70')
    expect((await call('zel_shop/order/create', { session, body: { goods: [line(504, 1)], is_verify: 1 } })).code).toBe(1)
  })

  it('pays an order by balance once, lowering the wallet', async () => {
    const session = await sessionFor(1001)
    // Left without coupon_id and is_deduct_credit, the order costs the plain 69.70, and 268.50 -
    // 69.70 gives the 198.80 checked below.
    const { orderid } = (await call<{ orderid: number }>('zel_shop/order/create', { session, body: { goods: [line(511, 3)], addressid: 6002 } })).data
    const detail = await call<{ price_total: string; credit2: string }>(`zel_shop/order/payDetail?orderid=${orderid}&type=app`, { session })
    expect([detail.data.price_total, detail.data.credit2]).toEqual(['69.70', '268.50'])
    expect((await call('zel_shop/order/pay', { session, body: { orderid, payment: 'base_balance', api_type: 'app' } })).info).toBe('支付成功')
    expect(state.data.shop.wallets.get(1001)?.credit2).toBe('198.80')
    // The balance would still cover a second payment, so this refusal comes from the order's
    // status.
    expect((await call('zel_shop/order/pay', { session, body: { orderid, payment: 'base_balance', api_type: 'app' } })).code).toBe(0)
  })
})

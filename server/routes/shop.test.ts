/*
 * Calls the shop's routes as a client would and checks the envelope: code 1 for success, 0 for a
 * refusal, 401 without a session. The expected ids, counts and order states are those of the seed
 * data, so a change to the seed has to be followed here. Tests that change orders or reviews look
 * at the result either in the shared state or through a second call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

// Tests change the same orders: one cancels 9001 and a later one needs it uncancelled, which holds
// only after a reset.
beforeEach(() => state.reset())

interface Datas<T> {
  datas: T[]
  total: number
  psize: number
}

interface OrderRow {
  id: number
  status: number
  refund: { status: number } | null
}

describe('store goods of the stand-in', () => {
  it('pages the goods of one store and narrows them by the search text', async () => {
    const first = await call<Datas<{ id: number }>>('zel_shop/goods/getGoodList?outlets_id=301&merch_id=301&keywords=&page=1')
    const second = await call<Datas<{ id: number }>>('zel_shop/goods/getGoodList?outlets_id=301&merch_id=301&keywords=&page=2')
    // Nine goods at six a page leave three for the second page.
    expect([first.data.total, first.data.psize, first.data.datas.length, second.data.datas.length]).toEqual([9, 6, 6, 3])
    const oils = await call<Datas<{ id: number }>>('zel_shop/goods/getGoodList?outlets_id=301&merch_id=301&keywords=%E7%B2%BE%E6%B2%B9&page=1')
    // The search works inside the store, so both goods are sold by 301 and have the text in their
    // names.
    expect(oils.data.datas.map((g) => g.id)).toEqual([503, 508])
  })

  it('answers an empty datas page for a store that sells nothing', async () => {
    // An empty result is still a success, and psize stays the fixed page size.
    expect((await call<Datas<unknown>>('zel_shop/goods/getGoodList?outlets_id=303&merch_id=303&keywords=&page=1')).data).toEqual({ datas: [], total: 0, psize: 6 })
  })
})

describe('shop orders of the stand-in', () => {
  // These are tab codes, not order states: tab '1' asks for state 0. Tabs 1 to 5 add up to 2 + 1 +
  // 2 + 2 + 6 = 13; the fourteenth order is the cancelled one, in state -1, which shows only under
  // '0'.
  it.each([
    ['0', 14],
    ['1', 2],
    ['2', 1],
    ['3', 2],
    ['4', 2],
    ['5', 6],
  ])('list status %s holds %i orders of the member', async (status, total) => {
    const answer = await call<Datas<OrderRow>>(`zel_shop/order/list?status=${status}&page=1`, { session: await sessionFor(1001) })
    expect(answer.data.total).toBe(total)
  })

  it('refuses the list without a session', async () => {
    expect((await call('zel_shop/order/list?status=0&page=1')).code).toBe(401)
  })

  // The last column is the state expected afterwards. Confirm has no body because its route reads
  // orderid from the query.
  it.each([
    ['cancel', 9001, 'zel_shop/order/cancel', { orderid: 9001, cancel_desc: '我不想买了' }, -1],
    ['refund', 9003, 'zel_shop/order/refund', { orderid: 9003, rtype: 0, reason: '拍错了' }, 4],
    ['confirm', 9004, 'zel_shop/order/confirm?orderid=9004', undefined, 3],
  ])('%s moves the order on', async (_action, id, path, body, status) => {
    const answer = await call(path, { session: await sessionFor(1001), body })
    expect(answer.code).toBe(1)
    // Read from the state itself, because the answer to a change carries null as its data.
    expect(state.data.shop.orders.find((o) => o.id === id)?.status).toBe(status)
  })

  // Each case stops at a different guard: the order's state, the empty reason, the owner. Order
  // 9003 can be refunded, as the test above shows, so in the second case only the missing reason
  // refuses it.
  it.each([
    ['cancel a paid order', 'zel_shop/order/cancel', { orderid: 9003, cancel_desc: '' }],
    ['refund without a reason', 'zel_shop/order/refund', { orderid: 9003, rtype: 0, reason: '' }],
    ['refund another member\'s order', 'zel_shop/order/refund', { orderid: 9101, rtype: 0, reason: '拍错了' }],
  ])('refuses to %s', async (_case, path, body) => {
    expect((await call(path, { session: await sessionFor(1001), body })).code).toBe(0)
  })

  it('deletes only a cancelled order', async () => {
    const session = await sessionFor(1001)
    // 'detele' is how the route spells its path, so the calls have to spell it the same way.
    expect((await call('zel_shop/order/detele?orderid=9001', { session })).code).toBe(0)
    expect(await call('zel_shop/order/detele?orderid=9008', { session })).toMatchObject({ code: 1, info: '删除成功' })
    expect(state.data.shop.orders.some((o) => o.id === 9008)).toBe(false)
  })
})

describe('verification stores of the stand-in', () => {
  it.each([
    [1001, 2],
    [1002, 0],
  ])('member %i may verify orders for %i stores', async (member, count) => {
    const answer = await call<unknown[]>('zel_shop/store/getMyStoreInfo', { session: await sessionFor(member), body: {} })
    // A member without stores gets an empty list, not a refusal.
    expect(answer.data).toHaveLength(count)
  })
})

describe('shop order detail, parcels and reviews of the stand-in', () => {
  it('answers only the member\'s own order', async () => {
    expect((await call<{ id: number }>('zel_shop/order/orderDetail?orderid=9004', { session: await sessionFor(1001) })).data.id).toBe(9004)
    // The same order id with another member's session, so only the owner differs.
    expect((await call('zel_shop/order/orderDetail?orderid=9004', { session: await sessionFor(1002) })).code).toBe(0)
  })

  // A parcel is shown only in states 2 and 3, so the paid order 9003 and the unpaid 9001 are
  // refused.
  it.each([
    [9004, 1],
    [9006, 1],
    [9003, 0],
    [9001, 0],
  ])('the parcel of order %i answers code %i', async (orderid, code) => {
    expect((await call(`zel_shop/order/expressQuery?orderid=${orderid}`, { session: await sessionFor(1001) })).code).toBe(code)
  })

  // A valid body, which the cases below spoil. The order id is text and the goods id a number on
  // purpose of neither: the route converts both with Number.
  const review = { orderid: '9006', goodsid: 508, level: 5, content: '好', images: [] }
  it.each([
    ['an order not finished', { ...review, orderid: '9004', goodsid: 505 }],
    ['a goods not in the order', { ...review, goodsid: 501 }],
    ['no stars', { ...review, level: 0 }],
    ['no text', { ...review, content: ' ' }],
    ['six photos', { ...review, images: ['a', 'b', 'c', 'd', 'e', 'f'] }],
  ])('refuses a review of %s', async (_case, body) => {
    expect((await call('zel_shop/order/comment', { session: await sessionFor(1001), body })).code).toBe(0)
  })

  it('takes a review once, first among the goods\' reviews', async () => {
    const session = await sessionFor(1001)
    expect(await call('zel_shop/order/comment', { session, body: { ...review, images: ['x.png'] } })).toMatchObject({ code: 1, info: '评价成功' })
    // The first review closed the order for reviews, so an otherwise valid second one is refused.
    expect((await call('zel_shop/order/comment', { session, body: review })).code).toBe(0)
    // Type 4 keeps only reviews with photos, so the one just posted is the whole answer.
    const first = await call<{ data: Array<{ content: string; images: string[] }> }>('zel_shop/goods/getGoodsComment?goodsid=508&offset=0&limit=15&type=4')
    expect(first.data.data).toMatchObject([{ content: '好', images: ['x.png'] }])
  })
})

describe('shop coupons of the stand-in', () => {
  it('lists own coupons by state and marks the centre\'s held ones', async () => {
    const session = await sessionFor(1001)
    const mine = async (status: string) => (await call<{ data: Array<{ id: number }> }>('zel_marketing/index/getMyCouponList', { session, body: { page: 1, status } })).data.data.map((c) => c.id)
    expect([await mine('0'), await mine('1'), await mine('2')]).toEqual([[802], [804, 807], [809]])
    const centre = await call<{ data: Array<{ id: number; cid: unknown }>; total: number }>('zel_marketing/index/getCouponList', { session, body: { page: 1 } })
    expect(centre.data.total).toBe(23)
    // The same four coupons as in the three lists above: whatever its state, a coupon the member
    // has had is marked.
    expect(centre.data.data.filter((c) => c.cid !== null).map((c) => c.id)).toEqual([802, 804, 807, 809])
    expect((await call('zel_marketing/index/receiveCoupon', { session, body: { id: 804 } })).info).toBe('您已领取过该优惠券')
  })
})

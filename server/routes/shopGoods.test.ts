/*
 * Runs the catalogue, cart, favourites and coupon routes through real calls and compares the
 * answers with the seed data. List expectations are ids in order, so they check sorting as well as
 * filtering. Tests that change something read it back through a route or the shared state, within
 * one session, and rely on the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

// One test receives coupon 801, while the goods detail test expects it not yet received.
beforeEach(() => state.reset())

interface Datas<T> {
  datas: T[]
  total: number
  psize: number
}

interface GoodsRow {
  id: number
  price: string
}

interface CartRow {
  id: number
  goods_id: number
  specs_key: string
  price: string
  total: number
}

/**
 * Sends no session, so these tests also show that the goods list is open to guests.
 */
const goodsIds = async (query: string) => (await call<Datas<GoodsRow>>(`zel_shop/goods/getGoodList?${query}`)).data.datas.map((g) => g.id)
const cartOf = async (session: string) => (await call<Datas<CartRow>>('zel_shop/member/myCart', { session })).data.datas

describe('goods lists and categories of the stand-in', () => {
  // The goods of 1121 turn up again under 11, because a category also takes in everything filed
  // below it. In both lists 511 comes before 502, cheapest first.
  it.each([
    ['a top-level category, cheapest first', 'cate_ids=11&order=asc&sort=price&page=1', [511, 502, 501, 509, 510]],
    ['a third-level category', 'cate_ids=1121&order=asc&sort=price&page=1', [511, 502]],
    ['a search within a category', 'cate_ids=12&keywords=%E7%B2%BE%E6%B2%B9&order=asc&sort=price&page=1', [508, 503]],
    ['by sales, most first', 'cate_ids=13&order=desc&sort=sales&page=1', [504, 507]],
  ])('lists %s', async (_case, query, ids) => {
    expect(await goodsIds(query)).toEqual(ids)
  })

  it('answers three levels of categories with pictures on the third', async () => {
    const answer = await call<Array<{ id: number; sub: Array<{ sub: Array<{ cover: string }> }> }>>('zel_shop/goods/getGoodsCate')
    expect(answer.data.map((c) => c.id)).toEqual([11, 12, 13])
    // Should a level be missing, the chain gives undefined and the match fails.
    expect(answer.data[0]?.sub[0]?.sub[0]?.cover).toMatch(/^static\/shop\//)
  })
})

describe('goods detail of the stand-in', () => {
  it('tells a member their favourite and the coupons they hold; a guest neither', async () => {
    type Detail = { isfavorite: number; coupon: Array<{ id: number; is_receive: number }>; stores: unknown[] }
    const guest = await call<Detail>('zel_shop/goods/getGoodsDetail?goodsid=501')
    const member = await call<Detail>('zel_shop/goods/getGoodsDetail?goodsid=501', { session: await sessionFor(1001) })
    // A guest is shown the same two coupons, with none marked as received.
    expect(guest.data.coupon.map((c) => c.is_receive)).toEqual([0, 0])
    expect(member.data.coupon.map((c) => [c.id, c.is_receive])).toEqual([[801, 0], [802, 1]])
    expect(member.data.stores).toHaveLength(4)
    expect((await call<Detail>('zel_shop/goods/getGoodsDetail?goodsid=502', { session: await sessionFor(1001) })).data.isfavorite).toBe(1)
  })

  it('refuses a goods it does not have', async () => {
    expect((await call('zel_shop/goods/getGoodsDetail?goodsid=999')).code).toBe(0)
  })
})

describe('the cart of the stand-in', () => {
  // The seed cart already holds one of the first combination, so adding 2 gives 3. The second line
  // shows 42.90 because the price belongs to the combination, not to the goods.
  it('adds to an existing line of the same combination and starts a new one for another', async () => {
    const session = await sessionFor(1001)
    await call('zel_shop/member/addToCart', { session, body: { goodsid: 501, specs_key: '规格::30袋;;香型::原味', total: 2 } })
    await call('zel_shop/member/addToCart', { session, body: { goodsid: 501, specs_key: '规格::30袋;;香型::生姜', total: 1 } })
    const lines = (await cartOf(session)).filter((r) => r.goods_id === 501).map((r) => [r.specs_key, r.total, r.price])
    expect(lines).toEqual([
      ['规格::30袋;;香型::原味', 3, '39.90'],
      ['规格::30袋;;香型::生姜', 1, '42.90'],
    ])
  })

  // The last case has to get past the combination check to reach the quantity, so '' is a valid
  // key: that of goods 511, sold without options.
  it.each([
    ['a combination it does not sell', { goodsid: 501, specs_key: '规格::90袋', total: 1 }, '该规格商品已下架'],
    ['more than its stock', { goodsid: 501, specs_key: '规格::60袋;;香型::原味', total: 4 }, '库存不足'],
    ['no quantity', { goodsid: 511, specs_key: '', total: 0 }, '请选择购买数量'],
  ])('refuses %s', async (_case, body, info) => {
    const answer = await call('zel_shop/member/addToCart', { session: await sessionFor(1001), body })
    // Comparing the message too makes sure that the intended guard refused, since every refusal
    // has code 0.
    expect([answer.code, answer.info]).toEqual([0, info])
  })

  it('changes a quantity within 1 to 99 and the stock, and removes lines by their ids', async () => {
    const session = await sessionFor(1001)
    // The quantity sent replaces the old one; it is not added to it.
    expect((await call('zel_shop/member/updateCart', { session, body: { cart_id: 7001, total: 5 } })).code).toBe(1)
    expect((await call('zel_shop/member/updateCart', { session, body: { cart_id: 7001, total: 100 } })).code).toBe(0)
    expect((await call('zel_shop/member/removeCart?cart_ids=7002,7003', { session })).code).toBe(1)
    // Still 5, so the refused 100 changed nothing, and the two removed lines are gone.
    expect((await cartOf(session)).map((r) => [r.id, r.total])).toEqual([[7001, 5]])
    expect((await call('zel_shop/member/removeCart?cart_ids=7002', { session })).code).toBe(0)
  })

  it('keeps the cart and the favourites for members only', async () => {
    expect((await call('zel_shop/member/myCart')).code).toBe(401)
    expect((await call('zel_shop/member/addMyFavorite?goodsid=501')).code).toBe(401)
  })
})

describe('favourites, coupons and order counts of the stand-in', () => {
  it('adds several favourites at once and removes one', async () => {
    const session = await sessionFor(1001)
    expect((await call('zel_shop/member/addMyFavorite?goodsid=501,511', { session })).code).toBe(1)
    await call('zel_shop/member/removeMyFavorite?ids=502,506', { session })
    // 503 and 510 come from the seed, 501 and 511 were added, and 502 and 506 are gone. The plain
    // sort compares as text, which is right here because all the ids have three digits.
    expect([...(state.data.shop.favourites.get(1001) ?? [])].sort()).toEqual([501, 503, 510, 511])
    // An empty parameter yields no ids at all, which is refused, not taken as nothing to do.
    expect((await call('zel_shop/member/addMyFavorite?goodsid=', { session })).code).toBe(0)
  })

  it('gives a coupon once', async () => {
    const session = await sessionFor(1001)
    expect((await call('zel_marketing/index/receiveCoupon', { session, body: { id: 801 } })).code).toBe(1)
    expect((await call('zel_marketing/index/receiveCoupon', { session, body: { id: 801 } })).info).toBe('您已领取过该优惠券')
  })

  it('counts the member\'s orders by state and answers the wallet', async () => {
    const session = await sessionFor(1001)
    // status2 to status6 stand for order states 0 to 4, so the numbers equal those of list tabs 1
    // to 5 in the order tests. The cancelled order is counted nowhere.
    expect((await call('zel_shop/order/status', { session, body: {} })).data).toEqual({ status2: 2, status3: 1, status4: 2, status5: 2, status6: 6 })
    expect((await call<{ credit2: string; level_name: string }>('member/index/info', { session })).data).toMatchObject({ credit2: '268.50', level_name: '黄金会员' })
    // A second member shows that the wallet follows the session.
    expect((await call<{ credit2: string }>('member/index/info', { session: await sessionFor(1002) })).data.credit2).toBe('0.00')
  })
})

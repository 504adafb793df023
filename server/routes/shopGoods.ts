// Stand-in routes of the goods shop's catalogue and the member's shop things: goods lists and
// categories, the goods detail with its reviews, the cart, favourite goods, receiving a shop
// coupon and the member's order counts.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { memberOf, requireMember } from '../session'
import type { SeedGoodsComment, SeedGoods, SeedGoodsCategory, SeedSpecItem } from '../seed/shopGoods'
import { state } from '../state'
import { datasPage, jsonBody, paginate, pageNumber } from './paging'

export const shopGoodsRoutes = new Hono()

const GOODS_PSIZE = 6
/**
 * The limit for one cart line, that is one combination of a goods, both when adding and when
 * changing the quantity.
 */
const CART_MAX = 99

/** The category and every category above it, from the top level down. */
function ancestry(categories: readonly SeedGoodsCategory[], id: number, above: number[] = []): number[] | null {
  for (const category of categories) {
    const path = [...above, category.id]
    // The id may sit on any level: a third-level category gives three ids, a top-level one just
    // its own.
    if (category.id === id) return path
    const found = ancestry(category.sub ?? [], id, path)
    if (found) return found
  }
  // null means the id is nowhere in this branch, which lets the loop one level up go on to the
  // next category.
  return null
}

/**
 * A goods matches its own category and each one above it, so a filter on 11 also finds goods filed
 * under 1121. A goods whose category is not in the tree matches no filter except the empty one.
 */
function inCategory(goods: SeedGoods, cate: string): boolean {
  if (cate === '') return true
  return ancestry(state.data.shop.categories, goods.cate)?.includes(Number(cate)) ?? false
}

/**
 * Prices are stored as text and must become numbers, or '100.00' would sort before '39.90'.
 */
const SORT_KEYS: Record<string, (g: SeedGoods) => number> = {
  price: (g) => Number(g.price),
  sales: (g) => g.stock_sales,
}

/** A goods as the lists send it: no store ids, no description. */
function listRow({ stores: _stores, cate: _cate, coupons: _coupons, content: _content, ...row }: SeedGoods) {
  return row
}

// The homemaking item detail's recommendations: the goods recommended in the area, with the
// category name and the lowest price.
function recommendedRows(area: string) {
  return state.data.recommendations.flatMap((r) => {
    const goods = state.data.shop.goods.find((g) => g.id === r.goodsId)
    // Returning an empty array drops the entry from the flatMap: a recommendation of another area,
    // or one whose goods no longer exists.
    if (!goods || r.area !== area) return []
    const { id, cover, name } = goods
    return [{ id, cover, name, cate_name: categoryName(goods.cate), show_time: r.show_time, venue: r.venue, area: r.area, minprice: goods.price }]
  })
}

/**
 * Searches the tree depth first and gives '' for an unknown id, so a row always has a text to
 * show.
 */
function categoryName(id: number): string {
  const find = (categories: readonly SeedGoodsCategory[]): string | undefined =>
    categories.map((c) => (c.id === id ? c.name : find(c.sub ?? []))).find((name) => name !== undefined)
  return find(state.data.shop.categories) ?? ''
}

shopGoodsRoutes.get('/zel_shop/goods/getGoodList', (c) => {
  // The recommendations are a list of their own: store, search, category and sort parameters are
  // ignored for them.
  if (c.req.query('isrecommand') === '1') {
    return c.json(ok(datasPage(recommendedRows((c.req.query('area') ?? '').trim()), pageNumber(c.req.query('page')), GOODS_PSIZE)))
  }
  const store = c.req.query('outlets_id') ?? ''
  const keywords = (c.req.query('keywords') ?? '').trim()
  const cate = (c.req.query('cate_ids') ?? '').trim()
  // The filters produce a new array, so the sort below does not reorder the stored goods.
  const rows = state.data.shop.goods
    .filter((g) => store === '' || g.stores.includes(Number(store)))
    .filter((g) => keywords === '' || g.name.includes(keywords))
    .filter((g) => inCategory(g, cate))
  // An unknown or missing sort leaves the goods in stored order.
  const sortKey = SORT_KEYS[c.req.query('sort') ?? '']
  if (sortKey) {
    // Anything but 'desc' sorts upwards. With sales of 10 and 30, 'desc' gives -1 * (10 - 30) =
    // 20, which puts the 30 first.
    const direction = c.req.query('order') === 'desc' ? -1 : 1
    rows.sort((a, b) => direction * (sortKey(a) - sortKey(b)))
  }
  return c.json(ok(datasPage(rows.map(listRow), pageNumber(c.req.query('page')), GOODS_PSIZE)))
})

shopGoodsRoutes.get('/zel_shop/goods/getGoodsCate', (c) => c.json(ok(state.data.shop.categories)))

function goodsById(id: unknown): SeedGoods | undefined {
  // Takes ids from a query as well as from a body: '501' and 501 find the same goods, and a
  // missing id becomes NaN, which equals nothing.
  return state.data.shop.goods.find((g) => g.id === Number(id))
}

function verifyStoresOf(goods: SeedGoods) {
  // Goods with isverify 0 list no stores, even if they name some.
  if (goods.isverify === 0) return []
  return state.data.stores.stores
    .filter((s) => goods.stores.includes(s.id))
    .map((s) => ({ id: s.id, logo: s.outlets_logo, title: s.outlets_name, merch_id: s.id }))
}

shopGoodsRoutes.get('/zel_shop/goods/getGoodsDetail', (c) => {
  const goods = goodsById(c.req.query('goodsid'))
  if (!goods) return c.json(refused('商品不存在或已下架'))
  // memberOf and not requireMember, because guests may open the detail too. Without a member both
  // sets are empty, so nothing is marked as favourite or received.
  const member = memberOf(c)
  const received = (member && state.data.shop.receivedCoupons.get(member.id)) || new Set<number>()
  const favourites = (member && state.data.shop.favourites.get(member.id)) || new Set<number>()
  // The raw store and coupon ids leave the record here; the answer puts full store and coupon
  // entries under stores and coupon instead.
  const { stores: _stores, cate: _cate, coupons, ...record } = goods
  return c.json(
    ok({
      ...record,
      stores: verifyStoresOf(goods),
      isfavorite: favourites.has(goods.id) ? 1 : 0,
      coupon: state.data.shop.coupons
        .filter((coupon) => coupons.includes(coupon.id))
        .map(({ enough: _enough, ...coupon }) => ({ ...coupon, is_receive: received.has(coupon.id) ? 1 : 0 })),
    }),
  )
})

/** The review tabs: every review, good (4-5 stars), middling (3), bad (1-2), with photos. */
const REVIEW_KINDS: ReadonlyArray<(r: SeedGoodsComment) => boolean> = [
  () => true,
  (r) => r.level >= 4,
  (r) => r.level === 3,
  (r) => r.level <= 2,
  (r) => r.images.length > 0,
]

const reviewsOf = (goodsid: unknown) => state.data.shop.comments.filter((r) => r.goods_id === Number(goodsid))

shopGoodsRoutes.get('/zel_shop/goods/getGoodsComment', (c) => {
  // The type is the index into the tabs; one outside 0 to 4 falls back to every review.
  const kind = REVIEW_KINDS[Number(c.req.query('type') ?? 0)] ?? REVIEW_KINDS[0]
  const rows = reviewsOf(c.req.query('goodsid')).filter((r) => kind?.(r) ?? true)
  // A missing offset or limit turns into NaN here, which the check below takes as a request by
  // page.
  const offset = Number(c.req.query('offset'))
  const limit = Number(c.req.query('limit'))
  // The goods detail sends the goods alone: its first page.
  if (!(Number.isInteger(offset) && offset >= 0 && Number.isInteger(limit) && limit > 0)) return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), 10)))
  // An offset of 15 with a limit of 15 sends the 16th to the 30th review. Past the end the data is
  // empty, while the total still counts all matches.
  return c.json(ok({ data: rows.slice(offset, offset + limit), total: rows.length }))
})

shopGoodsRoutes.get('/zel_shop/goods/getCommentCount', (c) => {
  const rows = reviewsOf(c.req.query('goodsid'))
  // One count per tab, in tab order. A review with photos is counted under its stars as well, so
  // the last count overlaps the others.
  return c.json(ok(REVIEW_KINDS.map((kind) => rows.filter(kind).length)))
})

/**
 * Searches the items by their own key field, not by the property name they are stored under. The
 * key must match as a whole, with the options in the same order.
 */
export function specItemOf(goods: SeedGoods, key: string): SeedSpecItem | undefined {
  return Object.values(goods.data_specs_items).find((i) => i.key === key)
}

/**
 * Fractions and text become NaN. Every comparison with NaN is false, which is why the callers
 * write !(total >= 1): the shorter total < 1 would let NaN through.
 */
function wholeCount(raw: unknown): number {
  const n = Number(raw)
  return Number.isInteger(n) ? n : Number.NaN
}

shopGoodsRoutes.post(
  '/zel_shop/member/addToCart',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const goods = goodsById(body.goodsid)
    const key = typeof body.specs_key === 'string' ? body.specs_key : ''
    const total = wholeCount(body.total)
    const item = goods && specItemOf(goods, key)
    if (!goods || !item) return c.json(refused('该规格商品已下架'))
    if (!(total >= 1)) return c.json(refused('请选择购买数量'))
    const carts = state.data.shop.carts
    const row = carts.find((r) => r.mid === member.id && r.goods_id === goods.id && r.specs_key === key)
    // Stock and limit apply to the line's new sum, not to the added amount: with 98 in the cart,
    // adding 2 makes 100 and is refused.
    const wanted = (row?.total ?? 0) + total
    if (wanted > item.stock_total) return c.json(refused('库存不足'))
    if (wanted > CART_MAX) return c.json(refused(`每件商品最多购买${CART_MAX}件`))
    // Written only after all checks, so a refused call leaves the cart as it was. There is one
    // line per member, goods and combination.
    if (row) row.total = wanted
    else carts.push({ id: 7000 + state.nextId++ * 10, mid: member.id, goods_id: goods.id, specs_key: key, total })
    return c.json(ok(null, '添加成功'))
  }),
)

shopGoodsRoutes.get(
  '/zel_shop/member/myCart',
  requireMember((c, member) => {
    // A line whose goods or combination is gone is left out of the answer but stays in the state.
    // Name, picture and price are looked up at each call, so the cart follows price changes.
    const rows = state.data.shop.carts
      .filter((r) => r.mid === member.id)
      .flatMap((r) => {
        const goods = goodsById(r.goods_id)
        const item = goods && specItemOf(goods, r.specs_key)
        if (!goods || !item) return []
        return [{ id: r.id, goods_id: r.goods_id, image: goods.cover, name: goods.name, specs_key: r.specs_key, price: item.price_selling, total: r.total }]
      })
    // The cart comes as a single page; total counts lines, not pieces.
    return c.json(ok({ datas: rows, total: rows.length, psize: rows.length }))
  }),
)

shopGoodsRoutes.post(
  '/zel_shop/member/updateCart',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    // The owner is part of the search, so another member's line is answered as not found.
    const row = state.data.shop.carts.find((r) => r.mid === member.id && r.id === Number(body.cart_id))
    if (!row) return c.json(refused('购物车商品不存在'))
    const total = wholeCount(body.total)
    // Zero is refused too: a line is taken out through removeCart.
    if (!(total >= 1 && total <= CART_MAX)) return c.json(refused('数量超出范围'))
    const goods = goodsById(row.goods_id)
    const item = goods && specItemOf(goods, row.specs_key)
    if (!item || total > item.stock_total) return c.json(refused('库存不足'))
    row.total = total
    return c.json(ok(null, '修改成功'))
  }),
)

/**
 * '7002, ,7003' gives [7002, 7003]. Blanks must go before the conversion, because Number('') is 0
 * and would pass as an id.
 */
const idList = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .map(Number)

shopGoodsRoutes.get(
  '/zel_shop/member/removeCart',
  requireMember((c, member) => {
    const ids = idList(c.req.query('cart_ids'))
    // Ids of other members' lines are skipped without a word; the call is refused only if none of
    // the ids is the member's own.
    const own = (r: { mid: number; id: number }) => r.mid === member.id && ids.includes(r.id)
    if (!state.data.shop.carts.some(own)) return c.json(refused('请选择要删除的商品'))
    state.data.shop.carts = state.data.shop.carts.filter((r) => !own(r))
    return c.json(ok(null, '删除成功'))
  }),
)

/**
 * Stores the new set at once, so that what a caller adds to it is kept in the state.
 */
function favouritesOf(memberId: number): Set<number> {
  let set = state.data.shop.favourites.get(memberId)
  if (!set) state.data.shop.favourites.set(memberId, (set = new Set()))
  return set
}

/** The newest favourite first. */
shopGoodsRoutes.get(
  '/zel_shop/member/myFavorite',
  requireMember((c, member) => {
    // A Set keeps the order of insertion, so reversing the copy puts the newest first. Adding a
    // favourite again does not move it.
    const rows = [...favouritesOf(member.id)].reverse().flatMap((id) => {
      const goods = goodsById(id)
      if (!goods) return []
      // Groups named 规格 and 香型 give 可选规格/香型; goods without a list of groups get the default text.
      const groups = Array.isArray(goods.data_specs) ? goods.data_specs.map((g) => g.name).join('/') : ''
      // The row id is made up from the goods id, 501 giving 8501. The favourites themselves hold
      // goods ids, and removeMyFavorite deletes by those.
      return [{ id: 8000 + goods.id, goods_id: goods.id, cover: goods.cover, name: goods.name, goods_spec: groups ? `可选${groups}` : '默认规格', price: goods.price }]
    })
    // Everything goes on one page; the maximum keeps the page size at 1 when there are no
    // favourites.
    return c.json(ok(datasPage(rows, 1, Math.max(rows.length, 1))))
  }),
)

shopGoodsRoutes.get(
  '/zel_shop/member/addMyFavorite',
  requireMember((c, member) => {
    // Unknown goods are dropped silently: '501,999' adds 501 and succeeds, '999' alone is refused.
    const ids = idList(c.req.query('goodsid')).filter((id) => goodsById(id))
    if (ids.length === 0) return c.json(refused('请选择要收藏的商品'))
    const favourites = favouritesOf(member.id)
    for (const id of ids) favourites.add(id)
    return c.json(ok(null, '收藏成功'))
  }),
)

shopGoodsRoutes.get(
  '/zel_shop/member/removeMyFavorite',
  requireMember((c, member) => {
    const favourites = favouritesOf(member.id)
    // Deleting an id that is not in the set does nothing, so repeating the call succeeds again.
    for (const id of idList(c.req.query('ids'))) favourites.delete(id)
    return c.json(ok(null, '取消收藏成功'))
  }),
)

shopGoodsRoutes.post(
  '/zel_marketing/index/receiveCoupon',
  requireMember(async (c, member) => {
    const id = Number((await jsonBody(c)).id)
    if (!state.data.shop.coupons.some((coupon) => coupon.id === id)) return c.json(refused('优惠券不存在'))
    let received = state.data.shop.receivedCoupons.get(member.id)
    if (!received) state.data.shop.receivedCoupons.set(member.id, (received = new Set()))
    const spent = state.data.shop.spentCoupons.get(member.id) ?? []
    // Spent coupons are kept in a list apart from the received ones. Both are checked, or a coupon
    // could be received again after its use.
    if (received.has(id) || spent.some((coupon) => coupon.id === id)) return c.json(refused('您已领取过该优惠券'))
    received.add(id)
    return c.json(ok(null, '领取成功'))
  }),
)

/** The counts' fields and the order state each counts. */
const COUNTED_STATES: Record<string, number> = { status2: 0, status3: 1, status4: 2, status5: 3, status6: 4 }

shopGoodsRoutes.post(
  '/zel_shop/order/status',
  requireMember((c, member) => {
    const own = state.data.shop.orders.filter((o) => o.mid === member.id)
    // Builds the answer from the table above, so a state without orders is sent as 0, not left
    // out. Cancelled orders, in state -1, have no field.
    const counts = Object.fromEntries(Object.entries(COUNTED_STATES).map(([field, status]) => [field, own.filter((o) => o.status === status).length]))
    return c.json(ok(counts))
  }),
)

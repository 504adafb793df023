// Stand-in routes of the dealer's buying: the goods (the replenishment list by POST, the goods list
// by GET, the detail), the server-kept cart, the calculation from cart rows or order lines, the
// replenishment order and its payment (the balance lowers the dealer's `credit2`; a transfer keeps
// its voucher; WeChat answers a JSAPI form).

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import type { DealerGoods, ReplenishmentOrder } from '../seed/dealerGoods'
import type { SeedMember } from '../seed/members'
import { requireMember } from '../session'
import { state } from '../state'
import { datasPage, jsonBody, pageNumber } from './paging'

export const dealerBuyingRoutes = new Hono()

const LIST_PAGE = 10
/**
 * In cents, as are the amounts it is compared with: from 99.00 yuan of goods the postage is
 * waived, below that it is 10.00.
 */
const FREE_POSTAGE_FROM = 9900
const POSTAGE = 1000

/**
 * Rounding repairs floating-point products: 19.99 * 100 is slightly below 1999. A non-numeric
 * amount stays NaN here.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
/**
 * Returns NaN for fractions and non-numbers, which callers refuse with "!(total >= 1)".
 */
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}
const data = () => state.data.dealerBuying
const goodsOf = (id: unknown) => data().goods.find((g) => g.id === Number(id))
/**
 * Stored image paths have no host; they take the origin of the current request, so they work on
 * whichever address serves the app.
 */
const absolute = (c: Context, path: string) => `${new URL(c.req.url).origin}${path}`
const ownAddress = (memberId: number, id: unknown) => state.data.dealer.addresses.find((a) => a.mid === memberId && a.id === Number(id))

dealerBuyingRoutes.post(
  '/zel_shop_business/goods/getGoodList',
  requireMember(async (c) => {
    const body = await jsonBody(c)
    const psize = whole(body.psize) > 0 ? whole(body.psize) : 15
    // Each goods is copied before its cover is replaced. Writing the absolute address into the
    // stored goods would put an origin in front of it again on the next request.
    return c.json(ok(datasPage(data().goods.map((g) => ({ ...g, cover: absolute(c, g.cover) })), pageNumber(String(body.page)), psize)))
  }),
)

dealerBuyingRoutes.get(
  '/zel_shop_business/goods/getGoodList',
  requireMember((c) => {
    const keywords = c.req.query('keywords') ?? ''
    // Blank parts are dropped, so "3,,5" gives two categories; when none remain, the category test
    // below lets all goods through.
    const cates = (c.req.query('cate_ids') ?? '').split(',').filter(Boolean)
    // The filter's new array is what gets sorted, best sellers first, so the order of the stored
    // goods stays as it is for the POST list.
    const rows = data()
      .goods.filter((g) => g.name.includes(keywords) && (cates.length === 0 || cates.includes(g.cate_ids)))
      .sort((a, b) => b.stock_sales - a.stock_sales)
      .map((g) => ({ ...g, cover: absolute(c, g.cover) }))
    const page = pageNumber(c.req.query('page'))
    return c.json(ok({ ...datasPage(rows, page, LIST_PAGE), current_page: page }))
  }),
)

dealerBuyingRoutes.get(
  '/zel_shop_business/goods/getGoodsDetail',
  requireMember((c) => {
    const goods = goodsOf(c.req.query('goodsid'))
    if (!goods) return c.json(refused('商品不存在或已下架'))
    return c.json(ok({ ...goods, cover: absolute(c, goods.cover), images: goods.images.map((p) => absolute(c, p)) }))
  }),
)

dealerBuyingRoutes.post(
  '/zel_shop_business/member/addToCart',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const goods = goodsOf(body.goodsid)
    const total = whole(body.total)
    if (!goods) return c.json(refused('商品不存在或已下架'))
    if (goods.is_buy !== 1) return c.json(refused('该商品暂不可购买'))
    if (!(total >= 1)) return c.json(refused('订购总数量不能小于1'))
    // A member has one row per goods: an add of 2 followed by one of 3 makes a row with 5, not two
    // rows.
    const row = data().carts.find((r) => r.mid === member.id && r.goods_id === goods.id)
    if (row) row.total += total
    else data().carts.push({ id: 5100 + state.nextId++, mid: member.id, goods_id: goods.id, total })
    return c.json(ok(null, '加入购物车成功'))
  }),
)

/**
 * The price is read from the goods at this moment, not kept in the cart row. A row whose goods no
 * longer exist is left out by flatMap, but stays in the stored cart.
 */
function cartRowsOf(c: Context, memberId: number) {
  return data()
    .carts.filter((r) => r.mid === memberId)
    .flatMap((r) => {
      const goods = goodsOf(r.goods_id)
      return goods ? [{ id: r.id, goods_id: goods.id, image: absolute(c, goods.cover), name: goods.name, specs_key: '', price: goods.price_selling, total: r.total }] : []
    })
}

dealerBuyingRoutes.get(
  '/zel_shop_business/member/myCart',
  requireMember((c, member) => {
    const rows = cartRowsOf(c, member.id)
    // The cart is answered whole, so total and psize are both the row count.
    return c.json(ok({ datas: rows, total: rows.length, psize: rows.length }))
  }),
)

dealerBuyingRoutes.post(
  '/zel_shop_business/member/updateCart',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const row = data().carts.find((r) => r.mid === member.id && r.id === Number(body.cart_id))
    const total = whole(body.total)
    if (!row) return c.json(refused('购物车中没有该商品'))
    if (!(total >= 1)) return c.json(refused('数量不能小于1'))
    // Sets the quantity, whereas addToCart adds to it. The row is found by its own id, not by the
    // goods id.
    row.total = total
    return c.json(ok(null, '修改成功'))
  }),
)

/**
 * Takes a comma list or a single number. Parts that are no positive number are dropped:
 * "5101,abc,5102" gives 5101 and 5102.
 */
const idsOf = (raw: unknown) =>
  String(raw ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0)

dealerBuyingRoutes.get(
  '/zel_shop_business/member/removeCart',
  requireMember((c, member) => {
    const ids = idsOf(c.req.query('cart_ids'))
    if (ids.length === 0) return c.json(refused('请选择商品'))
    // Ids of other members' rows, or of rows already gone, are passed over and the answer is still
    // a success.
    data().carts = data().carts.filter((r) => !(r.mid === member.id && ids.includes(r.id)))
    return c.json(ok(null, '删除成功'))
  }),
)

interface Line {
  goods: DealerGoods
  total: number
}

/** The lines of cart rows (`cart_ids`) or of order lines (`goods`); a text where they cannot be bought. */
function linesOf(memberId: number, body: Record<string, unknown>): Line[] | string {
  // cart_ids takes precedence when both are sent, and if it names none of the member's rows the
  // result is the "nothing chosen" text; goods is not tried instead. Quantities then come from the
  // stored cart, not from the request.
  const raw =
    body.cart_ids !== undefined
      ? idsOf(body.cart_ids).flatMap((id) => data().carts.filter((r) => r.mid === memberId && r.id === id).map((r) => ({ goodsid: r.goods_id, total: r.total })))
      : Array.isArray(body.goods)
        ? (body.goods as Array<Record<string, unknown>>)
        : []
  if (raw.length === 0) return '请选择商品'
  const lines: Line[] = []
  for (const entry of raw) {
    // Order lines come straight from the request body and may hold null, hence the optional
    // access. The first line that cannot be bought ends the whole purchase.
    const goods = goodsOf(entry?.goodsid)
    const total = whole(entry?.total)
    if (!goods || goods.is_buy !== 1) return '商品已下架'
    if (!(total >= 1)) return '购买数量错误'
    lines.push({ goods, total })
  }
  return lines
}

/**
 * Shared by the calculation route and createReplenishment, so an order costs what the same request
 * would be quoted. A string result is the refusal text, which callers must test for before reading
 * the rest. A missing address is not an error here, so that a price can be shown before one is
 * chosen.
 */
function calculation(c: Context, member: SeedMember, body: Record<string, unknown>) {
  const lines = linesOf(member.id, body)
  if (typeof lines === 'string') return lines
  const amount = lines.reduce((sum, l) => sum + cents(l.goods.price_selling) * l.total, 0)
  // The threshold is compared with the goods amount alone, before discount and postage.
  const usable = (data().coupons.get(member.id) ?? []).filter((coupon) => cents(coupon.enough) <= amount)
  // A coupon the member does not hold, or whose threshold is not reached, is ignored without a
  // refusal: the price is then the undiscounted one.
  const chosen = usable.find((coupon) => coupon.id === Number(body.coupon_id))
  // Type 1 takes off a fixed sum in yuan. With another type the discount is the fraction still
  // paid: 0.9 on 102.40 takes round(10240 * 0.1) = 1024 cents off.
  const discount = !chosen ? 0 : chosen.type === 1 ? cents(chosen.discount) : Math.round(amount * (1 - Number(chosen.discount)))
  // Judged by the amount before the coupon, so 102.40 with 5.00 off stays free of postage, and
  // real is 10240 - 500 + 0 = 9740.
  const postage = amount >= FREE_POSTAGE_FROM ? 0 : POSTAGE
  const real = amount - discount + postage
  const address = ownAddress(member.id, body.addressid)
  // data is the answer for the client, with the coupon threshold and the address owner left out;
  // the other fields serve the making of the order. give_credits is one for each full yuan: 97.40
  // gives 97.
  return {
    lines,
    real,
    address,
    coupon: chosen,
    data: {
      goods: lines.map((l) => ({ image: absolute(c, l.goods.cover), title: l.goods.name, unit_price_selling: l.goods.price_selling, total: l.total })),
      price_market: yuan(amount),
      discountprice: yuan(discount),
      give_credits: Math.floor(real / 100),
      expressprice: yuan(postage),
      coupon: usable.map(({ enough: _enough, ...coupon }) => coupon),
      realprice: yuan(real),
      addressInfo: address ? (({ mid: _mid, ...row }) => row)(address) : null,
    },
  }
}

dealerBuyingRoutes.post(
  '/zel_shop_business/order/caculate',
  requireMember(async (c, member) => {
    const result = calculation(c, member, await jsonBody(c))
    return c.json(typeof result === 'string' ? refused(result) : ok(result.data))
  }),
)

/** A replenishment order (any `type` but the pick-up's 1) from cart rows or order lines. */
export function createReplenishment(c: Context, member: SeedMember, body: Record<string, unknown>) {
  // The price is worked out again from the lines, so a price sent by the client has no influence.
  const result = calculation(c, member, body)
  if (typeof result === 'string') return refused(result)
  // Unlike the calculation, an order needs one of the member's own addresses. The check comes
  // before the counter and the cart are touched.
  if (!result.address) return refused('请选择地址')
  const id = 9600 + state.nextId++
  // order_sn pads the id to eight digits: 9601 becomes BH202600009601. coupon_id is 0 when no
  // coupon was applied, even if the request named one.
  const order: ReplenishmentOrder = {
    id,
    mid: member.id,
    order_sn: `BH2026${String(id).padStart(8, '0')}`,
    status: 0,
    addressid: result.address.id,
    remark: typeof body.remark === 'string' ? body.remark : '',
    icode: typeof body.icode === 'string' ? body.icode : '',
    coupon_id: result.coupon?.id ?? 0,
    goods: result.lines.map((l) => ({ goodsid: l.goods.id, total: l.total })),
    price_total: yuan(result.real),
    create_at: '2026-12-27 10:05:09',
    payment: '',
    voucher_img: '',
  }
  data().orders.push(order)
  // An order made from direct lines leaves the cart alone; one made from cart rows removes those
  // rows. Both sources pass through the same filter.
  const bought = body.cart_ids === undefined ? [] : idsOf(body.cart_ids)
  data().carts = data().carts.filter((r) => !(r.mid === member.id && bought.includes(r.id)))
  // Returns the envelope and not a response; the calling route wraps it with c.json.
  return ok({ orderid: id }, '下单成功')
}

const profileOf = (memberId: number) => state.data.dealer.profiles.get(memberId)
/** a replenishment of the member's: one the checkout created, or one of the seeded orders */
const payableOf = (memberId: number, id: unknown) =>
  data().orders.find((o) => o.mid === memberId && o.id === Number(id)) ??
  state.data.dealerOrders.orders.find((o) => o.mid === memberId && o.type === 0 && !o.deleted && o.id === Number(id))

dealerBuyingRoutes.get(
  '/zel_shop_business/order/payDetail',
  requireMember((c, member) => {
    // payableOf is also used by the pay route, so what can be shown for payment and what can be
    // paid are the same orders.
    const order = payableOf(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused('订单不存在'))
    return c.json(
      ok({ price_total: order.price_total, order_sn: order.order_sn, create_at: order.create_at, credit2: profileOf(member.id)?.credit2 ?? '0.00', pay_method: data().payMethods }),
    )
  }),
)

dealerBuyingRoutes.post(
  '/zel_shop_business/order/pay',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    // This is the stored order, so the assignments below change it in whichever of the two lists
    // it was found.
    const order = payableOf(member.id, body.orderid)
    if (!order) return c.json(refused('订单不存在'))
    // Stops a second payment before any method is looked at, so the balance cannot be charged
    // twice for one order.
    if (order.status !== 0) return c.json(refused('订单已支付，请勿重复支付'))
    const voucher = typeof body.voucher_img === 'string' ? body.voucher_img : ''
    switch (body.payment) {
      case 'base_balance': {
        const profile = profileOf(member.id)
        // Compared in cents, because the stored amounts are strings. A balance equal to the price
        // is enough, and a member without a profile counts as having too little.
        if (!profile || cents(profile.credit2) < cents(order.price_total)) return c.json(refused('余额不足'))
        // The balance is lowered and the order marked in the same run without an await between, so
        // the two change together.
        profile.credit2 = yuan(cents(profile.credit2) - cents(order.price_total))
        Object.assign(order, { status: 1, payment: 'base_balance', voucher_img: voucher })
        return c.json(ok(null, '支付成功'))
      }
      // The status stays 0, so the order can still be paid, or sent again with another voucher,
      // which replaces the first.
      case 'base_offline':
        Object.assign(order, { payment: 'base_offline', voucher_img: voucher })
        return c.json(ok(null, '已提交，请等待审核'))
      // Nothing is stored: the order stays unpaid and the client gets the form for the payment,
      // with values built from the order id, such as prepay_id=wx9601.
      case 'wechat_weixin':
        return c.json(
          ok({ pay_data: { appId: 'wx-stand-in', timeStamp: '1798365909', nonceStr: `n${order.id}`, package: `prepay_id=wx${order.id}`, paySign: `sign-${order.id}` } }),
        )
      default:
        return c.json(refused('该支付方式暂不可用'))
    }
  }),
)

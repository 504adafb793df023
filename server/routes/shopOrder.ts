// Stand-in routes of the shop checkout: the member's shipping address book, the order
// calculation (postage, coupons, points), the order creation and the pay calls of a shop order
// (the balance pays for real; other keys answer what a test overrides).

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import type { SeedMember } from '../seed/members'
import type { SeedShopOrder } from '../seed/shop'
import type { SeedGoods, SeedSpecItem } from '../seed/shopGoods'
import { EMPTY_WALLET, type SeedShippingAddress, type SeedWallet } from '../seed/shopMembers'
import { state } from '../state'
import { jsonBody } from './paging'
import { specItemOf } from './shopGoods'

export const shopOrderRoutes = new Hono()

/**
 * Money is reckoned in whole cents, so sums do not drift: 19.9 * 100 is 1989.9999999999998 in
 * floating point and rounds to 1990. Text that is no number gives NaN.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
/**
 * In cents like the amounts it is compared with: 99.00 yuan, and 10.00 for the postage below.
 */
const FREE_POSTAGE_FROM = 9900
const POSTAGE = 1000
/** 100 points take 1 yuan off, up to a tenth of the amount */
const POINTS_PER_YUAN = 100

function ownAddresses(memberId: number): SeedShippingAddress[] {
  return state.data.shop.addresses.filter((a) => a.mid === memberId)
}

/**
 * Leaves out the owner's id, which the client does not get.
 */
const addressRow = ({ mid: _mid, ...row }: SeedShippingAddress) => row

interface Line {
  goods: SeedGoods
  item: SeedSpecItem
  total: number
}

/** The order lines of a body, or the text of the first that cannot be sold. */
function linesOf(raw: unknown): Line[] | string {
  // An empty order has to stop here: `every` in calculation would hold for no lines at all and
  // call the order virtual.
  if (!Array.isArray(raw) || raw.length === 0) return '请选择商品'
  const lines: Line[] = []
  for (const entry of raw as Array<Record<string, unknown>>) {
    // A null entry or a missing id turns into NaN, which equals no goods id, so it ends as a
    // refusal instead of an exception.
    const goods = state.data.shop.goods.find((g) => g.id === Number(entry?.goodsid))
    const item = goods && specItemOf(goods, typeof entry?.specs_key === 'string' ? entry.specs_key : '')
    const total = Number(entry?.total)
    if (!goods || !item) return '商品已下架'
    // Must come before the stock check, since NaN > stock is false and would let an unreadable
    // quantity through.
    if (!Number.isInteger(total) || total < 1) return '购买数量错误'
    if (total > item.stock_total) return `${goods.name}库存不足`
    lines.push({ goods, item, total })
  }
  return lines
}

/**
 * Stores a wallet for a member who has none. The copy matters: paying writes to the returned
 * object, which would otherwise change EMPTY_WALLET itself.
 */
function walletOf(memberId: number): SeedWallet {
  let wallet = state.data.shop.wallets.get(memberId)
  if (!wallet) state.data.shop.wallets.set(memberId, (wallet = { ...EMPTY_WALLET }))
  return wallet
}

/**
 * Prices a body for both the quote and the order, so the two agree on the same input. A string
 * result is a refusal text and callers must test for it first; otherwise `data` is the client's
 * answer and the other fields serve order creation.
 */
function calculation(c: Context, member: SeedMember, body: Record<string, unknown>) {
  const lines = linesOf(body.goods)
  if (typeof lines === 'string') return lines
  const origin = new URL(c.req.url).origin
  const verify = Number(body.is_verify) === 1
  // The strictest line decides: one line of kind 2 makes the whole order 2, whatever the others
  // are.
  const isverify = lines.some((l) => l.goods.isverify === 2) ? 2 : lines.some((l) => l.goods.isverify === 1) ? 1 : 0
  // One physical item among virtual goods makes this 0, so postage can apply again.
  const isvirtual = lines.every((l) => l.goods.isvirtual === 1) ? 1 : 0
  const amount = lines.reduce((sum, l) => sum + cents(l.item.price_selling) * l.total, 0)
  const received = state.data.shop.receivedCoupons.get(member.id) ?? new Set<number>()
  const usable = state.data.shop.coupons.filter((coupon) => received.has(coupon.id) && cents(coupon.enough) <= amount)
  // An id that is not among the usable coupons is not refused; the order is priced without a
  // discount.
  const chosen = usable.find((coupon) => coupon.id === Number(body.coupon_id))
  // Type 1 takes off a fixed sum. Otherwise the value is the share still to pay: 0.85 on 5970
  // cents takes off 895.5, rounded to 896.
  const discount = !chosen ? 0 : chosen.type === 1 ? cents(chosen.discount) : Math.round(amount * (1 - Number(chosen.discount)))
  const offered = lines.some((l) => l.goods.is_deduct === 1)
  // The cap applies after the coupon: (5970 - 896) / 10 is 507.4, so at most 507 points, worth
  // 5.07 yuan. A smaller points balance wins, and an unreadable one counts as 0.
  const points = offered ? Math.min(Number(walletOf(member.id).credit1) || 0, Math.floor(((amount - discount) / 10) * (POINTS_PER_YUAN / 100))) : 0
  const pointCents = Math.round((points * 100) / POINTS_PER_YUAN)
  // The client is told the possible deduction either way; it lowers the price only when asked for.
  const deduct = Number(body.is_deduct_credit) === 1 ? pointCents : 0
  // The free limit looks at the goods amount before coupon and points, so 100.00 of goods with
  // 5.00 off still ships free.
  const postage = verify || isverify === 2 || isvirtual === 1 || amount >= FREE_POSTAGE_FROM ? 0 : POSTAGE
  const real = amount - discount - deduct + postage
  // Searching the member's own addresses makes another member's id count as no address.
  const address = ownAddresses(member.id).find((a) => a.id === Number(body.addressid))
  // A set, because several lines may share a store that should be listed once.
  const storeIds = new Set(lines.filter((l) => l.goods.isverify !== 0).flatMap((l) => l.goods.stores))
  // The spec title keeps the values of the key and drops the names: "规格::30袋;;香型::原味" becomes "30袋
  // 原味".
  return {
    lines,
    real,
    address,
    data: {
      isverify,
      isvirtual,
      is_merch: 0,
      goods: lines.map((l) => ({ image: `${origin}/${l.goods.cover}`, title: l.goods.name, spec_title: l.item.key.replace(/[^;:]+::/g, '').replace(/;;/g, ' '), unit_price_selling: l.item.price_selling, total: l.total })),
      exchange_type: 0,
      usetime: 30,
      endtime: 0,
      verify_store: state.data.stores.stores.filter((s) => storeIds.has(s.id)).map((s) => ({ id: s.id, logo: `${origin}/${s.outlets_logo}`, title: s.outlets_name, merch_id: s.id })),
      price_market: yuan(amount),
      discountprice: yuan(discount),
      open_credit_deduct: offered ? 1 : 0,
      estimate_deduction_credit_total: points,
      estimate_deduct_money: yuan(pointCents),
      give_credits: Math.floor(real / 100),
      give_moneys: '0.00',
      expressprice: yuan(postage),
      coupon: usable.map(({ enough: _enough, ...coupon }) => coupon),
      realprice: yuan(real),
      addressInfo: address ? addressRow(address) : null,
    },
  }
}

// A quote touches no order or cart; the one thing it may store is an empty wallet, through
// walletOf.
shopOrderRoutes.post(
  '/zel_shop/order/caculate',
  requireMember(async (c, member) => {
    const result = calculation(c, member, await jsonBody(c))
    return c.json(typeof result === 'string' ? refused(result) : ok(result.data))
  }),
)

/**
 * Empty and unreadable parts become 0 or NaN and fail the comparison, so "7001,,x" gives [7001]
 * and a missing value gives an empty list.
 */
const cartIdsOf = (raw: unknown) =>
  String(raw ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0)

shopOrderRoutes.post(
  '/zel_shop/order/create',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    // Priced again from the goods, so any amounts sent by the client have no effect.
    const result = calculation(c, member, body)
    if (typeof result === 'string') return c.json(refused(result))
    const { isverify, isvirtual } = result.data
    // Orders used in a store need no address, whether the member chose that or the goods demand
    // it. Fully virtual orders are let through by the next line.
    const verify = Number(body.is_verify) === 1 || isverify === 2
    if (!verify && isvirtual !== 1 && !result.address) return c.json(refused('请选择收货地址'))
    // The counter moves on with each order, and the order number is built from the id: 9501 gives
    // SO202400009501.
    const id = 9500 + state.nextId++
    // Titles, prices and address fields are copied in, so a later edit of the address book leaves
    // the order as it was placed.
    const order: SeedShopOrder = {
      id,
      mid: member.id,
      order_sn: `SO2024${String(id).padStart(8, '0')}`,
      status: 0,
      refund: null,
      cancel_desc: '',
      goods: result.lines.map((l) => ({
        goods_id: l.goods.id,
        goods_image: l.goods.cover,
        goods_title: l.goods.name,
        specs_key: l.item.key,
        price_selling: l.item.price_selling,
        price_real: l.item.price_selling,
        total: l.total,
      })),
      total: result.lines.reduce((sum, l) => sum + l.total, 0),
      price_total: yuan(result.real),
      price_express: result.data.expressprice,
      iscomment: 0,
      create_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      paytime: '',
      express_send_time: '',
      finishtime: '',
      address: result.address
        ? {
            express_name: result.address.name,
            express_phone: result.address.phone,
            express_province: result.address.province,
            express_city: result.address.city,
            express_area: result.address.area,
            express_address: result.address.address,
          }
        : null,
    }
    state.data.shop.orders.push(order)
    const bought = cartIdsOf(body.cart_ids)
    // Matching the member as well keeps another member's cart row when its id is sent. The array
    // is replaced, so a reference taken earlier still shows the old rows.
    state.data.shop.carts = state.data.shop.carts.filter((r) => !(r.mid === member.id && bought.includes(r.id)))
    return c.json(ok({ orderid: id, order_sn: order.order_sn }, '下单成功'))
  }),
)

/**
 * Gives the order, or the refusal text to send. Another member's order reads as not existing.
 */
function unpaidOrder(memberId: number, id: unknown): SeedShopOrder | string {
  const order = state.data.shop.orders.find((o) => o.mid === memberId && o.id === Number(id))
  if (!order) return '订单不存在'
  return order.status === 0 ? order : '订单已支付，请勿重复支付'
}

shopOrderRoutes.get(
  '/zel_shop/order/payDetail',
  requireMember((c, member) => {
    // Does not go through unpaidOrder, so the details of a paid order can still be read.
    const order = state.data.shop.orders.find((o) => o.mid === member.id && o.id === Number(c.req.query('orderid')))
    if (!order) return c.json(refused('订单不存在'))
    return c.json(ok({ price_total: order.price_total, order_sn: order.order_sn, create_at: '2024-06-01 08:05:09', credit2: walletOf(member.id).credit2 }))
  }),
)

shopOrderRoutes.post(
  '/zel_shop/order/pay',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = unpaidOrder(member.id, body.orderid)
    if (typeof order === 'string') return c.json(refused(order))
    if (body.payment !== 'base_balance') return c.json(refused('该支付方式暂不可用'))
    const wallet = walletOf(member.id)
    // Compared as cents because the amounts are strings, and as text "9.00" would exceed "10.00".
    // A balance equal to the price is enough.
    if (cents(wallet.credit2) < cents(order.price_total)) return c.json(refused('余额不足'))
    // All refusals lie above, so a refused payment changes neither wallet nor order. The status
    // set next is what makes unpaidOrder turn away a repeat.
    wallet.credit2 = yuan(cents(wallet.credit2) - cents(order.price_total))
    order.status = 1
    order.paytime = new Date().toISOString().slice(0, 19).replace('T', ' ')
    return c.json(ok({ orderid: order.id, order_sn: order.order_sn }, '支付成功'))
  }),
)

// Stand-in routes of the dealer's orders: one list call for the replenishment, pick-up and
// downline orders (`type`, `sub`, and a tab code as `status`), the detail, cancel, refund, delete,
// confirm and the parcel trace; and the points shop's parcel trace. Replenishment orders the
// checkout and the pick-ups the pick-up page created are listed and shown beside the seeded ones;
// only the seeded ones change here.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import type { DealerOrder as DealerPickUpOrder } from '../seed/dealer'
import type { ReplenishmentOrder } from '../seed/dealerGoods'
import type { DealerOrderGoods, DealerOrderRecord } from '../seed/dealerOrders'
import type { SeedMember } from '../seed/members'
import { requireMember } from '../session'
import { state } from '../state'
import { datasPage, jsonBody, pageNumber } from './paging'

export const dealerOrderRoutes = new Hono()

const LIST_PAGE = 10

/**
 * Cancelled and refunding orders have no tab of their own: the list's tabs 1 to 4 stand for
 * statuses 0 to 3.
 */
const STATUS_NAMES: Readonly<Record<number, string>> = { [-1]: '已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '退款中' }

/**
 * Looked up on each call, so no route holds on to an array from before the state changed.
 */
const store = () => state.data.dealerOrders.orders

interface CreatedOrder {
  id: number
  order_sn: string
  status: number
  create_at: string
  price_total: string
  addressid: number
}

/** An order the member's pages created, as the lists read an order. */
function createdRow(order: CreatedOrder, goods: DealerOrderGoods[], member: SeedMember) {
  // Joined when the order is read, not when it was placed; an address id that no longer matches
  // gives null.
  const address = state.data.dealer.addresses.find((a) => a.id === order.addressid)
  return {
    id: order.id,
    order_sn: order.order_sn,
    nickname: member.nickname ?? '',
    create_at: order.create_at,
    status: order.status,
    goods,
    price_total: order.price_total,
    address: address
      ? { express_name: address.name, express_phone: address.phone, express_province: address.province, express_city: address.city, express_area: address.area, express_address: address.address }
      : null,
  }
}

const line = (id: number, image: string, title: string, price: string, total: number): DealerOrderGoods => ({
  goods_id: id,
  goods_image: image,
  goods_title: title,
  price_real: price,
  price_selling: price,
  total,
})

function replenishment(order: ReplenishmentOrder, member: SeedMember) {
  // Only the goods id and the count are taken from the order; name, cover and price come from the
  // current goods row. An id without a row drops its line instead of failing the list.
  const goods = order.goods.flatMap(({ goodsid, total }) => {
    const row = state.data.dealerBuying.goods.find((g) => g.id === goodsid)
    return row ? [line(row.id, row.cover, row.name, row.price_selling, total)] : []
  })
  return createdRow(order, goods, member)
}

/** A pick-up waits for its shipment; its boxes were paid for when they were stocked. */
function pickUp(order: DealerPickUpOrder, member: SeedMember) {
  // A member with no stock entry gets an order without lines, and `withName` then counts a total
  // of 0.
  const stock = state.data.dealer.stock.get(member.id) ?? []
  const goods = order.goods.flatMap(({ goodsid, total }) => {
    const row = stock.find((r) => r.id === goodsid)
    return row ? [line(row.id, row.cover, row.name, '0.00', total)] : []
  })
  // Id 12 becomes TH202600000012; an id of more than eight digits is kept whole.
  const sn = `TH2026${String(order.id).padStart(8, '0')}`
  // The spread comes first so that the fixed values win over fields of the same name in the order.
  return createdRow({ ...order, order_sn: sn, status: 1, create_at: '', price_total: '0.00' }, goods, member)
}

/** The orders the member's pages created, of a kind. */
function createdOf(member: SeedMember, type: number) {
  if (type === 1) return state.data.dealer.orders.filter((o) => o.mid === member.id && o.type === 1).map((o) => pickUp(o, member))
  return state.data.dealerBuying.orders.filter((o) => o.mid === member.id).map((o) => replenishment(o, member))
}

function shown(order: DealerOrderRecord) {
  // Picks the internal fields off into throwaway names and returns a copy of the rest, which
  // leaves the stored record untouched.
  const { mid: _mid, parent: _parent, type: _type, parcel: _parcel, deleted: _deleted, payment: _payment, voucher_img: _voucher, ...row } = order
  return row
}

/**
 * Works for seeded and created rows alike. Lines of 2 and 1 pieces give a total of 3, and a status
 * without a name gives an empty one.
 */
const withName = <T extends { status: number; goods: Array<{ total: number }> }>(row: T) => ({
  ...row,
  status_name: STATUS_NAMES[row.status] ?? '',
  total: row.goods.reduce((sum, g) => sum + g.total, 0),
})

/** An order the member placed, or (downline) one placed with the member. */
const reachable = (member: SeedMember, id: unknown) => store().find((o) => o.id === Number(id) && !o.deleted && (o.mid === member.id || o.parent === member.id))

dealerOrderRoutes.get(
  '/zel_shop_business/order/list',
  requireMember((c, member) => {
    const type = Number(c.req.query('type'))
    const downline = Number(c.req.query('sub')) === 1
    const tab = Number(c.req.query('status'))
    // `filter` hands `sort` a new array, so the stored order stays as it was. `shown` strips `mid`
    // and `parent`, hence the ownership test comes first.
    const seeded = store()
      .filter((o) => !o.deleted && o.type === type && (downline ? o.parent === member.id : o.mid === member.id))
      .sort((a, b) => b.id - a.id)
      .map(shown)
    // the newest first: what the pages created, then the seeded orders
    const own = downline ? [] : createdOf(member, type).reverse()
    // Tab 1 keeps status 0 and tab 4 keeps status 3; 0, a missing tab or one beyond 4 lets each
    // status through, cancelled ones included. Filtering before paging keeps the pages full.
    const rows = [...own, ...seeded].filter((o) => !(tab >= 1 && tab <= 4) || o.status === tab - 1).map(withName)
    return c.json(ok(datasPage(rows, pageNumber(c.req.query('page')), LIST_PAGE)))
  }),
)

dealerOrderRoutes.get(
  '/zel_shop_business/order/orderDetail',
  requireMember((c, member) => {
    const id = Number(c.req.query('orderid'))
    const order = reachable(member, id)
    if (order) return c.json(ok(withName(shown(order))))
    // The call names no type, so both kinds are searched, replenishment first; the seeded orders
    // had their turn above.
    const mine = [...createdOf(member, 0), ...createdOf(member, 1)].find((o) => o.id === id)
    return c.json(mine ? ok(withName({ ...mine, price_express: '0.00' })) : refused('订单不存在'))
  }),
)

/**
 * The same answer for an unknown id, someone else's order and a wrong status.
 */
const CHANGED = '订单状态已变更'

dealerOrderRoutes.post(
  '/zel_shop_business/order/cancel',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = reachable(member, body.orderid)
    // `reachable` also finds downline orders, so the `mid` test is what keeps a dealer from
    // cancelling them.
    if (!order || order.mid !== member.id || order.status !== 0) return c.json(refused(CHANGED))
    Object.assign(order, { status: -1, cancel_desc: typeof body.cancel_desc === 'string' ? body.cancel_desc : '' })
    return c.json(ok(null, '取消成功'))
  }),
)

dealerOrderRoutes.post(
  '/zel_shop_business/order/refund',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = reachable(member, body.orderid)
    if (!order || order.mid !== member.id || order.status !== 1) return c.json(refused(CHANGED))
    // Asked after the status test, so a reason is demanded for a refundable order and nothing
    // else.
    if (typeof body.reason !== 'string' || body.reason === '') return c.json(refused('请选择退款原因'))
    Object.assign(order, { status: 4, refund_reason: body.reason })
    return c.json(ok(null, '退款申请已提交'))
  }),
)

dealerOrderRoutes.get(
  '/zel_shop_business/order/detele',
  requireMember((c, member) => {
    const order = reachable(member, c.req.query('orderid'))
    if (!order || order.mid !== member.id || (order.status !== -1 && order.status !== 3)) return c.json(refused(CHANGED))
    // The record stays in the store; the list and `reachable` pass over it, so deleting twice is
    // refused.
    order.deleted = true
    return c.json(ok(null, '删除成功'))
  }),
)

dealerOrderRoutes.get(
  '/zel_shop_business/order/confirm',
  requireMember((c, member) => {
    const order = reachable(member, c.req.query('orderid'))
    // No `mid` test here: the member an order was placed with can confirm it too.
    if (!order || order.status !== 2) return c.json(refused(CHANGED))
    Object.assign(order, { status: 3, finishtime: '2026-12-27 10:30:00' })
    return c.json(ok(null, '确认收货成功'))
  }),
)

dealerOrderRoutes.get(
  '/zel_shop_business/order/expressQuery',
  requireMember((c, member) => {
    const order = reachable(member, c.req.query('orderid'))
    if (!order?.parcel) return c.json(refused('暂无物流信息'))
    return c.json(ok({ ...order.parcel, address: order.address }))
  }),
)

dealerOrderRoutes.get(
  '/zel_creditshop/order/expressQuery',
  requireMember((c, member) => {
    const id = Number(c.req.query('orderid'))
    // another member's parcel would show that member's address
    const own = state.data.creditShop.orders.some((o) => o.id === id && o.mid === member.id)
    // The parcel map is keyed by order id alone, so ownership has to be settled before it is read.
    const parcel = own ? state.data.dealerOrders.pointsParcels.get(id) : undefined
    return c.json(parcel ? ok(parcel) : refused('暂无物流信息'))
  }),
)

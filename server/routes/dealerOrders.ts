// Stand-in routes of the dealer's orders: one list call for the replenishment, pick-up and
// downline orders (`type`, `sub`, and a tab code as `status`), the detail, cancel, refund, delete,
// confirm and the parcel trace; and the points shop's parcel trace. Replenishment orders the
// checkout created are listed and shown beside the seeded ones; only the seeded ones change here.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import type { ReplenishmentOrder } from '../seed/dealerGoods'
import type { DealerOrderRecord } from '../seed/dealerOrders'
import type { SeedMember } from '../seed/members'
import { requireMember } from '../session'
import { state } from '../state'
import { datasPage, jsonBody, pageNumber } from './paging'

export const dealerOrderRoutes = new Hono()

const LIST_PAGE = 10

const STATUS_NAMES: Readonly<Record<number, string>> = { [-1]: '已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '退款中' }

const store = () => state.data.dealerOrders.orders

/** A replenishment the checkout created, as the lists read an order. */
function created(order: ReplenishmentOrder, member: SeedMember) {
  const goods = order.goods.flatMap((line) => {
    const row = state.data.dealerBuying.goods.find((g) => g.id === line.goodsid)
    return row ? [{ goods_id: row.id, goods_image: row.cover, goods_title: row.name, price_real: row.price_selling, price_selling: row.price_selling, total: line.total }] : []
  })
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

function shown(order: DealerOrderRecord) {
  const { mid: _mid, parent: _parent, type: _type, parcel: _parcel, deleted: _deleted, payment: _payment, voucher_img: _voucher, ...row } = order
  return row
}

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
    const seeded = store()
      .filter((o) => !o.deleted && o.type === type && (downline ? o.parent === member.id : o.mid === member.id))
      .map(shown)
    const own = type === 0 && !downline ? state.data.dealerBuying.orders.filter((o) => o.mid === member.id).map((o) => created(o, member)) : []
    const rows = [...own, ...seeded]
      .filter((o) => !(tab >= 1 && tab <= 4) || o.status === tab - 1)
      .sort((a, b) => b.id - a.id)
      .map(withName)
    return c.json(ok(datasPage(rows, pageNumber(c.req.query('page')), LIST_PAGE)))
  }),
)

dealerOrderRoutes.get(
  '/zel_shop_business/order/orderDetail',
  requireMember((c, member) => {
    const id = Number(c.req.query('orderid'))
    const order = reachable(member, id)
    if (order) return c.json(ok(withName(shown(order))))
    const mine = state.data.dealerBuying.orders.find((o) => o.mid === member.id && o.id === id)
    return c.json(mine ? ok(withName({ ...created(mine, member), price_express: '0.00' })) : refused('订单不存在'))
  }),
)

const CHANGED = '订单状态已变更'

dealerOrderRoutes.post(
  '/zel_shop_business/order/cancel',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = reachable(member, body.orderid)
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
    order.deleted = true
    return c.json(ok(null, '删除成功'))
  }),
)

dealerOrderRoutes.get(
  '/zel_shop_business/order/confirm',
  requireMember((c, member) => {
    const order = reachable(member, c.req.query('orderid'))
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
  requireMember((c) => {
    const parcel = state.data.dealerOrders.pointsParcels.get(Number(c.req.query('orderid')))
    return c.json(parcel ? ok(parcel) : refused('暂无物流信息'))
  }),
)

// Stand-in routes of the goods shop that the store and member pages reach: the member menu layout,
// the stores a member verifies orders for, and the member's shop orders with the changes each
// order state allows. Goods, cart and favourites: ./shopGoods.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import type { SeedShopOrder } from '../seed/shop'
import { state } from '../state'
import { datasPage, jsonBody, pageNumber } from './paging'

export const shopRoutes = new Hono()

const ORDERS_PSIZE = 4

shopRoutes.get('/diy/member', (c) => c.json(ok(state.data.shop.memberMenu)))

shopRoutes.post(
  '/zel_shop/store/getMyStoreInfo',
  requireMember((c, member) => c.json(ok(state.data.shop.verifyStores.get(member.id) ?? []))),
)

/** The order list's `status` codes: every order, then each state in the order of the tabs. */
const LIST_STATES: Record<string, number | null> = { '0': null, '1': 0, '2': 1, '3': 2, '4': 3, '5': 4 }

shopRoutes.get(
  '/zel_shop/order/list',
  requireMember((c, member) => {
    const code = c.req.query('status') ?? '0'
    if (!(code in LIST_STATES)) return c.json(refused('订单状态错误'))
    const wanted = LIST_STATES[code]
    const rows = state.data.shop.orders
      .filter((o) => o.mid === member.id && (wanted === null || o.status === wanted))
      .sort((a, b) => b.id - a.id)
      .map(({ mid: _mid, cancel_desc: _desc, ...row }) => row)
    return c.json(ok(datasPage(rows, pageNumber(c.req.query('page')), ORDERS_PSIZE)))
  }),
)

function ownOrder(memberId: number, orderId: unknown): SeedShopOrder | undefined {
  return state.data.shop.orders.find((o) => o.mid === memberId && o.id === Number(orderId))
}

shopRoutes.post(
  '/zel_shop/order/cancel',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = ownOrder(member.id, body.orderid)
    if (!order) return c.json(refused('订单不存在'))
    if (order.status !== 0) return c.json(refused('该订单不能取消'))
    order.status = -1
    order.cancel_desc = String(body.cancel_desc ?? '')
    return c.json(ok(null, '取消成功'))
  }),
)

shopRoutes.post(
  '/zel_shop/order/refund',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = ownOrder(member.id, body.orderid)
    if (!order) return c.json(refused('订单不存在'))
    if (order.status !== 1) return c.json(refused('该订单不能申请退款'))
    const reason = String(body.reason ?? '').trim()
    if (!reason) return c.json(refused('请选择退款原因'))
    order.status = 4
    order.refund = { status: 0, reason, rtype: Number(body.rtype ?? 0) }
    return c.json(ok(null, '退款申请已提交'))
  }),
)

shopRoutes.get(
  '/zel_shop/order/confirm',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused('订单不存在'))
    if (order.status !== 2) return c.json(refused('该订单不能确认收货'))
    order.status = 3
    order.iscomment = 1
    return c.json(ok(null, '确认收货成功'))
  }),
)

shopRoutes.get(
  '/zel_shop/order/detele',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused('订单不存在'))
    if (order.status !== -1) return c.json(refused('只能删除已取消的订单'))
    state.data.shop.orders = state.data.shop.orders.filter((o) => o !== order)
    return c.json(ok(null, '删除成功'))
  }),
)

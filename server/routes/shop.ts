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
    // null is a valid entry meaning every order, so the key is tested and not the value found.
    // There is no code for state -1: cancelled orders show only under '0'.
    if (!(code in LIST_STATES)) return c.json(refused('订单状态错误'))
    const wanted = LIST_STATES[code]
    // The filter makes a new array, so sorting by newest id first leaves the stored orders in
    // their own sequence.
    const rows = state.data.shop.orders
      .filter((o) => o.mid === member.id && (wanted === null || o.status === wanted))
      .sort((a, b) => b.id - a.id)
      .map(orderRow)
    return c.json(ok(datasPage(rows, pageNumber(c.req.query('page')), ORDERS_PSIZE)))
  }),
)

/**
 * Another member's order gives undefined just like an unknown id, so the callers' refusal does not
 * tell the two apart. The result is the stored object itself: what a caller assigns to it changes
 * the state.
 */
function ownOrder(memberId: number, orderId: unknown): SeedShopOrder | undefined {
  return state.data.shop.orders.find((o) => o.mid === memberId && o.id === Number(orderId))
}

/**
 * Leaves the owner's id and the cancel reason out of what is sent. The copy is shallow: goods,
 * address and refund are still the stored objects.
 */
const orderRow = ({ mid: _mid, cancel_desc: _desc, ...row }: SeedShopOrder) => row
/**
 * The first 19 characters of the ISO form run up to the seconds. The time is UTC, not local.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

shopRoutes.get(
  '/zel_shop/order/orderDetail',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    return c.json(order ? ok(orderRow(order)) : refused('订单不存在'))
  }),
)

shopRoutes.get(
  '/zel_shop/order/expressQuery',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused('订单不存在'))
    const trace = state.data.shop.traces.get(order.id)
    // A trace alone is not enough: an order that has moved to state 4 is refused even if its trace
    // is still stored.
    if (!trace || (order.status !== 2 && order.status !== 3)) return c.json(refused('暂无物流信息'))
    const { express_name: _name, express_phone: _phone, ...address } = order.address ?? { express_name: '', express_phone: '' }
    return c.json(ok({ ...trace, express_info: trace.express_info.map((row) => ({ ...row })), address: order.address ? address : null }))
  }),
)

const MAX_REVIEW_IMAGES = 5

shopRoutes.post(
  '/zel_shop/order/comment',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = ownOrder(member.id, body.orderid)
    if (!order) return c.json(refused('订单不存在'))
    // iscomment is 1 from the confirmed receipt until the first review. It belongs to the order,
    // not to a goods line, so one review closes the whole order.
    if (order.status !== 3 || order.iscomment !== 1) return c.json(refused('该订单不能评价'))
    const line = order.goods.find((g) => g.goods_id === Number(body.goodsid))
    if (!line) return c.json(refused('请选择评价的商品！'))
    const level = Number(body.level)
    // A missing level becomes NaN and 4.5 is not whole, so both are refused; '5' sent as text
    // passes.
    if (!Number.isInteger(level) || level < 1 || level > 5) return c.json(refused('请选择评分！'))
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (!content) return c.json(refused('请输入评论内容！'))
    const images = body.images
    if (!Array.isArray(images) || images.length > MAX_REVIEW_IMAGES || !images.every((i) => typeof i === 'string')) return c.json(refused('图片格式错误'))
    // Put at the front because the review list is sent in stored order, newest first. The id draws
    // on the counter that new cart lines use too.
    state.data.shop.comments.unshift({
      id: 1000 + state.nextId++,
      goods_id: line.goods_id,
      nickname: member.nickname ?? '匿名用户',
      avatar: member.avatar ?? '',
      level,
      content,
      images: images as string[],
      specs_key: line.specs_key,
      create_time: Math.floor(Date.now() / 1000),
    })
    order.iscomment = 0
    return c.json(ok(null, '评价成功'))
  }),
)

shopRoutes.post(
  '/zel_shop/order/cancel',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = ownOrder(member.id, body.orderid)
    if (!order) return c.json(refused('订单不存在'))
    // Only state 0 can be cancelled, and -1 is the one state the delete route accepts.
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
    // Only state 1 leads to a refund. The order's own state becomes 4, while refund.status is a
    // separate field that starts at 0.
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
    // Opens the order for its review: the comment route wants state 3 and this flag together.
    order.iscomment = 1
    order.finishtime = now()
    return c.json(ok(null, '确认收货成功'))
  }),
)

shopRoutes.get(
  '/zel_shop/order/detele',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused('订单不存在'))
    if (order.status !== -1) return c.json(refused('只能删除已取消的订单'))
    // Compares objects, not ids, since ownOrder returned the very element of this list. The array
    // is replaced, so it has to be read from the state afresh.
    state.data.shop.orders = state.data.shop.orders.filter((o) => o !== order)
    return c.json(ok(null, '删除成功'))
  }),
)

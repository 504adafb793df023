// The booking order life cycle: the customer's order list and detail, cancelling an unpaid
// order, keeping waiting for a technician, re-booking, finishing, deleting, and deleting an
// evaluation. Every change is the server's; the app reloads after each answer.

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import { scheduleOf, STATUS_TEXT, type BookingOrder } from '../seed/orders'
import { requireMember } from '../session'
import { state } from '../state'

export const orderRoutes = new Hono()

const PER_PAGE = 10
const NO_ORDER = '订单不存在'

type Fields = Record<string, unknown>

/**
 * A body that is missing or isn't valid JSON becomes an object without fields, so handlers refuse
 * it through their own field checks instead of throwing.
 */
async function bodyOf(c: Context): Promise<Fields> {
  const body: unknown = await c.req.json().catch(() => null)
  return typeof body === 'object' && body !== null ? (body as Fields) : {}
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

// The status tabs' filters: not status codes.
const FILTERS: Record<string, (o: BookingOrder) => boolean> = {
  // Tab '4' is a part of tab '3': finished orders still without an evaluation. Tab '5' takes the
  // other negative statuses, such as -1 after a cancellation. An unpaid order with status 0
  // appears under `all` alone.
  all: () => true,
  '1': (o) => o.status === 1 || o.status === 2,
  '2': (o) => o.status === -5,
  '3': (o) => o.status === 3,
  '4': (o) => o.status === 3 && o.service_status === 6 && o.is_comment === 0,
  '5': (o) => o.status < 0 && o.status !== -5,
}

/**
 * Matches the id and the owner together, so another member's order gets the same answer as one
 * that doesn't exist.
 */
function ownOrder(memberId: number, orderid: unknown): BookingOrder | undefined {
  const id = Number(text(orderid))
  return state.data.orders.find((o) => o.id === id && o.mid === memberId)
}

/**
 * Use this instead of assigning `status`, so that the text shown with it can't fall out of step. A
 * status without a text of its own reads '已关闭'.
 */
function setStatus(order: BookingOrder, status: number): void {
  order.status = status
  order.status_text = STATUS_TEXT[status] ?? '已关闭'
}

const listRow = (o: BookingOrder) => ({
  id: o.id,
  status: o.status,
  status_text: o.status_text,
  service_status: o.service_status,
  grab_status: o.grab_status,
  is_comment: o.is_comment,
  del_buttun: o.del_buttun,
  jishi_name: o.jishi_name,
  project_name: o.project_name,
  project_id: o.project_id,
  js_mid: o.js_mid,
  reserve_at: o.reserve_at,
  order_amount: o.order_amount,
  pay_amount: o.pay_amount,
})

orderRoutes.get(
  '/jishi/order/list',
  requireMember((c, member) => {
    // A missing type, or an unknown one such as '9', lists all of the member's orders.
    const filter = FILTERS[c.req.query('type') ?? 'all'] ?? FILTERS.all!
    const rows = state.data.orders.filter((o) => o.mid === member.id && filter(o)).sort((a, b) => b.id - a.id)
    // An unreadable page or 0 becomes 1 through `||`, and a negative one is raised to 1 by
    // `Math.max`.
    const page = Math.max(1, Number(c.req.query('page')) || 1)
    // With no orders `last_page` is 0 here, whereas `paginate` gives at least 1; 21 orders give 3.
    return c.json(
      ok({
        data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(listRow),
        total: rows.length,
        per_page: PER_PAGE,
        current_page: page,
        last_page: Math.ceil(rows.length / PER_PAGE),
      }),
    )
  }),
)

orderRoutes.get(
  '/jishi/order/detail',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused(NO_ORDER))
    // Everything not named here is sent, so a field added to `BookingOrder` shows up in the detail
    // unless it is taken out as well.
    const { mid: _mid, cancel_desc: _reason, schedule_id: _schedule, period: _period, ...shown } = order
    return c.json(ok(shown))
  }),
)

orderRoutes.post(
  '/jishi/order/cancel',
  requireMember(async (c, member) => {
    const fields = await bodyOf(c)
    const order = ownOrder(member.id, fields.orderid)
    if (!order) return c.json(refused(NO_ORDER))
    // Paid orders may be cancelled until the service starts; the refund choice comes with them.
    const cancellable = order.status === 0 || ((order.status === 1 || order.status === 2) && order.service_status <= 3)
    // A paid order at `service_status` 3 still passes; at 4, the value finishing requires, it is
    // refused.
    if (!cancellable) return c.json(refused('订单当前状态不可取消'))
    const reason = text(fields.cancel_desc)
    if (!reason) return c.json(refused('请填写取消原因'))
    const refundChoice = text(fields.cancel_type)
    if (order.status !== 0 && refundChoice !== '1' && refundChoice !== '2') return c.json(refused('请选择退款方式'))
    // Must run before `setStatus`: afterwards the status is -1 for every order, and an unpaid one
    // would get a refund entry too.
    if (order.status !== 0) state.data.aftercare.refunds.push({ orderid: order.id, cancel_type: Number(refundChoice) })
    setStatus(order, -1)
    order.cancel_desc = reason
    // This flag is what `orderDel` checks, so a cancelled order can be deleted from now on.
    order.del_buttun = 1
    return c.json(ok(null, '订单已取消'))
  }),
)

// grab_status 0 keeps waiting; 1 with a js_mid hands the order to the chosen technician.
orderRoutes.get(
  '/jishi/order/dealwithGrab',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused(NO_ORDER))
    // Both outcomes below set `grab_status` back to 0, so a repeated call for the same order is
    // refused here.
    if (order.status !== 1 || order.grab_status !== 1) return c.json(refused('订单无需处理'))
    const jsMid = Number(c.req.query('js_mid'))
    // A choice of '1' without a positive `js_mid` is not an error: it falls through and the order
    // keeps waiting.
    if (text(c.req.query('grab_status')) === '1' && jsMid > 0) {
      order.js_mid = jsMid
      order.grab_status = 0
      return c.json(ok(null, '已为您更换技师'))
    }
    order.grab_status = 0
    return c.json(ok(null, '已为您继续等待技师接单'))
  }),
)

orderRoutes.get(
  '/jishi/order/getScheduleTime',
  requireMember((c) => {
    const jsMid = Number(c.req.query('js_mid'))
    return c.json(jsMid > 0 ? ok(scheduleOf(jsMid)) : refused('技师不存在'))
  }),
)

orderRoutes.post(
  '/jishi/order/serviceSupplement',
  requireMember(async (c, member) => {
    const fields = await bodyOf(c)
    const order = ownOrder(member.id, fields.orderid)
    if (!order) return c.json(refused(NO_ORDER))
    if (order.status !== -5) return c.json(refused('订单无需补单'))
    // The schedule id names the day (one of its entries); the time must be a free slot of that day.
    const scheduleId = Number(text(fields.schedule_id))
    const period = text(fields.period)
    // Checks against `scheduleOf` for the order's own technician, the source `getScheduleTime`
    // also answers from, and not against the client's word.
    const day = scheduleOf(order.js_mid).find((d) => d.list.some((entry) => entry.id === scheduleId))
    if (!day) return c.json(refused('请选择服务时间'))
    const slot = day.list.flatMap((entry) => entry.period).find((s) => s.time === period)
    if (!slot || slot.status !== 1) return c.json(refused('该时间段不可预约'))
    // Nothing is changed until the day and slot have passed. Status 1 moves the order from tab '2'
    // back to tab '1'.
    setStatus(order, 1)
    order.schedule_id = scheduleId
    order.period = period
    order.reserve_at = `${day.date} ${period}`
    return c.json(ok(null, '补单成功'))
  }),
)

orderRoutes.post(
  '/jishi/order/serviceStatus5',
  requireMember(async (c, member) => {
    const order = ownOrder(member.id, (await bodyOf(c)).orderid)
    if (!order) return c.json(refused(NO_ORDER))
    if (order.status !== 2 || order.service_status !== 4) return c.json(refused('服务尚未开始'))
    setStatus(order, 3)
    // Together with status 3 this puts the order into tab '4' as long as `is_comment` is 0.
    order.service_status = 6
    order.countdown = 0
    order.del_buttun = 1
    order.finish_at = '2026-12-26 12:00'
    return c.json(ok(null, '服务已完成'))
  }),
)

orderRoutes.get(
  '/jishi/order/orderDel',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused(NO_ORDER))
    // The flag is set by cancelling and by finishing, so those steps come before a deletion unless
    // the order already carried it.
    if (order.del_buttun !== 1) return c.json(refused('该订单不可删除'))
    state.data.orders = state.data.orders.filter((o) => o !== order)
    return c.json(ok(null, '删除成功'))
  }),
)

orderRoutes.get(
  '/jishi/order/deleteComment',
  requireMember((c, member) => {
    const id = Number(c.req.query('comment_id'))
    const order = state.data.orders.find((o) => o.mid === member.id && o.comment_info?.id === id)
    if (!order) return c.json(refused('评价不存在'))
    order.comment_info = null
    // Both fields are cleared together; a finished order then returns to tab '4' and can be picked
    // there for evaluation again.
    order.is_comment = 0
    return c.json(ok(null, '评价已删除'))
  }),
)

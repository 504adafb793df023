// After the booking: evaluating and complaining about a finished order, the comments on the
// member's orders and their appeals, the refund preview of a cancellation, and upgrading or
// adding time to a running service with its payment.

import { Hono } from 'hono'
import { ok, refused, type Envelope } from '../envelope'
import type { SeedServiceItem } from '../seed/catalogue'
import type { BookingOrder } from '../seed/orders'
import type { SeedMember } from '../seed/members'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

export const aftercareRoutes = new Hono()

const NO_ORDER = '订单不存在'
const COMMENTS_PER_PAGE = 10

/**
 * Accepts numbers as well as strings, since ids arrive as JSON numbers in a body and as strings in
 * a query. Anything else becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/**
 * Id and owner have to match together, so callers answer another member's order with the same
 * NO_ORDER as a missing one.
 */
function ownOrder(member: SeedMember, orderid: unknown): BookingOrder | undefined {
  const id = Number(text(orderid))
  return state.data.orders.find((o) => o.id === id && o.mid === member.id)
}

/**
 * Amounts are compared and added as whole cents. The rounding is needed because 0.29 * 100 is
 * 28.999999999999996 in floating point, which becomes 29.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
/**
 * The way back to the two-decimal string the state and the answers use: 9000 becomes '90.00'.
 */
const yuan = (amount: number) => (amount / 100).toFixed(2)

// ---- evaluation and complaint

aftercareRoutes.get('/jishi/order/commentTags', (c) => c.json(ok(state.data.aftercare.commentTags)))

aftercareRoutes.post(
  '/jishi/order/comment',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const order = ownOrder(member, fields.orderid)
    if (!order) return c.json(refused(NO_ORDER))
    // Status 3 is a finished order. is_comment, set below, is what limits an order to one
    // evaluation.
    if (order.status !== 3 || order.is_comment === 1) return c.json(refused('该订单不可评价'))
    const score = Number(fields.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return c.json(refused('请选择评分'))
    const comment = text(fields.comment)
    if (!comment || comment.length > 50) return c.json(refused('请输入评论内容'))
    const ids = fields.tag_ids
    // An unknown id leaves undefined in the list and the next line refuses the whole evaluation.
    // An empty array passes, so tags are optional, but the field has to be an array.
    const tags = Array.isArray(ids) ? ids.map((id) => state.data.aftercare.commentTags.find((t) => t.id === Number(id))) : null
    if (!tags || tags.some((t) => !t)) return c.json(refused('评价标签有误'))
    // The order is first written here, after the last check, so a refused evaluation can be sent
    // again.
    order.is_comment = 1
    // The evaluation id derives from the order id, 9006 for order 6, and stays unique because an
    // order takes one evaluation.
    order.comment_info = { id: 9000 + order.id, score, tags: tags.flatMap((t) => t?.name ?? []), comment, create_at: '2026-12-26 12:30' }
    return c.json(ok(null, '评价成功'))
  }),
)

aftercareRoutes.get('/jishi/order/complaintType', (c) => c.json(ok(state.data.aftercare.complaintTypes)))

aftercareRoutes.post(
  '/jishi/order/complaint',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const order = ownOrder(member, fields.orderid)
    if (!order) return c.json(refused(NO_ORDER))
    // Independent of is_comment: a finished order can take both an evaluation and a complaint, one
    // of each.
    if (order.status !== 3 || order.is_complaint === 1) return c.json(refused('该订单不可投诉'))
    const typeid = Number(fields.typeid)
    if (!state.data.aftercare.complaintTypes.some((t) => t.id === typeid)) return c.json(refused('请选择投诉类型'))
    const images = fields.images
    // One to three screenshots, each a non-empty string; a single bad entry refuses the complaint.
    if (!Array.isArray(images) || images.length < 1 || images.length > 3 || !images.every((i) => typeof i === 'string' && i !== '')) {
      return c.json(refused('请上传截图'))
    }
    const content = text(fields.content)
    const contact = text(fields.contact)
    if (!content || !contact) return c.json(refused('请完善投诉信息'))
    order.is_complaint = 1
    state.data.aftercare.complaints.push({ mid: member.id, orderid: order.id, typeid, content, images: images as string[], contact })
    return c.json(ok(null, '投诉已提交'))
  }),
)

// ---- comments on the member's orders and their appeals

aftercareRoutes.get(
  '/jishi/order/commentList',
  requireMember((c, member) => {
    // type picks the list by handling state: 1 under appeal, 2 decided, 0 neither. A missing type
    // becomes NaN, equals no row's type and gives an empty list.
    const type = Number(c.req.query('type'))
    // The fields taken out before the answer are the owner, the list type, the decision and the
    // appeal's own text and images.
    const rows = state.data.aftercare.appealedComments
      .filter((row) => row.mid === member.id && row.type === type)
      .map(({ mid: _mid, type: _type, shown: _shown, appeal_content: _content, appeal_images: _images, ...row }) => row)
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), COMMENTS_PER_PAGE)))
  }),
)

function ownComment(member: SeedMember, id: unknown) {
  return state.data.aftercare.appealedComments.find((row) => row.id === Number(text(id)) && row.mid === member.id)
}

aftercareRoutes.post(
  '/jishi/order/dealwithComment',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const row = ownComment(member, fields.comment_id)
    if (!row) return c.json(refused('评论不存在'))
    const status = text(fields.status)
    // A comment can be decided only while its appeal is open: appealReviewer1 sets appeal_status
    // to 1, and appeal_reviewer is still 0 until the decision below.
    if (row.appeal_status !== 1 || row.appeal_reviewer !== 0) return c.json(refused('该评论当前不可处理'))
    // Compared as text so that a missing status, which is '', is refused; Number('') would be 0
    // and close the comment.
    if (status !== '0' && status !== '1') return c.json(refused('参数错误'))
    row.shown = Number(status)
    // Moves the comment to the decided list; the next assignment blocks a second decision.
    row.type = 2
    row.appeal_reviewer = 1
    return c.json(ok(null, status === '0' ? '评论已关闭' : '评论已显示'))
  }),
)

aftercareRoutes.post(
  '/jishi/jsorder/appealReviewer1',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const row = ownComment(member, fields.comment_id)
    if (!row) return c.json(refused('评论不存在'))
    // One appeal per comment, since appeal_status stays 1 after the decision too.
    if (row.appeal_status === 1) return c.json(refused('该评论已申述'))
    const content = text(fields.appeal_content)
    if (!content || content.length > 100) return c.json(refused('请填写申述理由'))
    // Images are optional here, unlike in a complaint: a missing list becomes empty and entries
    // that are not strings are dropped without a refusal.
    const images = Array.isArray(fields.appeal_images) ? fields.appeal_images.filter((i): i is string => typeof i === 'string') : []
    row.appeal_status = 1
    row.type = 1
    row.appeal_content = content
    row.appeal_images = images
    return c.json(ok(null, '申述已提交'))
  }),
)

// ---- refund preview

const REFUND_RULE = [
  '<p>1. 技师接单前取消，<strong>全额退款</strong>。</p>',
  '<p>2. 技师出发后取消，扣除已产生的出行费用。</p>',
  '<p style="color:#e64340">3. 服务开始后申请退款，需客服审核。</p>',
].join('')

/**
 * With 230.00 paid, a fare of 30.00 and service_status 2 the result is 200.00; at service_status 1
 * it is 230.00. An unpaid order has nothing to give back.
 */
function refundAmount(order: BookingOrder): string {
  if (order.status === 0) return '0.00'
  // Once the technician set off (service_status 2 and on) the fare is kept.
  const kept = order.service_status >= 2 ? cents(order.fare_amount) : 0
  // The floor of 0 covers a fare higher than the amount paid.
  return yuan(Math.max(0, cents(order.pay_amount) - kept))
}

aftercareRoutes.get(
  '/jishi/order/cancelDetail',
  requireMember((c, member) => {
    const order = ownOrder(member, c.req.query('orderid'))
    if (!order) return c.json(refused(NO_ORDER))
    return c.json(ok({ refund_amount: refundAmount(order), refund_rule: REFUND_RULE }))
  }),
)

// ---- upgrade and added time

const RUNNING = '当前订单不可升级或加钟'

/**
 * Gives either the order or the text of the refusal, and callers tell them apart with typeof.
 * Running means status 2 together with service_status 4; either alone is refused.
 */
function runningOrder(member: SeedMember, orderid: unknown): BookingOrder | string {
  const order = ownOrder(member, orderid)
  if (!order) return NO_ORDER
  return order.status === 2 && order.service_status === 4 ? order : RUNNING
}

const itemOf = (id: unknown) => state.data.catalogue.items.find((item) => item.id === Number(text(id)))

/**
 * Picks the fields a client sees by name, so a field added to the seed items does not reach the
 * answers unless it is listed here.
 */
const shownItem = ({ id, title, thumb_image, introduction, money, time, remark, sellcount }: SeedServiceItem) => ({
  id, title, thumb_image, introduction, money, time, remark, sellcount,
})

/**
 * Strictly dearer items of the same category, which also rules out the current item. From an item
 * of 198.00, one of 288.00 is offered with a difference of '90.00'. serviceUpgrade picks its
 * target from this same list, so the price charged is the one offered.
 */
function upgradeTargets(current: SeedServiceItem) {
  return state.data.catalogue.items
    .filter((item) => item.cate_id === current.cate_id && cents(item.money) > cents(current.money))
    .map((item) => ({ ...shownItem(item), price_differences: yuan(cents(item.money) - cents(current.money)) }))
}

aftercareRoutes.get(
  '/jishi/order/getUpgradelService',
  requireMember((c, member) => {
    const order = runningOrder(member, c.req.query('orderid'))
    if (typeof order === 'string') return c.json(refused(order))
    // Read from the order on each call: after an upgrade the offers start from the new item.
    const current = itemOf(order.project_id)
    if (!current) return c.json(refused('服务项目不存在'))
    return c.json(
      ok({
        order_project: shownItem(current),
        upgradel_project: upgradeTargets(current),
        addbell_project: state.data.catalogue.items.filter((item) => item.cate_id === current.cate_id).map(shownItem),
      }),
    )
  }),
)

/**
 * Plain concatenation of kind, the last six characters of the order number and the order id: 'up',
 * a number ending in 123456 and id 5 give 'up1234565'. The same order and kind therefore give the
 * same value each time.
 */
const signed = (order: BookingOrder, kind: string) => `${kind}${order.order_sn.slice(-6)}${order.id}`

function browserPayForm(order: BookingOrder, kind: string) {
  return { appId: 'wx0000000000000000', timeStamp: '1798243200', nonceStr: `n${signed(order, kind)}`, package: `prepay_id=${signed(order, kind)}`, signType: 'MD5', paySign: signed(order, kind) }
}

/** Takes a balance payment; the refusal carries the order id, as the real server's does. */
function payByBalance(member: SeedMember, order: BookingOrder, amount: number): Envelope<unknown> | null {
  // amount is in cents. Null means the money was taken, so callers change the order only after
  // null. A member without an account is refused like one with too little, and a balance equal to
  // the amount is enough.
  const account = state.data.bookingMembers.get(member.id)
  if (!account || cents(account.credit2) < amount) return { code: 0, info: '余额不足，请先充值', data: { orderid: order.id } }
  // Stored as a yuan string again: 356.80 less 9000 cents is 26680, written '266.80'.
  account.credit2 = yuan(cents(account.credit2) - amount)
  return null
}

interface AddedLine {
  item: SeedServiceItem
  total: number
}

/**
 * All or nothing: one unknown item, or a quantity that is not a whole number above 0, makes the
 * whole result null, as does an empty list. Two entries for the same item stay two lines.
 */
function addedLines(raw: unknown): AddedLine[] | null {
  if (!Array.isArray(raw) || raw.length === 0) return null
  const lines = raw.map((line: unknown) => {
    const fields = typeof line === 'object' && line !== null ? (line as Record<string, unknown>) : {}
    const item = itemOf(fields.id)
    const total = Number(fields.total)
    return item && Number.isInteger(total) && total > 0 ? { item, total } : null
  })
  return lines.every((line) => line !== null) ? (lines as AddedLine[]) : null
}

aftercareRoutes.post(
  '/jishi/order/serviceAddbell',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const order = runningOrder(member, fields.orderid)
    if (typeof order === 'string') return c.json(refused(order))
    const lines = addedLines(fields.projects)
    if (!lines) return c.json(refused('请选择加钟项目'))
    // The site's payment setting, not the client, decides the shape of the WeChat answer below.
    const channel = state.data.booking.payMethods.platform_type
    // In cents, at the full item price: two units of an item of 198.00 come to 39600.
    const amount = lines.reduce((sum, line) => sum + cents(line.item.money) * line.total, 0)
    switch (text(fields.pay_type)) {
      case 'base_balance': {
        // Payment comes before the lines are added, so a refused payment leaves the order as it
        // was.
        const refusal = payByBalance(member, order, amount)
        if (refusal) return c.json(refusal)
        for (const { item, total } of lines) {
          // project_time covers all units, 120 for two units of 60, while money stays the price of
          // one. is_addbell sets the line apart from the booked service.
          order.project_list.push({ project_title: item.title, order_num: total, money: item.money, project_time: item.time * total, is_addbell: 1 })
        }
        return c.json(ok({ orderid: order.id }, '加钟成功'))
      }
      case 'wechat_weixin': {
        // Answers with payment data only; neither the order nor the balance changes in this case.
        const form = browserPayForm(order, 'add')
        if (channel === 'bctpay') return c.json(ok({ chlRetParam: { wc_pay_data: JSON.stringify(form) } }))
        // The path starts with a slash, so only the origin of the request URL is kept, and the
        // link opens the app's success page on the host that was called.
        if (channel === 'heepay') return c.json(ok({ href: new URL('/#/jishi/order/paySucced', c.req.url).href }))
        return c.json(ok({ orderid: order.id, pay_data: form }))
      }
      default:
        return c.json(refused('请选择支付方式'))
    }
  }),
)

aftercareRoutes.post(
  '/jishi/order/serviceUpgrade',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const order = runningOrder(member, fields.orderid)
    if (typeof order === 'string') return c.json(refused(order))
    const current = itemOf(order.project_id)
    // Searching the offered items refuses a cheaper, equally priced or other-category item in the
    // same way as an unknown one.
    const target = current && upgradeTargets(current).find((item) => item.id === Number(text(fields.project_id)))
    if (!current || !target) return c.json(refused('请选择升级项目'))
    switch (text(fields.pay_type)) {
      case 'base_balance': {
        // Charges the difference alone; the price of the current item is not taken again.
        const refusal = payByBalance(member, order, cents(target.price_differences))
        if (refusal) return c.json(refusal)
        order.project_id = target.id
        order.project_name = target.title
        // The first entry is the booked service and is replaced in place; lines of added time
        // behind it stay.
        order.project_list[0] = { project_title: target.title, order_num: 1, money: target.money, project_time: target.time, is_addbell: 0 }
        return c.json(ok({ orderid: order.id }, '升级成功'))
      }
      case 'wechat_weixin':
        // From here on the cases return what the chosen payment method needs and leave the order
        // on its old item; only the balance payment above carries out the upgrade at once.
        return c.json(ok({ orderid: order.id, pay_data: browserPayForm(order, 'up') }))
      case 'wap_alipay':
        return c.json(ok({ orderid: order.id }))
      case 'app_alipay':
        // The data is a single query-style string instead of an object, with the price difference
        // in yuan.
        return c.json(ok(`out_trade_no=${order.order_sn}&total_amount=${target.price_differences}&sign=${signed(order, 'up')}`))
      case 'wechat_app':
        return c.json(
          ok({
            orderid: order.id,
            pay_data: { appid: 'wx0000000000000000', partnerid: '1900000109', prepayid: signed(order, 'up'), package: 'Sign=WXPay', nonceStr: `n${signed(order, 'up')}`, timeStamp: '1798243200', paySign: signed(order, 'up') },
          }),
        )
      default:
        return c.json(refused('请选择支付方式'))
    }
  }),
)

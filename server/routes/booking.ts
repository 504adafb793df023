// The booking checkout and its payment: pay methods, the order calculation with its schedule and
// travel fares, creating and paying an order, the service address book and the booking coupons.
// The only payment channel here is `government`; Alipay's web payment ends on a stand-in page of
// this server that marks the order paid and links back to the app.

import { Hono, type Context } from 'hono'
import { ok, refused, type Envelope } from '../envelope'
import { TRAVEL_MODES, type SeedAddress } from '../seed/booking'
import { newOrder, scheduleOf, STATUS_TEXT, type BookingOrder, type SeedScheduleDay } from '../seed/orders'
import type { SeedTechnician } from '../seed/technicians'
import type { SeedMember } from '../seed/members'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

/**
 * Handlers here are wrapped in `requireMember`, which hands them the signed-in member; lookups of
 * addresses, orders and coupons then filter by that member's id.
 */
export const bookingRoutes = new Hono()
/** under /stand-in: the stand-in Alipay page and the tests' view of the orders */
export const bookingControlRoutes = new Hono()

const COUPONS_PER_PAGE = 10
/** distance assumed for an address without coordinates */
const UNKNOWN_DISTANCE_KM = 5

/**
 * Request fields can hold any JSON value. Strings and numbers become trimmed text; null,
 * undefined, booleans and objects become '', which callers treat as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
/**
 * Missing or non-numeric input gives 0, which callers read as "none chosen": '12' becomes 12,
 * 'abc' becomes 0.
 */
const idOf = (value: unknown): number => Number(text(value)) || 0

/**
 * Amounts are stored as yuan text but added and compared in whole cents, which avoids fractions.
 * The rounding matters: 19.99 * 100 is 1998.9999999999998 in floating point and must become 1999.
 */
function cents(yuan: string | number): number {
  return Math.round(Number(yuan) * 100)
}

/**
 * The way back from `cents`, with two decimals kept: 35680 becomes '356.80'.
 */
const yuan = (amount: number): string => (amount / 100).toFixed(2)

/**
 * The day is fixed while hours and minutes come from the server's local clock, so two orders made
 * on different days can carry the same date.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `2026-12-26 ${two(d.getHours())}:${two(d.getMinutes())}`
}

// ---- pricing

function technicianOf(jsMid: unknown): SeedTechnician | undefined {
  const id = idOf(jsMid)
  return state.data.technicians.technicians.find((t) => t.js_mid === id)
}

/**
 * Another member's address gives undefined just as an unknown id does, so callers answer both
 * cases alike.
 */
function ownAddress(member: SeedMember, id: unknown): SeedAddress | undefined {
  const wanted = idOf(id)
  return state.data.booking.addresses.find((a) => a.id === wanted && a.mid === member.id)
}

/**
 * Drops the owner's id before an address goes into a reply.
 */
const addressRow = ({ mid: _mid, ...row }: SeedAddress) => row

/**
 * Gives undefined for a member without addresses; the fare is then worked out from the assumed
 * distance.
 */
function proposedAddress(member: SeedMember): SeedAddress | undefined {
  const own = state.data.booking.addresses.filter((a) => a.mid === member.id)
  return own.find((a) => Number(a.is_default) === 1) ?? own[0]
}

/**
 * Great-circle distance by the haversine formula with an earth radius of 6371 km; one degree of
 * latitude comes to about 111.2 km. The result is at least 0.5 km, so an address next door still
 * counts as a short trip.
 */
function distanceKm(address: SeedAddress | undefined, technician: SeedTechnician): number {
  if (!address?.lat || !address.lon) return UNKNOWN_DISTANCE_KM
  const rad = Math.PI / 180
  const [lat1, lon1, lat2, lon2] = [Number(address.lat), Number(address.lon), technician.latitude, technician.longitude]
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return Math.max(0.5, 6371 * 2 * Math.asin(Math.sqrt(a)))
}

/**
 * Null means that no readable time was given, which `travelModes` takes as "do not filter by
 * hour": '09:30' gives 9, '' gives null.
 */
const hourOf = (period: string): number | null => (/^\d{1,2}:\d{2}$/.test(period) ? Number(period.split(':')[0]) : null)

/** The travel modes open at that time, with the fare there and back. */
function travelModes(technician: SeedTechnician, address: SeedAddress | undefined, period: string) {
  const km = distanceKm(address, technician)
  const hour = hourOf(period)
  // The night rate starts at 22:00. Without a time the day rate applies.
  const night = hour !== null && (hour >= 22 || hour < 6)
  return TRAVEL_MODES.filter((mode) => hour === null || (hour >= 6 && hour < mode.untilHour)).map((mode) => {
    // Works in cents for both directions. At 5 km, a rate of 2.5 yuan per km gives 2.5 * 5 * 2 *
    // 100 = 2500 cents, raised to the mode's minimum if that is higher.
    const fare = Math.max(cents(mode.minimum), Math.round(mode.perKm * km * 2 * 100))
    // The night surcharge comes after the minimum, so it raises a minimum fare too: 2500 cents
    // become 3000. A technician who travels free keeps the same list of modes, each at 0.
    const charged = technician.free_fare === 1 ? 0 : Math.round(night ? fare * 1.2 : fare)
    const remark = technician.free_fare === 1 ? '该技师免收车费' : `${mode.remark}，单程约${km.toFixed(1)}公里`
    return { id: mode.id, name: mode.name, fare_amount: yuan(charged), remark, distance: km.toFixed(1) }
  })
}

/** Paid orders hold their slot: the schedule shows it booked. */
function scheduleWithBookings(jsMid: number): SeedScheduleDay[] {
  // The key joins schedule entry and time, such as '200201 10:00', because the same time exists in
  // other entries. Status 0 is left out, so an unpaid order does not block the slot.
  const held = new Set(
    state.data.orders.filter((o) => o.js_mid === jsMid && o.status > 0 && o.schedule_id).map((o) => `${o.schedule_id} ${o.period}`),
  )
  // Builds new day, entry and slot objects instead of changing those from `scheduleOf`; the booked
  // state is worked out afresh from the orders on each call.
  return scheduleOf(jsMid).map((day) => ({
    ...day,
    list: day.list.map((entry) => ({
      ...entry,
      period: entry.period.map((slot) => (held.has(`${entry.id} ${slot.time}`) ? { ...slot, status: 2 } : slot)),
    })),
  }))
}

// `cate` 1 lists the recharge's methods, with a channel of their own.
bookingRoutes.get(
  '/jishi/member/paymentMethod',
  requireMember((c) => c.json(ok(c.req.query('cate') === '1' ? state.data.wallet.rechargeMethods : state.data.booking.payMethods))),
)

bookingRoutes.get(
  '/jishi/order/caculate',
  requireMember((c, member) => {
    const q = c.req.query()
    const technician = technicianOf(q.js_mid)
    if (!technician) return c.json(refused('技师不存在'))
    // The homemaking preview asks with the technician alone: no item, no project in the answer.
    const projectId = idOf(q.project_id)
    const project = projectId ? state.data.catalogue.items.find((item) => item.id === projectId) : undefined
    // Id 0 passes as "no project"; an id that was given but matches nothing is refused.
    if (projectId && !project) return c.json(refused('服务项目不存在'))
    const addressId = idOf(q.address_id)
    // Asked without an address at all, the server proposes the member's default (else the first).
    const address = q.address_id === undefined ? proposedAddress(member) : addressId ? ownAddress(member, addressId) : undefined
    // An `address_id` sent as 0 or empty passes here: the reply then has a null address and fares
    // for the assumed distance. Only an id that is not among the member's addresses is refused.
    if (addressId && !address) return c.json(refused('服务地址不存在'))
    return c.json(
      ok({
        project: project ? { id: project.id, title: project.title, thumb_image: project.thumb_image, money: project.money, time: project.time } : null,
        jishi: { js_mid: technician.js_mid, service_name: technician.service_name, headerimage: technician.headerimage },
        schedule: scheduleWithBookings(technician.js_mid),
        fare_type: travelModes(technician, address, text(q.period)),
        address: address ? addressRow(address) : null,
        pay_method: state.data.booking.payMethods.pay_method,
      }),
    )
  }),
)

bookingRoutes.post(
  '/jishi/order/getFare',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const technician = technicianOf(fields.js_mid)
    if (!technician) return c.json(refused('技师不存在'))
    const address = ownAddress(member, fields.address_id)
    // Unlike the calculation above, this call needs a real address and proposes none.
    if (!address) return c.json(refused('请先选择服务地址'))
    return c.json(ok(travelModes(technician, address, text(fields.period))))
  }),
)

// ---- paying

function refusedWith(info: string, data: unknown): Envelope<unknown> {
  // A refusal that still carries data. The short-balance reply uses it to name the order, which is
  // already stored and can be paid later.
  return { code: 0, info, data }
}

/**
 * Expects an unpaid order; the callers make sure of that. The coupon is used up here and not when
 * the order is created, so an order left unpaid leaves its coupon usable. The order itself does
 * not name the coupon; `orderCoupons` links the two.
 */
function markPaid(order: BookingOrder, methodName: string): void {
  order.status = 1
  order.status_text = STATUS_TEXT[1] ?? '待接单'
  order.pay_at = now()
  order.payment = { name: methodName }
  order.order_progress = [...order.order_progress, { title: '订单已支付', desc: '等待技师接单', time: order.pay_at }]
  const used = state.data.booking.coupons.find((coupon) => coupon.id === state.data.booking.orderCoupons.get(order.id))
  if (used) used.status = 1
}

/**
 * A key missing from the list is shown as it is.
 */
function methodName(key: string): string {
  return state.data.booking.payMethods.pay_method.find((m) => m.key === key)?.name ?? key
}

// A made-up but well-formed signature: the phone's payment services never see it.
const stamp = (order: BookingOrder) => `${order.order_sn.slice(-8)}${order.id}`

/** Alipay's web payment form, as a gateway answers it: hidden fields and a script that submits it. */
function alipayForm(c: Context, order: BookingOrder): string {
  // Built from the request's own URL, so the form posts back to the host and port the app called.
  const action = new URL('/stand-in/alipay/pay', c.req.url).href
  // `sign` is the value the cashier works out again from the stored order and compares. Changing
  // `stamp` changes both sides together.
  const fields = { out_trade_no: order.order_sn, total_amount: order.pay_amount, subject: order.project_name, sign: stamp(order) }
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('')
  return [
    `<p class="gateway-note">正在跳转支付宝收银台…</p>`,
    `<form name="punchout_form" method="post" action="${action}">${inputs}<input type="submit" value="立即支付" style="display:none"></form>`,
    `<script>window.__gatewayScriptRan = true; document.forms[0].submit();</script>`,
  ].join('')
}

/**
 * Answers for an order that is already stored. Only the balance case settles it here; the other
 * cases return what the app needs to go on and leave the status at 0. For `wap_alipay` the cashier
 * route marks it paid later.
 */
function payReply(c: Context, member: SeedMember, order: BookingOrder, payType: string, apiType: string): Envelope<unknown> {
  const ids = { orderid: order.id, order_sn: order.order_sn }
  switch (payType) {
    case 'base_balance': {
      const account = state.data.bookingMembers.get(member.id)
      const balance = cents(account?.credit2 ?? 0)
      // Compared in cents, since the two amounts are text. A balance equal to the total is enough.
      // The check comes before any change, so a refusal leaves balance and order as they were.
      if (!account || balance < cents(order.pay_amount)) return refusedWith('余额不足，请先充值', ids)
      account.credit2 = yuan(balance - cents(order.pay_amount))
      markPaid(order, methodName(payType))
      return ok(ids, '支付成功')
    }
    case 'wechat_weixin':
      return ok({
        ...ids,
        pay_data: { appId: 'wx0000000000000000', timeStamp: '1798243200', nonceStr: `n${stamp(order)}`, package: `prepay_id=wx${stamp(order)}`, paySign: stamp(order) },
      })
    case 'wechat_app':
      return ok({
        ...ids,
        pay_data: {
          appid: 'wx0000000000000000', nonceStr: `n${stamp(order)}`, package: 'Sign=WXPay', partnerid: '1900000109',
          prepayid: `wx${stamp(order)}`, timeStamp: '1798243200', paySign: stamp(order),
        },
      })
    case 'app_alipay':
      return ok(`out_trade_no=${order.order_sn}&total_amount=${order.pay_amount}&subject=${encodeURIComponent(order.project_name)}&sign=${stamp(order)}`)
    case 'wap_alipay':
      // Only `api_type` 'wap' gets the form. Otherwise the reply has the ids, with which the app
      // can ask `/jishi/order/pay` for it.
      return apiType === 'wap' ? ok(alipayForm(c, order)) : ok(ids)
    case 'base_offline':
      return ok(ids, '请转账后联系客服确认')
    default:
      // Creating an order checks the key against the offered methods beforehand, but
      // `/jishi/order/pay` passes it on unchecked, so an unknown key ends here.
      return refused('请选择支付方式')
  }
}

/** What the order is made of, or the refusal text. */
function orderParts(member: SeedMember, fields: Record<string, unknown>) {
  // Returns a string for a refusal and an object for success; the caller tells them apart by
  // `typeof`. Nothing is changed in here, so a refusal at any step leaves no trace. The order of
  // the checks decides which text is shown when several fields are wrong.
  const technician = technicianOf(fields.js_mid)
  if (!technician) return '技师不存在'
  const project = state.data.catalogue.items.find((item) => item.id === idOf(fields.project_id))
  if (!project) return '服务项目不存在'
  const address = ownAddress(member, fields.address_id)
  if (!address) return '请选择服务地址'
  const scheduleId = idOf(fields.schedule_id)
  const period = text(fields.period)
  // Looks through the schedule with bookings applied, so a slot paid for since the app loaded its
  // calculation already counts as booked.
  const day = scheduleWithBookings(technician.js_mid).find((d) => d.list.some((entry) => entry.id === scheduleId))
  const slot = day?.list.find((entry) => entry.id === scheduleId)?.period.find((s) => s.time === period)
  if (!day || !slot) return '请选择服务时间'
  // Must come before the next check: 2 is also not 1, and a booked slot would otherwise be
  // reported as closed.
  if (slot.status === 2) return '该时间段已被预约，请重新选择'
  if (slot.status !== 1) return '该时间段未开启预约'
  // The modes are worked out again for the chosen time, so one that has stopped running by then is
  // refused, and the fare comes from the server and not from the request.
  const mode = travelModes(technician, address, period).find((m) => m.id === idOf(fields.fare_type))
  if (!mode) return '请选择出行方式'
  const couponId = idOf(fields.coupon_id)
  const coupon = state.data.booking.coupons.find((cp) => cp.id === couponId && cp.mid === member.id)
  // Id 0 means no coupon. The threshold is compared with the project's price alone, without the
  // fare, and a price equal to it qualifies.
  if (couponId && (!coupon || coupon.status !== 0 || cents(coupon.discount_prerequisite) > cents(project.money))) return '该优惠券不可使用'
  if (!state.data.booking.payMethods.pay_method.some((m) => m.key === text(fields.pay_type))) return '请选择支付方式'
  return { technician, project, address, day, period, scheduleId, mode, coupon }
}

bookingRoutes.post(
  '/jishi/order/create',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const parts = orderParts(member, fields)
    if (typeof parts === 'string') return c.json(refused(parts))
    const { technician, project, address, day, period, scheduleId, mode, coupon } = parts
    const discount = coupon ? cents(coupon.discount) : 0
    // The discount is taken from price and fare together: 198.00 + 25.00 - 20.00 gives 203.00. A
    // discount above the sum gives 0, not a negative total.
    const total = Math.max(0, cents(project.money) + cents(mode.fare_amount) - discount)
    // One above the highest id in use; the leading 0 makes the first id 1 when there are no
    // orders.
    const id = Math.max(0, ...state.data.orders.map((o) => o.id)) + 1
    const created = now()
    // Names, prices and the fare are copied into the order, so later payment uses `pay_amount` as
    // fixed here and calculates nothing again.
    const order = newOrder({
      id,
      mid: member.id,
      js_mid: technician.js_mid,
      jishi_name: technician.service_name,
      jishi_info: { service_name: technician.service_name },
      project_id: project.id,
      project_name: project.title,
      project_list: [{ project_title: project.title, order_num: 1, money: project.money, project_time: project.time, is_addbell: 0 }],
      duration_time: project.time * 60,
      member: { nickname: member.nickname ?? address.contact, mobile: address.phone },
      service_address: `${address.address1}${address.address2}`,
      reserve_at: `${day.date} ${period}`,
      order_amount: project.money,
      faretype_name: mode.name,
      distance: mode.distance,
      fare_amount: mode.fare_amount,
      coupon_amount: yuan(discount),
      pay_amount: yuan(total),
      create_at: created,
      remark: text(fields.remark),
      schedule_id: scheduleId,
      period,
      order_progress: [{ title: '订单已提交', desc: '等待支付', time: created }],
    })
    // Stored before the payment is tried, so a failed balance payment leaves an unpaid order to
    // pay later. The coupon link must also be set before `payReply`, because `markPaid` reads it
    // during a balance payment.
    state.data.orders.push(order)
    if (coupon) state.data.booking.orderCoupons.set(order.id, coupon.id)
    return c.json(payReply(c, member, order, text(fields.pay_type), text(fields.api_type)))
  }),
)

bookingRoutes.post(
  '/jishi/order/pay',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const order = state.data.orders.find((o) => o.id === idOf(fields.orderid) && o.mid === member.id)
    if (!order) return c.json(refused('订单不存在'))
    // Keeps a second request from taking the balance twice for one order.
    if (order.status !== 0) return c.json(refused('订单已支付，请勿重复支付'))
    return c.json(payReply(c, member, order, text(fields.pay_type), text(fields.api_type)))
  }),
)

// ---- the stand-in Alipay cashier: no session, the order is named by its number

bookingControlRoutes.post('/alipay/pay', async (c) => {
  const form = await c.req.parseBody()
  // Only unpaid orders match, so posting the same form again gets the 400 page.
  const order = state.data.orders.find((o) => o.order_sn === text(form.out_trade_no) && o.status === 0)
  if (!order || text(form.sign) !== stamp(order)) return c.html('<h1>交易不存在或已关闭</h1>', 400)
  markPaid(order, methodName('wap_alipay'))
  return c.html(
    [
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">',
      '<link rel="icon" href="data:,"><title>支付宝（演示收银台）</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px">',
      `<h1>付款成功</h1><p>订单 ${order.order_sn} 已付款 ￥${order.pay_amount}</p>`,
      `<p><a id="back-to-app" href="/#/jishi/order/order_detail?id=${order.id}">返回商家</a></p>`,
      '</body></html>',
    ].join(''),
  )
})

bookingControlRoutes.get('/orders', (c) => c.json(state.data.orders))

/** Fills a member's order list up to `count` with copies of their orders under new ids, for the long-list benchmark. */
bookingControlRoutes.post('/orders/fill', async (c) => {
  const { member, count } = await c.req.json<{ member?: number; count?: number }>()
  const own = state.data.orders.filter((o) => o.mid === member)
  // An empty list must stop here: there would be nothing to copy, and `i % own.length` below would
  // be NaN.
  if (own.length === 0 || !Number.isInteger(count)) return c.json({ error: 'a member with orders and a whole count are required' }, 400)
  let next = Math.max(...state.data.orders.map((o) => o.id)) + 1
  // `own` was taken before the loop and does not grow, so the copies cycle through the originals:
  // with 3 orders, i = 3 copies the first again. A `count` at or below the present number adds
  // nothing.
  for (let i = own.length; i < Number(count); i++) {
    const id = next++
    // The deep clone keeps copies from sharing nested objects such as `order_progress`. The number
    // follows the id, so id 5000 gives 'JS2026122005000'.
    state.data.orders.push({ ...structuredClone(own[i % own.length]!), id, order_sn: `JS2026122${String(id).padStart(6, '0')}` })
  }
  return c.json({ orders: state.data.orders.filter((o) => o.mid === member).length })
})

// ---- the service address book

bookingRoutes.get(
  '/jishi/member/addressList',
  requireMember((c, member) => c.json(ok(state.data.booking.addresses.filter((a) => a.mid === member.id).map(addressRow)))),
)

/**
 * Leaves the member with exactly one default. The comparison is by object identity, so `chosen`
 * must be the stored address and not a copy.
 */
function makeDefault(member: SeedMember, chosen: SeedAddress): void {
  for (const address of state.data.booking.addresses) if (address.mid === member.id) address.is_default = address === chosen ? 1 : 0
}

bookingRoutes.get(
  '/jishi/member/setAddressDefault',
  requireMember((c, member) => {
    const address = ownAddress(member, c.req.query('id'))
    if (!address) return c.json(refused('地址不存在'))
    makeDefault(member, address)
    return c.json(ok(null, '设置成功'))
  }),
)

bookingRoutes.get(
  '/jishi/member/deteleAddress',
  requireMember((c, member) => {
    const address = ownAddress(member, c.req.query('id'))
    if (!address) return c.json(refused('地址不存在'))
    // Removing the default promotes no other address; `proposedAddress` then falls back to the
    // first one left.
    state.data.booking.addresses = state.data.booking.addresses.filter((a) => a !== address)
    return c.json(ok(null, '删除成功'))
  }),
)

bookingRoutes.post(
  '/jishi/member/modifyAddress',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const values = {
      contact: text(fields.contact),
      phone: text(fields.phone),
      address1: text(fields.address1),
      address2: text(fields.address2),
      lon: text(fields.lon),
      lat: text(fields.lat),
      is_default: idOf(fields.is_default) === 1 ? 1 : 0,
    }
    if (!values.contact) return c.json(refused('请填写联系人'))
    if (!values.phone) return c.json(refused('请填写联系电话'))
    // A missing or empty id means a new address. Any other id must belong to the member, so a
    // mistyped one is refused instead of creating a new entry.
    const editing = fields.id !== undefined && text(fields.id) !== ''
    const address = editing ? ownAddress(member, fields.id) : undefined
    if (editing && !address) return c.json(refused('地址不存在'))
    // Editing writes into the stored object, which keeps its id and owner. New ids start at 301
    // and follow the highest in use.
    const saved = address ? Object.assign(address, values) : { id: Math.max(300, ...state.data.booking.addresses.map((a) => a.id)) + 1, mid: member.id, ...values }
    if (!address) state.data.booking.addresses.push(saved)
    // Runs only when the flag is set, to clear it on the member's other addresses. Saving with 0
    // may leave no default at all.
    if (saved.is_default === 1) makeDefault(member, saved)
    return c.json(ok(null, address ? '修改成功' : '添加成功'))
  }),
)

// ---- booking coupons

bookingRoutes.get(
  '/jishi/member/conponList',
  requireMember((c, member) => {
    // A missing `status` reads as 0 and so lists the coupons not yet used; `markPaid` moves a
    // coupon to 1.
    const status = idOf(c.req.query('status'))
    const rows = state.data.booking.coupons.filter((coupon) => coupon.mid === member.id && coupon.status === status).map(({ mid: _mid, ...row }) => row)
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), COUPONS_PER_PAGE)))
  }),
)

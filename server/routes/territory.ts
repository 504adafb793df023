// The territory marketplace of `jishi/territory/`: the member's totals and region lists, the
// transfer settings, the region at a position, the divisions with the districts' positions, the
// texts, and the purchase. A purchase by balance takes the region at once; the other pay keys
// answer made-up pay forms, and Alipay's web form leads to the stand-in cashier under
// /stand-in/territory/pay, which completes it and links back to the region page.

import { Hono, type Context } from 'hono'
import { ok, refused, type Envelope } from '../envelope'
import type { SeedMember } from '../seed/members'
import type { SeedRegion, TerritoryOrder } from '../seed/territory'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

export const territoryRoutes = new Hono()
/** under /stand-in: the cashier of Alipay's web payment */
export const territoryControlRoutes = new Hono()

const PER_PAGE = 10
/** a position farther than this (degrees) from every district lies in no region */
const NEAR = 0.5

/**
 * Lets JSON fields arrive as numbers or strings; any other type becomes empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
/**
 * Amounts are calculated in whole cents. Rounding matters because 19.99 * 100 falls just short of
 * 1999 in floating point.
 */
const cents = (yuan: string): number => Math.round(Number(yuan) * 100)
const yuan = (amount: number): string => (amount / 100).toFixed(2)
const territory = () => state.data.territory

/**
 * Local time with padded parts, so comparing two of these texts also compares the times. The list
 * of sales sorts on that.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A null id stands for a region owned by the system and gives no member.
 */
const memberById = (id: number | null) => (id === null ? undefined : state.data.members.find((m) => m.id === id))

// The system's regions answer an empty owner, as the real server does.
function regionRecord(region: SeedRegion) {
  const owner = memberById(region.owner)
  return {
    id: region.id,
    name: `${region.city}${region.district}`,
    sale_price: region.sale_price,
    sale_status: region.sale_status,
    territory: owner ? { avatar: owner.avatar ?? '', nickname: owner.nickname ?? '' } : [],
  }
}

/**
 * Accepts the id as a number or as numeric text; callers must handle undefined.
 */
const regionOf = (id: unknown) => territory().regions.find((r) => r.id === Number(text(id)))
const salesOf = (member: SeedMember) => territory().sales.filter((s) => s.seller === member.id)

territoryRoutes.get(
  '/jishi/territory/main',
  requireMember((c, member) => {
    const sales = salesOf(member)
    // Summed in cents so that the three totals agree exactly: profits of 25.60 and 10.00 with 1.40
    // of other income give 37.00.
    const transfer = sales.reduce((sum, s) => sum + cents(s.profit), 0)
    const other = cents(territory().otherIncome.get(member.id) ?? '0')
    return c.json(
      ok({
        total_income: yuan(other + transfer),
        other_income: yuan(other),
        transfer_income: yuan(transfer),
        owner_count: territory().regions.filter((r) => r.owner === member.id).length,
        sell_count: sales.length,
      }),
    )
  }),
)

territoryRoutes.get(
  '/jishi/territory/getTerritoryList',
  requireMember((c, member) => {
    const rows = territory()
      .regions.filter((r) => r.owner === member.id)
      .map((r) => ({ territory_id: r.id, city_name: r.city, area_name: r.district, create_at: r.create_at, sale_price: r.sale_price, sale_status: r.sale_status }))
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), PER_PAGE)))
  }),
)

territoryRoutes.get(
  '/jishi/territory/getTerritoryList1',
  requireMember((c, member) => {
    // Newest sale first.
    const rows = [...salesOf(member)]
      .sort((a, b) => b.create_at.localeCompare(a.create_at))
      .map((s) => ({ city_name: s.city_name, area_name: s.area_name, create_at: s.create_at, member: s.buyer, territory: { sale_price: s.sale_price }, profit: s.profit }))
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), PER_PAGE)))
  }),
)

/** The member's own region of the request, or the refusal text. */
function ownRegion(member: SeedMember, fields: Record<string, unknown>): SeedRegion | string {
  // Callers tell the two results apart by typeof. An unknown region and one owned by somebody else
  // give the same text.
  const region = regionOf(fields.areaId)
  if (!region || region.owner !== member.id) return '区域不存在'
  return region
}

territoryRoutes.post(
  '/jishi/territory/setTransferPrice',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const region = ownRegion(member, fields)
    if (typeof region === 'string') return c.json(refused(region))
    const price = text(fields.sale_price)
    // The pattern allows at most two decimals, and the second test rules out zero: 0.00 fits the
    // pattern but is refused.
    if (!/^\d+(\.\d{1,2})?$/.test(price) || cents(price) <= 0) return c.json(refused('请输入正确的转让价格'))
    // Stored with two decimals whatever was typed, so 88.5 becomes 88.50.
    region.sale_price = yuan(cents(price))
    return c.json(ok(null, '设置成功'))
  }),
)

territoryRoutes.post(
  '/jishi/territory/setTransferStatus',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const region = ownRegion(member, fields)
    if (typeof region === 'string') return c.json(refused(region))
    // Status 2 means a transfer is under way. It blocks the change here and cannot be set through
    // this route either, since only 0 and 1 pass below.
    if (region.sale_status === 2) return c.json(refused('区域交易中，暂不能修改状态'))
    const status = text(fields.sale_status)
    if (status !== '0' && status !== '1') return c.json(refused('转让状态不正确'))
    region.sale_status = Number(status)
    return c.json(ok(null, '设置成功'))
  }),
)

territoryRoutes.get(
  '/jishi/territory/getAreaInfo',
  requireMember((c) => {
    const lat = Number(c.req.query('lat'))
    const lon = Number(c.req.query('lon'))
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return c.json(refused('定位信息不正确'))
    // A flat distance in degrees, the same unit as NEAR. It serves to pick the closest region, not
    // to measure kilometres.
    const distance = (r: SeedRegion) => Math.hypot(r.lat - lat, r.lng - lon)
    // Sorts a copy, because sorting in place would reorder the stored regions and with them the
    // members' lists. The first entry is undefined if there are no regions.
    const nearest = [...territory().regions].sort((a, b) => distance(a) - distance(b))[0]
    if (!nearest || distance(nearest) > NEAR) return c.json(refused('当前位置暂未开通区域'))
    return c.json(ok(regionRecord(nearest)))
  }),
)

territoryRoutes.get('/jishi/territory/getProvinceLists', (c) => c.json(ok(territory().provinces)))
// An unknown or missing id answers an empty list, not a refusal; the district route does the same.
territoryRoutes.get('/jishi/territory/getCityLists', (c) => c.json(ok(territory().cities.get(Number(c.req.query('provinceId'))) ?? [])))
territoryRoutes.get('/jishi/territory/getDistrictLists', (c) => c.json(ok(territory().districts.get(Number(c.req.query('cityId'))) ?? [])))
territoryRoutes.get('/jishi/territory/config', (c) => c.json(ok(territory().texts)))

/** The region passes to the buyer; a member who sold it has the sale in their list. */
function transfer(order: TerritoryOrder): void {
  const region = regionOf(order.region)
  const buyer = memberById(order.mid)
  // Returns before anything is changed, so the order stays unpaid.
  if (!region || !buyer) return
  // Must run before the owner is overwritten below, or the sale would be booked to the buyer. The
  // system's own regions record no sale. The seller's profit is a fifth of the order's price:
  // 128.00 gives 25.60.
  if (region.owner !== null) {
    territory().sales.push({
      seller: region.owner,
      city_name: region.city,
      area_name: region.district,
      create_at: now(),
      buyer: { avatar: buyer.avatar ?? '', nickname: buyer.nickname ?? '' },
      sale_price: order.price,
      profit: yuan(Math.round(cents(order.price) * 0.2)),
    })
  }
  region.owner = buyer.id
  // Takes the region off sale, which also makes other open orders for it fail at the cashier.
  region.sale_status = 0
  // From here on the date tells when the present owner got the region.
  region.create_at = now()
  // Stops pendingOrder from finding this order again.
  order.paid = true
}

// A made-up but well-formed signature: the phone's payment services never see it.
const stamp = (order: TerritoryOrder) => `${order.order_sn.slice(-6)}${order.id}`

function alipayForm(c: Context, order: TerritoryOrder): string {
  // Resolved against the request's address, so the form posts back to the same host.
  const action = new URL('/stand-in/territory/pay', c.req.url).href
  return [
    '<p class="gateway-note">正在跳转支付宝收银台…</p>',
    `<form name="punchout_form" method="post" action="${action}"><input type="hidden" name="out_trade_no" value="${order.order_sn}">`,
    `<input type="hidden" name="total_amount" value="${order.price}"><input type="hidden" name="sign" value="${stamp(order)}"></form>`,
    '<script>document.forms[0].submit();</script>',
  ].join('')
}

/**
 * Only the balance branch settles the order at once. The others answer payment data and leave it
 * unpaid; the web form's order is completed by the cashier route.
 */
function payReply(c: Context, order: TerritoryOrder, payType: string, apiType: string): Envelope<unknown> {
  const ids = { orderid: order.id, order_sn: order.order_sn }
  switch (payType) {
    case 'base_balance': {
      const account = state.data.bookingMembers.get(order.mid)
      const balance = cents(account?.credit2 ?? '0')
      // A missing account counts as a balance of zero. The reply is built by hand because it must
      // carry the order's ids, which also makes orderCreate keep the order.
      if (!account || balance < cents(order.price)) return { code: 0, info: '余额不足，请先充值', data: ids }
      // The debit and the transfer follow each other without an await, so no other request can run
      // between them.
      account.credit2 = yuan(balance - cents(order.price))
      transfer(order)
      return ok(ids, '购买成功')
    }
    case 'wechat_weixin':
      return ok({ ...ids, pay_data: { appId: 'wx0000000000000000', timeStamp: '1798243200', nonceStr: `n${stamp(order)}`, package: `prepay_id=wx${stamp(order)}`, paySign: stamp(order) } })
    case 'wechat_app':
      return ok({
        ...ids,
        pay_data: {
          appid: 'wx0000000000000000', nonceStr: `n${stamp(order)}`, package: 'Sign=WXPay', partnerid: '1900000109',
          prepayid: `wx${stamp(order)}`, timeStamp: '1798243200', paySign: stamp(order),
        },
      })
    case 'app_alipay':
      return ok(`out_trade_no=${order.order_sn}&total_amount=${order.price}&subject=${encodeURIComponent('区域购买')}&sign=${stamp(order)}`)
    case 'wap_alipay':
      return apiType === 'wap' ? ok(alipayForm(c, order)) : refused('请选择支付方式')
    default:
      return refused('请选择支付方式')
  }
}

territoryRoutes.post(
  '/jishi/territory/orderCreate',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const region = regionOf(fields.areaId)
    if (!region) return c.json(refused('区域不存在'))
    // Tested before the sale status, so owners get this answer whether or not their region is on
    // offer.
    if (region.owner === member.id) return c.json(refused('您已是该区域的领主'))
    if (region.sale_status !== 1) return c.json(refused(region.sale_status === 2 ? '该区域交易中' : '该区域暂未转让'))
    // Derived from the number of kept orders. Nothing is awaited between here and the push, so two
    // requests cannot take the same id.
    const id = territory().orders.length + 1
    // The price is copied, so a later price change does not affect this order.
    const order: TerritoryOrder = { id, order_sn: `TR${20261227000 + id}`, mid: member.id, region: region.id, price: region.sale_price, paid: false }
    const reply = payReply(c, order, text(fields.pay_type), text(fields.api_type))
    // Successful replies keep the order, and so does a refusal that carries data, as for a low
    // balance. A balance purchase has already marked this same object as paid.
    if (reply.code === 1 || reply.data) territory().orders.push(order)
    return c.json(reply)
  }),
)

/**
 * One pass over the text, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Both arguments go into the page unchanged, so callers must escape the values they put in.
 */
function cashierPage(title: string, body: string): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">',
    `<link rel="icon" href="data:,"><title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px">`,
    body,
    '</body></html>',
  ].join('')
}

/**
 * Paid orders are left out, which lets each order be completed once.
 */
const pendingOrder = (sn: string) => territory().orders.find((o) => o.order_sn === sn && !o.paid)

territoryControlRoutes.post('/territory/pay', async (c) => {
  const form = await c.req.parseBody()
  const order = pendingOrder(text(form.out_trade_no))
  // An unknown number, an order already paid and a sign that does not match all get the same page.
  if (!order || text(form.sign) !== stamp(order)) return c.html(cashierPage('区域购买', '<h1>交易不存在或已关闭</h1>'), 400)
  const region = regionOf(order.region)
  // The region may have been sold or withdrawn since the order was made, so its status is checked
  // again before it is handed over.
  if (!region || region.sale_status !== 1) return c.html(cashierPage('区域购买', '<h1>该区域已不可购买</h1>'), 409)
  transfer(order)
  return c.html(
    cashierPage(
      '支付成功',
      `<h1>支付成功</h1><p>已购买 ${escapeHtml(`${region.city}${region.district}`)}，支付 ￥${escapeHtml(order.price)}</p>` +
        '<p><a id="back-to-app" href="/#/zel_territory/pages/details">返回商家</a></p>',
    ),
  )
})

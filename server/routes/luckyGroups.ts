// Stand-in routes of the group-buy shop: categories, winners, the goods list (sorted, paged as a
// datas page), the goods record and its forming teams, the checkout's preview and confirmation,
// and the pay detail and payment of a group order (the balance lowers the member's `credit2`; the
// app payments answer their forms). Also the points order's cash payment; the member's teams and
// a team's record, and the group orders' list, detail, cancel, delete, refund, receipt and address.

import { Hono, type Context } from 'hono'
import { ok, refused, type Envelope } from '../envelope'
import type { GroupOrder, SeedGroupGoods } from '../seed/luckyGroups'
import type { SeedMember } from '../seed/members'
import { EMPTY_WALLET } from '../seed/shopMembers'
import { requireMember } from '../session'
import { state } from '../state'
import { pointsOrderPaid } from './creditShop'
import { datasPage, jsonBody, pageNumber } from './paging'

export const luckyGroupsRoutes = new Hono()

/**
 * A function rather than a constant, so that each use reads what `state.data` holds at that
 * moment.
 */
const data = () => state.data.luckyGroups
/**
 * Ids arrive as query texts or body values, hence the conversion. A missing id becomes NaN and
 * finds nothing.
 */
const goodsOf = (id: unknown) => data().goods.find((g) => g.id === Number(id))
/**
 * Puts the request's own origin before a path that starts with a slash. Anything else, such as a
 * full address or an empty text, passes through unchanged.
 */
const absolute = (c: Context, path: string) => (path.startsWith('/') ? `${new URL(c.req.url).origin}${path}` : path)
/**
 * Money is kept as yuan texts and calculated in whole cents. The rounding matters: 19.99 * 100 is
 * slightly below 1999 in floating point, and is brought back to 1999 here.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const now = () => Math.round(Date.now() / 1000)
/**
 * Reduces an untyped body value to text. Objects, booleans, null and absent values become an empty
 * text, which callers can test as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Formats seconds as date and time to the minute, in UTC whatever the server's time zone: 0 gives
 * '1970-01-01 00:00'.
 */
const stamp = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ')

luckyGroupsRoutes.get('/zel_lucky_groups/goods/categroy', (c) => c.json(ok(data().categories)))

luckyGroupsRoutes.get('/zel_lucky_groups/goods/winning', (c) => c.json(ok(data().winners.map((nickname) => ({ nickname })))))

/**
 * Prices are compared in cents because they are stored as texts, and as texts '100.00' would sort
 * before '79.90'.
 */
const ORDERS: Record<string, (a: SeedGroupGoods, b: SeedGroupGoods) => number> = {
  desc: (a, b) => b.sales - a.sales,
  asc: (a, b) => a.sales - b.sales,
  minprice: (a, b) => cents(a.groupsprice) - cents(b.groupsprice),
  maxprice: (a, b) => cents(b.groupsprice) - cents(a.groupsprice),
}

/**
 * Counts the member's orders of these goods whose status is exactly 1, the value a balance payment
 * sets. Unpaid, cancelled and later-stage orders do not count.
 */
function joinedBy(memberId: number | undefined, goodsId: number): number {
  return data().orders.filter((o) => o.mid === memberId && o.goodsid === goodsId && o.status === 1).length
}

luckyGroupsRoutes.get(
  '/zel_lucky_groups/goods/list',
  requireMember((c, member) => {
    const q = c.req.query()
    // A page size that is missing, not a number, zero or negative falls back to 10.
    const psize = Number(q.psize) > 0 ? Number(q.psize) : 10
    // The filter makes a new array, so sorting it does not reorder the stored goods. Without
    // `type` the whole category is kept, and without `order` the highest sales come first.
    const rows = data()
      .goods.filter((g) => g.cateid === Number(q.cateid) && (q.type === undefined || g.type === Number(q.type)))
      .sort(ORDERS[q.order ?? 'desc'] ?? ORDERS.desc)
      .map((g) => {
        const joined = joinedBy(member.id, g.id)
        return {
          id: g.id,
          title: g.title,
          thumb: absolute(c, g.thumb),
          groupsprice: g.groupsprice,
          price: g.price,
          join_count: joined,
          purchaselimit: g.purchaselimit,
          is_teaming: joined > 0 ? 1 : 0,
          start_time: g.start_time,
          s_start_time: stamp(g.start_time),
          s_end_time: stamp(g.end_time),
          teamnum: data().teams.filter((t) => t.goodsid === g.id).length,
          queue_num: 3,
          groupnum: g.groupnum,
          join_member: g.sales,
        }
      })
    // Paging comes after filtering and sorting, so it is given the full result in its final order.
    return c.json(ok(datasPage(rows, pageNumber(q.page), psize)))
  }),
)

luckyGroupsRoutes.get(
  '/zel_lucky_groups/goods/goodsInfo',
  requireMember((c, member) => {
    const g = goodsOf(c.req.query('goodsid'))
    if (!g) return c.json(refused('商品不存在'))
    // Takes out the fields that must not go out under their stored names: the leader's discount,
    // category and sales are left out, and the comments return below as `comment`.
    const { comments, heads: _heads, cateid: _cateid, sales: _sales, ...record } = g
    // The spread record comes first, so the keys after it replace the stored values with absolute
    // image paths and formatted times.
    return c.json(
      ok({
        ...record,
        thumb: absolute(c, g.thumb),
        images: g.images.map((p) => absolute(c, p)),
        start_time: stamp(g.start_time),
        end_time: stamp(g.end_time),
        queue_num: 3,
        is_teaming: joinedBy(member.id, g.id) > 0 ? 1 : 0,
        teaming_num: data().teams.filter((t) => t.goodsid === g.id).length,
        comment: comments.map((row) => ({ ...row, images: row.images.map((p) => absolute(c, p)), reply_images: row.reply_images.map((p) => absolute(c, p)) })),
        comment_num: comments.length,
        data_specs_items: Object.fromEntries(Object.entries(g.data_specs_items).map(([id, item]) => [id, { ...item, sku_thumb: item.sku_thumb && absolute(c, item.sku_thumb) }])),
      }),
    )
  }),
)

luckyGroupsRoutes.get('/zel_lucky_groups/goods/teaming', (c) => {
  const goodsid = Number(c.req.query('goodsid'))
  // The clock is read once, so the filter and the remaining seconds agree, and a listed team's
  // `time` is above zero.
  const t = now()
  return c.json(
    ok(
      data()
        .teams.filter((team) => team.goodsid === goodsid && team.closes > t)
        .map((team) => ({ teamid: team.teamid, avatar: team.avatar, nickname: team.nickname, teamnum: team.teamnum, time: team.closes - t })),
    ),
  )
})

/**
 * The outcome of a successful pricing, in whole cents. The preview and the confirmation both build
 * on it, so the price shown and the price stored come from one calculation.
 */
interface Priced {
  goods: SeedGroupGoods
  specsKey: string
  unitCents: number
  discountCents: number
}

/** The goods and its one line as the checkout sends them; a text is the refusal. */
function pricing(body: Record<string, unknown>): Priced | string {
  const goods = goodsOf(body.goodsid)
  if (!goods) return '商品不存在'
  // One order holds one line: entries after the first are ignored, and a body without a list ends
  // in the refusal about specifications.
  const line: unknown = Array.isArray(body.goods) ? body.goods[0] : undefined
  const specsKey = typeof line === 'object' && line !== null ? text((line as Record<string, unknown>).specs_key) : ''
  // The items are keyed by id, but the checkout sends the specification text, so the search goes
  // through the values and compares `key`.
  const item = Object.values(goods.data_specs_items).find((i) => i.key === specsKey)
  if (!item) return '请选择商品规格'
  // The price comes from the goods record; an amount sent in the body has no influence.
  const unitCents = cents(item.price_selling)
  // The leader's discount is for the member who opens a team (no `teamid` to join).
  const leads = body.teamid === 0 || body.teamid === '0'
  // Null for a member who joins an existing team, which makes the discount below 0.
  const heads = leads ? goods.heads : null
  // With `headstype` 0 the leader pays `headsdiscount` tenths of the unit price: 9 on 10000 cents
  // takes off 1000. Any other type takes off the fixed `discountmoney`.
  const discountCents = !heads ? 0 : heads.headstype === 0 ? Math.round(unitCents * (1 - heads.headsdiscount / 10)) : cents(heads.discountmoney)
  return { goods, specsKey, unitCents, discountCents }
}

/**
 * Covers a single unit, and the discount does not touch the freight: 10000 - 1000 + 800 cents
 * gives 9800, stored as '98.00'.
 */
const totalCents = (p: Priced) => p.unitCents - p.discountCents + cents(p.goods.freight)

function preview(c: Context, p: Priced) {
  // A discount that comes to 0 is shown as none, with `isdiscount` and its details all 0.
  const heads = p.discountCents > 0 ? p.goods.heads : null
  return {
    thumb: absolute(c, p.goods.thumb),
    title: p.goods.title,
    groupsprice: yuan(p.unitCents),
    goodsnum: 1,
    freight: p.goods.freight,
    isdiscount: heads ? 1 : 0,
    headstype: heads?.headstype ?? 0,
    headsdiscount: heads?.headsdiscount ?? 0,
    discountmoney: yuan(p.discountCents),
    price: yuan(totalCents(p)),
  }
}

luckyGroupsRoutes.post(
  '/zel_lucky_groups/order/confirmDetail',
  requireMember(async (c) => {
    // `pricing` answers either a record or a refusal text, so the type of the result decides which
    // envelope goes out. Nothing is stored by a preview.
    const priced = pricing(await jsonBody(c))
    return c.json(typeof priced === 'string' ? refused(priced) : ok(preview(c, priced)))
  }),
)

/**
 * Checks run before anything is written: goods and specification, then name and mobile, then an
 * unpaid order already held. A refusal therefore leaves no order behind and uses up no id.
 */
function confirm(member: SeedMember, body: Record<string, unknown>): Envelope<unknown> {
  const priced = pricing(body)
  if (typeof priced === 'string') return refused(priced)
  const address = { username: text(body.username), mobile: text(body.mobile), province: text(body.province), city: text(body.city), area: text(body.area), address: text(body.address) }
  // Only name and mobile are required; the other address parts may be empty.
  if (!address.username || !address.mobile) return refused('请选择收货地址')
  // An unpaid order of the same goods is handed back rather than made twice.
  const held = data().orders.find((o) => o.mid === member.id && o.goodsid === priced.goods.id && o.status === 0)
  // The match is on goods, not specification, so the held order keeps its own specification, price
  // and address whatever this request asked for. The code is 0, and the id in `data` lets the
  // client go on to that order.
  if (held) return { code: 0, info: '您有待支付的订单', data: { id: held.id, address: held.address } }
  // The counter lives in `state` and moves on with every new order. The order number pads the id
  // to eight digits: 9801 ends in 00009801.
  const id = 9800 + state.nextId++
  // The price is fixed here as text. Payment reads this stored value and does not price the goods
  // again.
  data().orders.push({
    id,
    mid: member.id,
    goodsid: priced.goods.id,
    teamid: typeof body.teamid === 'number' || typeof body.teamid === 'string' ? body.teamid : 0,
    orderno: `PT2026${String(id).padStart(8, '0')}`,
    status: 0,
    specs_key: priced.specsKey,
    price: yuan(totalCents(priced)),
    isrepeat: Number(body.isrepeat ?? 0),
    repeatnum: Number(body.repeatnum ?? 0),
    address,
    createtime: '2026-12-27 10:05:09',
    payment: '',
  })
  return ok({ orderid: id }, '下单成功')
}

luckyGroupsRoutes.post(
  '/zel_lucky_groups/order/confirm',
  requireMember(async (c, member) => c.json(confirm(member, await jsonBody(c)))),
)

const walletOf = (memberId: number) => {
  // Each member gets an own copy of the empty wallet on first use; storing EMPTY_WALLET itself
  // would make one member's payment change the balance of others. The last fallback is there for
  // the type, since `get` may return undefined.
  const wallets = state.data.shop.wallets
  if (!wallets.has(memberId)) wallets.set(memberId, { ...EMPTY_WALLET })
  return wallets.get(memberId) ?? { ...EMPTY_WALLET }
}

/**
 * Asks only for the three order fields it shows, so group orders and points orders both fit. The
 * current balance is put on a copy of the balance method, leaving the stored methods unchanged.
 */
function payDetail(memberId: number, order: { orderno: string; price: string; createtime: string }, methods: ReturnType<typeof data>['payMethods']) {
  const balance = walletOf(memberId).credit2
  return {
    price: order.price,
    orderno: order.orderno,
    createtime: order.createtime,
    pay_method: methods.map((m) => (m.key === 'base_balance' ? { ...m, price_total: balance } : m)),
  }
}

/** The app payments' forms, the same for either module. */
function appPay(payment: string, orderno: string): Envelope<unknown> | null {
  // Building a form does not mark the order paid. An unknown payment gives null, which callers
  // turn into a refusal.
  if (payment === 'wechat_app') {
    return ok({ pay_data: { appid: 'wx-app-stand-in', nonceStr: `n${orderno}`, package: 'Sign=WXPay', partnerid: '1900000109', prepayid: `wx${orderno}`, timeStamp: '1798365909', paySign: `sign-${orderno}` } })
  }
  if (payment === 'app_alipay') return ok(`app_id=2021000000000000&biz_content=${orderno}&sign=stand-in`)
  return null
}

/**
 * Returns the refusal text, or null once the balance has been lowered.
 */
function payByBalance(memberId: number, price: string): string | null {
  const wallet = walletOf(memberId)
  // A balance equal to the price is enough and leaves '0.00'. Comparing in cents avoids comparing
  // texts: '100.00' covers '79.90' and leaves '20.10'.
  if (cents(wallet.credit2) < cents(price)) return '余额不足'
  wallet.credit2 = yuan(cents(wallet.credit2) - cents(price))
  return null
}

luckyGroupsRoutes.get(
  '/zel_lucky_groups/order/payDetail',
  requireMember((c, member) => {
    const order = data().orders.find((o) => o.mid === member.id && o.id === Number(c.req.query('orderid')))
    // Both refusals here carry `data` 0 in place of the payment record.
    if (!order) return c.json({ code: 0, info: '订单不存在', data: 0 })
    if (order.status !== 0) return c.json({ code: 0, info: '订单已支付', data: 0 })
    return c.json(ok(payDetail(member.id, order, data().payMethods)))
  }),
)

luckyGroupsRoutes.get(
  '/zel_lucky_groups/order/pay',
  requireMember((c, member) => {
    const order = data().orders.find((o) => o.mid === member.id && o.id === Number(c.req.query('orderid')))
    if (!order) return c.json(refused('订单不存在'))
    // This check keeps an order from being charged twice. Everything from here to the status
    // change runs without an await, so no other request can come in between.
    if (order.status !== 0) return c.json(refused('订单已支付，请勿重复支付'))
    const payment = c.req.query('payment') ?? ''
    if (payment === 'base_balance') {
      // The wallet is settled first, so a refusal for lack of balance leaves the order unpaid and
      // open to another try.
      const refusal = payByBalance(member.id, order.price)
      if (refusal) return c.json(refused(refusal))
      // Status 1 also makes the order count in `joinedBy`, so the goods show as teaming for this
      // member.
      Object.assign(order, { status: 1, payment })
      return c.json(ok(null, '支付成功'))
    }
    return c.json(appPay(payment, order.orderno) ?? refused('该支付方式暂不可用'))
  }),
)

luckyGroupsRoutes.get(
  '/zel_creditshop/order/payDetail',
  requireMember((c, member) => {
    // Points orders live in their own store, apart from the group orders, but draw on the same
    // wallet.
    const order = state.data.creditshopPay.orders.find((o) => o.mid === member.id && o.id === Number(c.req.query('orderid')))
    if (!order) return c.json(refused('订单不存在'))
    return c.json(ok(payDetail(member.id, order, state.data.creditshopPay.payMethods)))
  }),
)

luckyGroupsRoutes.post(
  '/zel_creditshop/order/pay',
  requireMember(async (c, member) => {
    // The body is awaited before the order is looked up, so the paid check and the deduction run
    // in one go.
    const body = await jsonBody(c)
    const order = state.data.creditshopPay.orders.find((o) => o.mid === member.id && o.id === Number(body.orderid))
    if (!order) return c.json(refused('订单不存在'))
    // A points order records payment in `paystatus`, where a group order uses `status`.
    if (order.paystatus !== 0) return c.json(refused('订单已支付，请勿重复支付'))
    const payment = text(body.payment)
    if (payment === 'base_balance') {
      const refusal = payByBalance(member.id, order.price)
      if (refusal) return c.json(refused(refusal))
      Object.assign(order, { paystatus: 1, payment })
      // Reached only after the balance was lowered and the order marked paid; the app payment
      // below does not call it.
      pointsOrderPaid(order.id)
      return c.json(ok(null, '支付成功'))
    }
    // Of the app payments this route accepts `wechat_app` alone. For any other value the left side
    // is false and the refusal is sent.
    return c.json((payment === 'wechat_app' && appPay(payment, order.orderno)) || refused('该支付方式暂不可用'))
  }),
)

// Teams and group orders of the member.

const ownOrder = (memberId: number, orderid: unknown) => data().orders.find((o) => o.mid === memberId && o.id === Number(orderid))
const psizeOf = (raw: string | undefined) => (Number(raw) > 0 ? Number(raw) : 10)

/**
 * The row shared by the team list, the order list and the order detail. Goods that can no longer
 * be found leave title and picture empty, and the order's own price stands in for the group price.
 */
function orderRow(c: Context, o: GroupOrder) {
  const goods = goodsOf(o.goodsid)
  return {
    id: o.id,
    teamid: o.teamid,
    orderno: o.orderno,
    status: o.status,
    success: o.success ?? 0,
    isrefund: o.isrefund ?? 0,
    createtime: o.createtime,
    paytime: o.paytime ?? '',
    goodsid: o.goodsid,
    thumb: goods ? absolute(c, goods.thumb) : '',
    title: goods?.title ?? '',
    groupsprice: goods?.groupsprice ?? o.price,
    goodsnum: 1,
    price: o.price,
    isrepeat: o.isrepeat,
    source_orderno: o.source_orderno ?? '',
    address: { ...o.address },
  }
}

luckyGroupsRoutes.get(
  '/zel_lucky_groups/goods/teams',
  requireMember((c, member) => {
    const q = c.req.query()
    // Keeps orders that belong to a team and are neither unpaid nor cancelled. `teamid` may be
    // stored as number or text, hence the conversion. The query's `status` is compared with the
    // team's outcome in `success`, not with the order's status, and an absent outcome counts as 0.
    const rows = data()
      .orders.filter((o) => o.mid === member.id && Number(o.teamid) > 0 && o.status !== 0 && o.status !== -1 && String(o.success ?? 0) === q.status)
      .map((o) => orderRow(c, o))
    return c.json(ok(datasPage(rows, pageNumber(q.page), psizeOf(q.psize))))
  }),
)

luckyGroupsRoutes.get(
  '/zel_lucky_groups/goods/teamsDetail',
  requireMember((c, member) => {
    const team = data().teamRecords.find((t) => t.teamid === Number(c.req.query('teamid')))
    // A team whose goods are missing is answered like a team that does not exist.
    const goods = team && goodsOf(team.goodsid)
    if (!team || !goods) return c.json(refused('团不存在'))
    // One order above status 0 is enough; unpaid and cancelled ones do not count.
    const paid = data().orders.some((o) => o.mid === member.id && Number(o.teamid) === team.teamid && o.status > 0)
    // In `pay_status` a team at status -1 gives 2 even if the member has paid; otherwise it is 1
    // for paid and 0 for not. Avatars are stored without a leading slash, so one is added for
    // `absolute` to recognise them.
    return c.json(
      ok({
        teamid: team.teamid,
        status: team.status,
        pay_status: team.status === -1 ? 2 : paid ? 1 : 0,
        endtime: team.endtime,
        goods: {
          id: goods.id,
          thumb: absolute(c, goods.thumb),
          title: goods.title,
          groupnum: goods.groupnum,
          groupsprice: goods.groupsprice,
          content: goods.content,
          description: goods.description,
          isrepeat: goods.isrepeat,
          repeatnum: goods.repeatnum,
        },
        order: { users: team.users.map((u) => ({ ...u, avatar: u.avatar && absolute(c, `/${u.avatar}`) })) },
      }),
    )
  }),
)

luckyGroupsRoutes.get(
  '/zel_lucky_groups/order/list',
  requireMember((c, member) => {
    const q = c.req.query()
    // Ids grow with each new order, so sorting them downwards puts the newest first. A `status`
    // other than 'all' must match exactly, and a missing one matches no order.
    const rows = data()
      .orders.filter((o) => o.mid === member.id && (q.status === 'all' || String(o.status) === q.status))
      .sort((a, b) => b.id - a.id)
      .map((o) => orderRow(c, o))
    return c.json(ok(datasPage(rows, pageNumber(q.page), psizeOf(q.psize))))
  }),
)

luckyGroupsRoutes.get(
  '/zel_lucky_groups/order/orderDetail',
  requireMember((c, member) => {
    const order = ownOrder(member.id, c.req.query('orderid'))
    if (!order) return c.json(refused('订单不存在'))
    const goods = goodsOf(order.goodsid)
    const freight = goods?.freight ?? '0'
    const discount = order.id === 9606 ? '3.99' : '0'
    return c.json(ok({ ...orderRow(c, order), freight, discount }))
  }),
)

/** The changes a member may make to an own order: what the order must be, and what it becomes. */
const CHANGES: Record<string, { allowed(o: GroupOrder): boolean; refusal: string; apply(o: GroupOrder): string | null }> = {
  cancel: { allowed: (o) => o.status === 0, refusal: '该订单不能取消', apply: (o) => ((o.status = -1), '取消成功') },
  remove: { allowed: (o) => o.status === -1, refusal: '该订单不能删除', apply: () => '删除成功' },
  refund: {
    // A refund needs a paid order whose team failed (1 with -1), or status 3 in a team that
    // succeeded. An order at status 1 whose team is still undecided is refused.
    allowed: (o) => (o.isrefund ?? 0) === 0 && ((o.status === 1 && o.success === -1) || (o.status === 3 && o.success === 1)),
    refusal: '该订单不能退款',
    // Sets the flag and leaves the order's status as it was; the flag is what refuses a second
    // request.
    apply: (o) => ((o.isrefund = 1), '退款成功'),
  },
  orderConfirm: { allowed: (o) => o.status === 4, refusal: '该订单不能确认收货', apply: (o) => ((o.status = 5), '确认收货成功') },
}

// Each key becomes the last part of a path, so renaming an entry changes the address the client
// calls.
for (const [name, change] of Object.entries(CHANGES)) {
  luckyGroupsRoutes.get(
    `/zel_lucky_groups/order/${name}`,
    requireMember((c, member) => {
      const order = ownOrder(member.id, c.req.query('orderid'))
      if (!order) return c.json(refused('订单不存在'))
      // The rule is tested before anything is written, so a refused change leaves the order as it
      // was, including its cancel reason.
      if (!change.allowed(order)) return c.json(refused(change.refusal))
      // In this request the `status` parameter carries the reason for cancelling, not an order
      // status.
      if (name === 'cancel') order.cancelReason = c.req.query('status') ?? ''
      const info = change.apply(order) ?? ''
      // The entry's `apply` only supplies the text; the order leaves the list here. Since only
      // cancelled orders are allowed, an unpaid one has to be cancelled first.
      if (name === 'remove') data().orders = data().orders.filter((o) => o !== order)
      return c.json(ok(null, info))
    }),
  )
}

luckyGroupsRoutes.post(
  '/zel_lucky_groups/order/editreceiving',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const order = ownOrder(member.id, body.orderid)
    if (!order) return c.json(refused('订单不存在'))
    // Statuses 0, 1 and 2 may still change the address; cancelled orders and those from 3 upwards
    // may not.
    if (order.status > 2 || order.status < 0) return c.json(refused('该订单不能修改地址'))
    // The address is replaced as a whole, so a part left out of the body becomes empty and does
    // not keep its old value.
    order.address = { username: text(body.username), mobile: text(body.mobile), province: text(body.province), city: text(body.city), area: text(body.area), address: text(body.address) }
    return c.json(ok(null, '修改成功'))
  }),
)

// The points shop: goods list and detail, the rule text, the points entries of the credit ledger,
// and the exchange: what it costs the member (transfer points, a leader's discount, the money
// still to pay) and the exchange itself, which takes the points and makes a points order (one
// with money to pay waits for the points pay page).

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedPointsEntry, SeedPointsGoods, SeedPointsOrder } from '../seed/creditShop'
import type { SeedMember } from '../seed/members'
import { EMPTY_WALLET, type SeedWallet } from '../seed/shopMembers'
import { requireMember } from '../session'
import { state } from '../state'
import { datasPage, jsonBody, pageNumber } from './paging'

export const creditShopRoutes = new Hono()

/**
 * Looked up on each call, so a handler works on whatever state.data holds at that moment and not
 * on an object captured when the module loaded.
 */
const data = () => state.data.creditShop
const GOODS_FIELDS = ['id', 'title', 'thumb', 'credit', 'money'] as const
/**
 * Number() lets a query string and a JSON number find the same goods; a missing id becomes NaN,
 * which equals no id.
 */
const goodsOf = (id: unknown) => data().goods.find((g) => g.id === Number(id))
/**
 * Amounts are compared and added as whole cents: "12.50" becomes 1250. A value that is not a
 * number would give NaN, which the fallback turns into 0.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100) || 0
const yuan = (c: number) => (c / 100).toFixed(2)
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Local time as "YYYY-MM-DD HH:MM:SS". getMonth counts from 0, hence the + 1, and the first eight
 * characters of toTimeString are the clock time without the zone.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.toTimeString().slice(0, 8)}`

// The list is answered whole, as one datas page.
creditShopRoutes.get('/zel_creditshop/goods/list', (c) => {
  const rows = data().goods.map((g) => Object.fromEntries(GOODS_FIELDS.map((f) => [f, g[f]])))
  // The page size is the row count, so the one page holds the whole list; the lower bound of 1
  // keeps the size from being 0 when there are no goods.
  return c.json(ok(datasPage(rows, 1, Math.max(rows.length, 1))))
})

creditShopRoutes.get('/zel_creditshop/goods/goodsInfo', (c) => {
  const goods = goodsOf(c.req.query('goodsid'))
  if (!goods) return c.json(refused('商品不存在或已下架'))
  // The leader's terms are taken out of the answer; a member sees them only as the computed
  // discount from exchangeCost.
  const { leader: _leader, ...record } = goods
  return c.json(ok(record))
})

creditShopRoutes.post('/zel_creditshop/home/set', (c) => c.json(ok({ content: data().rule })))

/** The member's points entries for a ledger tab: 0 all, 1 incomes, 2 exchanges. */
export function pointsEntries(mid: number, status: number): Array<Omit<SeedPointsEntry, 'mid' | 'status'>> {
  return data()
    .ledger.filter((entry) => entry.mid === mid && (status === 0 || entry.status === status))
    .map(({ remark, create_at, num }) => ({ remark, create_at, num }))
}

/**
 * The first access stores a copy of EMPTY_WALLET and returns the stored object, so a later debit
 * on the result persists. Without the copy, members would share one wallet object and one debit
 * would show for all of them. The last fallback satisfies the type of Map.get, as the entry exists
 * by then.
 */
function walletOf(memberId: number): SeedWallet {
  const wallets = state.data.shop.wallets
  if (!wallets.has(memberId)) wallets.set(memberId, { ...EMPTY_WALLET })
  return wallets.get(memberId) ?? { ...EMPTY_WALLET }
}

/** What one piece of the goods costs this member. */
function exchangeCost(member: SeedMember, goods: SeedPointsGoods) {
  // Transfer points cover at most the goods' own points price: with 300 held and a price of 500,
  // compensate is 300 and credit1 is 200; with 800 held, they are 500 and 0.
  const compensate = Math.min(data().transferPoints.get(member.id) ?? 0, goods.credit)
  const terms = data().leaders.has(member.id) ? goods.leader : undefined
  // With type 0 the value is the tenths of the price still paid: 8 on 100.00 takes 10000 * (1 -
  // 0.8), rounded to 2000 cents, off. With another type the value is a sum in yuan. The tenths
  // apply to the goods' money alone, not to the freight.
  const discount = !terms ? 0 : terms.type === 0 ? Math.round(cents(goods.money) * (1 - Number(terms.value) / 10)) : cents(terms.value)
  // Freight is added before the discount is taken off: 100.00 plus 10.00 freight less 20.00 gives
  // a price of 90.00. The price stops at zero, because a fixed discount may exceed the two
  // together.
  return {
    thumb: goods.thumb,
    title: goods.title,
    credit: goods.credit,
    money: goods.money,
    price: yuan(Math.max(0, cents(goods.money) + cents(goods.freight) - discount)),
    freight: goods.freight,
    compensate,
    credit1: goods.credit - compensate,
    isdiscount: terms ? 1 : 0,
    headstype: terms?.type ?? 0,
    headsdiscount: terms?.type === 0 ? terms.value : '',
    discountmoney: yuan(discount),
  }
}

creditShopRoutes.get(
  '/zel_creditshop/order/confirmDetail',
  requireMember((c, member) => {
    const goods = goodsOf(c.req.query('goodsid'))
    // The confirm route below calls the same exchangeCost, so the quote and the order follow one
    // calculation.
    return c.json(goods ? ok(exchangeCost(member, goods)) : refused('商品不存在或已下架'))
  }),
)

const ADDRESS_FIELDS = ['username', 'mobile', 'province', 'city', 'area', 'address'] as const

creditShopRoutes.post(
  '/zel_creditshop/order/confirm',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const goods = goodsOf(body.goodsid)
    if (!goods) return c.json(refused('商品不存在或已下架'))
    if (goods.stock <= 0) return c.json(refused('库存不足'))
    // A numeric mobile is accepted, since text() turns numbers into strings. The cast restores the
    // field names that Object.fromEntries loses.
    const to = Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, text(body[f])])) as Record<(typeof ADDRESS_FIELDS)[number], string>
    if (ADDRESS_FIELDS.some((f) => !to[f])) return c.json(refused('请选择收货地址'))
    const cost = exchangeCost(member, goods)
    const usesTransfer = Number(body.is_compensate) === 1
    // Without the transfer points the member owes the full points price, even if the quote showed
    // a compensation.
    const points = usesTransfer ? cost.credit1 : goods.credit
    const wallet = walletOf(member.id)
    // This is the last refusal. Nothing has been taken so far, and there is no await from here to
    // the answer, so no other request can run between the check and the debit.
    if (Number(wallet.credit1) < points) return c.json(refused('积分不足'))

    wallet.credit1 = String(Number(wallet.credit1) - points)
    // Lowered by the part that was used, so transfer points above the goods' price stay with the
    // member.
    if (usesTransfer) data().transferPoints.set(member.id, (data().transferPoints.get(member.id) ?? 0) - cost.compensate)
    goods.stock -= 1
    // The counter is shared with other routes, so order ids rise but need not be consecutive.
    const id = 9800 + state.nextId++
    const now = new Date()
    // The digits of the stamp cut to eight are the date: an order 9801 made on 5 March 2026 gets
    // JF202603059801.
    const orderno = `JF${stamp(now).replace(/\D/g, '').slice(0, 8)}${id}`
    const withMoney = cents(cost.price) > 0
    // New orders go to the front. Status 0 waits for the money; an exchange with nothing to pay
    // starts at 2, the state pointsOrderPaid would move it to.
    data().orders.unshift({
      id,
      mid: member.id,
      orderno,
      goodsid: goods.id,
      title: goods.title,
      thumb: goods.thumb,
      credit: goods.credit,
      price: cost.price,
      spec_key: '',
      status: withMoney ? 0 : 2,
      success: 0,
      isrefund: 0,
      createtime: stamp(now),
      ...to,
    })
    // When transfer points cover the whole points price, points is 0 and no ledger entry is
    // written.
    if (points > 0) data().ledger.unshift({ mid: member.id, status: 2, remark: `兑换商品：${goods.title}`, create_at: stamp(now), num: `-${points}` })
    if (!withMoney) return c.json(ok({ paystatus: -1, orderid: id }, '兑换成功'))
    // The pay record carries the order's own id, the key by which pointsOrderPaid finds the order.
    state.data.creditshopPay.orders.push({ id, mid: member.id, orderno, price: cost.price, createtime: stamp(now), paystatus: 0, payment: '' })
    return c.json(ok({ paystatus: 0, orderid: id }, '下单成功'))
  }),
)

/** The cash part of an exchange was paid: the order waits to be shipped. */
export function pointsOrderPaid(id: number): void {
  const order = data().orders.find((o) => o.id === id)
  // The guard makes a repeated call harmless and keeps a cancelled order (-1) from coming back; an
  // unknown id changes nothing.
  if (order?.status === 0) order.status = 2
}

const ROW_FIELDS = ['id', 'orderno', 'status', 'success', 'isrefund', 'thumb', 'title', 'credit', 'price', 'spec_key'] as const
/**
 * Another member's order is not found, so callers answer for it just as for an order that does not
 * exist.
 */
const ownOrder = (mid: number, id: unknown) => data().orders.find((o) => o.mid === mid && o.id === Number(id))

/** `status` 'all' or one state's code; ten a page unless `psize` says otherwise. */
creditShopRoutes.get(
  '/zel_creditshop/order/list',
  requireMember((c, member) => {
    const q = c.req.query()
    // A missing or non-numeric psize gives NaN, which fails the comparison and so falls back to
    // 10.
    const psize = Number(q.psize) > 0 ? Number(q.psize) : 10
    // filter returns a new array, so the sort does not reorder the stored orders. With no status
    // in the query no row matches and the page is empty.
    const rows = data()
      .orders.filter((o) => o.mid === member.id && (q.status === 'all' || String(o.status) === q.status))
      .sort((a, b) => b.id - a.id)
      .map((o) => Object.fromEntries(ROW_FIELDS.map((f) => [f, o[f]])))
    return c.json(ok(datasPage(rows, pageNumber(q.page), psize)))
  }),
)

/** What an order must be for a change, and what the change makes of it. */
const CHANGES: Record<string, { allowed(o: SeedPointsOrder): boolean; refusal: string; apply(o: SeedPointsOrder, reason: string): string }> = {
  cancel: {
    allowed: (o) => o.status === 0,
    refusal: '该订单不能取消',
    apply: (o, reason) => {
      // Status -1 is also what the remove change requires, so an order must be cancelled before it
      // can be deleted.
      o.status = -1
      o.cancelReason = reason
      return '取消成功'
    },
  },
  remove: {
    allowed: (o) => o.status === -1,
    refusal: '该订单不能删除',
    apply: (o) => {
      // The comparison is by object identity, so apply must receive the stored order and not a
      // copy of it.
      data().orders = data().orders.filter((other) => other !== o)
      return '删除成功'
    },
  },
  orderConfirm: {
    allowed: (o) => o.status === 3,
    refusal: '该订单不能确认收货',
    apply: (o) => {
      o.status = 4
      return '确认收货成功'
    },
  },
}

// Each key of CHANGES becomes the last segment of a GET path, so renaming a key changes the route
// and a new entry adds one.
for (const [name, change] of Object.entries(CHANGES)) {
  creditShopRoutes.get(
    `/zel_creditshop/order/${name}`,
    requireMember((c, member) => {
      const order = ownOrder(member.id, c.req.query('orderid'))
      if (!order) return c.json(refused('订单不存在'))
      if (!change.allowed(order)) return c.json(refused(change.refusal))
      // For these routes the status query parameter is passed on as the reason text, which cancel
      // stores. apply changes the order and returns the message, so it must run after the allowed
      // check.
      return c.json(ok(null, change.apply(order, c.req.query('status') ?? '')))
    }),
  )
}

// Stand-in routes of the dealer shop: the sign-on by a link token, the agent level, the cloud
// stock (counters, stock rows, lots, log) and the two pick-up calls, which lower the stock they
// take; any other order is a replenishment (dealerBuying.ts). GET /stand-in/dealer/orders lists the
// pick-up and replenishment orders of the test's state.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { issueSession, requireMember } from '../session'
import { state } from '../state'
import { createReplenishment } from './dealerBuying'
import { datasPage, jsonBody, pageNumber } from './paging'

export const dealerRoutes = new Hono()
export const dealerControlRoutes = new Hono()

const LOG_PAGE = 10
/**
 * The answer for a member without counters has the same five keys, all at zero.
 */
const NO_COUNTS = { status1: 0, status2: 0, status3: 0, status4: 0, status5: 0 }

/**
 * NaN marks a value that is no whole number. Since NaN fails every comparison, callers write "> 0"
 * to fall back to a default and "!(n >= 1)" to refuse; writing "n < 1" would let NaN through.
 */
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}
/**
 * A body that is not a list counts as empty, and nulls or plain values in the list are dropped, so
 * reading fields of an entry cannot throw.
 */
const entries = (v: unknown): Array<Record<string, unknown>> => (Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [])

dealerRoutes.post('/zel_shop_business/auth/login', async (c) => {
  const { token } = await jsonBody(c)
  // A token that is no string or is not in the map leaves id undefined, and the member search then
  // finds nobody, so one refusal covers these cases.
  const id = typeof token === 'string' ? state.data.dealer.signOnTokens.get(token) : undefined
  const member = state.data.members.find((m) => m.id === id)
  if (!member) return c.json(refused('登录凭证无效'))
  // The session travels in the Authorization header; the body's data is null.
  c.header('Authorization', issueSession(member))
  return c.json(ok(null, '登录成功'))
})

dealerRoutes.get(
  '/zel_shop_business/member/agent',
  requireMember((c, member) => c.json(ok(state.data.dealer.agents.get(member.id) ?? { level: 0, level_name: '' }))),
)

dealerRoutes.post(
  '/zel_shop_business/goods/dealerGoodsStatus',
  requireMember((c, member) => c.json(ok(state.data.dealer.counters.get(member.id) ?? NO_COUNTS))),
)

dealerRoutes.post(
  '/zel_shop_business/goods/dealerGoods',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const psize = count(body.psize) > 0 ? count(body.psize) : 15
    return c.json(ok(datasPage(state.data.dealer.stock.get(member.id) ?? [], pageNumber(String(body.page)), psize)))
  }),
)

dealerRoutes.get(
  '/zel_shop_business/order/yunLog',
  requireMember((c, member) => {
    const page = pageNumber(c.req.query('page'))
    // The answer is a plain list without totals, so a client finds the end by a short or empty
    // page. Page 2 is slice(10, 20).
    return c.json(ok((state.data.dealer.log.get(member.id) ?? []).slice((page - 1) * LOG_PAGE, page * LOG_PAGE)))
  }),
)

const ownAddress = (memberId: number, id: unknown) => state.data.dealer.addresses.find((a) => a.mid === memberId && a.id === Number(id))

dealerRoutes.post(
  '/zel_shop_business/order/create',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    // This branch comes before the pick-up checks because a replenishment takes nothing from the
    // stock; createReplenishment does its own checks of address and lines.
    if (Number(body.type) !== 1) return c.json(createReplenishment(c, member, body))
    if (!ownAddress(member.id, body.addressid)) return c.json(refused('请选择地址'))
    const stock = state.data.dealer.stock.get(member.id) ?? []
    // find returns the stored row itself, so lowering row.stock_total further down changes the
    // member's stock directly.
    const goods = entries(body.goods).map((e) => ({ row: stock.find((r) => r.id === Number(e.goodsid)), total: count(e.total) }))
    if (goods.length === 0) return c.json(refused('提货总数量不能小于1'))
    // The lines are checked in full before the next loop writes, so one bad line refuses the whole
    // order and leaves the stock as it was.
    for (const { row, total } of goods) {
      if (!row) return c.json(refused('商品不在云仓中'))
      // Written as a negation so that NaN from count() is refused too. Taking exactly the
      // remaining stock is allowed.
      if (!(total >= 1) || total > row.stock_total) return c.json(refused(`${row.name}库存不足`))
    }
    // A missing row has already been refused above; the test here only narrows the type.
    for (const { row, total } of goods) if (row) row.stock_total -= total
    const order = { id: 9500 + state.nextId++, mid: member.id, type: 1, addressid: Number(body.addressid), goods: goods.map(({ row, total }) => ({ goodsid: row?.id ?? 0, total })) }
    state.data.dealer.orders.push(order)
    return c.json(ok({ orderid: order.id }, '提货成功'))
  }),
)

dealerRoutes.post(
  '/zel_yun_dealer/stock/index',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const page = pageNumber(String(body.page))
    const psize = count(body.psize) > 0 ? count(body.psize) : 15
    // Like the log, lots are answered as a bare list, here with the page size from the body or 15.
    return c.json(ok((state.data.dealer.lots.get(member.id) ?? []).slice((page - 1) * psize, page * psize)))
  }),
)

dealerRoutes.post(
  '/zel_yun_dealer/stock/pickUpOrder',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    if (!ownAddress(member.id, body.addressid)) return c.json(refused('地址未选择'))
    const lots = state.data.dealer.lots.get(member.id) ?? []
    // A lot is identified by code and specs_key together. The comparison is strict, so a code sent
    // as a number does not match a text code.
    const goods = entries(body.goods).map((e) => ({ lot: lots.find((l) => l.code === e.code && l.specs_key === e.specs_key), num: count(e.num) }))
    if (goods.length === 0) return c.json(refused('请选择提货的库存'))
    // As in order/create, checking and lowering are separate passes, so a refused lot leaves the
    // others untouched.
    for (const { lot, num } of goods) {
      if (!lot) return c.json(refused('库存不存在'))
      if (!(num >= 1) || num > lot.num) return c.json(refused(`${lot.name}库存不足`))
    }
    for (const { lot, num } of goods) if (lot) lot.num -= num
    // Warehouse pick-ups go to a list of their own, apart from the orders that order/create
    // stores.
    state.data.dealer.pickUps.push({
      id: 9800 + state.nextId++,
      mid: member.id,
      addressid: Number(body.addressid),
      remark: typeof body.remark === 'string' ? body.remark : '',
      goods: goods.map(({ lot, num }) => ({ code: lot?.code ?? '', specs_key: lot?.specs_key ?? '', num })),
    })
    return c.json(ok(null, '提货成功'))
  }),
)

dealerControlRoutes.get('/dealer/orders', (c) =>
  c.json({ orders: state.data.dealer.orders, pickUps: state.data.dealer.pickUps, replenishments: state.data.dealerBuying.orders }),
)

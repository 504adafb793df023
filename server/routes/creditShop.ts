// The points shop: goods list and detail, the rule text, and the points entries of the credit ledger.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedPointsEntry } from '../seed/creditShop'
import { state } from '../state'
import { datasPage } from './paging'

export const creditShopRoutes = new Hono()

const GOODS_FIELDS = ['id', 'title', 'thumb', 'credit', 'money'] as const

// The list is answered whole, as one datas page.
creditShopRoutes.get('/zel_creditshop/goods/list', (c) => {
  const rows = state.data.creditShop.goods.map((g) => Object.fromEntries(GOODS_FIELDS.map((f) => [f, g[f]])))
  return c.json(ok(datasPage(rows, 1, Math.max(rows.length, 1))))
})

creditShopRoutes.get('/zel_creditshop/goods/goodsInfo', (c) => {
  const goods = state.data.creditShop.goods.find((g) => g.id === Number(c.req.query('goodsid')))
  return c.json(goods ? ok(goods) : refused('商品不存在或已下架'))
})

creditShopRoutes.post('/zel_creditshop/home/set', (c) => c.json(ok({ content: state.data.creditShop.rule })))

/** The member's points entries for a ledger tab: 0 all, 1 incomes, 2 exchanges. */
export function pointsEntries(mid: number, status: number): Array<Omit<SeedPointsEntry, 'mid' | 'status'>> {
  return state.data.creditShop.ledger
    .filter((entry) => entry.mid === mid && (status === 0 || entry.status === status))
    .map(({ remark, create_at, num }) => ({ remark, create_at, num }))
}

// The composed home page and its goods query. The query text is checked against the grammar the
// real server's query language accepts for it, so a malformed text is refused as it would be.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { state } from '../state'

export const diyRoutes = new Hono()

const FRAGMENT = ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}'
const QUERY = /^mutation list\{v:getHomePageVersion ((?: [A-Za-z0-9_]+:\d+\{\.\.\.DiyGoods\})*)\} (.*)$/s
const ALIAS = / ([A-Za-z0-9_]+):(\d+)\{\.\.\.DiyGoods\}/g

/** Aliases with their category ids; null for a text the query language refuses. */
export function readGoodsQuery(text: string): Array<[alias: string, categoryId: string]> | null {
  const match = QUERY.exec(text)
  if (!match) return null
  const aliases = [...(match[1] ?? '').matchAll(ALIAS)].map((m): [string, string] => [m[1] ?? '', m[2] ?? ''])
  // a fragment must be used, and a used one must be defined
  if ((match[2] ?? '') !== (aliases.length > 0 ? FRAGMENT : '')) return null
  const names = aliases.map(([alias]) => alias)
  if (names.includes('v') || new Set(names).size !== names.length) return null
  return aliases
}

diyRoutes.get('/home', (c) => c.json(ok(state.data.diyLayout)))

diyRoutes.post('/entity', async (c) => {
  const body: unknown = await c.req.json().catch(() => null)
  const text = typeof body === 'object' && body !== null && 'query' in body ? body.query : undefined
  const aliases = typeof text === 'string' ? readGoodsQuery(text) : null
  if (!aliases) return c.json(refused('查询语句有误'))
  const answer: Record<string, unknown> = { v: state.data.diyLayout.v }
  for (const [alias, categoryId] of aliases) answer[alias] = state.data.diyGoods[categoryId] ?? []
  return c.json(ok(answer))
})

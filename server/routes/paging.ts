// The two paging shapes the real server answers lists in, and the request pieces route authors need
// with them.

import type { Context } from 'hono'

/** Pages count from 1; an empty, missing or unreadable page number is page 1. */
export function pageNumber(raw: string | undefined): number {
  const n = Number.parseInt(raw ?? '', 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** A paginator page: `data`, `total`, `per_page`, `current_page`, `last_page`. */
export function paginate<T>(rows: readonly T[], page: number, perPage: number) {
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    total: rows.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
  }
}

/** A datas page of the shop's lists: `datas`, `total`, `psize`. */
export function datasPage<T>(rows: readonly T[], page: number, psize: number) {
  return { datas: rows.slice((page - 1) * psize, page * psize), total: rows.length, psize }
}

/** The JSON object of a POST body; anything else reads as no fields. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null)
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

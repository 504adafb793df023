// The dealer's stock and goods rows, 15 a page until a short or empty page: the inventory, the
// pick-up page and the replenishment list page them alike. A refused page says nothing and is
// asked again at the next bottom.

import { dealerStock, type StockRow } from '@/api/zel_shop_business/goods'
import { readDatasPage, type DatasPage } from '@/api/zel_shop/datas'
import type { Endpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import { usePagedList, type PagedList } from '@/kit/usePagedList'

export const STOCK_PAGE_SIZE = 15

type Extra = { status?: number; type?: number }

/** Any list of the stock paging: `extra` is what the page sends besides the page and its size. */
export function useStockPaging<Row extends { id: Num }>(
  endpoint: Endpoint<{ page: number; psize: number } & Extra, DatasPage<Row> | null>,
  extra: Extra = {},
): PagedList<Row, DatasPage<Row> | null> {
  return usePagedList(endpoint, {
    params: () => ({ psize: STOCK_PAGE_SIZE, ...extra }),
    read: readDatasPage<Row>,
    end: 'empty',
    pageSize: STOCK_PAGE_SIZE,
    toast: 'failure',
    key: (row) => row.id,
  })
}

/** `extra`: the inventory sends `status` and `type` 0; the pick-up page only the page. */
export function useStockList(extra: Extra = {}): PagedList<StockRow, DatasPage<StockRow> | null> {
  return useStockPaging(dealerStock, extra)
}

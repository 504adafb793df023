// The dealer's stock rows, 15 a page until a short or empty page: the inventory, the pick-up page
// and the replenishment list page them alike. A refused page says nothing and is asked again at
// the next bottom.

import { dealerStock, type StockRow } from '@/api/zel_shop_business/goods'
import { readDatasPage, type DatasPage } from '@/api/zel_shop/datas'
import { usePagedList, type PagedList } from '@/kit/usePagedList'

export const STOCK_PAGE_SIZE = 15

/** `extra`: what the page sends besides the page and its size (the inventory: `status` and `type` 0). */
export function useStockList(extra: { status?: number; type?: number } = {}): PagedList<StockRow, DatasPage<StockRow> | null> {
  return usePagedList(dealerStock, {
    params: () => ({ psize: STOCK_PAGE_SIZE, ...extra }),
    read: readDatasPage<StockRow>,
    end: 'empty',
    pageSize: STOCK_PAGE_SIZE,
    toast: 'failure',
    key: (row) => row.id,
  })
}

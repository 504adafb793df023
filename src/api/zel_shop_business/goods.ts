// The dealer's cloud stock: the counters and the goods held, in boxes.

import { postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DatasPage } from '../zel_shop/datas'

/** Shown as they come: boxes now held, today's replenishment and pick-up, downline sales done and unpaid. */
export interface StockCounters {
  status1?: Num | null
  status2?: Num | null
  status3?: Num | null
  status4?: Num | null
  status5?: Num | null
}

export interface StockRow {
  id: Num
  name?: string | null
  /** a picture address, used as it comes */
  cover?: string | null
  /** boxes held */
  stock_total?: Num | null
}

export const stockCounters = postEndpoint<StockCounters | null>('zel_shop_business/goods/dealerGoodsStatus')

/** The inventory sends `status` 0 and `type` 0; the pick-up page only the page. */
export const dealerStock = postEndpoint<DatasPage<StockRow> | null, { page: number; psize: number; status?: number; type?: number }>('zel_shop_business/goods/dealerGoods')

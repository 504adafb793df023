// The dealer's cloud stock: the counters and the goods held, in boxes.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DatasPage } from '../zel_shop/datas'
import type { GoodsShowcase } from '../zel_shop/goods'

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

/** A goods row of the replenishment list and the goods list. */
export interface DealerGoodsRow {
  id: Num
  name?: string | null
  /** a picture address, used as it comes */
  cover?: string | null
  price?: Num | null
  /** retail price, yuan */
  price_market?: Num | null
  /** agent price, yuan */
  price_selling?: Num | null
  stock_sales?: Num | null
  remark?: string | null
}

/** The replenishment list: 15 a page. */
export const replenishmentGoods = postEndpoint<DatasPage<DealerGoodsRow> | null, { page: number; psize: number }>('zel_shop_business/goods/getGoodList')

export interface DealerGoodsQuery {
  page: number
  cate_ids: string
  by: 'desc'
  order: 'stock_sales'
  keywords: string
}

/** The goods list, by sales, highest first. */
export const dealerGoodsList = getEndpoint<(DatasPage<DealerGoodsRow> & { current_page?: Num | null }) | null, DealerGoodsQuery>('zel_shop_business/goods/getGoodList')

export interface DealerGoods extends DealerGoodsRow, GoodsShowcase {
  /** 1: the points lines show */
  is_deduct?: Num | null
  deduct_credit?: Num | null
  give_credit?: Num | null
  give_money?: Num | null
  /** 0: the goods cannot be added to the cart */
  is_buy?: Num | null
}

export const dealerGoodsDetail = getEndpoint<DealerGoods | null, { goodsid: string }>('zel_shop_business/goods/getGoodsDetail')

// The shop's goods calls of `zel_shop/goods/`.

import type { Num } from '@/kit/handover'
import { getEndpoint } from '@/kit/endpoint'
import type { DatasPage } from './datas'

export interface GoodsRow {
  id: Num
  /** picture path, through `$imgUrl` */
  cover?: string | null
  name?: string | null
  price?: Num | null
  price_market?: Num | null
  stock_sales?: Num | null
  /** absent or null when there is none */
  remark?: string | null
}

/** A store's goods: both ids are the store's id. */
export interface StoreGoodsParams {
  outlets_id: Num
  merch_id: Num
  keywords: string
  page: number
}

export const goodsList = getEndpoint<DatasPage<GoodsRow>, StoreGoodsParams>('zel_shop/goods/getGoodList')

// The points shop's goods, its rule text and the member's points ledger.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DatasPage } from '../zel_shop/datas'

/** A points goods; `money` is the cash part in yuan, 0 for points only. */
export interface PointsGoods {
  id: number
  title?: string | null
  thumb?: string | null
  /** the points price */
  credit?: Num | null
  money?: Num | null
  /** the detail's fields */
  description?: string | null
  images?: string[] | null
  /** an amount in yuan shown after the points price */
  price?: Num | null
  stock?: Num | null
  /** shipping fee in yuan; 0 is free shipping */
  freight?: Num | null
  /** rich text */
  content?: string | null
}

export interface PointsRule {
  content?: string | null
}

export const pointsGoodsList = getEndpoint<DatasPage<PointsGoods>>('zel_creditshop/goods/list')
export const pointsGoodsInfo = getEndpoint<PointsGoods | null, { goodsid: number }>('zel_creditshop/goods/goodsInfo')
export const pointsRule = postEndpoint<PointsRule | null>('zel_creditshop/home/set')

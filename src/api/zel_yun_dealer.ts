// The cloud warehouse's own calls: the stock lots and their pick-up.

import { postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

export interface StockLot {
  code: string
  /** the lot's spec text (its option groups), shown and sent back as it comes */
  specs_key?: string | null
  /** boxes of this lot in the cloud stock */
  num?: Num | null
  name?: string | null
  cover?: string | null
}

/** A plain array of lots. */
export const stockLots = postEndpoint<StockLot[] | null, { page: number; psize: number }>('zel_yun_dealer/stock/index')

export interface LotPickUpLine {
  code: string
  specs_key: string
  num: number
}

export const pickUpLots = postEndpoint<unknown, { goods: LotPickUpLine[]; addressid: Num; remark: string }>('zel_yun_dealer/stock/pickUpOrder')

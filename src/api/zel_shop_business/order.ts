// The dealer's order calls of the cloud stock: the warehouse log and the pick-up order.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

export interface WarehouseLogRow {
  order_sn?: string | null
  name?: string | null
  /** shown as sent */
  time?: string | null
  /** boxes */
  num?: Num | null
  /** yuan */
  money?: Num | null
}

/** A plain array of rows, not a datas page. */
export const warehouseLog = getEndpoint<WarehouseLogRow[] | null, { page: number }>('zel_shop_business/order/yunLog')

export interface PickUpLine {
  goodsid: Num
  total: number
}

/** `type` 1: a pick-up order out of the cloud stock. */
export const createDealerOrder = postEndpoint<unknown, { goods: PickUpLine[]; addressid: Num; type: 1 }>('zel_shop_business/order/create')

// The member's points orders: the list by state and the changes a state allows.

import type { DatasPage } from '@/api/zel_shop/datas'
import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

/** A points order of the member's list: one goods each. */
export interface PointsOrderRow {
  id: Num
  orderno?: string | null
  /** -1 cancelled, 0 unpaid, 1 paid, 2 to ship, 3 shipped, 4 completed */
  status: Num
  /** with `isrefund`, the label of a paid order */
  success?: Num | null
  isrefund?: Num | null
  thumb?: string | null
  title?: string | null
  /** the points paid */
  credit?: Num | null
  /** the money part, yuan */
  price?: Num | null
  /** shown as sent */
  spec_key?: string | null
}

/** the list tabs' codes */
export type PointsOrderTabCode = 'all' | '2' | '3' | '4'

export const pointsOrderList = getEndpoint<DatasPage<PointsOrderRow> | null, { page: number; psize?: number; status: PointsOrderTabCode }>('zel_creditshop/order/list')
/** `status`: the cancel reason's code, empty when none was chosen */
export const cancelPointsOrder = getEndpoint<unknown, { orderid: Num; status: string }>('zel_creditshop/order/cancel')
export const removePointsOrder = getEndpoint<unknown, { orderid: Num }>('zel_creditshop/order/remove')
export const confirmPointsReceipt = getEndpoint<unknown, { orderid: Num }>('zel_creditshop/order/orderConfirm')

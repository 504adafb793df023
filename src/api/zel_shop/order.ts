// The shop's order calls of `zel_shop/order/` and the shop order record.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { DatasPage } from './datas'

export interface ShopOrderGoods {
  goods_image?: string | null
  goods_title?: string | null
  price_selling?: Num | null
  total?: Num | null
}

export interface ShopOrder {
  id: Num
  order_sn: string
  /** -1 cancelled, 0 unpaid, 1 paid and waiting for shipment, 2 shipped, 3 finished, 4 after-sale */
  status: Num
  /** for status 4: 0 applied, 1 approved, 4 approved with the goods sent back, 5 closed after an exchange, -1 rejected, -2 withdrawn */
  refund?: { status?: Num | null } | null
  goods?: ShopOrderGoods[] | null
  /** number of items */
  total?: Num | null
  /** yuan */
  price_total?: Num | null
  /** 1: the finished order can be reviewed */
  iscomment?: Num | null
}

/** "0" every order, "1" unpaid, "2" waiting for shipment, "3" shipped, "4" finished, "5" after-sale */
export type ShopOrderListCode = '0' | '1' | '2' | '3' | '4' | '5'

export const shopOrderList = getEndpoint<DatasPage<ShopOrder>, { status: ShopOrderListCode; page: number }>('zel_shop/order/list')
export const cancelShopOrder = postEndpoint<unknown, { orderid: Num; cancel_desc: string }>('zel_shop/order/cancel')
export const refundShopOrder = postEndpoint<unknown, { orderid: Num; rtype: 0; reason: string }>('zel_shop/order/refund')
export const confirmShopOrder = getEndpoint<unknown, { orderid: Num }>('zel_shop/order/confirm')
export const deleteShopOrder = getEndpoint<unknown, { orderid: Num }>('zel_shop/order/detele')

/** The member's shop orders by state, for the badges of the order shortcuts. */
export interface ShopOrderCounts {
  /** awaiting payment */
  status2?: Num | null
  /** awaiting shipment */
  status3?: Num | null
  /** shipped */
  status4?: Num | null
  /** completed */
  status5?: Num | null
  /** after-sale */
  status6?: Num | null
}

export const shopOrderCounts = postEndpoint<ShopOrderCounts | null, Record<string, never>>('zel_shop/order/status')

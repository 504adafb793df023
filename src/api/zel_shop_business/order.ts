// The dealer's order calls: the warehouse log, the pick-up order, the replenishment order with its
// calculation, pay detail and payment, and the order lists, detail, changes and parcel trace.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { PayMethod, PayReply } from '@/api/jishi/pay'
import type { ExpressTrace, ShopCalculation, ShopOrder } from '@/api/zel_shop/order'
import type { DatasPage } from '@/api/zel_shop/datas'
import type { Num, OrderLine } from '@/kit/handover'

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

/** A calculation or create of a replenishment: cart rows (`cart_ids`) or order lines (`goods`); never points. */
export interface DealerOrderBody {
  cart_ids?: string
  goods?: OrderLine[]
  addressid?: Num
  icode?: string
  is_deduct_credit: 0
  coupon_id: Num | ''
  remark?: string
}

/** The shop's calculation, without fulfilment tabs or points. */
export const calculateDealerOrder = postEndpoint<ShopCalculation | null, DealerOrderBody>('zel_shop_business/order/caculate')
export const createReplenishment = postEndpoint<{ orderid?: Num } | null, DealerOrderBody>('zel_shop_business/order/create')

/** What a channel-less pay page shows: the order and the methods offered for it. */
export interface OrderPayDetail {
  price_total?: Num | null
  order_sn?: string | null
  /** shown as sent */
  create_at?: string | null
  /** the balance, yuan */
  credit2?: Num | null
  pay_method?: PayMethod[] | null
}

export const dealerPayDetail = getEndpoint<OrderPayDetail | null, { orderid: string }>('zel_shop_business/order/payDetail')
/** Every key sends the voucher, "" when none was uploaded. */
export const payDealerOrder = postEndpoint<PayReply, { orderid: string; payment: string; voucher_img: string }>('zel_shop_business/order/pay')

/** A dealer order as its lists and its detail read it: the shop's order with who placed it and the server's own label. */
export interface DealerOrder extends ShopOrder {
  nickname?: string | null
  /** the state as the server words it; the lists show it as sent */
  status_name?: string | null
}

/** The lists' kinds: `type` 0 orders that buy stock, 1 pick-ups; `sub` 0 the dealer's own, 1 the downline's. */
export interface DealerOrderListParams {
  /** the tab code: 0 every order; 1 to 4 the orders of status 0 to 3 */
  status: number
  page: number
  type: 0 | 1
  sub: 0 | 1
}

export const dealerOrderList = getEndpoint<DatasPage<DealerOrder>, DealerOrderListParams>('zel_shop_business/order/list')
export const dealerOrderDetail = getEndpoint<DealerOrder | null, { orderid: Num }>('zel_shop_business/order/orderDetail')
export const cancelDealerOrder = postEndpoint<unknown, { orderid: Num; cancel_desc: string }>('zel_shop_business/order/cancel')
export const refundDealerOrder = postEndpoint<unknown, { orderid: Num; rtype: 0; reason: string }>('zel_shop_business/order/refund')
export const confirmDealerOrder = getEndpoint<unknown, { orderid: Num }>('zel_shop_business/order/confirm')
export const deleteDealerOrder = getEndpoint<unknown, { orderid: Num }>('zel_shop_business/order/detele')
export const dealerExpressQuery = getEndpoint<ExpressTrace | null, { orderid: Num }>('zel_shop_business/order/expressQuery')

// The dealer's order calls: the warehouse log, the pick-up order, and the replenishment order with
// its calculation, pay detail and payment.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { PayMethod, PayReply } from '@/api/jishi/pay'
import type { ShopCalculation } from '@/api/zel_shop/order'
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

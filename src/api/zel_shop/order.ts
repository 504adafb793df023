// The shop's order calls of `zel_shop/order/` and the shop order record.

import type { ShopCoupon } from '@/api/zel_marketing/coupon'
import type { Num, OrderLine, ShippingAddress } from '@/kit/handover'
import type { VerifyingStore } from './goods'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { DatasPage } from './datas'

export interface ShopOrderGoods {
  goods_id?: Num | null
  goods_image?: string | null
  goods_title?: string | null
  specs_key?: string | null
  price_selling?: Num | null
  /** what the after-sale list and the review page show */
  price_real?: Num | null
  total?: Num | null
}

/** Where an order goes; a trace carries the same fields. */
export interface ShopOrderAddress {
  express_name?: string | null
  express_phone?: string | null
  express_province?: string | null
  express_city?: string | null
  express_area?: string | null
  express_address?: string | null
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
  /** yuan */
  price_express?: Num | null
  /** times as the server formats them */
  create_at?: string | null
  paytime?: string | null
  express_send_time?: string | null
  finishtime?: string | null
  address?: ShopOrderAddress | null
}

/** One step of a parcel; `state` true draws it highlighted. */
export interface TraceRow {
  context?: string | null
  time?: string | null
  state?: unknown
}

/** What every shop's trace carries; each names its own tracking number and address parts. */
export interface TraceRecord {
  express_company_title?: string | null
  express_info?: TraceRow[] | null
  address?: object | null
}

export interface ExpressTrace extends TraceRecord {
  express_send_no?: string | null
  address?: ShopOrderAddress | null
}

/** A review of one goods line; `images` are upload addresses in upload order. */
export interface GoodsReviewBody {
  orderid: string
  goodsid: Num
  level: number
  content: string
  images: string[]
}

/** "0" every order, "1" unpaid, "2" waiting for shipment, "3" shipped, "4" finished, "5" after-sale */
export type ShopOrderListCode = '0' | '1' | '2' | '3' | '4' | '5'

export const shopOrderList = getEndpoint<DatasPage<ShopOrder>, { status: ShopOrderListCode; page: number }>('zel_shop/order/list')
export const cancelShopOrder = postEndpoint<unknown, { orderid: Num; cancel_desc: string }>('zel_shop/order/cancel')
export const refundShopOrder = postEndpoint<unknown, { orderid: Num; rtype: 0; reason: string }>('zel_shop/order/refund')
export const confirmShopOrder = getEndpoint<unknown, { orderid: Num }>('zel_shop/order/confirm')
export const deleteShopOrder = getEndpoint<unknown, { orderid: Num }>('zel_shop/order/detele')
export const shopOrderDetail = getEndpoint<ShopOrder | null, { orderid: Num }>('zel_shop/order/orderDetail')
export const shopExpressQuery = getEndpoint<ExpressTrace | null, { orderid: Num }>('zel_shop/order/expressQuery')
export const reviewShopOrder = postEndpoint<unknown, GoodsReviewBody>('zel_shop/order/comment')

/** The address text of an order or a trace: its parts joined without separators. */
export function addressText(address: ShopOrderAddress | null | undefined): string {
  if (!address) return ''
  return [address.express_province, address.express_city, address.express_area, address.express_address].map((part) => part ?? '').join('')
}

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

/** A goods row of the calculation; `image` is an address used as sent. */
export interface CalculatedGoods {
  image?: string | null
  title?: string | null
  spec_title?: string | null
  unit_price_selling?: Num | null
  total?: Num | null
}

export interface CalculatedMerchant {
  merch_info?: { merch_logo?: string | null; merch_name?: string | null } | null
  goods_list?: CalculatedGoods[] | null
}

/** The server's order calculation; every amount is shown as it comes. */
export interface ShopCalculation {
  /** 0 delivery only, 1 delivery or a store, 2 a store only */
  isverify?: Num | null
  isvirtual?: Num | null
  /** not 0: `goods` holds merchant groups */
  is_merch?: Num | null
  goods?: CalculatedGoods[] | CalculatedMerchant[] | null
  /** 0: `usetime` days after purchase; 1: until `endtime` (Unix seconds) */
  exchange_type?: Num | null
  usetime?: Num | null
  endtime?: Num | null
  verify_store?: VerifyingStore[] | null
  price_market?: Num | null
  discountprice?: Num | null
  open_credit_deduct?: Num | null
  estimate_deduction_credit_total?: Num | null
  estimate_deduct_money?: Num | null
  give_credits?: Num | null
  give_moneys?: Num | null
  expressprice?: Num | null
  coupon?: ShopCoupon[] | null
  realprice?: Num | null
  addressInfo?: ShippingAddress | null
}

/** One body for every calculation and the create; a field left undefined is not sent. */
export interface ShopOrderBody {
  goods: OrderLine[]
  cart_ids?: string
  addressid?: Num
  icode?: string
  is_deduct_credit: 0 | 1
  coupon_id: Num | ''
  is_verify?: Num
  remark?: string
}

export interface ShopPayDetail {
  price_total?: Num | null
  order_sn?: string | null
  create_at?: string | null
  /** the member's balance */
  credit2?: Num | null
}

export interface ShopPayParams {
  orderid: Num
  payment: string
  api_type: 'app' | 'wap'
}

export const calculateShopOrder = postEndpoint<ShopCalculation | null, ShopOrderBody>('zel_shop/order/caculate')
export const createShopOrder = postEndpoint<{ orderid?: Num; order_sn?: string } | null, ShopOrderBody>('zel_shop/order/create')
export const shopPayDetail = getEndpoint<ShopPayDetail | null, { orderid: Num; type: 'app' }>('zel_shop/order/payDetail')
export const payShopOrder = postEndpoint<unknown, ShopPayParams>('zel_shop/order/pay')

// The points exchange: what one piece of a goods costs this member, and the exchange itself.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

export interface ExchangeDetail {
  thumb?: string | null
  title?: string | null
  /** the points price */
  credit?: Num | null
  /** the goods' cash part, yuan */
  money?: Num | null
  /** the money still to pay for the exchange, yuan; 0 when nothing is */
  price?: Num | null
  /** shipping fee, yuan; 0 is free shipping */
  freight?: Num | null
  /** the transfer points the member may use for this exchange */
  compensate?: Num | null
  /** the ordinary points left to pay once the transfer points are used */
  credit1?: Num | null
  isdiscount?: Num | null
  /** 0: the leader's discount as a rate, 1: as an amount */
  headstype?: Num | null
  headsdiscount?: Num | null
  discountmoney?: Num | null
}

export interface ExchangeParams {
  goodsid: string
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  /** 1: the transfer points are used, 2: they are not */
  is_compensate: 1 | 2
}

export interface ExchangeReply {
  /** 0: money is still to pay, -1: the exchange is complete */
  paystatus?: Num | null
  orderid?: Num | null
}

export const exchangeDetail = getEndpoint<ExchangeDetail | null, { goodsid: string }>('zel_creditshop/order/confirmDetail')
export const confirmExchange = postEndpoint<ExchangeReply | null, ExchangeParams>('zel_creditshop/order/confirm')

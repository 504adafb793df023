// A pay page over its order's pay detail (dealer, group-buy and points orders): how it pays, and
// what of the detail it shows.

import type { PayMethod } from '@/api/jishi/pay'
import type { DetailPayOptions } from '@/kit/pay/useDetailPay'

/** The order's lines as shown, each with its "￥" where it is money. */
export interface PayFace {
  total: string
  orderSn: string
  createdAt: string
  /** the balance row's line */
  balance: string
}

export interface DetailPayKind<Detail> extends DetailPayOptions<Detail> {
  face(detail: Detail | null, methods: readonly PayMethod[]): PayFace
}

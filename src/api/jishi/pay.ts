// Pay methods and the pay call of an existing booking order. The pay reply's fields depend on
// the payment channel and the pay key; the pay hand-off (src/kit/pay) reads them.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'

/** Keys the server sends as `key` and takes back as `pay_type` (the shop calls it `payment`). */
export type PayKey = 'wechat_weixin' | 'base_balance' | 'wap_alipay' | 'app_alipay' | 'wechat_app' | 'base_offline'

/** `platform_type`: which pay replies the server sends and how they are handed on. */
export type Channel = 'government' | 'bctpay' | 'heepay' | 'ikudot'

export interface PayMethod {
  /** a pay key; the server may list others, which have no hand-off */
  key: string
  name: string
  /** through `$imgUrl` */
  icon: string
  /** bank-transfer details, only with `base_offline` */
  data?: { real_name?: string; open_household?: string; bank_card?: string } | null
  /** the member's balance, on the `base_balance` entry of the group-buy and points pay details */
  price_total?: number | string | null
}

export interface PayMethodList {
  pay_method: PayMethod[]
  platform_type: string
}

/** `cate` 0: booking orders, 1: recharge and district purchase; `type` "app" from the order pages. */
export interface PayMethodParams {
  cate: 0 | 1
  type?: 'app'
}

/** The kind of payment call: "app" with the app payments, "wap" for Alipay's web payment, "wechat" in WeChat's browser. */
export type ApiType = 'app' | 'wap' | 'wechat'

export interface OrderPayParams {
  orderid: Num
  pay_type: string
  api_type?: ApiType
}

/**
 * The `data` of a create or pay answer: an object for most cells, the Alipay order string for
 * `app_alipay` under `government` and `bctpay`, an HTML form for the Alipay form page.
 */
export type PayReply = unknown

export const paymentMethod = getEndpoint<PayMethodList, PayMethodParams>('jishi/member/paymentMethod')
export const orderPay = postEndpoint<PayReply, OrderPayParams>('jishi/order/pay')

// Points orders with a cash part still to pay, and the methods their pay detail offers (Alipay
// too, which the points pay page does not pay by).

import type { SeedPayMethod } from './booking'
import { POINTS_ORDERS } from './creditShop'

export interface PointsPayOrder {
  id: number
  mid: number
  orderno: string
  /** the cash part, yuan */
  price: string
  createtime: string
  /** 0 unpaid, 1 paid */
  paystatus: 0 | 1
  payment: string
}

export interface CreditshopPayData {
  orders: PointsPayOrder[]
  payMethods: SeedPayMethod[]
}

export const POINTS_ORDER = 9701

export function seedCreditshopPay(): CreditshopPayData {
  return {
    orders: [
      { id: POINTS_ORDER, mid: 1001, orderno: 'JF202612270001', price: '12.00', createtime: '2026-12-27 09:30:00', paystatus: 0, payment: '' },
      { id: POINTS_ORDERS.unpaidWithPoints, mid: 1001, orderno: 'JF202612150013', price: '28.00', createtime: '2026-12-15 09:30:00', paystatus: 0, payment: '' },
    ],
    payMethods: [
      { key: 'base_balance', name: '余额支付', icon: 'static/pay/balance.svg' },
      { key: 'wechat_app', name: '微信支付', icon: 'static/pay/wechat.svg' },
      { key: 'app_alipay', name: '支付宝支付', icon: 'static/pay/alipay.svg' },
    ],
  }
}

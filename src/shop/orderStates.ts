// What a shop order's state means to the member: its label, and the actions it allows besides
// "查看订单", which every order has.

import type { ShopOrder } from '@/api/zel_shop/order'
import { isOn, numericValue } from '@/kit/records'

export type ShopOrderAction = 'cancel' | 'pay' | 'delete' | 'refund' | 'logistics' | 'confirm' | 'review'

export const ACTION_TEXTS: Readonly<Record<ShopOrderAction, string>> = {
  cancel: '取消订单',
  pay: '去付款',
  delete: '删除订单',
  refund: '退款',
  logistics: '查看物流',
  confirm: '确认收货',
  review: '去评价',
}

const STATE_LABELS: Readonly<Record<number, string>> = { [-1]: '已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' }

/** status 4 (after-sale) is labelled by the refund's own status */
const REFUND_LABELS: Readonly<Record<number, string>> = {
  0: '退款申请中',
  1: '申请通过',
  4: '申请通过(需客户寄回商品)',
  5: '关闭申请(换货完成)',
  [-1]: '已驳回',
  [-2]: '客户取消',
}

type OrderState = Pick<ShopOrder, 'status' | 'refund' | 'iscomment'>

/** The empty text for a state without a label. */
export function orderStateLabel(order: OrderState): string {
  const status = numericValue(order.status)
  if (status === 4) return REFUND_LABELS[numericValue(order.refund?.status)] ?? ''
  return STATE_LABELS[status] ?? ''
}

export function orderActions(order: OrderState): ShopOrderAction[] {
  switch (numericValue(order.status)) {
    case 0:
      return ['cancel', 'pay']
    case -1:
      return ['delete']
    case 1:
      return ['refund']
    case 2:
      return ['logistics', 'confirm']
    case 3:
      return isOn(order.iscomment) ? ['review'] : []
    default:
      return []
  }
}

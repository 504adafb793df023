// The labels a group order carries on a card: by its status, and for the paid (1) and not-won (3)
// orders by the team's result and the refund state; and the repeat-entry mark. The points orders
// label their orders of the same two states with `drawLabel` too.

import { numericValue } from '@/kit/records'

/** The three fields that tell a paid or not-won order apart. */
export interface DrawnOrder {
  status?: unknown
  success?: unknown
  isrefund?: unknown
}

/** by status, then `success`, then `isrefund` */
const DRAW_LABELS: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>> = {
  '1': {
    '-1': { '0': '已付款/未退款', '1': '已付款/已退款', '2': '已付款' },
    '0': { '0': '已付款' },
    '1': { '0': '已付款', '2': '已付款' },
  },
  '3': {
    '1': { '0': '未中/未退款', '1': '未中/已退款', '2': '未中' },
  },
}

const key = (value: unknown) => String(numericValue(value))

/** The label of a status 1 or 3 order; '' for any other status or pair of `success` and `isrefund`. */
export function drawLabel(order: DrawnOrder): string {
  return DRAW_LABELS[key(order.status)]?.[key(order.success)]?.[key(order.isrefund)] ?? ''
}

const STATUS_LABELS: Readonly<Record<string, string>> = { '-1': '已取消', '0': '待付款', '2': '待发货', '4': '已发货', '5': '已完成' }

/** A group order card's label; '' for a status outside -1 to 5. */
export function groupOrderLabel(order: DrawnOrder): string {
  return STATUS_LABELS[key(order.status)] ?? drawLabel(order)
}

/** "复投订单(首次)" on the first order of a repeat entry, "复投订单" on the later ones, '' without one. */
export function repeatMark(order: { isrepeat?: unknown; source_orderno?: string | null }): string {
  if (numericValue(order.isrepeat) !== 1) return ''
  return order.source_orderno ? '复投订单' : '复投订单(首次)'
}

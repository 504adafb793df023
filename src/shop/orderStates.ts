// What an order's state means to the member: its label, the actions it allows besides
// "查看订单" (which every list card has), and on the detail its title, picture and time lines.
// A table per kind of order; the shop's is here, other order lists bring theirs.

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

/** Where the actions stand: the list card, or the detail's button row. */
export type OrderView = 'list' | 'detail'

export type OrderTimeField = 'paytime' | 'express_send_time' | 'finishtime'

export const TIME_CAPTIONS: Readonly<Record<OrderTimeField, string>> = {
  paytime: '支付时间：',
  express_send_time: '发货时间：',
  finishtime: '完成时间：',
}

export interface OrderStateRow {
  /** '' where the refund's own status labels the order */
  label: string
  /** the detail's title; null keeps the route's */
  title: string | null
  /** file name of the detail's picture; null for none */
  picture: string | null
  list: readonly ShopOrderAction[]
  detail: readonly ShopOrderAction[]
  /** the detail's time lines after the creation time */
  times: readonly OrderTimeField[]
  /** the refund's status labels the order, and the detail has no button row */
  afterSale?: boolean
  /** an action shown only while the order may be reviewed */
  reviewable?: readonly ShopOrderAction[]
}

export interface OrderStateTable {
  states: Readonly<Record<number, OrderStateRow>>
  refundLabels: Readonly<Record<number, string>>
}

export const SHOP_ORDER_STATES: OrderStateTable = {
  states: {
    [-1]: { label: '已取消', title: null, picture: null, list: ['delete'], detail: ['delete'], times: [] },
    0: { label: '待付款', title: '待付款', picture: 'daifukuan', list: ['cancel', 'pay'], detail: ['cancel', 'pay'], times: [] },
    1: { label: '待发货', title: '待发货', picture: 'daifahuo', list: ['refund'], detail: ['refund'], times: [] },
    2: { label: '待收货', title: '已发货', picture: 'daishouhuo', list: ['logistics', 'confirm'], detail: ['logistics', 'confirm'], times: ['paytime', 'express_send_time'] },
    3: { label: '已完成', title: '已完成', picture: 'yiwancheng', list: [], detail: [], times: ['paytime', 'express_send_time', 'finishtime'], reviewable: ['review'] },
    4: { label: '', title: '退款详情', picture: 'tuikuan', list: [], detail: [], times: [], afterSale: true },
  },
  refundLabels: {
    0: '退款申请中',
    1: '申请通过',
    4: '申请通过(需客户寄回商品)',
    5: '关闭申请(换货完成)',
    [-1]: '已驳回',
    [-2]: '客户取消',
  },
}

export type OrderState = Pick<ShopOrder, 'status' | 'refund' | 'iscomment'>

export interface ShownState {
  label: string
  /** null: the route's title stays */
  title: string | null
  picture: string | null
  actions: ShopOrderAction[]
  times: readonly OrderTimeField[]
  /** the detail draws its button row */
  buttonRow: boolean
}

const NO_STATE: ShownState = { label: '', title: null, picture: null, actions: [], times: [], buttonRow: true }

/** Everything an order's state shows in one view; a status the table lacks shows nothing. */
export function orderState(order: OrderState, view: OrderView = 'list', table: OrderStateTable = SHOP_ORDER_STATES): ShownState {
  const row = table.states[numericValue(order.status)]
  if (!row) return NO_STATE
  const reviewable = view === 'list' && isOn(order.iscomment) ? (row.reviewable ?? []) : []
  return {
    label: row.afterSale ? (table.refundLabels[numericValue(order.refund?.status)] ?? '') : row.label,
    title: row.title,
    picture: row.picture,
    actions: [...row[view], ...reviewable],
    times: row.times,
    buttonRow: !row.afterSale,
  }
}

/** The empty text for a state without a label. */
export function orderStateLabel(order: OrderState, table: OrderStateTable = SHOP_ORDER_STATES): string {
  return orderState(order, 'list', table).label
}

export function orderActions(order: OrderState, view: OrderView = 'list', table: OrderStateTable = SHOP_ORDER_STATES): ShopOrderAction[] {
  return orderState(order, view, table).actions
}

/**
 * The state a detail shows: the loaded order's once it has arrived, the opening link's until then,
 * and also for an order that came without a status.
 */
export function detailState(loaded: OrderState | null, queryStatus: string | undefined, table: OrderStateTable = SHOP_ORDER_STATES): ShownState {
  const fromQuery = { status: queryStatus ?? '', refund: null }
  const order = loaded && Number.isFinite(numericValue(loaded.status)) ? loaded : loaded ? { ...loaded, ...fromQuery } : fromQuery
  return orderState(order, 'detail', table)
}

// The group order calls: the preview and the confirmation of the checkout, the pay detail and the
// payment of the group pay page.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { GroupOrderLine, Num, ReceivingAddress } from '@/kit/handover'
import type { DatasPage } from '@/api/zel_shop/datas'
import type { PayMethod, PayReply } from '@/api/jishi/pay'

export interface GroupPreview {
  thumb?: string | null
  title?: string | null
  groupsprice?: Num | null
  goodsnum?: Num | null
  freight?: Num | null
  /** 1: the leader discount line shows */
  isdiscount?: Num | null
  /** 0: by rate, 1: by amount */
  headstype?: Num | null
  /** tenths ("折") */
  headsdiscount?: Num | null
  discountmoney?: Num | null
  price?: Num | null
}

/** `teamid` 0 when the checkout was opened without one, "" when with an empty one. */
export interface GroupPreviewParams {
  goodsid: string
  teamid: Num
  goods: GroupOrderLine[]
}

export interface GroupConfirmParams extends GroupPreviewParams {
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  isrepeat?: string
  repeatnum?: string
}

/** Code 1 names the new order by `orderid`; a refusal with `address` the one the member holds by `id`. */
export interface GroupConfirmReply {
  orderid?: Num | null
  id?: Num | null
  address?: unknown
}

/** What the group-buy and points pay pages show: the order and the methods offered for it. */
export interface ModulePayDetail {
  /** yuan */
  price?: Num | null
  orderno?: string | null
  /** shown as sent */
  createtime?: string | null
  pay_method?: PayMethod[] | null
}

export const groupPreview = postEndpoint<GroupPreview | null, GroupPreviewParams>('zel_lucky_groups/order/confirmDetail')
export const confirmGroupOrder = postEndpoint<GroupConfirmReply | null, GroupConfirmParams>('zel_lucky_groups/order/confirm')
/** Answers `data` 0 (with `info`) for an order it cannot pay. */
export const groupPayDetail = getEndpoint<ModulePayDetail | 0 | null, { orderid: string }>('zel_lucky_groups/order/payDetail')
export const payGroupOrder = getEndpoint<PayReply, { orderid: string; payment: string }>('zel_lucky_groups/order/pay')

/** A group order of the member's list. */
export interface GroupOrderRow {
  id: Num
  teamid?: Num | null
  orderno?: string | null
  /** -1 cancelled, 0 unpaid, 1 paid, 2 won, 3 not won, 4 shipped, 5 completed */
  status: Num
  /** the team's result: -1 failed, 0 forming, 1 succeeded */
  success?: Num | null
  /** 0 not refunded, 1 refunded, 2 no refund note */
  isrefund?: Num | null
  createtime?: string | null
  paytime?: string | null
  thumb?: string | null
  title?: string | null
  groupsprice?: Num | null
  goodsnum?: Num | null
  price?: Num | null
  isrepeat?: Num | null
  source_orderno?: string | null
  address?: Partial<ReceivingAddress> | null
}

export interface GroupOrderDetail {
  id: Num
  goodsid: Num
  thumb?: string | null
  title?: string | null
  groupsprice?: Num | null
  freight?: Num | null
  /** 0: none */
  discount?: Num | null
  price?: Num | null
  orderno?: string | null
  createtime?: string | null
  address?: Partial<ReceivingAddress> | null
}

/** the list tabs' codes */
export type GroupOrderTabCode = 'all' | '0' | '1' | '3' | '2' | '4' | '5'

export const groupOrderList = getEndpoint<DatasPage<GroupOrderRow> | null, { page: number; psize?: number; status: GroupOrderTabCode }>('zel_lucky_groups/order/list')
export const groupOrderDetail = getEndpoint<GroupOrderDetail | null, { orderid: string }>('zel_lucky_groups/order/orderDetail')
/** `status`: the cancel reason's code, empty when none was chosen */
export const cancelGroupOrder = getEndpoint<unknown, { orderid: Num; status: string }>('zel_lucky_groups/order/cancel')
export const removeGroupOrder = getEndpoint<unknown, { orderid: Num }>('zel_lucky_groups/order/remove')
export const refundGroupOrder = getEndpoint<unknown, { orderid: Num }>('zel_lucky_groups/order/refund')
export const confirmGroupReceipt = getEndpoint<unknown, { orderid: Num }>('zel_lucky_groups/order/orderConfirm')
export const editReceiving = postEndpoint<unknown, ReceivingAddress & { orderid: string }>('zel_lucky_groups/order/editreceiving')

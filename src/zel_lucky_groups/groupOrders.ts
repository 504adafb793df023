// The group orders: the list's tabs, each card's controls by status, the detail's state by the
// link's status, and the actions with what follows them in a list and in a detail. Where a
// detail or the order-address form leads to the order list while one lies below, it goes back to
// that list (which shows page 1 of its tab again) rather than stacking a second one.

import {
  cancelGroupOrder,
  confirmGroupReceipt,
  refundGroupOrder,
  removeGroupOrder,
  type GroupOrderRow,
  type GroupOrderTabCode,
} from '@/api/zel_lucky_groups/order'
import { handover, type Num, type ReceivingAddress } from '@/kit/handover'
import { leaveLater, reloadLater } from '@/kit/leaveLater'
import { asText, numericValue } from '@/kit/records'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pageStack'
import type { PageHandle } from '@/platform/usePage'
import { $jump, $msg } from '@/shell/globals'
import { CANCEL_REASONS, reasonDialog } from '@/shop/useShopOrderActions'
import type { ListTab } from '@/zel_shop_business/tabbedList'

export const GROUP_ORDER_LIST = '/zel_lucky_groups/pages/order/list'

export const GROUP_ORDER_TABS: readonly [ListTab<GroupOrderTabCode>, ...ListTab<GroupOrderTabCode>[]] = [
  { label: '全部', code: 'all' },
  { label: '待付款', code: '0' },
  { label: '已付款', code: '1' },
  { label: '未中', code: '3' },
  { label: '待发货', code: '2' },
  { label: '待收货', code: '4' },
  { label: '已完成', code: '5' },
]
export const FINISHED_TAB = 6

export type GroupOrderAction = 'delete' | 'address' | 'cancel' | 'pay' | 'refund' | 'again' | 'confirm'

export const ACTION_TEXTS: Readonly<Record<GroupOrderAction, string>> = {
  delete: '删除订单',
  address: '修改地址',
  cancel: '取消订单',
  pay: '去参团',
  refund: '申请退款',
  again: '继续拼团',
  confirm: '确认收货',
}

type Drawn = Pick<GroupOrderRow, 'status' | 'success' | 'isrefund'>
const refundable = (order: Drawn, success: number) => numericValue(order.success) === success && numericValue(order.isrefund) === 0

/** A card's controls, in the order shown. */
export function listControls(order: Drawn): GroupOrderAction[] {
  switch (numericValue(order.status)) {
    case -1:
      return ['delete']
    case 0:
      return ['address', 'cancel', 'pay']
    case 1:
      return refundable(order, -1) ? ['refund', 'address'] : ['address']
    case 2:
      return ['address']
    case 3:
      return refundable(order, 1) ? ['refund', 'again'] : ['again']
    case 4:
      return ['confirm']
    case 5:
      return ['again']
    default:
      return []
  }
}

export interface DetailState {
  title: string
  /** the header's line: the amount (its caption), the waiting text, or none */
  header: { amountCaption: string } | { text: string } | null
  controls: GroupOrderAction[]
  /** a status picture is shown beside the header */
  picture: boolean
}

const DETAIL_STATES: Readonly<Record<string, DetailState>> = {
  '-1': { title: '已取消', header: { amountCaption: '订单金额：' }, controls: ['delete'], picture: false },
  '0': { title: '待付款', header: { amountCaption: '订单金额：' }, controls: ['address', 'cancel', 'pay'], picture: true },
  '1': { title: '已付款', header: { amountCaption: '订单金额 : ' }, controls: [], picture: true },
  '2': { title: '待发货', header: { text: '收货信息已提交，请耐心等待' }, controls: [], picture: true },
  '3': { title: '未中标', header: { amountCaption: '订单金额 : ' }, controls: ['again'], picture: true },
  '4': { title: '待收货', header: { amountCaption: '订单金额 : ' }, controls: ['confirm'], picture: true },
  '5': { title: '已完成', header: { amountCaption: '订单金额 : ' }, controls: [], picture: true },
}
const UNKNOWN_STATE: DetailState = { title: '已完成', header: null, controls: [], picture: false }

/** The detail follows the status its link carried, whatever the answer says. */
export function detailState(queryStatus: string | undefined): DetailState {
  const key = queryStatus === undefined || queryStatus.trim() === '' ? '' : String(numericValue(queryStatus))
  return DETAIL_STATES[key] ?? UNKNOWN_STATE
}

/**
 * To the group order list: back to the nearest one below, which shows page 1 of its tab (or of
 * `tab`) again; a new one pushed only when none lies below.
 */
export function toOrderList(tab?: number): Promise<unknown> {
  const pages = getCurrentPages()
  const below = pages.slice(0, -1).map((entry) => entry.route).lastIndexOf(GROUP_ORDER_LIST)
  if (below === -1) return navigateTo(url(GROUP_ORDER_LIST, tab === undefined ? {} : { id: tab }))
  const showTab = pages[below]?.instance?.showTab
  if (typeof showTab === 'function') showTab(tab)
  return navigateBack(pages.length - 1 - below)
}

const LIST_RELOAD_MS = 500
const DETAIL_LEAVE_MS = 1000
const RECEIPT_LEAVE_MS = 500

const RECEIVING_FIELDS = ['username', 'mobile', 'province', 'city', 'area', 'address'] as const

/** An order's address as the form reads it, a missing part as empty text. */
export function receivingOf(address: GroupOrderRow['address']): ReceivingAddress {
  const parts = RECEIVING_FIELDS.map((field) => [field, asText(address?.[field])] as const)
  return Object.fromEntries(parts) as Record<(typeof RECEIVING_FIELDS)[number], string>
}

/** The order an action acts on. */
export type ActedGroupOrder = Pick<GroupOrderRow, 'id' | 'address'>

/**
 * The actions of a list (`reload` given: the tab again 500 ms after a change, also after a refused
 * cancel or delete) or of a detail (none: on to the order list after a cancel or a delete, to its
 * "已完成" after a receipt; a refusal stays). One lock holds every change, from the opening of its
 * cancel sheet on, and what follows it.
 */
export function useGroupOrderActions(page: PageHandle, list?: { reload(): Promise<unknown> }) {
  const { run: once } = useSubmitLock()
  const cancel = useRequest(cancelGroupOrder)
  const remove = useRequest(removeGroupOrder)
  const refund = useRequest(refundGroupOrder)
  const confirm = useRequest(confirmGroupReceipt)
  const reloadTab = () => (list ? reloadLater(page, LIST_RELOAD_MS, () => list.reload()) : undefined)

  const cancelling = reasonDialog(CANCEL_REASONS, once, async (orderid, reason) => {
    const res = await cancel.run({ orderid, status: reason?.code ?? '' }, { load: true })
    if (res.ok) $msg('取消成功')
    if (list) await reloadTab()
    else if (res.ok) await leaveLater(page, DETAIL_LEAVE_MS, () => toOrderList())
  })

  const erase = (orderid: Num) =>
    once(async () => {
      const res = await remove.run({ orderid }, { load: true })
      if (res.ok) $msg('删除成功')
      if (list) await reloadTab()
      else if (res.ok) await leaveLater(page, DETAIL_LEAVE_MS, () => toOrderList())
    })

  const askRefund = (orderid: Num) =>
    once(async () => {
      const res = await refund.run({ orderid }, { load: true })
      if (!res.ok) return
      $msg(res.info)
      await reloadTab()
    })

  // In a detail a refused receipt says nothing.
  const receive = (orderid: Num) =>
    once(async () => {
      const res = await confirm.run({ orderid }, { load: true, toast: list ? true : 'failure' })
      if (!res.ok) return
      $msg(res.info)
      if (list) await reloadTab()
      else await leaveLater(page, RECEIPT_LEAVE_MS, () => toOrderList(FINISHED_TAB))
    })

  function act(action: GroupOrderAction, order: ActedGroupOrder): void {
    switch (action) {
      case 'delete':
        return void erase(order.id)
      case 'cancel':
        return cancelling.open(order.id)
      case 'refund':
        return void askRefund(order.id)
      case 'confirm':
        return void receive(order.id)
      case 'address':
        handover.myAddress.set(receivingOf(order.address))
        return $jump(url('/zel_lucky_groups/pages/addAddress', { num: 1, id: order.id }))
      case 'pay':
        return $jump(url('/zel_lucky_groups/pages/payDetail', { orderid: order.id }))
      case 'again':
        return $jump(url('/zel_lucky_groups/pages/gIndex'))
    }
  }

  return { act, cancelDialog: cancelling.dialog }
}

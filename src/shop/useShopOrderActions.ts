// What an order's buttons do: cancel and refund through their reason dialogs, confirm receipt,
// delete, and the pages an order opens. For every list and detail of orders: the calls, routes
// and reasons are a desk (the shop's here), and each host says what follows a change. The dialogs
// are drawn by ShopOrderDialogs.

import { ref, watch, type Ref } from 'vue'
import { cancelShopOrder, confirmShopOrder, deleteShopOrder, refundShopOrder, type ShopOrderListCode } from '@/api/zel_shop/order'
import type { Endpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import { leaveLater, reloadLater } from '@/kit/leaveLater'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock, type SubmitLock } from '@/kit/useSubmitLock'
import { navigateBack, navigateTo, redirectTo } from '@/platform/pageStack'
import { showModal, showToast } from '@/platform/ui'
import type { PageHandle } from '@/platform/usePage'
import type { RoutePath } from '@/shell/routes'
import { $jump, $msg } from '@/shell/globals'
import type { ShopOrderAction } from './orderStates'

export interface OrderReason {
  code: string
  text: string
}

export const CANCEL_REASONS: readonly OrderReason[] = [
  { code: '1', text: '我不想买了' },
  { code: '2', text: '信息填写错误，重拍' },
  { code: '3', text: '卖家缺货' },
  { code: '4', text: '同城见面交易' },
  { code: '0', text: '其他原因' },
]

export const REFUND_REASONS: readonly OrderReason[] = [
  { code: '1', text: '我不想要了' },
  { code: '2', text: '拍错了' },
]

/** The order an action acts on: its id, and its status for the detail it opens. */
export interface ActedOrder {
  id: Num
  status: Num
}

type OrderCall<Extra = unknown> = Endpoint<{ orderid: Num } & Extra, unknown>

/** The calls, pages and reasons of one kind of order. */
export interface OrderDesk {
  cancel: OrderCall<{ cancel_desc: string }>
  refund: OrderCall<{ rtype: 0; reason: string }>
  confirm: OrderCall
  remove: OrderCall
  routes: {
    detail: RoutePath
    /** the order lists, with the tab index as `type` */
    list: RoutePath
    pay: RoutePath
    logistics: RoutePath
    review: RoutePath
    afterSale: RoutePath
    /** what a detail puts in its place after a receipt, opened without a query; absent: the list's finished tab */
    received?: RoutePath
  }
  /** the query key of the order's id on the logistics page; 'id' when absent */
  logisticsKey?: 'oid'
  /** the list tab of finished orders, which a confirmed receipt shows */
  finishedTab: number
  /** a list shows a receipt's `info` and moves to the finished tab that much later; absent: at once, saying nothing */
  receivedTabAfterMs?: number
  cancelReasons: readonly OrderReason[]
  refundReasons: readonly OrderReason[]
}

/** The shop order lists' tabs: the index is the lists' `type`, the code the `status` asked. */
export const SHOP_ORDER_TABS: ReadonlyArray<{ text: string; code: ShopOrderListCode }> = [
  { text: '全部', code: '0' },
  { text: '待付款', code: '1' },
  { text: '待发货', code: '2' },
  { text: '已发货', code: '3' },
  { text: '已完成', code: '4' },
]

export const SHOP_ORDER_DESK: OrderDesk = {
  cancel: cancelShopOrder,
  refund: refundShopOrder,
  confirm: confirmShopOrder,
  remove: deleteShopOrder,
  routes: {
    detail: '/zel_shop/pages/order/order_details',
    list: '/zel_shop/pages/order/my_order',
    pay: '/zel_shop/pages/payType',
    logistics: '/zel_shop/pages/order/wz_logist',
    review: '/zel_shop/pages/comment',
    afterSale: '/zel_shop/pages/order/list_refund',
  },
  finishedTab: 4,
  cancelReasons: CANCEL_REASONS,
  refundReasons: REFUND_REASONS,
}

/** the reason code of a dialog where none is picked */
const NO_REASON = '00'

/**
 * A reason dialog of any kind of order, holding the actions' lock from its opening on: a tap
 * meanwhile, on this order or another, asks nothing. Each opening starts with no reason; "确定"
 * closes it and hands on the order with the reason picked while it was open (undefined for none,
 * unless `required` names the toast that refuses that); the lock then holds until `send` ended.
 * Closed any other way it frees the lock.
 */
export function reasonDialog(
  reasons: readonly OrderReason[],
  once: SubmitLock['run'],
  send: (orderid: Num, reason: OrderReason | undefined) => Promise<unknown>,
  required?: string,
): { dialog: ReasonDialog; open(orderid: Num): void } {
  /** the open dialog's order, and how its opening ends: with the send, or with none */
  let asking: { orderid: Num; end(sending: Promise<unknown> | null): void } | null = null
  const dialog: ReasonDialog = {
    shown: ref(false),
    picked: ref(NO_REASON),
    reasons,
    async confirm() {
      const reason = reasons.find((r) => r.code === dialog.picked.value)
      if (reason === undefined && required !== undefined) {
        showToast(required)
        return
      }
      const answered = asking
      if (answered === null) return
      asking = null
      dialog.shown.value = false
      const sending = send(answered.orderid, reason)
      answered.end(sending)
      await sending
    },
  }
  // closed by "取消", its close, the overlay or the back button
  watch(
    dialog.shown,
    (open) => {
      if (open || asking === null) return
      asking.end(null)
      asking = null
    },
    { flush: 'sync' },
  )
  return {
    dialog,
    open(orderid) {
      void once(
        () =>
          new Promise<unknown>((resolve) => {
            // a failed send is told by its "确定"; the lock is freed all the same
            asking = { orderid, end: (sending) => resolve(sending?.catch(() => undefined)) }
            dialog.picked.value = NO_REASON
            dialog.shown.value = true
          }),
      )
    },
  }
}

export interface ReasonDialog {
  readonly shown: Ref<boolean>
  /** the code of the reason picked */
  readonly picked: Ref<string>
  readonly reasons: readonly OrderReason[]
  /** "确定" / "确认" */
  confirm(): Promise<void>
}

/**
 * What the host does after each change; the toasts are shown already ("取消成功", "删除成功",
 * the refund's `info`), but for a receipt, whose `info` the host shows or not. What a follow-up
 * returns is waited for under the lock.
 */
export interface ShopOrderFollowUps {
  cancelled(): unknown
  deleted(): unknown
  refunded(): unknown
  received(info: string): unknown
}

export interface ShopOrderActions {
  readonly cancelDialog: ReasonDialog
  readonly refundDialog: ReasonDialog
  /** a button of the order's state */
  act(action: ShopOrderAction, order: ActedOrder): void
  /** "查看订单" and a goods line of a list */
  open(order: ActedOrder): void
}

const LIST_RELOAD_AFTER_MS = 500
const AFTER_SALE_AFTER_MS = 1000
const DETAIL_LEAVE_AFTER_MS = 1000

/**
 * A list's follow-ups: its tab again 500 ms after a cancel or a delete (also under an order opened
 * meanwhile: a list that does not reload on show would go on offering it; the lock holds until
 * it answered, so the changed order is not acted on twice), the after-sale list 1000 ms after a
 * refund, and the finished orders' tab at once after a receipt.
 */
export function listFollowUps(page: PageHandle, list: { reload(): Promise<unknown>; showFinished(): unknown }, desk: OrderDesk = SHOP_ORDER_DESK): ShopOrderFollowUps {
  const reloadTab = () => reloadLater(page, LIST_RELOAD_AFTER_MS, () => list.reload())
  return {
    cancelled: reloadTab,
    deleted: reloadTab,
    refunded: () => leaveLater(page, AFTER_SALE_AFTER_MS, () => navigateTo(url(desk.routes.afterSale))),
    received: (info) => {
      if (desk.receivedTabAfterMs === undefined) return list.showFinished()
      $msg(info)
      // the tab's own reload answers later: the lock holds until the move, not the rows
      return reloadLater(page, desk.receivedTabAfterMs, async () => list.showFinished())
    },
  }
}

/** A detail's follow-ups: back 1000 ms after a change; after a receipt its `info`, then the finished orders in its place. */
export function detailFollowUps(page: PageHandle, desk: OrderDesk = SHOP_ORDER_DESK): ShopOrderFollowUps {
  const back = () => leaveLater(page, DETAIL_LEAVE_AFTER_MS, () => navigateBack())
  return {
    cancelled: back,
    deleted: back,
    refunded: back,
    received: (info) => {
      $msg(info)
      const next = desk.routes.received ? url(desk.routes.received) : url(desk.routes.list, { type: desk.finishedTab })
      return leaveLater(page, DETAIL_LEAVE_AFTER_MS, () => redirectTo(next))
    },
  }
}

export function useShopOrderActions(after: ShopOrderFollowUps, desk: OrderDesk = SHOP_ORDER_DESK): ShopOrderActions {
  // One lock for every change, from its question on: a second tap, on this order or another,
  // asks nothing until the question was declined, or the answer and what follows it came.
  const { run: once } = useSubmitLock()
  const cancel = useRequest(desk.cancel)
  const refund = useRequest(desk.refund)
  const confirmReceipt = useRequest(desk.confirm)
  const remove = useRequest(desk.remove)

  // Each dialog keeps the reason picked in it: a refund reason never travels with a cancel.
  const cancelling = reasonDialog(desk.cancelReasons, once, async (orderid, reason) => {
    const res = await cancel.run({ orderid, cancel_desc: reason?.text ?? '' }, { load: true })
    if (!res.ok) return
    $msg('取消成功')
    await after.cancelled()
  })

  const refunding = reasonDialog(
    desk.refundReasons,
    once,
    async (orderid, reason) => {
      const res = await refund.run({ orderid, rtype: 0, reason: reason?.text ?? '' }, { load: true })
      if (!res.ok) return
      $msg(res.info)
      await after.refunded()
    },
    '请选择退款原因',
  )

  const receive = (order: ActedOrder) =>
    once(async () => {
      const { confirm } = await showModal({ content: '是否确认收货？' })
      if (!confirm) return
      const res = await confirmReceipt.run({ orderid: order.id }, { load: true })
      if (res.ok) await after.received(res.info)
    })

  const erase = (order: ActedOrder) =>
    once(async () => {
      const { confirm } = await showModal({ title: '提示', content: '是否删除此订单？' })
      if (!confirm) return
      const res = await remove.run({ orderid: order.id }, { load: true })
      if (!res.ok) return
      $msg('删除成功')
      await after.deleted()
    })

  function open(order: ActedOrder): void {
    $jump(url(desk.routes.detail, { status: order.status, orderid: order.id }))
  }

  function act(action: ShopOrderAction, order: ActedOrder): void {
    switch (action) {
      case 'cancel':
        return cancelling.open(order.id)
      case 'pay':
        return $jump(url(desk.routes.pay, { id: order.id }))
      case 'delete':
        return void erase(order)
      case 'refund':
        return refunding.open(order.id)
      case 'logistics':
        return $jump(url(desk.routes.logistics, { [desk.logisticsKey ?? 'id']: order.id }))
      case 'confirm':
        return void receive(order)
      case 'review':
        return $jump(url(desk.routes.review, { id: order.id }))
    }
  }

  return { cancelDialog: cancelling.dialog, refundDialog: refunding.dialog, act, open }
}

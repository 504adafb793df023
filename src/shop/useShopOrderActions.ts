// What a shop order row's buttons do: cancel and refund through their reason dialogs, confirm
// receipt, delete, and the pages an order opens. For every list of shop orders; the dialogs are
// drawn by ShopOrderDialogs.

import { ref, type Ref } from 'vue'
import { cancelShopOrder, confirmShopOrder, deleteShopOrder, refundShopOrder, type ShopOrder } from '@/api/zel_shop/order'
import type { Num } from '@/kit/handover'
import { leaveLater } from '@/kit/leaveLater'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { navigateTo } from '@/platform/pageStack'
import { showModal, showToast } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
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

/** the reason code of a dialog where none is picked */
const NO_REASON = '00'
// A reload moves no page, so it also runs under an order opened meanwhile (page.later): the panel
// does not reload on show, and would go on offering what was just cancelled or deleted.
const RELOAD_AFTER_MS = 500
const AFTER_SALE_AFTER_MS = 1000

export interface ReasonDialog {
  readonly shown: Ref<boolean>
  /** the code of the reason picked */
  readonly picked: Ref<string>
  readonly reasons: readonly OrderReason[]
  /** "确定" / "确认" */
  confirm(): Promise<void>
}

export interface ShopOrderFollowUps {
  /** the list again from page 1, after a cancel or a delete */
  reload(): Promise<unknown>
  /** after a receipt was confirmed */
  received(): void
}

export interface ShopOrderActions {
  readonly cancelDialog: ReasonDialog
  readonly refundDialog: ReasonDialog
  /** a button of the order's state */
  act(action: ShopOrderAction, order: ShopOrder): void
  /** "查看订单" and a goods line */
  open(order: ShopOrder): void
}

export function useShopOrderActions(after: ShopOrderFollowUps): ShopOrderActions {
  const page = usePage()
  const { run: once } = useSubmitLock()
  const cancel = useRequest(cancelShopOrder)
  const refund = useRequest(refundShopOrder)
  const confirmReceipt = useRequest(confirmShopOrder)
  const remove = useRequest(deleteShopOrder)

  // Each dialog keeps the reason picked in it: a refund reason never travels with a cancel.
  let cancelling: Num | null = null
  let refunding: Num | null = null

  const cancelDialog: ReasonDialog = {
    shown: ref(false),
    picked: ref(NO_REASON),
    reasons: CANCEL_REASONS,
    async confirm() {
      cancelDialog.shown.value = false
      if (cancelling === null) return
      const reason = CANCEL_REASONS.find((r) => r.code === cancelDialog.picked.value)?.text ?? ''
      const orderid = cancelling
      const res = await once(() => cancel.run({ orderid, cancel_desc: reason }, { load: true }))
      if (!res?.ok) return
      $msg('取消成功')
      page.later(RELOAD_AFTER_MS, () => void after.reload())
    },
  }

  const refundDialog: ReasonDialog = {
    shown: ref(false),
    picked: ref(NO_REASON),
    reasons: REFUND_REASONS,
    async confirm() {
      const reason = REFUND_REASONS.find((r) => r.code === refundDialog.picked.value)
      if (!reason) {
        showToast('请选择退款原因')
        return
      }
      refundDialog.shown.value = false
      if (refunding === null) return
      const orderid = refunding
      const res = await once(() => refund.run({ orderid, rtype: 0, reason: reason.text }, { load: true }))
      if (!res?.ok) return
      $msg(res.info)
      void leaveLater(page, AFTER_SALE_AFTER_MS, () => navigateTo(url('/zel_shop/pages/order/list_refund')))
    },
  }

  async function receive(order: ShopOrder): Promise<void> {
    const { confirm } = await showModal({ content: '是否确认收货？' })
    if (!confirm) return
    const res = await once(() => confirmReceipt.run({ orderid: order.id }, { load: true }))
    if (res?.ok) after.received()
  }

  async function erase(order: ShopOrder): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否删除此订单？' })
    if (!confirm) return
    const res = await once(() => remove.run({ orderid: order.id }, { load: true }))
    if (!res?.ok) return
    $msg('删除成功')
    page.later(RELOAD_AFTER_MS, () => void after.reload())
  }

  function open(order: ShopOrder): void {
    $jump(url('/zel_shop/pages/order/order_details', { status: order.status, orderid: order.id }))
  }

  function act(action: ShopOrderAction, order: ShopOrder): void {
    switch (action) {
      case 'cancel':
        cancelling = order.id
        cancelDialog.shown.value = true
        return
      case 'pay':
        return $jump(url('/zel_shop/pages/payType', { id: order.id }))
      case 'delete':
        return void erase(order)
      case 'refund':
        refundDialog.picked.value = NO_REASON
        refunding = order.id
        refundDialog.shown.value = true
        return
      case 'logistics':
        return $jump(url('/zel_shop/pages/order/wz_logist', { id: order.id }))
      case 'confirm':
        return void receive(order)
      case 'review':
        return $jump(url('/zel_shop/pages/comment', { id: order.id }))
    }
  }

  return { cancelDialog, refundDialog, act, open }
}

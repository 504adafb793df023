// The points orders: the list's tabs, each row's label and controls by status, and the actions
// with the reload that follows each change. A reload keeps the rows until page 1 arrives, so a
// refused one leaves them in place.

import { cancelPointsOrder, confirmPointsReceipt, removePointsOrder, type PointsOrderRow, type PointsOrderTabCode } from '@/api/zel_creditshop/order'
import type { Num } from '@/kit/handover'
import { reloadLater } from '@/kit/leaveLater'
import { numericValue } from '@/kit/records'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { showModal } from '@/platform/ui'
import type { PageHandle } from '@/platform/usePage'
import { $jump, $msg } from '@/shell/globals'
import { CANCEL_REASONS, reasonDialog } from '@/shop/useShopOrderActions'
import type { ListTab } from '@/zel_shop_business/tabbedList'
import { drawLabel } from '@/zel_lucky_groups/orderLabels'

export const POINTS_ORDER_TABS: readonly [ListTab<PointsOrderTabCode>, ...ListTab<PointsOrderTabCode>[]] = [
  { label: '全部', code: 'all' },
  { label: '待发货', code: '2' },
  { label: '待收货', code: '3' },
  { label: '已完成', code: '4' },
]

export type PointsOrderAction = 'delete' | 'cancel' | 'pay' | 'logistics' | 'confirm'

export const POINTS_ACTION_TEXTS: Readonly<Record<PointsOrderAction, string>> = {
  delete: '删除订单',
  cancel: '取消订单',
  pay: '去付款',
  logistics: '查看物流',
  confirm: '确认收货',
}

type Stated = Pick<PointsOrderRow, 'status' | 'success' | 'isrefund'>

const STATUS_LABELS: Readonly<Record<string, string>> = { '-1': '已取消', '0': '待付款', '2': '待发货', '3': '已发货', '4': '已完成' }

/** A paid order (1) by the team's result and the refund state, like a group order; '' for no label. */
export function pointsOrderLabel(order: Stated): string {
  return STATUS_LABELS[String(numericValue(order.status))] ?? drawLabel(order)
}

/** A row's controls in the order shown; null where the row has no action bar (a completed one shows it empty). */
export function pointsOrderControls(order: Stated): PointsOrderAction[] | null {
  switch (numericValue(order.status)) {
    case -1:
      return ['delete']
    case 0:
      return ['cancel', 'pay']
    case 3:
      return ['logistics', 'confirm']
    case 4:
      return []
    default:
      return null
  }
}

const CHANGED_RELOAD_MS = 500
const REMOVED_RELOAD_MS = 2000

/** One lock holds every change, from its question or its cancel sheet on, and the reload after it. */
export function usePointsOrderActions(page: PageHandle, list: { refresh(): Promise<unknown> }) {
  const { run: once } = useSubmitLock()
  const cancel = useRequest(cancelPointsOrder)
  const remove = useRequest(removePointsOrder)
  const confirm = useRequest(confirmPointsReceipt)
  const reloadAfter = (ms: number) => reloadLater(page, ms, () => list.refresh())

  const cancelling = reasonDialog(CANCEL_REASONS, once, async (orderid, reason) => {
    const res = await cancel.run({ orderid, status: reason?.code ?? '' }, { load: true })
    if (!res.ok) return
    $msg(res.info)
    await reloadAfter(CHANGED_RELOAD_MS)
  })

  // A refused delete says nothing.
  const erase = (orderid: Num) =>
    once(async () => {
      const res = await remove.run({ orderid }, { load: true, toast: 'failure' })
      if (!res.ok) return
      $msg('删除成功')
      await reloadAfter(REMOVED_RELOAD_MS)
    })

  // The lock holds from the question on: a second tap before it shows would ask again.
  const receive = (orderid: Num) =>
    once(async () => {
      const { confirm: sure } = await showModal({ content: '确认是否收到货?' })
      if (!sure) return
      const res = await confirm.run({ orderid }, { load: true })
      if (!res.ok) return
      $msg(res.info)
      await reloadAfter(CHANGED_RELOAD_MS)
    })

  function act(action: PointsOrderAction, order: Pick<PointsOrderRow, 'id'>): void {
    switch (action) {
      case 'delete':
        return void erase(order.id)
      case 'cancel':
        return cancelling.open(order.id)
      case 'confirm':
        return void receive(order.id)
      case 'pay':
        return $jump(url('/zel_creditshop/pages/orderDetail', { orderid: order.id }))
      case 'logistics':
        return $jump(url('/zel_creditshop/pages/logistics', { oid: order.id, type: 3 }))
    }
  }

  return { act, cancelDialog: cancelling.dialog }
}

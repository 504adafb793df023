// The dealer's orders: the three lists of one call (replenishment, pick-up and downline orders,
// told apart by `type` and `sub`), the controls each list offers per order status, and the
// detail's state table and desk.

import { readDatasPage } from '@/api/zel_shop/datas'
import {
  cancelDealerOrder,
  confirmDealerOrder,
  deleteDealerOrder,
  dealerOrderList,
  refundDealerOrder,
  type DealerOrder,
  type DealerOrderListParams,
} from '@/api/zel_shop_business/order'
import { usePagedList } from '@/kit/usePagedList'
import type { OrderListKind } from '@/shop/orderListKinds'
import type { OrderStateTable, ShopOrderAction } from '@/shop/orderStates'
import { CANCEL_REASONS, REFUND_REASONS, SHOP_ORDER_DESK, type OrderDesk } from '@/shop/useShopOrderActions'

/** A list card's control: a button that acts, or a mark in a button's shape that does nothing. */
export type DealerListControl = { action: Extract<ShopOrderAction, 'pay' | 'logistics' | 'confirm'>; text: string } | { mark: string }

export interface DealerOrderList {
  kind: OrderListKind
  /** by order status; a status without a row has none */
  controls: Readonly<Partial<Record<number, readonly DealerListControl[]>>>
}

type ListTab = { text: string; code: DealerOrderListParams['status'] }

const ALL: ListTab = { text: '全部', code: 0 }
const UNPAID: ListTab = { text: '待付款', code: 1 }
const AWAITING_SHIPMENT: ListTab = { text: '待发货', code: 2 }
const AWAITING_RECEIPT: ListTab = { text: '待收货', code: 3 }
const FINISHED: ListTab = { text: '已完成', code: 4 }

const PAY: DealerListControl = { action: 'pay', text: '去支付' }
const LOGISTICS: DealerListControl = { action: 'logistics', text: '查看物流' }
const CONFIRM: DealerListControl = { action: 'confirm', text: '确认收货' }
const FINISHED_MARK: DealerListControl = { mark: '已完成' }
const SHIPMENT_MARK: DealerListControl = { mark: '待发货' }

/** A list shows a receipt's `info` and moves to its "已完成" tab this much later. */
const RECEIVED_TAB_AFTER_MS = 1200

export const DEALER_ORDER_DESK: OrderDesk = {
  cancel: cancelDealerOrder,
  refund: refundDealerOrder,
  confirm: confirmDealerOrder,
  remove: deleteDealerOrder,
  routes: {
    ...SHOP_ORDER_DESK.routes,
    detail: '/zel_shop_business/pages/create/details',
    list: '/zel_shop_business/pages/management',
    pay: '/zel_shop_business/pages/create/payType',
    logistics: '/zel_shop_business/pages/create/logistics',
    // a receipt is confirmed on a pick-up order: the detail gives way to the pick-up orders
    received: '/zel_shop_business/pages/management',
  },
  logisticsKey: 'oid',
  finishedTab: 3,
  receivedTabAfterMs: RECEIVED_TAB_AFTER_MS,
  cancelReasons: CANCEL_REASONS,
  refundReasons: REFUND_REASONS,
}

function dealerList(type: DealerOrderListParams['type'], sub: DealerOrderListParams['sub'], tabs: readonly ListTab[]): OrderListKind {
  return {
    tabs,
    useList: (tab, area) =>
      usePagedList(dealerOrderList, {
        params: () => ({ status: tabs[tab()]?.code ?? ALL.code, type, sub }),
        read: readDatasPage<DealerOrder>,
        end: 'lastPage',
        bindPage: false,
        area,
        key: (order) => order.id,
      }),
    desk: { ...DEALER_ORDER_DESK, finishedTab: tabs.indexOf(FINISHED) },
  }
}

export const REPLENISHMENT_ORDERS: DealerOrderList = {
  kind: dealerList(0, 0, [ALL, UNPAID, FINISHED]),
  controls: { 0: [PAY], 3: [FINISHED_MARK] },
}

export const PICK_UP_ORDERS: DealerOrderList = {
  kind: dealerList(1, 0, [ALL, AWAITING_SHIPMENT, AWAITING_RECEIPT, FINISHED]),
  controls: { 2: [LOGISTICS, CONFIRM], 3: [LOGISTICS, FINISHED_MARK] },
}

export const DOWNLINE_ORDERS: DealerOrderList = {
  kind: dealerList(0, 1, [ALL, UNPAID, FINISHED]),
  controls: { 1: [SHIPMENT_MARK], 2: [CONFIRM], 3: [FINISHED_MARK] },
}

/** The detail's states, by the order's status (the link's until the order came). */
export const DEALER_ORDER_STATES: OrderStateTable = {
  states: {
    [-1]: { label: '已取消', title: null, picture: null, list: [], detail: ['delete'], times: [] },
    0: { label: '待付款', title: '待付款', picture: 'daifukuan', list: [], detail: ['cancel', 'pay'], times: [] },
    1: { label: '待发货', title: '待发货', picture: 'daifahuo', list: [], detail: ['refund'], times: [] },
    2: { label: '待收货', title: '已发货', picture: 'daishouhuo', list: [], detail: ['logistics', 'confirm'], times: ['paytime', 'express_send_time'] },
    3: { label: '已完成', title: '已完成', picture: 'yiwancheng', list: [], detail: ['delete'], times: ['paytime', 'express_send_time', 'finishtime'] },
    4: { label: '退款详情', title: '退款详情', picture: 'tuikuan', list: [], detail: [], times: [] },
  },
  refundLabels: {},
}

// Changing a running service: what the server offers to upgrade to or add, and the two calls
// that book the change and start its payment.

import type { ApiType, PayReply } from '@/api/jishi/pay'
import type { AddTimeLine, Num, ServiceItem, UpgradeTarget } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'

export interface UpgradeOffer {
  /** the service item the order holds now */
  order_project?: ServiceItem | null
  upgradel_project?: UpgradeTarget[] | null
  /** items that may be added as extra time; `sellcount` is how many chose them */
  addbell_project?: ServiceItem[] | null
}

export const upgradeOffer = getEndpoint<UpgradeOffer, { orderid: string }>('jishi/order/getUpgradelService')

export const serviceAddbell = postEndpoint<PayReply, { orderid: string; projects: AddTimeLine[]; pay_type: string; api_type?: ApiType }>(
  'jishi/order/serviceAddbell',
)
export const serviceUpgrade = postEndpoint<PayReply, { orderid: string; project_id: Num; pay_type: string; api_type?: ApiType }>(
  'jishi/order/serviceUpgrade',
)

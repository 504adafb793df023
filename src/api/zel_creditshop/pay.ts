// The points order's cash part: its pay detail and its payment.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { PayReply } from '@/api/jishi/pay'
import type { ModulePayDetail } from '@/api/zel_lucky_groups/order'

export const pointsPayDetail = getEndpoint<ModulePayDetail | null, { orderid: string }>('zel_creditshop/order/payDetail')
export const payPointsOrder = postEndpoint<PayReply, { orderid: string; payment: string }>('zel_creditshop/order/pay')

// The points shop's parcel trace: the shop's trace with its own names for the number and the address.

import type { TraceRecord } from '@/api/zel_shop/order'
import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

export interface PointsTrace extends TraceRecord {
  expresssn?: string | null
  address?: { province?: string | null; city?: string | null; area?: string | null; address?: string | null } | null
}

export const pointsExpressQuery = getEndpoint<PointsTrace | null, { orderid: Num }>('zel_creditshop/order/expressQuery')

/** the trace's tracking number and address parts, as the logistics view takes them */
export const POINTS_TRACE_FIELDS = { number: 'expresssn', address: ['province', 'city', 'area', 'address'] } as const

// The group goods list's sort: by sales (1) or by price (2), falling (arrow down) or rising.

import type { GroupGoodsOrder } from '@/api/zel_lucky_groups/goods'

export type SortField = 1 | 2

const ORDERS: Readonly<Record<SortField, { falling: GroupGoodsOrder; rising: GroupGoodsOrder }>> = {
  1: { falling: 'desc', rising: 'asc' },
  2: { falling: 'minprice', rising: 'maxprice' },
}

export function sortOrder(field: SortField, falling: boolean): GroupGoodsOrder {
  return falling ? ORDERS[field].falling : ORDERS[field].rising
}

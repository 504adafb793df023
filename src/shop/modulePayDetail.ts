// The group-buy and points pay details carry the member's balance on their balance method.

import type { PayMethod } from '@/api/jishi/pay'
import type { ModulePayDetail } from '@/api/zel_lucky_groups/order'
import type { PayFace } from '@/components/pay/detailPayKind'

/** The `price_total` of the `base_balance` entry, as sent; empty without one. */
function balanceOf(methods: readonly PayMethod[]): string {
  const entry = methods.find((method) => method.key === 'base_balance')
  return entry?.price_total === undefined || entry.price_total === null ? '' : String(entry.price_total)
}

export function modulePayFace(detail: ModulePayDetail | null, methods: readonly PayMethod[]): PayFace {
  return { total: `￥${detail?.price ?? ''}`, orderSn: detail?.orderno ?? '', createdAt: detail?.createtime ?? '', balance: `￥${balanceOf(methods)}` }
}

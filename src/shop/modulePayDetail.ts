// The group-buy and points pay details carry the member's balance on their balance method.

import type { PayMethod } from '@/api/jishi/pay'

/** The `price_total` of the `base_balance` entry, as sent; empty without one. */
export function balanceOf(methods: readonly PayMethod[]): string {
  const entry = methods.find((method) => method.key === 'base_balance')
  return entry?.price_total === undefined || entry.price_total === null ? '' : String(entry.price_total)
}

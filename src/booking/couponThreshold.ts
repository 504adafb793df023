// A booking coupon may be used only from its threshold on: the coupon page checks it when one is
// picked, the checkout again against the calculated price when it applies a stored one.

import type { BookingCoupon } from '@/kit/handover'
import { toCents } from '@/kit/money'
import { numericValue } from '@/kit/records'

/** The text that refuses the coupon at this price (the threshold quoted as sent), or null when it may be used. */
export function thresholdRefusal(coupon: BookingCoupon, price: unknown): string | null {
  if (!Number.isFinite(numericValue(price))) return null
  if (toCents(coupon.discount_prerequisite) <= toCents(price)) return null
  return `该优惠券需满${coupon.discount_prerequisite ?? ''}元才可以使用`
}

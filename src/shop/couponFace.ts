// What the left block of a shop coupon card reads: an amount off, or a discount in tenths.

import { formatCents, toCents } from '@/kit/money'
import { numericValue, sameNumber } from '@/kit/records'

export interface CouponFace {
  /** "￥" before an amount; none before a discount */
  prefix: string
  value: string
  /** "折" after a discount */
  suffix: string
}

/** `type` 1: "￥" and the amount without trailing zeros; 2: ten times `discount` and "折"; else none. */
export function couponFace(coupon: { type?: unknown; discount?: unknown }): CouponFace | null {
  // Ten times the fraction, taken in cents: 0.56 is 56 cents, 560 cents read "5.6", never 5.6000000000000005.
  if (sameNumber(coupon.type, 2)) return { prefix: '', value: formatCents(toCents(coupon.discount) * 10, { trimZeros: true }), suffix: '折' }
  if (sameNumber(coupon.type, 1)) return { prefix: '￥', value: formatCents(toCents(coupon.discount), { trimZeros: true }), suffix: '' }
  return null
}

/** An amount in yuan followed by "元", without trailing zeros (the dealer's coupons). */
export function yuanFace(discount: unknown): CouponFace {
  return { prefix: '', value: formatCents(toCents(discount), { trimZeros: true }), suffix: '元' }
}

/** The left block's tint: the accent colour, a lighter tint of it, or grey. */
export type CouponTint = 'accent' | 'light' | 'grey'

const CENTRE_TINTS: Readonly<Record<number, CouponTint>> = { 0: 'accent', 1: 'light', 2: 'grey' }

/** The coupon centre tints by the row's `status`; another status has no left block. */
export function centreTint(status: unknown): CouponTint | null {
  return CENTRE_TINTS[numericValue(status)] ?? null
}

// The withdrawal preview in whole cents: the tax rounds to the nearest cent (half away from zero),
// the net subtracts the unrounded tax and rounds up to the next cent. No float noise: 13 at fee 2
// and 6 % nets 10.22, not 10.23.

import { formatCents, toCents } from '@/kit/money'
import { numericValue } from '@/kit/records'

export interface WithdrawalPreview {
  /** two decimals */
  tax: string
  /** without trailing zeros */
  net: string
}

/** Percentages are taken to hundredths, like amounts to cents. */
const PERCENT_SCALE = 100 * 100

function roundHalfAway(numerator: number, denominator: number): number {
  const whole = Math.floor((2 * Math.abs(numerator) + denominator) / (2 * denominator))
  return numerator < 0 ? -whole : whole
}

/** null for an amount that is not a number: nothing to show. */
export function withdrawalPreview(amount: string, fee: unknown, percentage: unknown): WithdrawalPreview | null {
  if (!Number.isFinite(numericValue(amount))) return null
  const cents = toCents(amount)
  // tax in cents is cents × percentage ÷ 100, kept as a fraction over PERCENT_SCALE
  const taxScaled = cents * toCents(percentage)
  const net = cents - toCents(fee) - Math.floor(taxScaled / PERCENT_SCALE)
  return { tax: formatCents(roundHalfAway(taxScaled, PERCENT_SCALE)), net: formatCents(net, { trimZeros: true }) }
}

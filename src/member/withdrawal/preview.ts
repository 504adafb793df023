// The withdrawal preview in exact decimal: the tax rounds to the nearest cent (half away from zero),
// the net subtracts the unrounded tax and rounds up to the next cent. Every value keeps all its
// decimals (an amount of 33.331, a rate of 6.125 %), so 13 at fee 2 and 6 % nets 10.22, not 10.23.

import { formatCents } from '@/kit/money'
import { numericValue } from '@/kit/records'

export interface WithdrawalPreview {
  /** two decimals */
  tax: string
  /** without trailing zeros */
  net: string
}

/** A decimal as an integer over 10^scale. */
interface Decimal {
  units: bigint
  scale: bigint
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/
const ZERO: Decimal = { units: 0n, scale: 0n }

/** null when not a number; "1e2" and the like go through their fixed-point text. */
function toDecimal(x: unknown): Decimal | null {
  const n = numericValue(x)
  if (!Number.isFinite(n)) return null
  const text = typeof x === 'string' ? x.trim() : String(n)
  const match = DECIMAL.exec(text) ?? DECIMAL.exec(n.toFixed(12))
  if (!match || !(match[2] || match[3])) return null
  const fraction = match[3] ?? ''
  const units = BigInt(`${match[1] ?? ''}${match[2] || '0'}${fraction}`)
  return { units, scale: BigInt(fraction.length) }
}

const pow10 = (n: bigint): bigint => 10n ** n

function roundHalfAway(numerator: bigint, denominator: bigint): bigint {
  const abs = numerator < 0n ? -numerator : numerator
  const whole = (2n * abs + denominator) / (2n * denominator)
  return numerator < 0n ? -whole : whole
}

function ceilDiv(numerator: bigint, denominator: bigint): bigint {
  const q = numerator / denominator
  return numerator % denominator > 0n ? q + 1n : q
}

/** null for an amount that is not a number: nothing to show. A setting that is not a number counts as 0. */
export function withdrawalPreview(amount: string, fee: unknown, percentage: unknown): WithdrawalPreview | null {
  const a = toDecimal(amount)
  if (!a) return null
  const f = toDecimal(fee) ?? ZERO
  const p = toDecimal(percentage) ?? ZERO
  // in cents: tax = a × p, net = 100a − 100f − a × p; all over 10^(sa + sf + sp)
  const taxCents = roundHalfAway(a.units * p.units, pow10(a.scale + p.scale))
  const netScaled =
    100n * a.units * pow10(f.scale + p.scale) - 100n * f.units * pow10(a.scale + p.scale) - a.units * p.units * pow10(f.scale)
  const netCents = ceilDiv(netScaled, pow10(a.scale + f.scale + p.scale))
  return { tax: formatCents(Number(taxCents)), net: formatCents(Number(netCents), { trimZeros: true }) }
}

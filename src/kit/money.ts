// Amounts arrive in yuan, as numbers or as text ("98.00", "12.5"). Sums are taken in whole cents so
// that 0.1 + 0.2 is 0.30; only the formatter turns cents back into text.

import { numericValue } from './records'

/** Whole cents of an amount in yuan, rounded half away from zero; anything not numeric counts as 0. */
export function toCents(yuan: unknown): number {
  const n = numericValue(yuan)
  if (!Number.isFinite(n)) return 0
  const text = String(Math.abs(n))
  // Shifting the decimal point in the text avoids 1.005 * 100 = 100.49999...
  const shifted = text.includes('e') ? Math.abs(n) * 100 : Number(`${text}e2`)
  const cents = Math.round(shifted)
  return n < 0 ? -cents : cents
}

export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

export function sumCents(...amounts: unknown[]): number {
  return amounts.reduce<number>((sum, yuan) => sum + toCents(yuan), 0)
}

export interface MoneyFormat {
  /** "12.5" and "12" instead of "12.50" and "12.00", where a page shows prices so */
  trimZeros?: boolean
  /** shown for an amount that is not numeric (absent, empty, null), where 0.00 would be a claim */
  absent?: string
}

export function formatCents(cents: number, format: MoneyFormat = {}): string {
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  const sign = whole < 0 ? '-' : ''
  const fraction = String(abs % 100).padStart(2, '0')
  const yuan = String(Math.floor(abs / 100))
  if (!format.trimZeros) return `${sign}${yuan}.${fraction}`
  const trimmed = fraction.replace(/0+$/, '')
  return trimmed ? `${sign}${yuan}.${trimmed}` : `${sign}${yuan}`
}

/** An amount in yuan with two decimals: formatMoney('12.5') is "12.50". */
export function formatMoney(yuan: unknown, format: MoneyFormat = {}): string {
  if (format.absent !== undefined && !Number.isFinite(numericValue(yuan))) return format.absent
  return formatCents(toCents(yuan), format)
}

/** What an amount the server did not send shows. */
export const NO_AMOUNT = '--'

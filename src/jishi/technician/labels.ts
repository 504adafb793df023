// Availability badges of the technician cards.

import { numericValue } from '@/kit/records'

const RESERVE_STATUS: Readonly<Record<number, string>> = {
  0: '不可预约',
  1: '可预约',
  2: '可服务',
  3: '服务中',
}

/** The badge of `reserve_status`; null (no badge) for any other value. */
export function reserveStatusText(status: unknown): string | null {
  return RESERVE_STATUS[numericValue(status)] ?? null
}

/** The older lists' `is_reserve`: 1 bookable, 0 not, anything else no badge. */
export function reserveFlagText(flag: unknown): string | null {
  const value = numericValue(flag)
  return value === 1 ? '可预约' : value === 0 ? '不可预约' : null
}

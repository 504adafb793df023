// Server times are Unix seconds; pages show them in the device's time zone through this one
// formatter.

import dayjs from 'dayjs'
import { numericValue } from './records'

/** "2024年06月01日 08:05:09" */
export const CHINESE_DATE_TIME = 'YYYY年MM月DD日 HH:mm:ss'

/** The empty text for a time that is absent, not numeric or 0. */
export function formatUnixSeconds(seconds: unknown, pattern: string = CHINESE_DATE_TIME): string {
  const n = numericValue(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  return dayjs.unix(n).format(pattern)
}

/** Whole seconds from now until the time; negative once it has passed. */
export function secondsUntil(seconds: unknown, now: number = Date.now()): number {
  const n = numericValue(seconds)
  return Number.isFinite(n) ? Math.round(n - now / 1000) : 0
}

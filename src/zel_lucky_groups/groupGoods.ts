// What the group-buy goods pages read the same way: answers that count unless `code` is 0, the
// participation count, and the seconds until a goods opens, taken when its rows arrived.

import type { Result } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import { numericValue, sameNumber } from '@/kit/records'

/** The goods record and the winners count as answered unless `code` is 0. */
export function unlessCodeZero<D>(res: Result<D>): { data: D | unknown } | null {
  if (res.ok) return { data: res.data }
  if (res.kind === 'refused' && res.code !== 0) return { data: res.data }
  return null
}

/** "参与次数" then the count and the limit, "/不限量" for no limit. */
export function participation(joined: Num | null | undefined, limit: Num | null | undefined): string {
  return sameNumber(limit, 0) ? `${joined ?? 0}/不限量` : `${joined ?? 0}/${limit ?? ''}`
}

/** Seconds from `now` (Unix seconds, rounded) to the opening; null once it passed. */
export function secondsToOpening(startTime: Num | null | undefined, now: number): number | null {
  const left = numericValue(startTime) - now
  return Number.isFinite(left) && left >= 0 ? left : null
}

export const nowSeconds = (): number => Math.round(Date.now() / 1000)

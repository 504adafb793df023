// The team pages' rules: the labels of a team's codes, its seats, and when the team detail asks
// for its team again.

import type { TeamRecord } from '@/api/zel_lucky_groups/teams'
import { numericValue, recordField } from '@/kit/records'

export const TEAM_TABS = [
  { label: '组团中', code: '0' },
  { label: '组团失败', code: '-1' },
  { label: '组团成功', code: '1' },
] as const

const label = (table: Readonly<Record<string, string>>, value: unknown) => table[String(numericValue(value))] ?? ''

/** a team entry's result (`success`) */
export const teamResultLabel = (success: unknown) => label({ '0': '组团中', '-1': '组团失败', '1': '组团成功' }, success)
/** a team entry's order status: 2 won, 3 not won */
export const entryDrawLabel = (status: unknown) => label({ '2': '已中标', '3': '未中' }, status)
/** a team member's draw result */
export const memberDrawLabel = (status: unknown) => label({ '1': '已中标', '2': '未中', '-1': '已过期' }, status)

/** A team shows at most this many seats. */
export const MAX_SEATS = 40

/** The seats drawn: the team size capped at 40, and the empty ones after the members. */
export function teamSeats(groupnum: unknown, members: number): { seats: number; empty: number } {
  const size = numericValue(groupnum)
  const seats = Number.isFinite(size) ? Math.min(Math.max(0, size), MAX_SEATS) : 0
  return { seats, empty: Math.max(0, seats - members) }
}

export const REFRESH_MS = 10_000
/** No two requests for the team go out within this time. */
export const MIN_GAP_MS = 1000

/**
 * The wait before the team is asked again, after an answer that left this many seconds: every
 * 10 s while the end lies ahead, at once when it is now (but not within a second of the last
 * request), never once it has passed.
 */
export function refreshDelay(secondsLeft: number, sinceLastRequestMs: number): number | null {
  if (secondsLeft > 0) return REFRESH_MS
  if (secondsLeft === 0) return Math.max(0, MIN_GAP_MS - sinceLastRequestMs)
  return null
}

/** A team detail answer's record, whatever its code; null for an answer without a team and its goods. */
export function teamOf(data: unknown): TeamRecord | null {
  return recordField(data, 'goods') ? (data as TeamRecord) : null
}

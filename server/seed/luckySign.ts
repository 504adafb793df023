// The group-buy module's daily sign-in and transaction passwords: sign-in days by member (as
// "YYYY-MM-DD" of the server's clock), the switch, the activity points a sign-in earns.

import type { PasswordDigest } from './accounts'

export interface LuckySignData {
  /** 1: sign-in is switched on */
  isopen: number
  /** activity points (`credit5`) a sign-in earns */
  reward: number
  days: Map<number, string[]>
  transactionPasswords: Map<number, PasswordDigest>
}

export const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

/** 1001 signed on three days of last month and on the days 1 and 2 of this month that lie before today. */
function seedDays(today: Date): string[] {
  const lastMonth = [3, 8, 9].map((day) => dayText(new Date(today.getFullYear(), today.getMonth() - 1, day)))
  const thisMonth = [1, 2].filter((day) => day < today.getDate()).map((day) => dayText(new Date(today.getFullYear(), today.getMonth(), day)))
  return [...lastMonth, ...thisMonth]
}

export function seedLuckySign(today = new Date()): LuckySignData {
  return { isopen: 1, reward: 5, days: new Map([[1001, seedDays(today)]]), transactionPasswords: new Map() }
}

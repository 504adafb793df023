// The sign-in calendar's cells: blanks for the weekdays before the 1st (weeks begin on Sunday),
// then one cell per day, marked where the member signed in.

export interface MonthCell {
  /** the day of the month; '' for a leading blank */
  day: number | ''
  is_sign: 0 | 1
}

/** `month` 1 to 12; `signedDays` the days of that month the member signed in on. */
export function monthCells(year: number, month: number, signedDays: readonly number[]): MonthCell[] {
  const blanks = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const signed = new Set(signedDays)
  return [
    ...Array.from({ length: blanks }, (): MonthCell => ({ day: '', is_sign: 0 })),
    ...Array.from({ length: days }, (_, i): MonthCell => ({ day: i + 1, is_sign: signed.has(i + 1) ? 1 : 0 })),
  ]
}

/** The month as the sign-in list asks for it: always two digits. */
export const monthParam = (month: number) => String(month).padStart(2, '0')

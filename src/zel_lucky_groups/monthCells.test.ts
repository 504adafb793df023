/*
 * Checks the calendar by counting blank and day cells with nobody signed in, then the signed marks
 * and the two-digit month.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, monthParam } from './monthCells'

const blanks = (year: number, month: number) => monthCells(year, month, []).filter((c) => c.day === '').length
const days = (year: number, month: number) => monthCells(year, month, []).filter((c) => c.day !== '').length

describe('month cells', () => {
  it.each([
    ['first day a Sunday: no blank', 2026, 2, 0],
    ['first day a Saturday: six blanks', 2026, 8, 6],
    ['first day a Wednesday', 2025, 1, 3],
  ])('%s', (_case, year, month, n) => {
    expect(blanks(year, month)).toBe(n)
  })

  // Century years need 400 as a divisor to be leap, so 2000 has 29 days in February and 1900 has
  // 28.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [2026, 2, 28],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%s-%s has %s days', (year, month, n) => {
    expect(days(year, month)).toBe(n)
  })

  // Signed days are only looked up per existing cell, so 32 and 0 add nothing.
  it('marks the signed days after the blanks, and no day outside the month', () => {
    const cells = monthCells(2026, 8, [1, 15, 31, 32, 0])
    expect(cells.filter((c) => c.is_sign === 1).map((c) => c.day)).toEqual([1, 15, 31])
    expect(cells[6]).toEqual({ day: 1, is_sign: 1 })
    // Six blanks plus 31 days, with no padding after the last day.
    expect(cells).toHaveLength(37)
  })

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('month %s is sent as %s', (month, sent) => {
    expect(monthParam(month)).toBe(sent)
  })
})

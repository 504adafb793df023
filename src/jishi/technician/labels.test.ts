/*
 * Runs the two badge functions over tables of values: numeric strings count like numbers (' 3 '
 * gives the badge of 3), while unknown, fractional, blank and missing values give null, meaning no
 * badge.
 */
import { describe, expect, it } from 'vitest'
import { reserveFlagText, reserveStatusText } from './labels'

describe('availability badges', () => {
  it.each([
    [0, '不可预约'],
    [1, '可预约'],
    [2, '可服务'],
    [3, '服务中'],
    ['2', '可服务'],
    [' 3 ', '服务中'],
    [4, null],
    [-1, null],
    [1.5, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reserve_status %j shows %j', (status, text) => {
    expect(reserveStatusText(status)).toBe(text)
  })

  it.each([
    [1, '可预约'],
    ['0', '不可预约'],
    [2, null],
    [null, null],
  ])('is_reserve %j shows %j', (flag, text) => {
    expect(reserveFlagText(flag)).toBe(text)
  })
})

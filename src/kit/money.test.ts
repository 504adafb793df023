/*
 * Tables of amounts pin down the conversion from yuan to whole cents and back to text. Input that
 * is not numeric counts as 0 unless an `absent` text is given.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatMoney, fromCents, NO_AMOUNT, sumCents, toCents } from './money'

describe('money', () => {
  // 1.005 becomes the text "1.005e2", so 100.5, and rounds to 101; the sign is put back after
  // rounding, which gives -101 for -1.005. 1e21 already prints with an exponent and is multiplied
  // by 100 instead.
  it.each<[unknown, number]>([
    [12.5, 1250],
    ['12.5', 1250],
    [' 98.00 ', 9800],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.005', 101],
    [-1.005, -101],
    ['-10', -1000],
    [0.004, 0],
    [1e21, 1e23],
    ['', 0],
    ['--', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('toCents(%j) is %d', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  // Each amount is rounded to cents before adding: 9800 + 1250 - 1000 = 10050.
  it.each<[unknown[], number]>([
    [[0.1, 0.2], 30],
    [['98.00', '12.5', -10], 10050],
    [['19.9', '', null], 1990],
    [[], 0],
  ])('sumCents(%j) is %d', (amounts, cents) => {
    expect(sumCents(...amounts)).toBe(cents)
  })

  // 99.6 is rounded to 100 cents first. Trimming then empties the fraction "00", and the point
  // goes with it.
  it.each<[number, string, string]>([
    [1250, '12.50', '12.5'],
    [1200, '12.00', '12'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
    [-1050, '-10.50', '-10.5'],
    [-5, '-0.05', '-0.05'],
    [99.6, '1.00', '1'],
  ])('formatCents(%d) is %s, or %s without trailing zeros', (cents, fixed, trimmed) => {
    expect(formatCents(cents)).toBe(fixed)
    expect(formatCents(cents, { trimZeros: true })).toBe(trimmed)
  })

  it.each<[unknown, string]>([
    ['12.5', '12.50'],
    [0.1 + 0.2, '0.30'],
    ['', '0.00'],
    [null, '0.00'],
    [-3.456, '-3.46'],
  ])('formatMoney(%j) is %s', (yuan, text) => {
    expect(formatMoney(yuan)).toBe(text)
  })

  it.each<[unknown, string]>([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['abc', '--'],
    [0, '0.00'],
    ['0', '0.00'],
    [128, '128.00'],
    ['-10', '-10.00'],
  ])('with an absent text, formatMoney(%j) is %s', (yuan, text) => {
    expect(formatMoney(yuan, { absent: NO_AMOUNT })).toBe(text)
  })

  it('a total computed in cents comes back as yuan without float noise', () => {
    // 10 + 20 - 30 cents is exactly 0, where 0.1 + 0.2 - 0.3 in floats is not.
    const total = sumCents('0.1', '0.2') - toCents('0.3')
    expect(fromCents(sumCents(0.1, 0.2))).toBe(0.3)
    expect(total).toBe(0)
  })
})

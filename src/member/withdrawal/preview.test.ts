/*
 * Pins the rounding of the withdrawal preview, case by case, and its null result for unusable
 * amounts.
 */
import { describe, expect, it } from 'vitest'
import { withdrawalPreview } from './preview'

describe('withdrawal preview', () => {
  // For 100.5 at 1 %, the tax 1.005 rounds to 1.01, while the net 99.495 rounds up to 99.5.
  it.each([
    ['100', 2, 6, '6.00', '92'],
    ['33.33', '1', '6', '2.00', '30.34'],
    ['0.07', 0, '', '0.00', '0.07'],
    ['13', 2, 6, '0.78', '10.22'],
    ['100.5', 0, 1, '1.01', '99.5'],
    ['49.75', '0', null, '0.00', '49.75'],
    ['0', 1, 6, '0.00', '-1'],
    ['10', 0, 0.5, '0.05', '9.95'],
    ['10.01', 0, 0.5, '0.05', '9.96'],
    ['33.331', 0, 0, '0.00', '33.34'],
    ['0.004', 0, 0, '0.00', '0.01'],
    ['1000', 0, '6.125', '61.25', '938.75'],
    ['-5', 0, 6, '-0.30', '-4.7'],
    ['1e2', 2, 6, '6.00', '92'],
  ])('amount %s, fee %s, percent %s: tax %s, net %s', (amount, fee, percentage, tax, net) => {
    expect(withdrawalPreview(amount, fee, percentage)).toEqual({ tax, net })
  })

  // Empty text must give null, not count as 0.
  it.each(['abc', '', '12元'])('shows nothing for the amount %j', (amount) => {
    expect(withdrawalPreview(amount, 1, 6)).toBeNull()
  })
})

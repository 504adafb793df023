import { describe, expect, it } from 'vitest'
import { clockText, progressPercent } from './useServiceCountdown'

describe('service count-down readings', () => {
  it.each([
    [700, 1000, 70],
    [1, 3000, 0],
    [0, 3600, 100], // time up: the bar is full, not empty
    [900, 600, 100], // more left than the service lasts (an added hour not yet in the length)
    [300, 0, 100], // no length: nothing to divide by
    [333, 1000, 33],
  ])('%i s left of %i s: %i %%', (left, duration, percent) => {
    expect(progressPercent(left, duration)).toBe(percent)
  })

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3909, '01:05:09'],
    [1500, '00:25:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

/*
 * Pins the time zone so that formatted Unix seconds give the same text on any machine, and passes
 * `now` explicitly to keep countdowns repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { formatUnixSeconds, secondsUntil } from './dates'

const zone = process.env.TZ
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterEach(() => {
  process.env.TZ = zone
})

describe('Unix-second dates', () => {
  it.each([
    [1717200309, undefined, '2024年06月01日 08:05:09'],
    ['1717200309', undefined, '2024年06月01日 08:05:09'],
    [1717200309, 'YYYY-MM-DD HH:mm', '2024-06-01 08:05'],
    [0, undefined, ''],
    [null, undefined, ''],
    ['soon', undefined, ''],
  ])('%j with %s reads %j', (seconds, pattern, shown) => {
    expect(formatUnixSeconds(seconds, pattern)).toBe(shown)
  })

  it('counts whole seconds to a time, rounding the clock', () => {
    // `now` is in milliseconds: 1000 − 400.4 = 599.6 rounds to 600, and 1000 − 1000.6 = −0.6
    // rounds to −1.
    expect(secondsUntil(1000, 400_400)).toBe(600)
    expect(secondsUntil('1000', 1_000_600)).toBe(-1)
    expect(secondsUntil(undefined, 0)).toBe(0)
  })
})

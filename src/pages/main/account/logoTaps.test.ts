/*
 * Checks the tap counter at its edge: with a limit of 20, tap 21 opens the page and tap 60 does
 * not open it again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTapCounter } from './logoTaps'

function tapTimes(counter: { tap(): void }, n: number): void {
  for (let i = 0; i < n; i += 1) counter.tap()
}

describe('logo tap counter', () => {
  it.each([
    [20, 0],
    [21, 1],
    [60, 1],
  ])('%i taps open the page %i time(s)', (taps, opened) => {
    const open = vi.fn()
    tapTimes(createTapCounter(20, open), taps)
    expect(open).toHaveBeenCalledTimes(opened)
  })

  it('needs the full count again after a reset', () => {
    const open = vi.fn()
    const counter = createTapCounter(20, open)
    tapTimes(counter, 21)
    counter.reset()
    // The reset put the count at 0, so these taps only reach 20.
    tapTimes(counter, 20)
    expect(open).toHaveBeenCalledTimes(1)
    counter.tap()
    expect(open).toHaveBeenCalledTimes(2)
  })
})

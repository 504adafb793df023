// Count-downs read the clock at each animation frame: their tests fake the clock, the timers and
// the frames together, and let a frame come after the time they pass.

import { vi } from 'vitest'

const FRAME_MS = 16

export function useCountDownClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
}

/** Lets `ms` pass, then one frame more, so a count-down has read the clock since. */
export function passTime(ms: number): Promise<unknown> {
  return vi.advanceTimersByTimeAsync(ms + FRAME_MS)
}

/**
 * Waits, in real time, until `check` passes, never moving a faked clock: `vi.waitFor` advances
 * fake timers while it polls, which under a busy run lets a toast or a delayed move happen before
 * the test looked.
 */
export async function untilSettled(check: () => void, ms = 3000): Promise<void> {
  const until = performance.now() + ms
  for (;;) {
    try {
      check()
      return
    } catch (error) {
      if (performance.now() > until) throw error
    }
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
}

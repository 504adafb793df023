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

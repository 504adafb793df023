/*
 * Opens the gate of `useThrottle(6000)` on a probe page and taps it on both sides of the window's
 * end, with the clock moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { useThrottle } from './useThrottle'

useAppShell()
useProbePages()

afterEach(() => {
  vi.useRealTimers()
})

describe('useThrottle', () => {
  it('lets the first tap act, ignores taps for the given time, then lets one act again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = await openProbe(() => useThrottle(6000))
    expect(gate()).toBe(true)
    expect(gate()).toBe(false)
    await vi.advanceTimersByTimeAsync(5999)
    expect(gate()).toBe(false)
    // At 5999 + 1 = 6000 ms the timeout reopens the gate for one tap.
    await vi.advanceTimersByTimeAsync(1)
    expect(gate()).toBe(true)
    expect(gate()).toBe(false)
  })

})

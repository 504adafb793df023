/*
 * Drives the pull-down header with made-up finger positions inside a probe page, and steps fake
 * timers across the 1000 ms that follow a release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { PULL_THRESHOLD, usePullHeader } from './usePullHeader'

useAppShell()
useProbePages()
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe("the list's pull-down header", () => {
  it('holds after a release past the threshold and closes with the flag off 1000 ms later', async () => {
    const header = await openProbe(() => usePullHeader())
    expect([header.refreshing.value, header.pulled.value]).toEqual([true, 0])
    header.start(100, 0)
    // The finger goes 160 px, from 100 to 260, and the header shows half of it: 80, still under
    // the cap of 90.
    header.move(100 + 2 * PULL_THRESHOLD + 40)
    expect(header.pulled.value).toBe(PULL_THRESHOLD + 20)
    header.end()
    expect(header.pulled.value).toBe(PULL_THRESHOLD)
    await vi.advanceTimersByTimeAsync(999)
    expect(header.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([header.refreshing.value, header.pulled.value]).toEqual([false, 0])
    // a new pull turns the flag on again
    header.start(100, 0)
    header.move(110)
    expect(header.refreshing.value).toBe(true)
  })

  it.each([
    ['a short pull', 0, 100 + PULL_THRESHOLD],
    ['a pull below the top of the list', 300, 400],
  ])('%s shows nothing once released and makes no refresh', async (_, scrollTop, y) => {
    const header = await openProbe(() => usePullHeader())
    header.start(100, scrollTop)
    header.move(y)
    header.end()
    expect(header.pulled.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(header.refreshing.value).toBe(true)
  })
})

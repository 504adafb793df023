/*
 * Runs browserPosition against a stubbed navigator, where each case decides how geolocation
 * answers and then checks the coordinates or the rejection. The fake answers synchronously within
 * the call, so no case waits on a timer. gcoord is not mocked, which is why the converted point is
 * held to ranges and not to exact values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPosition, PositionUnavailable, POSITION_TIMEOUT_MS } from './position'

type Success = (position: { coords: { latitude: number; longitude: number } }) => void
type Failure = (error: { code: number; message: string }) => void

// The browser's own geolocation is the boundary here: the fake answers as a browser would.
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) => answer(ok, fail))
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

const BEIJING = { latitude: 39.9042, longitude: 116.4074 }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('device position in the browser', () => {
  it('gives WGS-84 as geolocation reports it, asking with a time-out', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: BEIJING }))
    await expect(browserPosition('wgs84')).resolves.toEqual(BEIJING)
    // Index 2 is the options argument; toMatchObject leaves the maximumAge passed beside the
    // time-out unpinned.
    expect(ask.mock.calls[0]?.[2]).toMatchObject({ timeout: POSITION_TIMEOUT_MS })
  })

  it('converts to GCJ-02 when asked: in Beijing the datum lies a few hundred metres north-east', async () => {
    fakeGeolocation((ok) => ok({ coords: BEIJING }))
    const gcj = await browserPosition('gcj02')
    // At this latitude a degree of longitude is about 85 km, so 0.004 to 0.008 degrees is roughly
    // 340 to 680 m east.
    expect(gcj.longitude - BEIJING.longitude).toBeGreaterThan(0.004)
    expect(gcj.longitude - BEIJING.longitude).toBeLessThan(0.008)
    expect(gcj.latitude - BEIJING.latitude).toBeGreaterThan(0.0005)
    expect(gcj.latitude - BEIJING.latitude).toBeLessThan(0.003)
  })

  it.each([
    ['refused', { code: 1, message: 'User denied Geolocation' }],
    ['timed out', { code: 3, message: '' }],
  ])('a %s fix rejects', async (_case, error) => {
    fakeGeolocation((_ok, fail) => fail(error))
    await expect(browserPosition('wgs84')).rejects.toBeInstanceOf(PositionUnavailable)
  })

  it('a browser without geolocation rejects', async () => {
    // The key has to be gone, not undefined: currentFix tests with `in`, which also accepts a key
    // holding undefined.
    const { geolocation: _none, ...without } = navigator
    vi.stubGlobal('navigator', without)
    await expect(browserPosition('gcj02')).rejects.toBeInstanceOf(PositionUnavailable)
  })
})

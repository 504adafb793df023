/*
 * Checks when `pictureShown` settles, with the browser's element timing, clock and frames under
 * the test's control. A fake observer passes on reports made by hand, which covers the reported
 * picture and the time limit. Without such reports, a hand-run queue of frames covers the
 * fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureShown } from './paint'

// The browser's element timing, as far as pictureShown uses it: entries go to every observer of
// 'element' that is still connected.
class FakeElementTiming {
  /**
   * `pictureShown` looks for 'element' in this list before it observes; without it the tests would
   * take the two-frame path.
   */
  static supportedEntryTypes = ['element']
  static observers = new Set<FakeElementTiming>()
  constructor(private readonly callback: (list: { getEntries: () => Array<{ element: Element }> }) => void) {}
  observe(): void {
    FakeElementTiming.observers.add(this)
  }
  disconnect(): void {
    FakeElementTiming.observers.delete(this)
  }
  static report(element: Element): void {
    // Walks a copy, because a callback that settles disconnects its observer and so changes the
    // set.
    for (const observer of [...FakeElementTiming.observers]) observer.callback({ getEntries: () => [{ element }] })
  }
}

function picture(marked = true): HTMLImageElement {
  const img = document.createElement('img')
  if (marked) img.setAttribute('elementtiming', 'item')
  return img
}

/**
 * Advancing by 0 ms runs pending promise callbacks without using up any of the 3 s limit. Fake
 * timers must be on.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  FakeElementTiming.observers.clear()
})

describe('pictureShown', () => {
  it('settles when the browser reports that very picture shown, not another one, and stops observing', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', FakeElementTiming)
    const img = picture()
    const shown = pictureShown(img)
    FakeElementTiming.report(picture())
    expect(await settled(shown)).toBe(false)
    FakeElementTiming.report(img)
    expect(await settled(shown)).toBe(true)
    expect(FakeElementTiming.observers.size).toBe(0)
  })

  it('gives up after 3 s on a picture never reported (covered, scrolled away)', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', FakeElementTiming)
    const shown = pictureShown(picture())
    // 2900 ms leaves it waiting, and the 100 ms below complete the 3000.
    await vi.advanceTimersByTimeAsync(2900)
    expect(await settled(shown)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(await settled(shown)).toBe(true)
    expect(FakeElementTiming.observers.size).toBe(0)
  })

  it.each([
    ['a browser without element timing', undefined, true],
    ['a picture without an elementtiming name', FakeElementTiming, false],
  ])('waits two frames on %s', async (_case, observer, marked) => {
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', observer)
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks, so a frame happens when the test says so.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const shown = pictureShown(picture(marked))
    const frame = async () => {
      // Runs one frame's callback, then the zero timeout it set, after which the second wait can
      // ask for its own frame.
      frames.shift()?.(0)
      await vi.advanceTimersByTimeAsync(0)
    }
    await frame()
    expect(await settled(shown)).toBe(false)
    await frame()
    expect(await settled(shown)).toBe(true)
  })
})

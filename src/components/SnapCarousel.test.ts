/*
 * Drives the carousel on a fake clock, with a replaced `scrollTo` that records each move and
 * reports it back as a scroll event. The tests thus see both directions of control: the timer
 * moving the strip, and the strip's position choosing the lit dot. `mountCarousel` keeps the
 * wrapper in `host`, which the cleanup after each test unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SnapCarousel from './SnapCarousel.vue'

let host: VueWrapper | null = null
afterEach(() => {
  host?.unmount()
  host = null
  vi.useRealTimers()
})

const WIDTH = 300

/** Mounts the carousel over `count` slides, its strip a phone's width (happy-dom lays nothing out). */
function mountCarousel(count: number, interval: number, indicators = true) {
  const scrolls: number[] = []
  const behaviours: (ScrollBehavior | undefined)[] = []
  host = mount(SnapCarousel<string>, {
    props: { items: Array.from({ length: count }, (_, i) => `slide ${i}`), interval, label: '广告', indicators },
    slots: { default: ({ item }: { item: string }) => h('p', item) },
    attachTo: document.body,
  })
  const strip = host.get<HTMLElement>('.snap-carousel__strip').element
  // Without layout the width would be 0; at 300 the slides start at 0, 300 and 600.
  Object.defineProperty(strip, 'clientWidth', { value: WIDTH })
  // The browser scrolls; here the strip lands on the slide at once and tells it.
  strip.scrollTo = ((options: ScrollToOptions) => {
    scrolls.push(options.left ?? 0)
    behaviours.push(options.behavior)
    strip.scrollLeft = options.left ?? 0
    strip.dispatchEvent(new Event('scroll'))
  }) as typeof strip.scrollTo
  return { strip, scrolls, behaviours }
}
/**
 * The lit dot is the one with a background in its inline style; -1 means none is lit.
 */
const litDot = () => host?.findAll('.snap-carousel__dot').findIndex((dot) => dot.attributes('style')?.includes('background'))

describe('SnapCarousel', () => {
  it('slides on by one every interval, back to the first after the last, its dot following', async () => {
    vi.useFakeTimers()
    const { scrolls } = mountCarousel(3, 3000)
    expect(host?.findAll('p').map((p) => p.text())).toEqual(['slide 0', 'slide 1', 'slide 2'])
    expect(litDot()).toBe(0)
    // One millisecond short of the interval nothing may have moved; the next one brings the first
    // slide.
    await vi.advanceTimersByTimeAsync(2999)
    expect(scrolls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(litDot()).toBe(1)
    await vi.advanceTimersByTimeAsync(6000)
    // 9000 ms in all make three moves, the last one from slide 2 back to offset 0.
    expect(scrolls).toEqual([300, 600, 0])
    expect(litDot()).toBe(0)
  })

  it('right to left, slides on leftwards (negative offsets) and its dot follows', async () => {
    vi.useFakeTimers()
    // The direction sits on the document all tests here share, so the `finally` puts it back even
    // when an expectation fails.
    document.documentElement.style.direction = 'rtl'
    try {
      const { scrolls } = mountCarousel(3, 3000)
      await vi.advanceTimersByTimeAsync(3000)
      expect(scrolls).toEqual([-300])
      expect(litDot()).toBe(1)
    } finally {
      document.documentElement.style.direction = ''
    }
  })

  it.each([
    ['smooth', 'in full', false],
    ['instant', 'reduced', true],
  ])('slides %s with motion %s', async (behaviour, _motion, reduced) => {
    vi.useFakeTimers()
    // Answers true for the reduced-motion query alone, and is in place before the carousel mounts.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList)
    const { behaviours } = mountCarousel(2, 3000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(behaviours).toEqual([behaviour])
    vi.restoreAllMocks()
  })

  it.each(['touchend', 'touchcancel'])('follows a finger, holds still while it is down and goes on after its %s', async (lifted) => {
    vi.useFakeTimers()
    const { strip, scrolls } = mountCarousel(3, 3000)
    strip.dispatchEvent(new Event('touchstart'))
    // A finger moves the strip without `scrollTo`, so `scrolls` stays empty; 600 / 300 lights dot
    // 2.
    strip.scrollLeft = 2 * WIDTH
    strip.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(litDot()).toBe(2)
    await vi.advanceTimersByTimeAsync(9000)
    // Three intervals pass under the finger without a move.
    expect(scrolls).toEqual([])
    strip.dispatchEvent(new Event(lifted))
    await vi.advanceTimersByTimeAsync(3000)
    // The slide after the one the finger left, the last, is the first: offset 0. Counting on from
    // the start would have given 300.
    expect(scrolls).toEqual([0])
  })

  // The last column is the number of dots: a single slide gets none even with `indicators` on,
  // while three slides without an interval keep theirs.
  it.each([
    ['one slide', 1, 3000, true, 0],
    ['no interval', 3, 0, true, 3],
    ['no interval and no dots', 3, 0, false, 0],
  ])('%s: keeps still', async (_case, count, interval, indicators, dots) => {
    vi.useFakeTimers()
    const { scrolls } = mountCarousel(count, interval, indicators)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(scrolls).toEqual([])
    expect(host?.findAll('.snap-carousel__dot')).toHaveLength(dots)
  })
})

/*
 * Feeds touch and context menu events straight to the handlers of longPress() and counts the
 * presses reported. Fake timers stand in for holding the finger, so no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, longPress } from './longPress'

/**
 * The handlers read nothing but touches.length.
 */
const touch = (count = 1) => ({ touches: { length: count } }) as unknown as TouchEvent
/**
 * Without cancelable, preventDefault() would leave defaultPrevented false.
 */
const menu = () => new Event('contextmenu', { cancelable: true })

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  it('fires once for a held finger, though the browser opens its menu as well', async () => {
    const pressed = vi.fn()
    const press = longPress(pressed)
    press.onTouchstart(touch())
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    const opened = menu()
    // The timer has already fired by now, so this menu belongs to the same press and must not
    // count again.
    press.onContextmenu(opened)
    press.onTouchend()
    expect(pressed).toHaveBeenCalledOnce()
    expect(opened.defaultPrevented).toBe(true)
  })

  it.each([
    ['a finger lifted early', (p: ReturnType<typeof longPress>) => p.onTouchend()],
    ['a finger that moved', (p: ReturnType<typeof longPress>) => p.onTouchmove()],
  ])('does not fire for %s', async (_case, interrupt) => {
    const pressed = vi.fn()
    const press = longPress(pressed)
    press.onTouchstart(touch())
    interrupt(press)
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })

  it('ignores two fingers and fires for each right click', async () => {
    const pressed = vi.fn()
    const press = longPress(pressed)
    // Two fingers start no timer and do not count as a held touch, so both menus below report on
    // their own.
    press.onTouchstart(touch(2))
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    press.onTouchend()
    press.onContextmenu(menu())
    press.onContextmenu(menu())
    expect(pressed).toHaveBeenCalledTimes(2)
  })
})

/*
 * Checks the floating button's arithmetic on one phone-sized window: lengths to CSS and to px, the
 * starting corner, the drag limits, the button kind and the fan's offsets. The functions are pure,
 * so each case is plain numbers in and out.
 */
import { describe, expect, it } from 'vitest'
import { buttonKind, clampCorner, cssLength, fanTransform, lengthPx, linkedAppOffset, startCorner, type WindowBox } from './geometry'

// A 375 px phone window below a 44 px navigation bar: 1 rpx is half a px.
const phone: WindowBox = { left: 0, top: 44, width: 375, height: 700 }

describe('floating button lengths', () => {
  it.each([
    ['75%', '75%'],
    ['12px', '12px'],
    ['100', 'calc(100 * var(--rpx))'],
    ['100rpx', 'calc(100 * var(--rpx))'],
    [80, 'calc(80 * var(--rpx))'],
  ])('%j is drawn as %s', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })

  // The second number matters only for percentages: 80% of 700 is 560. A bare 100 is rpx and gives
  // 100 * 375 / 750 = 50.
  it.each([
    ['80%', 700, 560],
    ['30px', 700, 30],
    ['100', 375, 50],
    [120, 375, 60],
    ['100rpx', 375, 50],
  ])('%j along %i px is %d px', (value, along, px) => {
    expect(lengthPx(value, along, 375)).toBe(px)
  })

  it('starts the hosts\' trade-hall button at 80 % across and 75 % down the window', () => {
    // The top comes before the left in the arguments: 80% of 375 gives x 300, and 75% of 700 gives
    // 525 below the bar. A window shifted by 200 moves x alone.
    expect(startCorner('75%', '80%', phone)).toEqual({ x: 300, y: 44 + 525 })
    expect(startCorner('75%', '80%', { ...phone, left: 200 })).toEqual({ x: 500, y: 569 })
  })
})

describe('dragging the floating button', () => {
  const size = lengthPx('100', phone.width, phone.width)

  // The limits hold for the top-left corner, so the right and bottom ones lie one button size, 50
  // px, inside the window's edges.
  it.each([
    ['inside', { x: 120, y: 300 }, { x: 120, y: 300 }],
    ['past the right edge', { x: 999, y: 300 }, { x: 375 - 50, y: 300 }],
    ['past the left edge', { x: -40, y: 300 }, { x: 0, y: 300 }],
    ['over the navigation bar', { x: 120, y: 10 }, { x: 120, y: 44 }],
    ['past the bottom', { x: 120, y: 900 }, { x: 120, y: 44 + 700 - 50 }],
  ])('%s keeps a square of its size in the window', (_case, finger, corner) => {
    expect(clampCorner(finger, size, phone)).toEqual(corner)
  })

  // The clamp knows only the size it is given: x stops at 375 - 50 = 325, which leaves 50 px, or
  // 100 rpx.
  it('stops a 120 rpx button of size "100" with its left edge 100 rpx from the right edge', () => {
    const { x } = clampCorner({ x: 1000, y: 300 }, size, phone)
    expect(phone.width - x).toBe(lengthPx(100, phone.width, phone.width))
  })
})

describe('floating button variants and fan', () => {
  // Number('') is 0, so without its own check an empty type would show the fan.
  it.each([
    [1, 'tradeHall'],
    ['1', 'tradeHall'],
    [0, 'fan'],
    ['0', 'fan'],
    [2, null],
    ['2', null],
    ['', null],
  ] as const)('buttonType %j shows %s', (type, kind) => {
    expect(buttonKind(type)).toBe(kind)
  })

  // Index 3 opens the second row of three: 90 - 60 * 2 = -30.
  it.each([
    [0, 30],
    [2, 30],
    [3, -30],
    [5, -30],
    [6, -90],
  ])('the linked app at %i is shifted %i px', (index, offset) => {
    expect(linkedAppOffset(index)).toBe(offset)
  })

  it('shifts a fourth linked app 60 px further left than the first three', () => {
    expect(linkedAppOffset(0) - linkedAppOffset(3)).toBe(60)
  })

  // The rpx place and the px offset meet in one calc(). Closed, both are ignored and the app
  // returns to the centre.
  it.each([
    ['top', 30, 'translate(calc(-120 * var(--rpx) + 30px), calc(-100 * var(--rpx))) rotate(360deg)'],
    ['left', -30, 'translate(calc(-180 * var(--rpx) + -30px), calc(0 * var(--rpx))) rotate(360deg)'],
    ['bottom', 30, 'translate(calc(-120 * var(--rpx) + 30px), calc(100 * var(--rpx))) rotate(360deg)'],
  ] as const)('an open fan places a %s app', (place, offset, transform) => {
    expect(fanTransform(place, offset, true)).toBe(transform)
    expect(fanTransform(place, offset, false)).toBe('translate(0px, 0px) rotate(0deg)')
  })
})

/*
 * Checks the pure size and offset arithmetic with fixed numbers, including numeric text and the
 * fallbacks for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { cubeWidths, floatPosition, px } from './widgetGeometry'

describe('cubeWidths on a 375 px window, 30 px taken off, 15 px gaps', () => {
  // The room is 375 - 30 = 345. Two across give (345 - 15) / 2 = 165, three (345 - 30) / 3 = 105,
  // and four (345 - 45) / 4 = 75, which is also the small width in every layout.
  it.each([
    [1, 165, 75],
    [2, 105, 75],
    [3, 75, 75],
    [4, 165, 75],
    [5, 165, 75],
    [6, 165, 75],
    [7, 165, 75],
  ])('layout %i: pictures %f px, small %f px', (type, width, smallWidth) => {
    expect(cubeWidths(375, type, 15, 30)).toEqual({ width, smallWidth })
  })

  it('uses the whole window without space taken off', () => {
    expect(cubeWidths(375, 1, 20, 0).width).toBe(177.5)
  })
})

describe('floatPosition', () => {
  // Corners 1 and 3 stand left, 1 and 2 at the top. In the last row '' falls back to 100 and 'x'
  // to 0, giving 100px.
  it.each([
    [4, 15, 100, 20, { right: '15px', bottom: '120px' }],
    [1, 15, 100, 20, { left: '15px', top: '120px' }],
    [2, 15, 100, 20, { right: '15px', top: '120px' }],
    [3, 15, 100, 20, { left: '15px', bottom: '120px' }],
    ['4', '15', '100', '20', { right: '15px', bottom: '120px' }],
    [4, 15, '80', 5, { right: '15px', bottom: '85px' }],
    [4, undefined, undefined, undefined, { right: '30px', bottom: '100px' }],
    [4, 15, '', 'x', { right: '15px', bottom: '100px' }],
  ])('corner %j, padding %j, %j + %j', (position, padding, topBottom, pageBetween, expected) => {
    expect(floatPosition(position, padding, topBottom, pageBetween)).toEqual(expected)
  })

  it.each([[0], [5], ['left'], [undefined]])('corner %j draws nothing', (position) => {
    expect(floatPosition(position, 15, 100, 0)).toBeNull()
  })
})

describe('px', () => {
  // `Number('')` and `Number(null)` are both 0, so these rows make sure that blank input takes the
  // fallback instead.
  it.each([
    [12, 0, 12],
    ['12', 0, 12],
    ['', 20, 20],
    ['wide', 20, 20],
    [null, 20, 20],
  ])('px(%j, %i) is %i', (value, fallback, expected) => {
    expect(px(value, fallback)).toBe(expected)
  })
})

/*
 * Checks the text a coupon's left block reads, by joining prefix, value and suffix into one
 * string, so a misplaced sign fails as well as a wrong number.
 */
import { describe, expect, it } from 'vitest'
import { couponFace, yuanFace } from './couponFace'

describe('shop coupon face', () => {
  it.each([
    [2, '0.85', '8.5折'],
    [2, 0.56, '5.6折'],
    [2, '0.9', '9折'],
    ['2', '0.875', '8.8折'],
    [1, '10.00', '￥10'],
    [1, '5.50', '￥5.5'],
    ['1', 12.34, '￥12.34'],
  ])('type %j with discount %j reads %s', (type, discount, shown) => {
    const face = couponFace({ type, discount })
    // A null face stays null here and so fails against the expected text instead of throwing.
    expect(face && `${face.prefix}${face.value}${face.suffix}`).toBe(shown)
  })

  it('draws nothing for a coupon of another type', () => {
    expect(couponFace({ type: 3, discount: '1' })).toBeNull()
  })

  it.each([
    ['200.00', '200元'],
    ['12.50', '12.5元'],
    [5, '5元'],
  ])('a dealer coupon of %j reads %s', (discount, shown) => {
    const face = yuanFace(discount)
    expect(`${face.prefix}${face.value}${face.suffix}`).toBe(shown)
  })
})

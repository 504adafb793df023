import { describe, expect, it } from 'vitest'
import { contrast, readableTone } from './colour'

describe('colours that carry text', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#ee8da8', '#ffffff', 2.33],
    ['#767676', '#fff', 4.54],
  ])('%s on %s reads at %f:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2)
  })

  it.each(['#ee8da8', '#1989fa', '#2fb36b', '#ffcc00'])('darkens %s in its own hue until it reads at 4.5:1 on white, no further', (colour) => {
    const tone = readableTone(colour)
    expect(contrast(tone, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(contrast(tone, '#ffffff')).toBeLessThan(4.7)
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      return Math.atan2(Math.sqrt(3) * (g! - b!), 2 * r! - g! - b!)
    }
    expect(hue(tone)).toBeCloseTo(hue(colour), 1)
  })

  it.each([
    ['a colour that already reads', '#333333'],
    ['a colour that is not a hex code', 'rebeccapurple'],
  ])('keeps %s as it is', (_case, colour) => {
    expect(readableTone(colour)).toBe(colour)
  })
})

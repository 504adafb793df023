/*
 * Checks the contrast formula against known ratios, then the tone search built on it. Loose bounds
 * and a hue comparison state what a darkened tone must satisfy, while a table of exact results
 * pins the step at which the search stops.
 */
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
    // The ceiling catches a search that darkens further than needed.
    expect(contrast(tone, '#ffffff')).toBeLessThan(4.7)
    // Hue as an angle in radians, compared to one decimal because rounding channels to whole bytes
    // shifts it slightly.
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

  // Exact tones, so that a search that stops a step early or late shows: greys, saturated hues,
  // a stricter ratio, a tinted background, one darker than the colour, and pairs that never read.
  it.each([
    ['#ffffff', '#ffffff', 4.5, '#757575'],
    ['#777777', '#ffffff', 4.5, '#767676'],
    ['#767676', '#ffffff', 4.5, '#767676'],
    ['#000000', '#ffffff', 4.5, '#000000'],
    ['#000000', '#000000', 4.5, '#000000'],
    ['#ff0000', '#ffffff', 4.5, '#ed0000'],
    ['#00ff00', '#ffffff', 4.5, '#008a00'],
    ['#0000ff', '#ffffff', 4.5, '#0000ff'],
    ['#ffff00', '#ffffff', 4.5, '#7a7a00'],
    ['#00ffff', '#ffffff', 7, '#006363'],
    ['#ee8da8', '#f7f7f7', 4.5, '#d92054'],
    ['#ee8da8', '#ffffff', 7, '#ac1a42'],
    ['#ffcc00', '#ee8da8', 3, '#6b5600'],
    ['#ffffff', '#777777', 4.5, '#060606'],
    ['#ee8da8', '#000000', 4.5, '#ee8da8'],
    ['#222222', '#333333', 4.5, '#000000'],
    ['#555555', '#000000', 4.5, '#000000'],
  ])('%s on %s at %f:1 becomes %s', (colour, background, ratio, tone) => {
    // White on #777777 starts lighter than its background, so contrast first falls and then rises;
    // that case is scanned step by step down to #060606. #222222 on #333333 finds no tone that
    // reads and ends at black.
    expect(readableTone(colour, background, ratio)).toBe(tone)
  })
})

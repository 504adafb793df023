/*
 * Pins listHeight at one window height, 667, so a row's result depends on platform and model
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { listHeight } from './listHeight'

describe('the up-master tab content height', () => {
  // On iOS an unlisted or empty model loses 50: 667 - 50 = 617.
  it.each([
    ['an iPhone8', 'ios', 'iPhone8', 667],
    ['an iPhone6s', 'ios', 'iPhone6s', 667],
    ['another iPhone', 'ios', 'iPhone 14', 617],
    ['an iOS browser, which names no model', 'ios', '', 617],
    ['an Android phone', 'android', 'iPhone8', 667],
    ['a desktop browser', 'other', '', 667],
  ] as const)('on %s', (_case, platform, model, height) => {
    expect(listHeight({ platform, model, windowHeight: 667 })).toBe(height)
  })
})

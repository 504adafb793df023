/*
 * Checks which characters of a picture address are percent-encoded inside a CSS url().
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  // Brackets and semicolons stay, since within the quotes they end nothing.
  it.each([
    ['http://127.0.0.1/static/diy/page-bg.svg', 'url("http://127.0.0.1/static/diy/page-bg.svg")'],
    ['a.svg"); background: url("http://evil/x', 'url("a.svg%22); background: url(%22http://evil/x")'],
    ['a\\"b', 'url("a%5C%22b")'],
    ['a\nb', 'url("a%0Ab")'],
  ])('%j', (address, expected) => {
    expect(cssUrl(address)).toBe(expected)
  })
})

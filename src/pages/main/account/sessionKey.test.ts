/*
 * Checks the padding by length: 22 characters gain two signs, 7 gain one, 4 or 0 gain none, and 5
 * stay unpadded.
 */
import { describe, expect, it } from 'vitest'
import { withBase64Padding } from './sessionKey'

describe('withBase64Padding', () => {
  it.each([
    ['tiihtNczf5v6AKRyjwEUhQ', 'tiihtNczf5v6AKRyjwEUhQ=='],
    ['tiihtNczf5v6AKRyjwEUhQ==', 'tiihtNczf5v6AKRyjwEUhQ=='],
    ['YWJjZA=', 'YWJjZA=='],
    ['YWJjZGU', 'YWJjZGU='],
    ['YWJj', 'YWJj'],
    ['YWJjZ', 'YWJjZ'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(withBase64Padding(text)).toBe(expected)
  })
})

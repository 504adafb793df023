/*
 * Tables of accepted and refused texts for the two phone-number tests, centred on length, leading
 * digits and stray characters.
 */
import { describe, expect, it } from 'vitest'
import { isBookPhone, isMobile } from './mobile'

describe('isMobile', () => {
  it.each([
    ['13800001001', true],
    ['19912345678', true],
    ['12800001001', false],
    ['1380000100', false],
    ['138000010011', false],
    ['1380000100a', false],
    [' 13800001001', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})

describe('isBookPhone', () => {
  // From 11 to 14 digits pass: 13800001001234 has 12 after the leading 13, the most allowed, and
  // one more is refused.
  it.each([
    ['13800001001', true],
    ['13800001001234', true],
    ['1380000100123', true],
    ['19912345678', true],
    ['12800001001', false],
    ['128000010012', false],
    ['1380000100', false],
    ['138000010012345', false],
    ['1380000100a', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isBookPhone(text)).toBe(expected)
  })
})

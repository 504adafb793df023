import { describe, expect, it } from 'vitest'
import { isMobile } from './mobile'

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

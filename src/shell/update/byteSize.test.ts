/*
 * Pins the switch of unit at 102.4: 102.39 stays in B, while 102.4 already reads "0.10KB"; only a
 * trailing ".00" is dropped, so "1.50KB" keeps its zero.
 */
import { describe, expect, it } from 'vitest'
import { byteSizeText } from './byteSize'

describe('byte-size text', () => {
  it.each([
    [0, '0B'],
    [100, '100B'],
    [102.39, '102.39B'],
    [102.4, '0.10KB'],
    [1536, '1.50KB'],
    [2048, '2KB'],
    [104857.5, '102.40KB'],
    [104857.6, '0.10MB'],
    [1048576, '1MB'],
    [5767168, '5.50MB'],
    [107374182.4, '0.10GB'],
    [1073741824, '1GB'],
    [3221225472000, '3000GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text)
  })
})

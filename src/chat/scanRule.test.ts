/*
 * Checks that scanned text resolves to the right friend or group target, and that a generated user
 * code survives being read back.
 */
import { describe, expect, it } from 'vitest'
import { readScan, userCode } from './scanRule'

describe('the scan rule', () => {
  it.each([
    ['a user code', '12*1', { kind: 'friend', id: '12' }],
    ['a text with several "*"', '12*1*x', { kind: 'friend', id: '12' }],
    ['a group id', 'G77', { kind: 'group', id: 'G77' }],
    ['a web address, whole', 'https://a.example/?q=1', { kind: 'group', id: 'https://a.example/?q=1' }],
  ])('reads %s', (_case, text, target) => {
    expect(readScan(text)).toEqual(target)
  })

  it("writes a user's own code so that it reads back", () => {
    // The number 1001 becomes "1001*1" and returns as the string "1001", since reading slices text
    // and never converts it.
    expect(readScan(userCode(1001))).toEqual({ kind: 'friend', id: '1001' })
  })
})

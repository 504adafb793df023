/*
 * Runs a table of hashes through `readAddress`, which adds a missing leading slash and returns
 * null where no route is named.
 */
import { describe, expect, it } from 'vitest'
import { readAddress } from './address'

describe('readAddress', () => {
  it.each([
    ['#/pages/main/log?x=1', '/pages/main/log?x=1'],
    ['#pages/main/loginWX?type=WECHAT&openid=o-known', '/pages/main/loginWX?type=WECHAT&openid=o-known'],
    ['#/', '/'],
    ['', null],
    ['#', null],
    ['#?icode=5', null],
  ])('reads %j as %j', (hash, expected) => {
    expect(readAddress({ hash })).toBe(expected)
  })
})

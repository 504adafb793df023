/*
 * Checks three pure functions with tables of inputs and exact results. The rows cover cutting the
 * version out of the server's text, choosing between a full, a hot and no update, and recognising
 * an address that counts as none.
 */
import { describe, expect, it } from 'vitest'
import { isNoAddress, offeredVersion, updateKind } from './version'

describe('offered version', () => {
  // In "build V1.3.0 V beta" the text after the first V is "1.3.0 V beta"; cutting at the next V
  // and trimming leaves "1.3.0".
  it.each([
    ['V1.2.03', '1.2.03'],
    ['1.4.0', '1.4.0'],
    ['V2.0.1V', '2.0.1'],
    ['build V1.3.0 V beta', '1.3.0'],
    [' V1.2.3 ', '1.2.3'],
    ['', null],
    ['V', null],
    ['  ', null],
  ])('%j offers %j', (versions, expected) => {
    expect(offeredVersion(versions)).toBe(expected)
  })
})

describe('update kind', () => {
  // Parts compare as numbers: 10 beats 9, and "03" equals "3".
  it.each([
    ['1.2.03', '1.2.03', null],
    ['1.2.3', '1.2.03', null],
    ['1.10.0', '1.9.5', 'full'],
    ['2.0.0', '1.9.9', 'full'],
    ['1.3.0', '1.2.9', 'full'],
    ['1.2.10', '1.2.9', 'hot'],
    ['1.5.9', '2.0.0', null],
    ['1.2.8', '1.2.9', null],
    ['1.1.9', '1.2.0', null],
    // missing parts count as 0
    ['1.3', '1.2.7', 'full'],
    ['1.2', '1.2.0', null],
    ['2', '1.9.9', 'full'],
    ['1.2.1', '1.2', 'hot'],
    // unreadable versions offer nothing
    ['1.2.x', '1.2.0', null],
    ['1..3', '1.2.0', null],
    ['1.2.3.4', '1.2.0', null],
    ['1.3.0', 'dev', null],
  ])('offered %s over installed %s is %j', (offered, installed, kind) => {
    expect(updateKind(offered, installed)).toBe(kind)
  })
})

describe('no address', () => {
  it.each([
    ['', true],
    ['#', true],
    ['V', true],
    [' # ', true],
    [null, true],
    [undefined, true],
    ['https://download.example/app.apk', false],
    ['/', false],
  ])('%j counts as none: %s', (address, none) => {
    expect(isNoAddress(address)).toBe(none)
  })
})

import { describe, expect, it } from 'vitest'
import { isOk, isOn, listOrNone, sameNumber } from './records'

describe('isOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['on', false],
  ])('isOn(%j) is %s', (value, expected) => {
    expect(isOn(value)).toBe(expected)
  })
})

describe('sameNumber', () => {
  it.each([
    [3, '3', true],
    ['-1', -1, true],
    ['2', '02', true],
    ['', 0, false],
    [null, 0, false],
    ['abc', 'abc', false],
    [4, 5, false],
  ])('sameNumber(%j, %j) is %s', (a, b, expected) => {
    expect(sameNumber(a, b)).toBe(expected)
  })
})

describe('isOk', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: 401 }, false],
    [undefined, false],
  ])('isOk(%j) is %s', (envelope, expected) => {
    expect(isOk(envelope)).toBe(expected)
  })
})

describe('listOrNone', () => {
  it.each([
    [[1, 2], [1, 2]],
    [[], []],
    [null, []],
    [undefined, []],
    [{ 0: 'a' }, []],
    ['ab', []],
  ])('listOrNone(%j) is %j', (value, expected) => {
    expect(listOrNone(value as readonly unknown[] | null)).toEqual(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { asText, fieldOf, isOk, isOn, listOrNone, recordField, sameNumber, textOf } from './records'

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

describe('readers of records of unknown shape', () => {
  it.each([
    [{ a: 0 }, 0],
    [{ a: null }, null],
    [{}, undefined],
    [null, undefined],
    ['a', undefined],
    [[7], undefined],
  ])('fieldOf(%j, "a") is %j', (record, expected) => {
    expect(fieldOf(record, 'a')).toBe(expected)
  })

  it.each([
    [{ base: { site_name: 'x' } }, { site_name: 'x' }],
    [{ base: [] }, []],
    [{ base: null }, undefined],
    [{ base: 'x' }, undefined],
    [null, undefined],
  ])('recordField(%j, "base") is %j', (record, expected) => {
    expect(recordField(record, 'base')).toEqual(expected)
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [true, ''],
    [{ toString: () => 'x' }, ''],
  ])('asText(%j) is %j', (value, expected) => {
    expect(asText(value)).toBe(expected)
  })

  it.each([
    [{ sn: 'PV-1' }, 'PV-1'],
    [{ sn: 1001 }, '1001'],
    [{ sn: 0 }, '0'],
    [{ sn: '' }, undefined],
    [{ sn: null }, undefined],
    [{}, undefined],
    ['sn', undefined],
  ])('textOf(%j, "sn") is %j', (record, expected) => {
    expect(textOf(record, 'sn')).toBe(expected)
  })
})

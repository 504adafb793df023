/*
 * Checks how chosen values turn into an item key, how an item is found by it, and why a choice is
 * refused. Small helpers build groups, items and the test for a chosen value from plain names, so
 * a case stays a short row of data.
 */
import { describe, expect, it } from 'vitest'
import type { SpecGroup, SpecItems } from '@/api/zel_shop/goods'
import { checkSpecChoice, findSpecItem, specKey } from './specKey'

/**
 * Each value has stock 5, so a `noStock` refusal in these cases can come only from the item.
 */
const group = (name: string, ...values: string[]): SpecGroup => ({ name, list: values.map((value) => ({ name: value, group: name, stock_total: 5 })) })
const colour = group('颜色', '红', '蓝')
const size = group('尺码', 'M', 'L')
/**
 * Matches by name alone, whatever the group, so a name must not repeat across the groups of a
 * case.
 */
const picked = (...names: string[]) => (value: { name: string }) => names.includes(value.name)
const items = (...keys: Array<[string, number]>) => keys.map(([key, stock]) => ({ key, price_selling: '9.90', stock_total: stock }))

describe('spec key', () => {
  it.each<[string, SpecGroup[], string[], string]>([
    ['no group', [], [], ''],
    ['one group', [colour], ['蓝'], '颜色::蓝'],
    ['two groups, in group order', [colour, size], ['L', '红'], '颜色::红;;尺码::L'],
  ])('%s builds %j', (_case, groups, names, key) => {
    // The only item carries the expected key, so `ok` also means that the built key matched it.
    const choice = checkSpecChoice(groups, items([key, 1]), picked(...names))
    expect(choice).toEqual({ ok: true, key, item: { key, price_selling: '9.90', stock_total: 1 } })
    // `flatMap` puts the values in group order, "红" before "L" although picked the other way
    // round, and `specKey` must then agree with the check.
    expect(specKey(groups.flatMap((g) => g.list.filter(picked(...names))))).toBe(key)
  })

  it.each<[string, SpecItems]>([
    ['a list', items(['颜色::红', 3], ['颜色::蓝', 4])],
    ['a map', { a: { key: '颜色::红', stock_total: 3 }, b: { key: '颜色::蓝', stock_total: 4 } }],
  ])('finds the item among items given as %s', (_case, given) => {
    // The second entry is sought, so returning the first would give 3 instead of 4.
    expect(findSpecItem(given, '颜色::蓝')?.stock_total).toBe(4)
    expect(findSpecItem(given, '颜色::绿')).toBeUndefined()
  })

  it.each<[string, SpecGroup[], string[], SpecItems | null, string]>([
    ['a group without a chosen value', [colour, size], ['红'], items(['颜色::红;;尺码::M', 5]), 'incomplete'],
    ['a group with an empty value list', [colour, { name: '尺码', list: [] }], ['红'], items(['颜色::红', 5]), 'incomplete'],
    ['a combination without item', [colour, size], ['红', 'M'], items(['颜色::红;;尺码::L', 5]), 'gone'],
    ['no group and no item of the empty key', [], [], items(['颜色::红', 5]), 'gone'],
    ['items missing altogether', [], [], null, 'gone'],
    ['an item without stock', [colour], ['蓝'], items(['颜色::蓝', 0]), 'noStock'],
    // incompleteness is told before a missing item, a missing item before stock
    ['an incomplete choice whose partial key has a sold-out item', [colour, size], ['蓝'], items(['颜色::蓝', 0]), 'incomplete'],
  ])('refuses %s', (_case, groups, names, given, refusal) => {
    expect(checkSpecChoice(groups, given, picked(...names))).toEqual({ ok: false, refusal })
  })

  it('lets a value without stock of its own be chosen when its item has stock', () => {
    // The value's own stock is 0 and its item's is 2: the item's decides.
    const soldOut: SpecGroup = { name: '颜色', list: [{ name: '红', group: '颜色', stock_total: 0 }] }
    expect(checkSpecChoice([soldOut], items(['颜色::红', 2]), picked('红')).ok).toBe(true)
  })
})

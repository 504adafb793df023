// The spec key names one sellable combination of a goods: for every spec group in
// order, the chosen value's group, "::" and its name, the pairs joined by ";;". The goods detail,
// the category tab's direct add and the other shops choose through these rules.

import type { SpecGroup, SpecItem, SpecItems, SpecValue } from '@/api/zel_shop/goods'
import { numericValue } from '@/kit/records'

export function specKey(values: readonly Pick<SpecValue, 'group' | 'name'>[]): string {
  return values.map((value) => `${value.group}::${value.name}`).join(';;')
}

/** The item whose key is the given one, from a list or from a map of items. */
export function findSpecItem(items: SpecItems | null | undefined, key: string): SpecItem | undefined {
  if (!items || typeof items !== 'object') return undefined
  const list: unknown[] = Array.isArray(items) ? items : Object.values(items)
  return list.find((item): item is SpecItem => typeof item === 'object' && item !== null && (item as SpecItem).key === key)
}

/** Below 1 a value is drawn greyed, and an item cannot be bought. */
export function outOfStock(thing: { stock_total?: unknown } | undefined): boolean {
  const stock = numericValue(thing?.stock_total)
  return !(stock >= 1)
}

export const SPEC_REFUSALS = {
  incomplete: '请选择完整规格',
  gone: '该规格商品已下架，请重新选择',
  noStock: '该规格商品库存不足，请重新选择',
} as const

export type SpecRefusal = keyof typeof SPEC_REFUSALS

export type SpecChoice = { ok: true; key: string; item: SpecItem } | { ok: false; refusal: SpecRefusal }

/** The values taken, in group order: those `chosen` tells in each group. */
export function takenValues(groups: readonly SpecGroup[], chosen: (value: SpecValue, group: SpecGroup) => boolean): SpecValue[] {
  return groups.flatMap((group) => (Array.isArray(group.list) ? group.list.filter((value) => chosen(value, group)) : []))
}

/**
 * The choice as confirm sees it, refusals in order: not one value taken per group, no item of
 * that key, an item without stock.
 */
export function checkSpecChoice(groups: readonly SpecGroup[], items: SpecItems | null | undefined, chosen: (value: SpecValue, group: SpecGroup) => boolean): SpecChoice {
  const taken = takenValues(groups, chosen)
  if (taken.length !== groups.length) return { ok: false, refusal: 'incomplete' }
  const key = specKey(taken)
  const item = findSpecItem(items, key)
  if (!item) return { ok: false, refusal: 'gone' }
  if (outOfStock(item)) return { ok: false, refusal: 'noStock' }
  return { ok: true, key, item }
}

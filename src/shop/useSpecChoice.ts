// The spec choice of one goods: one chosen value per group, the item it names, and the
// quantity, which outlives reloads and other choices but never exceeds the item's stock.

import { computed, ref, watch, type Ref } from 'vue'
import type { GoodsRecord, SpecGroup, SpecItem } from '@/api/zel_shop/goods'
import { listOrNone, numericValue } from '@/kit/records'
import { checkSpecChoice, findSpecItem, specKey, takenValues, type SpecChoice } from './specKey'

export interface SpecChoiceState {
  groups: Readonly<Ref<readonly SpecGroup[]>>
  /** per group, the position of its chosen value; -1 none */
  chosen: Readonly<Ref<readonly number[]>>
  quantity: Ref<number>
  /** the chosen values' names in group order, run together */
  chosenText: Readonly<Ref<string>>
  match: Readonly<Ref<SpecItem | undefined>>
  /** the match's stock, 0 without one */
  stock: Readonly<Ref<number>>
  /** as every load starts: the first value of every group, or of the first group alone (`start`) */
  reset(): void
  choose(group: number, value: number): void
  check(): SpecChoice
}

function wholeStock(item: SpecItem | undefined): number {
  const stock = Math.floor(numericValue(item?.stock_total))
  return stock > 0 ? stock : 0
}

export interface SpecChoiceOptions {
  /** 'everyGroup' (default): a load chooses the first value of every group; 'firstGroup': of the first group only */
  start?: 'everyGroup' | 'firstGroup'
}

export function useSpecChoice(goods: Readonly<Ref<Pick<GoodsRecord, 'data_specs' | 'data_specs_items'> | null>>, options: SpecChoiceOptions = {}): SpecChoiceState {
  const groups = computed<readonly SpecGroup[]>(() => listOrNone(goods.value?.data_specs))
  const chosen = ref<number[]>([])
  const quantity = ref(1)

  const isChosen = (value: unknown, group: SpecGroup) => {
    const at = groups.value.indexOf(group)
    return at >= 0 && listOrNone(group.list)[chosen.value[at] ?? -1] === value
  }
  const taken = computed(() => takenValues(groups.value, isChosen))
  const match = computed(() => findSpecItem(goods.value?.data_specs_items, specKey(taken.value)))
  const stock = computed(() => wholeStock(match.value))

  // A match with less stock lowers the quantity; no match or no stock leaves it for confirm to refuse.
  watch(stock, (available) => {
    if (available >= 1 && quantity.value > available) quantity.value = available
  })

  return {
    groups,
    chosen,
    quantity,
    chosenText: computed(() => taken.value.map((value) => value.name).join('')),
    match,
    stock,
    reset() {
      const firstOnly = options.start === 'firstGroup'
      chosen.value = groups.value.map((group, at) => (listOrNone(group.list).length > 0 && (!firstOnly || at === 0) ? 0 : -1))
    },
    choose(group, value) {
      const next = [...chosen.value]
      next[group] = value
      chosen.value = next
    },
    check: () => checkSpecChoice(groups.value, goods.value?.data_specs_items, isChosen),
  }
}

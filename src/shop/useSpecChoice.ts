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
  /** the first value of every group, as every load starts */
  reset(): void
  choose(group: number, value: number): void
  check(): SpecChoice
}

function wholeStock(item: SpecItem | undefined): number {
  const stock = Math.floor(numericValue(item?.stock_total))
  return stock > 0 ? stock : 0
}

export function useSpecChoice(goods: Readonly<Ref<GoodsRecord | null>>): SpecChoiceState {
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
      chosen.value = groups.value.map((group) => (listOrNone(group.list).length > 0 ? 0 : -1))
    },
    choose(group, value) {
      const next = [...chosen.value]
      next[group] = value
      chosen.value = next
    },
    check: () => checkSpecChoice(groups.value, goods.value?.data_specs_items, isChosen),
  }
}

/*
 * Drives the tabs with a stub list that fetches nothing, so only the selected index and the tab
 * read by each reload are checked.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useListTabs } from './useListTabs'

const TABS = ['全部', '待付款', '已完成']

/** A list that records the tab each load read. */
function recordingList(tab: () => number) {
  const loads: number[] = []
  return {
    loads,
    ended: ref(false),
    reload: async () => {
      // Read at call time: were `select` to reload before moving `current`, the old tab would be
      // recorded.
      loads.push(tab())
      return { ok: true as const, data: null, info: '' }
    },
    loadMore: async () => undefined,
    refresh: async () => ({ ok: true as const, data: null, info: '' }),
  }
}

describe('list tabs', () => {
  // Three tabs allow 0 to 2, so 3 is just outside.
  it.each([
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('opened on tab %s show tab %i', (start, shown) => {
    expect(useListTabs(TABS, recordingList, { start }).current.value).toBe(shown)
  })

  it('loads page 1 of each tab selected, and ignores a tab it has not', () => {
    const tabs = useListTabs(TABS, recordingList)
    tabs.select(2)
    tabs.select(3)
    tabs.select(-1)
    tabs.select(1)
    // 3 and -1 return early, leaving no load; opening adds none without `reloadOnShow`.
    expect([tabs.current.value, tabs.list.loads]).toEqual([1, [2, 1]])
  })
})

/*
 * Looks up top-level positions in the seeded category tree and checks the scroll offset that
 * centres a menu entry, on a hand-built menu with fixed heights.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedGoodsCategories } from '@server/seed/shopGoods'
import { centreMenuEntry, topCategoryOf } from './goodsCategories'

describe('goods category tree', () => {
  it.each([
    [11, 0],
    [122, 1],
    ['1312', 2],
    [1111, 0],
    [999, -1],
  ])('category %j sits under top-level entry %i', (id, index) => {
    expect(topCategoryOf(seedGoodsCategories(), id)).toBe(index)
  })
})

describe('menu centring', () => {
  // a menu 300 px high of entries 50 px high
  function menuOf(entries: number) {
    const menu = document.createElement('nav')
    for (let i = 0; i < entries; i++) {
      const entry = document.createElement('button')
      // An own property shadows the inherited read-only getter, giving the entry a height without
      // any layout.
      Object.defineProperty(entry, 'offsetHeight', { value: 50 })
      menu.append(entry)
    }
    Object.defineProperty(menu, 'clientHeight', { value: 300 })
    menu.scrollTo = vi.fn()
    return menu
  }

  it.each([
    [0, -125],
    [3, 25],
    [8, 275],
  ])('puts entry %i at the middle (offset %i)', (index, top) => {
    const menu = menuOf(10)
    centreMenuEntry(menu, index)
    // Entry 3 has its middle at 3 × 50 + 25 = 175, and 175 − 150 gives 25; entry 0 gives 25 − 150
    // = −125, passed on unclamped.
    expect(menu.scrollTo).toHaveBeenCalledWith({ top })
  })

  it('moves nothing for no entry', () => {
    // The index -1 stops one call; the other menu has no first child to measure.
    const [full, empty] = [menuOf(10), menuOf(0)]
    centreMenuEntry(full, -1)
    centreMenuEntry(empty, 2)
    expect([full.scrollTo, empty.scrollTo].map((scroll) => vi.mocked(scroll).mock.calls.length)).toEqual([0, 0])
  })
})

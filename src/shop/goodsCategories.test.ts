import { describe, expect, it } from 'vitest'
import { seedGoodsCategories } from '@server/seed/shopGoods'
import { topCategoryOf } from './goodsCategories'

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

// The goods category tree: three levels, the third with pictures.

import type { GoodsCategory } from '@/api/zel_shop/goods'
import { listOrNone, sameNumber } from '@/kit/records'

function holds(category: GoodsCategory, id: unknown): boolean {
  return sameNumber(category.id, id) || listOrNone(category.sub).some((sub) => holds(sub, id))
}

/** Position of the top-level category that is or holds the category; -1 for none. */
export function topCategoryOf(categories: readonly GoodsCategory[], id: unknown): number {
  return categories.findIndex((category) => holds(category, id))
}

// The goods category tree (three levels, the third with pictures), and the ways into the category
// tab.

import { getCurrentScope, onScopeDispose } from 'vue'
import type { GoodsCategory } from '@/api/zel_shop/goods'
import { handover, type GoodsListQuery } from '@/kit/handover'
import { listOrNone, sameNumber } from '@/kit/records'
import { url } from '@/kit/url'
import { $jump } from '@/shell/globals'

function holds(category: GoodsCategory, id: unknown): boolean {
  return sameNumber(category.id, id) || listOrNone(category.sub).some((sub) => holds(sub, id))
}

/** Position of the top-level category that is or holds the category; -1 for none. */
export function topCategoryOf(categories: readonly GoodsCategory[], id: unknown): number {
  return categories.findIndex((category) => holds(category, id))
}

/** The last part that begins at or above the scroll offset (the first part when none does). */
export function partAt(offsets: readonly number[], scrollTop: number): number {
  let at = 0
  offsets.forEach((offset, index) => {
    if (offset <= scrollTop) at = index
  })
  return at
}

/**
 * Scrolls a menu of equal entries so that the entry's middle sits at the menu's middle, the
 * heights measured from the screen; a negative index moves nothing.
 */
export function centreMenuEntry(menu: HTMLElement | null, index: number): void {
  const entry = menu?.firstElementChild
  if (!menu || !(entry instanceof HTMLElement) || index < 0) return
  const height = entry.offsetHeight
  menu.scrollTo({ top: index * height + height / 2 - menu.clientHeight / 2 })
}

/** Opens the category tab on a search or a category, which it takes at its next show. */
export function openCategoryTab(query: GoodsListQuery): void {
  handover.goodsListQuery.set(query)
  $jump(url('/zel_shop/pages/categoryList'), true)
}

const SCROLL_MARK_MS = 100

/**
 * Scroll marking of a pane of parts: `onScroll` takes each scroll event, and 100 ms after it
 * `mark` gets the part the pane shows. Timers end with the calling scope.
 */
export function useScrollMarking(offsets: () => readonly number[], mark: (index: number) => void): (scrollTop: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return (scrollTop) => {
    clearTimeout(timer)
    timer = setTimeout(() => mark(partAt(offsets(), scrollTop)), SCROLL_MARK_MS)
  }
}

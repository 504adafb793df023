// Which blocks of a long list are drawn: those that meet the visible part of the page's scroll
// container, widened by a screen above and below. The others stand as gaps of their height.

/** first and last block drawn, both included; last < first: none */
export interface RowWindow {
  readonly first: number
  readonly last: number
}

/** The blocks whose span meets [top, bottom), lengths from the list's own top. */
export function blocksInView(heights: readonly number[], top: number, bottom: number): RowWindow {
  if (heights.length === 0) return { first: 0, last: -1 }
  let first = -1
  let last = -1
  let end = 0
  for (let i = 0; i < heights.length; i++) {
    const start = end
    end += heights[i] ?? 0
    if (first < 0 && end > top) first = i
    if (start < bottom) last = i
  }
  // Scrolled past the list: keep its last block, where the page's end text follows.
  if (first < 0) first = heights.length - 1
  return { first: Math.min(first, last), last: Math.max(first, last) }
}

/** How many rows block `index` holds out of `count` rows in blocks of `size`. */
export function rowsInBlock(index: number, count: number, size: number): number {
  return Math.max(0, Math.min(size, count - index * size))
}

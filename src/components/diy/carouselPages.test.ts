/*
 * Checks how a list is cut into pages of rows times entries per row, and when it stays whole.
 */
import { describe, expect, it } from 'vitest'
import { carouselPages } from './carouselPages'

const entries = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('carouselPages', () => {
  // 17 entries at 8 a page give 8, 8 and 1, while 10 fit into 3 × 4 = 12. Without a usable row
  // count all 6 stay on one page, and an empty list still gives one empty page.
  it.each([
    // entries, rows, per row, paged, page lengths
    [8, 2, 4, false, [8]],
    [9, 2, 4, true, [8, 1]],
    [9, '2', '4', true, [8, 1]],
    [10, '3', '4', false, [10]],
    [17, 2, 4, true, [8, 8, 1]],
    [5, 1, 2, true, [2, 2, 1]],
    [0, 2, 4, false, [0]],
    [6, undefined, 4, false, [6]],
    [6, 0, 4, false, [6]],
    [6, 'two', 4, false, [6]],
  ])('%i entries, %j rows of %j: paged %s, pages %j', (n, rows, perRow, paged, lengths) => {
    const result = carouselPages(entries(n), rows, perRow)
    expect(result.paged).toBe(paged)
    expect(result.pages.map((p) => p.length)).toEqual(lengths)
  })

  it('keeps the list order across pages', () => {
    expect(carouselPages(entries(9), 2, 4).pages).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], [9]])
  })
})

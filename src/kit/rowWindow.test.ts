import { describe, expect, it } from 'vitest'
import { blocksInView, rowsInBlock } from './rowWindow'

const TEN = Array<number>(10).fill(1000)

describe('the drawn blocks of a long list', () => {
  it.each<[string, readonly number[], number, number, [number, number]]>([
    ['the top of the list', TEN, -812, 1624, [0, 1]],
    ['the middle, a screen either side', TEN, 4188, 6624, [4, 6]],
    ['a view that ends on a block border', TEN, 2000, 3000, [2, 2]],
    ['the end of the list', TEN, 8500, 10900, [8, 9]],
    ['past the end (the list shrank)', TEN, 12000, 14000, [9, 9]],
    ['blocks of their own heights', [300, 2000, 300, 300], 2250, 2700, [1, 3]],
    ['one block', [500], -800, 1600, [0, 0]],
  ])('%s', (_case, heights, top, bottom, [first, last]) => {
    expect(blocksInView(heights, top, bottom)).toEqual({ first, last })
  })

  it('draws nothing of an empty list', () => {
    const { first, last } = blocksInView([], 0, 800)
    expect(last).toBeLessThan(first)
  })

  it.each([
    [0, 25, 10, 10],
    [2, 25, 10, 5],
    [3, 25, 10, 0],
  ])('block %i of %i rows in blocks of %i holds %i', (index, count, size, rows) => {
    expect(rowsInBlock(index, count, size)).toBe(rows)
  })
})

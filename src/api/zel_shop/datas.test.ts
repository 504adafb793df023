/*
 * Pins how a datas answer turns into rows and a last page, including answers that are null.
 */
import { describe, expect, it } from 'vitest'
import { lastDatasPage, readDatasPage } from './datas'

describe('datas page', () => {
  // 9 rows at 6 a page make 1.5, rounded up to 2; a page size of 0 must give 0, not Infinity.
  it.each([
    [{ total: 9, psize: 6 }, 2],
    [{ total: '12', psize: '6' }, 2],
    [{ total: 0, psize: 6 }, 0],
    [{ total: 5, psize: 0 }, 0],
    [null, 0],
  ])('%j ends at page %i', (data, last) => {
    expect(lastDatasPage(data)).toBe(last)
  })

  it('reads the rows, and none from an answer without them', () => {
    expect(readDatasPage({ datas: [{ id: 1 }], total: 1, psize: 6 })).toEqual({ rows: [{ id: 1 }], lastPage: 1 })
    expect(readDatasPage(null)).toEqual({ rows: [], lastPage: 0 })
  })
})

// The datas page of the shop's lists: the rows of one page, the number of all rows and the page
// size; the last page is the total over the page size, rounded up (0 for an empty list).

import { numericValue } from '@/kit/records'
import type { PageOf } from '@/kit/usePagedList'

export interface DatasPage<Row> {
  datas: Row[]
  total: number | string
  psize: number | string
}

export function lastDatasPage(data: Pick<DatasPage<unknown>, 'total' | 'psize'> | null | undefined): number {
  const total = numericValue(data?.total)
  const psize = numericValue(data?.psize)
  return Number.isFinite(total) && psize > 0 ? Math.ceil(total / psize) : 0
}

/** For `usePagedList(..., { read: readDatasPage, end: 'lastPage' })`. */
export function readDatasPage<Row>(data: DatasPage<Row> | null | undefined): PageOf<Row> {
  return { rows: Array.isArray(data?.datas) ? data.datas : [], lastPage: lastDatasPage(data) }
}

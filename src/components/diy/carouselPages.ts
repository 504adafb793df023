import { numericValue } from '@/kit/records'

/** An entry of the category carousel (a service category, a navigation icon). */
export interface CarouselEntry {
  id?: number | string
  /** picture address */
  icon?: string
  name?: string
  /** the empty text hides the label */
  title?: string
}

export interface CarouselPaging<T> {
  /** more entries than one page holds: a swiper of pages with dots */
  paged: boolean
  /** the entries cut into pages, in list order; one page holding all of them without paging */
  pages: T[][]
}

/** Pages of `rows` × `perRow` entries; a page size that is no positive number means one page. */
export function carouselPages<T>(entries: readonly T[], rows: unknown, perRow: unknown): CarouselPaging<T> {
  const size = numericValue(rows) * numericValue(perRow)
  if (!(size >= 1) || size >= entries.length) return { paged: false, pages: [[...entries]] }
  const step = Math.floor(size)
  const pages: T[][] = []
  for (let at = 0; at < entries.length; at += step) pages.push(entries.slice(at, at + step))
  return { paged: true, pages }
}

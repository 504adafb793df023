// A list the server hands out page by page: page 1 replaces the rows, later pages append, the
// page number moves only when a page arrived, and a newer list (tab, filter, city, search)
// drops the answers of the one it replaced.

import { computed, nextTick, readonly, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/lifecycle'
import { showsEnd } from '@/platform/scrollEnd'
import { showToast } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import type { CallOptions, Endpoint, Result, ToastRule } from './endpoint'
import { numericValue } from './records'
import { useRequest } from './useRequest'

/** The answer of most paged calls; pages count from 1. */
export interface Paginator<Row> {
  data: Row[]
  total: number | string
  per_page?: number | string
  current_page?: number | string
  last_page?: number | string
}

/** What the list takes from one answer. */
export interface PageOf<Row> {
  rows: readonly Row[]
  total?: unknown
  lastPage?: unknown
}

/**
 * When the list is whole, besides an empty page, which always ends it:
 * 'total' once the rows reach the answer's total; 'lastPage' once the page reaches the last
 * page, or (with `pageSize`) a page comes shorter; 'empty' only by an empty page, or a page shorter than `pageSize`; 'whole' at once: the
 * call is not paged, one answer is the whole list and no `page` is sent.
 */
export type EndRule = 'total' | 'lastPage' | 'empty' | 'whole'

export interface EndTexts {
  loading: string
  more: string
  end: string
  empty: string
}

export const END_TEXTS: Readonly<EndTexts> = Object.freeze({
  loading: '加载中...',
  more: '上拉加载更多',
  end: '暂无更多数据~',
  empty: '暂无数据~',
})

export type ListStatus = 'idle' | keyof EndTexts

type PageParams = { page: number }
type ListParams<Params> = Omit<Params, 'page'>
/** A list asked by rows to skip and rows to take in place of a page number. */
type OffsetParams = { offset: number; limit: number }

interface ListOptionsBase<Data, Row> {
  end?: EndRule
  /** with end 'empty' or 'lastPage': a page with fewer rows is the last */
  pageSize?: number
  texts?: Partial<EndTexts>
  /** shown when the bottom is reached with the list whole */
  endToast?: string
  /** default true; off for a page with several lists, which calls loadMore and refresh itself */
  bindPage?: boolean
  /**
   * Where the list scrolls, with `bindPage: false`: its own area, or 'page' for a page that binds
   * its reach-bottom itself. A page that arrives and leaves the end in view there asks the next
   * at once, as a bound list does on its page.
   */
  area?: 'page' | (() => HTMLElement | null | undefined)
  /**
   * What the end in view asks in place of `loadMore`, for a list whose own bottom does more with
   * the answer (a refusal that leaves the page).
   */
  next?: () => unknown
  toast?: ToastRule
  read?: (data: Data) => PageOf<Row>
  /**
   * The row's id: a later page drops the rows already shown (a row the server added between two
   * loads pushes the ones before it onto the next page).
   */
  key?: (row: Row) => string | number
  /**
   * What later pages are asked with: 'shown' (default) the parameters of the rows shown; 'now'
   * the parameters as they are now, for a list whose every change of what it lists reloads it
   * at once, whose other parameters come in late (the device position).
   */
  laterPages?: 'shown' | 'now'
}

/** The list's own parameters besides `page`, read at every load; required when it has any. */
type ParamsOption<Params> = keyof ListParams<Params> extends never
  ? { params?: () => ListParams<Params> }
  : { params: () => ListParams<Params> }

export type PagedListOptions<Params, Data, Row> = ListOptionsBase<Data, Row> & ParamsOption<Params>

/** A list the server answers whole (`end: 'whole'`); an answer that is an array is the rows. */
export type WholeListOptions<Params, Data, Row> = Omit<ListOptionsBase<Data, Row>, 'end' | 'pageSize'> & {
  end: 'whole'
} & ([Params] extends [void] ? { params?: undefined } : { params: () => Params })

/**
 * A list asked by `offset` ((page − 1) × `pageSize`) and `limit` (`pageSize`); a page shorter
 * than `pageSize`, or an empty one, ends it.
 */
export type OffsetListOptions<Params, Data, Row> = Omit<ListOptionsBase<Data, Row>, 'end' | 'pageSize'> & {
  paging: 'offset'
  pageSize: number
  params: () => Omit<Params, keyof OffsetParams>
}

type OptionsArgs<Params, Data, Row> = keyof ListParams<Params> extends never
  ? [options?: PagedListOptions<Params, Data, Row>]
  : [options: PagedListOptions<Params, Data, Row>]

export interface PagedList<Row, Data> {
  /** the shown rows; a page may change a row in place */
  rows: Ref<Row[]>
  /** the last page that arrived; 0 before the first */
  readonly page: Readonly<Ref<number>>
  readonly loading: Readonly<Ref<boolean>>
  /** page 1 of the current list has arrived */
  readonly loaded: Readonly<Ref<boolean>>
  readonly ended: Readonly<Ref<boolean>>
  readonly status: ComputedRef<ListStatus>
  /** the text under the rows for the status; empty before the first load */
  readonly endText: ComputedRef<string>
  /** a new list from page 1: the rows empty at once and a running load is dropped */
  reload(callOptions?: CallOptions): Promise<Result<Data>>
  /** the next page; nothing (undefined) while a load runs or once the list is whole */
  loadMore(): Promise<Result<Data> | undefined>
  /** page 1 again keeping the rows until it arrives, then the pull-down indicator stops */
  refresh(callOptions?: CallOptions): Promise<Result<Data>>
  /** the next page if the list's end is in view: for a tab of the list shown again */
  fillView(): Promise<void>
}

export function readPaginator<Row>(data: Paginator<Row> | Row[]): PageOf<Row> {
  if (Array.isArray(data)) return { rows: data }
  return { rows: Array.isArray(data?.data) ? data.data : [], total: data?.total, lastPage: data?.last_page }
}

// The whole-list forms come first: a type's Parameters read the last form, the paged one.
export function usePagedList<Params, Row>(endpoint: Endpoint<Params, Row[]>, options: WholeListOptions<Params, Row[], Row>): PagedList<Row, Row[]>
export function usePagedList<Params, Data, Row>(
  endpoint: Endpoint<Params, Data>,
  options: WholeListOptions<Params, Data, Row> & { read: (data: Data) => PageOf<Row> },
): PagedList<Row, Data>
export function usePagedList<Params extends OffsetParams, Data, Row>(
  endpoint: Endpoint<Params, Data>,
  options: OffsetListOptions<Params, Data, Row> & { read: (data: Data) => PageOf<Row> },
): PagedList<Row, Data>
export function usePagedList<Params extends PageParams, Row>(
  endpoint: Endpoint<Params, Paginator<Row>>,
  ...options: OptionsArgs<Params, Paginator<Row>, Row>
): PagedList<Row, Paginator<Row>>
export function usePagedList<Params extends PageParams, Data, Row>(
  endpoint: Endpoint<Params, Data>,
  options: PagedListOptions<Params, Data, Row> & { read: (data: Data) => PageOf<Row> },
): PagedList<Row, Data>
export function usePagedList<Params, Data, Row>(
  endpoint: Endpoint<Params, Data>,
  options: Partial<ListOptionsBase<Data, Row> & { params: () => object | void; paging: 'offset' }> = {},
): PagedList<Row, Data> {
  const end: EndRule = options.paging === 'offset' ? 'empty' : (options.end ?? 'total')
  const pageHandle = usePage()
  const request = useRequest(endpoint, { toast: options.toast ?? true })
  const read = options.read ?? (readPaginator as (data: Data) => PageOf<Row>)
  const texts = { ...END_TEXTS, ...options.texts }

  const rows = ref([]) as Ref<Row[]>
  const page = ref(0)
  const loaded = ref(false)
  const ended = ref(false)
  /** the parameters the shown rows were asked with, and as compared */
  let shownParams: object | void | undefined
  let shownQuery: string | null = null
  /** a page 1 of other parameters than the shown rows' was refused: the next bottom asks it again */
  let restart = false

  function empty(): void {
    rows.value = []
    page.value = 0
    loaded.value = false
    ended.value = false
    shownParams = undefined
    shownQuery = null
    restart = false
  }

  function appended(arrived: readonly Row[]): Row[] {
    // The raw rows: walking the reactive array would wrap every shown row, a cost that grows with the list.
    const before = toRaw(rows.value)
    const key = options.key
    if (!key) return [...before, ...arrived]
    const shown = new Set(before.map((row) => String(key(row))))
    const fresh = arrived.filter((row) => {
      const id = String(key(row))
      if (shown.has(id)) return false
      shown.add(id)
      return true
    })
    return [...before, ...fresh]
  }

  function isLast(arrived: PageOf<Row>, pageNumber: number): boolean {
    if (arrived.rows.length === 0) return true
    switch (end) {
      case 'total':
        return rows.value.length >= numericValue(arrived.total)
      case 'lastPage':
        return pageNumber >= numericValue(arrived.lastPage) || (options.pageSize !== undefined && arrived.rows.length < options.pageSize)
      case 'empty':
        return options.pageSize !== undefined && arrived.rows.length < options.pageSize
      case 'whole':
        return true
    }
  }

  async function load(pageNumber: number, callOptions?: CallOptions, own = options.params?.()): Promise<Result<Data>> {
    const query = JSON.stringify(own ?? null)
    const params = (end === 'whole' ? own : { ...own, ...pageFields(pageNumber) }) as Params
    const result = await request.run(params, callOptions)
    if (!result.ok) {
      if (pageNumber === 1 && result.kind !== 'dropped' && shownQuery !== null && query !== shownQuery) restart = true
      return result
    }
    const arrived = read(result.data)
    const before = pageNumber === 1 ? 0 : rows.value.length
    rows.value = pageNumber === 1 ? [...arrived.rows] : appended(arrived.rows)
    shownParams = own
    shownQuery = query
    restart = false
    page.value = pageNumber
    loaded.value = true
    ended.value = isLast(arrived, pageNumber)
    // A page of rows already shown (a server that repeats a page) moves no end: asking on would not stop.
    if (!ended.value && rows.value.length > before) void fillView()
    return result
  }

  // A page that leaves the end in view (too few rows to fill it, pictures not come yet) gets no
  // scroll, hence no arrival at the bottom: the next page is asked at once, until the end
  // leaves the view or the list is whole. A hidden page or area shows no end.
  async function fillView(): Promise<void> {
    await nextTick()
    if (request.loading.value || !loaded.value || ended.value || pageHandle.isUnloaded()) return
    const { area = options.bindPage === false ? undefined : 'page' } = options
    const own = typeof area === 'function' ? area() : null
    if (!(area === 'page' ? pageHandle.showsEnd() : own && showsEnd(own))) return
    if (options.next) options.next()
    else void loadMore()
  }

  function pageFields(pageNumber: number): PageParams | OffsetParams {
    if (options.paging !== 'offset') return { page: pageNumber }
    const size = options.pageSize ?? 0
    return { offset: (pageNumber - 1) * size, limit: size }
  }

  function reload(callOptions?: CallOptions): Promise<Result<Data>> {
    empty()
    return load(1, callOptions)
  }

  async function loadMore(): Promise<Result<Data> | undefined> {
    if (request.loading.value) return undefined
    // Rows kept through a refused refresh of another query: page 1 of it takes their place.
    if (restart) return load(1)
    if (ended.value) {
      if (options.endToast) showToast(options.endToast)
      return undefined
    }
    // Later pages go on with the parameters of the rows shown, not with ones changed since without
    // a load (a search typed, not sent): a page of another query would extend them.
    return load(page.value + 1, undefined, options.laterPages === 'now' ? options.params?.() : shownParams)
  }

  async function refresh(callOptions?: CallOptions): Promise<Result<Data>> {
    try {
      return await load(1, callOptions)
    } finally {
      pageHandle.stopPullDownRefresh()
    }
  }

  // A page that arrived while the page was covered asks on when the page shows again.
  onShow(() => {
    if (loaded.value) void fillView()
  })

  if (options.bindPage !== false) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void refresh())
  }

  const status = computed<ListStatus>(() => {
    if (request.loading.value) return 'loading'
    if (!loaded.value) return 'idle'
    if (!ended.value) return 'more'
    return rows.value.length === 0 ? 'empty' : 'end'
  })

  return {
    rows,
    page: readonly(page),
    loading: request.loading,
    loaded: readonly(loaded),
    ended: readonly(ended),
    status,
    endText: computed(() => (status.value === 'idle' ? '' : texts[status.value])),
    reload,
    loadMore,
    refresh,
    fillView,
  }
}

// The tabbed lists (the dealer's upgrade review and coupons, the group-buy teams): one paged datas
// list whose `status` is the selected tab's code, page 1 at the first show, again at every later
// show (unless the list says otherwise) and every change of tab (a left tab's late answer is
// dropped with the list it belonged to); the end of a pane says "没有更多数据了~".

import { ref } from 'vue'
import { readDatasPage, type DatasPage } from '@/api/zel_shop/datas'
import type { Endpoint } from '@/kit/endpoint'
import { usePagedList } from '@/kit/usePagedList'
import { useScrollEnd } from '@/kit/useScrollEnd'
import { onShow } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'

export interface ListTab<Code> {
  label: string
  /** sent as `status` */
  code: Code
}

export interface TabbedListOptions {
  /** the tab selected first (an index; another value: the first tab) */
  startTab?: number
  /** whether a later show of the page loads page 1 of this tab again; absent: always */
  reloadOnShow?: (index: number) => boolean
  /** sent as `psize` */
  psize?: number
}

const END_TOAST_MS = 2000

export function useTabbedList<Code, Row>(
  endpoint: Endpoint<{ status: Code; page: number; psize?: number }, DatasPage<Row> | null>,
  tabs: readonly [ListTab<Code>, ...ListTab<Code>[]],
  key: (row: Row) => string | number,
  { startTab = 0, reloadOnShow = () => true, psize }: TabbedListOptions = {},
) {
  const current = ref(Number.isInteger(startTab) && tabs[startTab] ? startTab : 0)
  const list = usePagedList(endpoint, {
    params: () => ({ status: (tabs[current.value] ?? tabs[0]).code, ...(psize === undefined ? {} : { psize }) }),
    read: readDatasPage<Row>,
    end: 'lastPage',
    bindPage: false,
    key,
  })

  let shown = false
  onShow(() => {
    if (shown && !reloadOnShow(current.value)) return
    shown = true
    void list.reload()
  })

  /** the panes' change, by a tap on a label or a swipe */
  function select(index: number): void {
    if (!tabs[index]) return
    current.value = index
    void list.reload()
  }

  const atEnd = useScrollEnd(() => {
    if (list.ended.value) showToast('没有更多数据了~', END_TOAST_MS)
    else void list.loadMore()
  })

  return { tabs, current, list, select, atEnd, key }
}

export type TabbedList<Code, Row> = ReturnType<typeof useTabbedList<Code, Row>>

// The tabbed lists (the dealer's upgrade review and coupons, the group-buy teams and orders): one
// paged datas list whose `status` is the selected tab's code, page 1 at the first show, again at
// every later show (unless the list says otherwise) and every change of tab.

import { readDatasPage, type DatasPage } from '@/api/zel_shop/datas'
import type { Endpoint } from '@/kit/endpoint'
import { usePagedList } from '@/kit/usePagedList'
import { useListTabs, type ListTabsOptions } from '@/shop/useListTabs'

export interface ListTab<Code> {
  label: string
  /** sent as `status` */
  code: Code
}

export interface TabbedListOptions {
  /** the tab selected first (an index; another value: the first tab) */
  startTab?: number
  /** whether a later show loads page 1 of the selected tab again; absent: always */
  reloadOnShow?: Exclude<ListTabsOptions['reloadOnShow'], boolean>
  /** sent as `psize` */
  psize?: number
  /** a later show keeps the rows until page 1 arrives, and through a refusal */
  keepRowsOnShow?: boolean
}

export function useTabbedList<Code, Row>(
  endpoint: Endpoint<{ status: Code; page: number; psize?: number }, DatasPage<Row> | null>,
  tabs: readonly [ListTab<Code>, ...ListTab<Code>[]],
  key: (row: Row) => string | number,
  { startTab, reloadOnShow, psize, keepRowsOnShow }: TabbedListOptions = {},
) {
  const tabbed = useListTabs(
    tabs,
    (tab, area) =>
      usePagedList(endpoint, {
        params: () => ({ status: (tabs[tab()] ?? tabs[0]).code, ...(psize === undefined ? {} : { psize }) }),
        read: readDatasPage<Row>,
        end: 'lastPage',
        bindPage: false,
        area,
        key,
      }),
    { start: startTab, reloadOnShow: reloadOnShow ?? true, keepRowsOnShow },
  )
  return { ...tabbed, tabs, key }
}

export type TabbedList<Code, Row> = ReturnType<typeof useTabbedList<Code, Row>>

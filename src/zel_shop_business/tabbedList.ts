// The dealer's tabbed lists (upgrade review, coupons): one paged datas list whose `status` is the
// selected tab's code, page 1 again at every show and every change of tab.

import { readDatasPage, type DatasPage } from '@/api/zel_shop/datas'
import type { Endpoint } from '@/kit/endpoint'
import { usePagedList } from '@/kit/usePagedList'
import { useListTabs } from '@/shop/useListTabs'

export interface ListTab<Code> {
  label: string
  /** sent as `status` */
  code: Code
}

export function useTabbedList<Code, Row>(
  endpoint: Endpoint<{ status: Code; page: number }, DatasPage<Row> | null>,
  tabs: readonly [ListTab<Code>, ...ListTab<Code>[]],
  key: (row: Row) => string | number,
) {
  const tabbed = useListTabs(
    tabs,
    (tab) =>
      usePagedList(endpoint, {
        params: () => ({ status: (tabs[tab()] ?? tabs[0]).code }),
        read: readDatasPage<Row>,
        end: 'lastPage',
        bindPage: false,
        key,
      }),
    { reloadOnShow: true },
  )
  return { ...tabbed, tabs, key }
}

export type TabbedList<Code, Row> = ReturnType<typeof useTabbedList<Code, Row>>

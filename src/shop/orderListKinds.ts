// What an order list lists: its tabs, its paged list (whose parameters read the tab shown) and the
// desk of its orders' actions. `OrderList` draws any kind; the shop's is here, other shops bring theirs.

import { readDatasPage } from '@/api/zel_shop/datas'
import { shopOrderList, type ShopOrder } from '@/api/zel_shop/order'
import { usePagedList, type PagedList } from '@/kit/usePagedList'
import type { PaneArea } from './useListTabs'
import { SHOP_ORDER_DESK, SHOP_ORDER_TABS, type OrderDesk } from './useShopOrderActions'

export interface OrderListKind {
  tabs: ReadonlyArray<{ text: string; code: string | number }>
  /** called in setup: the list of the tab at the index `tab()` reads, loaded by the host, in the pane `area()` */
  useList(tab: () => number, area: PaneArea): PagedList<ShopOrder, unknown>
  desk: OrderDesk
}

export const SHOP_ORDER_LIST: OrderListKind = {
  tabs: SHOP_ORDER_TABS,
  useList: (tab, area) =>
    usePagedList(shopOrderList, {
      params: () => ({ status: SHOP_ORDER_TABS[tab()]?.code ?? '0' }),
      read: readDatasPage<ShopOrder>,
      end: 'lastPage',
      bindPage: false,
      area,
      key: (order) => order.id,
    }),
  desk: SHOP_ORDER_DESK,
}

// The bottom tab lists: the home-service tab pages pick theirs from the configuration's `douList`,
// with the store tab only while the store module is on; the shop's from `goodList`.

import { ref, shallowRef, type Ref } from 'vue'
import { websiteInfo, type SiteSettings } from '@/api/site'
import { onShow } from '@/platform/lifecycle'
import { config, type DouKey, type ShopTabEntry, type TabEntry } from '@/shell/config'
import type { RoutePath } from '@/shell/routes'
import { isOn } from '@/kit/records'
import { useRequest } from '@/kit/useRequest'

/** position highlighted until the site settings have answered */
const DEFAULT_CURRENT: Record<DouKey, number> = { index: 0, therapist: 1, vip: 2, video: 2, store: 3, order: 4, user: 5 }

export function defaultCurrent(page: DouKey): number {
  return DEFAULT_CURRENT[page]
}

/** Either spelling of the store switch turns the store module on. */
export function storeModuleOn(module: Readonly<Record<string, unknown>> | undefined): boolean {
  return isOn(module?.jishi_zel_merch_switch) || isOn(module?.['jishi.zel_merch_switch'])
}

export interface ServiceTabs {
  tabs: TabEntry[]
  current: number
}

/**
 * The list one tab page shows. The short-video tab shows `video` where the others show `vip`;
 * the nearby stores tab always lists itself. Entries are copies: pages must not write their
 * positions into the shared configuration, where another page's list would see them.
 */
export function buildServiceTabs(douList: Readonly<Record<DouKey, TabEntry>>, page: DouKey, storeOn: boolean): ServiceTabs {
  const keys: DouKey[] = ['index', 'therapist', page === 'video' ? 'video' : 'vip']
  if (storeOn || page === 'store') keys.push('store')
  keys.push('order', 'user')
  const tabs = keys.map((key, index) => ({ ...douList[key], index }))
  return { tabs, current: keys.indexOf(page) }
}

export interface ServiceTabBar {
  tabs: Readonly<Ref<TabEntry[]>>
  current: Readonly<Ref<number>>
  /** the answer the list was last built from; the page reads its own switches here */
  settings: Readonly<Ref<SiteSettings | null>>
}

/**
 * A tab page's bar, rebuilt from fresh site settings at every show. Call in setup. A refused or
 * failed answer is toasted and keeps the last list (none before the first success).
 */
export function useServiceTabs(page: DouKey): ServiceTabBar {
  const tabs = ref<TabEntry[]>([])
  const current = ref(defaultCurrent(page))
  const settings = shallowRef<SiteSettings | null>(null)
  const { run } = useRequest(websiteInfo)

  onShow(async () => {
    // The kept list already has this page's place; the default is only right with the store tab.
    const kept = tabs.value.findIndex((tab) => tab.path === page)
    current.value = kept >= 0 ? kept : defaultCurrent(page)
    const res = await run()
    if (!res.ok) return
    settings.value = res.data
    const built = buildServiceTabs(config.douList, page, storeModuleOn(res.data?.module))
    tabs.value = built.tabs
    current.value = built.current
  })

  return { tabs, current, settings }
}

/** The shop's two tab pages and the home tab, by the keys `goodList` holds in `url`. */
const SHOP_TAB_ROUTES: Readonly<Record<string, RoutePath>> = {
  index: '/pages/jishi/index',
  categoryList: '/zel_shop/pages/categoryList',
  member: '/pages/main/member',
}

export type ShopTabPage = '/zel_shop/pages/categoryList' | '/pages/main/member'

/**
 * The shop tab bar of one of its tab pages: `goodList` with each key turned into its route; an
 * entry whose key names no route is left out, as a tap on it could open nothing. The entry of
 * the page itself is the current one.
 */
export function buildShopTabs(goodList: readonly ShopTabEntry[], page: ShopTabPage): { tabs: TabEntry[]; current: number } {
  const tabs = goodList.flatMap((entry) => {
    const route = SHOP_TAB_ROUTES[entry.url]
    return route ? [{ ...entry, path: entry.url, url: route }] : []
  })
  return { tabs: tabs.map((tab, index) => ({ ...tab, index })), current: tabs.findIndex((tab) => tab.url === page) }
}

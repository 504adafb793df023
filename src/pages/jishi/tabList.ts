// The bottom tab list of the home-service tab pages: picked from the configuration's `douList`,
// with the store tab only while the store module is on.

import type { DouKey, TabEntry } from '@/shell/config'
import { isOn } from '@/shell/records'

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

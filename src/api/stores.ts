// The store module's calls: store categories and lists near a position, a store's record, the
// store application and the settlement texts (`zel_merch/index/`, `jishi_branch/`,
// `jishi_operations/`), and the older outlet list (`jishi_outlets/index/`).

import type { ApplyParams } from '@/jishi_outlets/storeApplication'
import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

export interface StoreCategory {
  id: Num
  title: string
}

export interface StoreRow {
  id: Num
  /** a picture address, shown as it comes */
  outlets_logo?: string | null
  outlets_name?: string | null
  avg_score?: Num | null
  /** yuan per person */
  avg_consume?: Num | null
  /** kilometres from the sent position */
  outlets_distance?: Num | null
  /** GCJ-02 */
  lat?: Num | null
  lon?: Num | null
}

export interface StoreRecord extends StoreRow {
  /** HTML */
  desc?: string | null
  comment_count?: Num | null
  address?: string | null
  /** the line under the address */
  title?: string | null
  operator_contact?: string | null
}

/** `lat` and `lon` are the empty text while no position is known. */
export interface StoreListParams {
  lat: Num
  lon: Num
  keywords: string
  page: number
  cate_id: Num
}

export interface SettlementText {
  /** HTML */
  content?: string | null
}

export const storeCategories = getEndpoint<StoreCategory[]>('zel_merch/index/cate')
export const storeList = getEndpoint<Paginator<StoreRow>, StoreListParams>('zel_merch/index/getMerchList')
/** both ids are the store's id */
export const storeInfo = getEndpoint<StoreRecord, { outlets_id: Num; merch_id: Num }>('zel_merch/index/info')
export const storeApply = postEndpoint<unknown, ApplyParams>('zel_merch/index/apply')
export const storeAgreement = getEndpoint<SettlementText>('zel_merch/index/set')
export const branchAgreement = getEndpoint<SettlementText>('jishi_branch/index/set')
export const operationsAgreement = getEndpoint<SettlementText>('jishi_operations/index/set')

export const outletCategories = getEndpoint<StoreCategory[]>('jishi_outlets/index/getOutletsCate')
/** `page` is the last answer's `current_page`, the empty text at first */
export const outletList = getEndpoint<Paginator<StoreRow>, Omit<StoreListParams, 'page'> & { page: Num }>('jishi_outlets/index/getOutletsList')

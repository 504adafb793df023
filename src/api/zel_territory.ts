// The territory marketplace of `jishi/territory/`: the member's totals and region lists, the
// transfer settings, the region at a position, the division lists, the texts and the order.

import type { Num } from '@/kit/handover'
import { getEndpoint, getEndpointBy, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'
import type { PayReply } from '@/api/jishi/pay'

/** 0 not offered, 1 offered for sale, 2 in transfer */
export type SaleStatus = Num

export interface RegionOwner {
  /** through `$imgUrl` */
  avatar?: string | null
  nickname?: string | null
}

/** The region at a position. */
export interface Region {
  id: Num
  name: string
  /** yuan */
  sale_price: Num
  sale_status: SaleStatus
  /** absent or empty while the region belongs to the system */
  territory?: RegionOwner | readonly never[] | null
}

export interface TerritoryTotals {
  total_income?: Num | null
  other_income?: Num | null
  transfer_income?: Num | null
  owner_count?: Num | null
  sell_count?: Num | null
}

export interface OwnedRegionRow {
  territory_id: Num
  city_name: string
  area_name: string
  create_at: string
  sale_price: Num
  sale_status: SaleStatus
}

export interface SoldRegionRow {
  id?: Num
  city_name: string
  area_name: string
  create_at: string
  /** `avatar` through `$imgUrl` (a full address passes unchanged) */
  member?: { avatar?: string | null; nickname?: string | null } | null
  territory?: { sale_price?: Num | null } | null
  profit: Num
}

export interface Division {
  id: Num
  name: string
  /** districts only: the district's position */
  lat?: Num | null
  lng?: Num | null
}

export interface TerritoryTexts {
  territory_protocol?: string | null
  territory_rule?: string | null
}

/** 0: the owned list, 1: the sold list */
export type RegionListType = 0 | 1

export const territoryMain = getEndpoint<TerritoryTotals>('jishi/territory/main')
export type RegionRow = OwnedRegionRow | SoldRegionRow

/** The owned list (`type` 0) and the sold list (`type` 1): two paths, one list on the page. */
export const regionList = getEndpointBy<Paginator<RegionRow>, { page: number; type: RegionListType }>('jishi/territory/getTerritoryList', ({ type }) =>
  type === 1 ? 'jishi/territory/getTerritoryList1' : 'jishi/territory/getTerritoryList',
)
export const setTransferPrice = postEndpoint<null, { areaId: Num; sale_price: string }>('jishi/territory/setTransferPrice')
export const setTransferStatus = postEndpoint<null, { areaId: Num; sale_status: SaleStatus }>('jishi/territory/setTransferStatus')
export const areaInfo = getEndpoint<Region, { lat: number; lon: number }>('jishi/territory/getAreaInfo')
export const provinceList = getEndpoint<Division[]>('jishi/territory/getProvinceLists')
export const cityList = getEndpoint<Division[], { provinceId: Num }>('jishi/territory/getCityLists')
export const districtList = getEndpoint<Division[], { cityId: Num }>('jishi/territory/getDistrictLists')
export const territoryConfig = getEndpoint<TerritoryTexts>('jishi/territory/config')

export interface TerritoryOrderParams {
  areaId: Num
  pay_type: string
  api_type?: 'app' | 'wap' | 'wechat'
}

/** A region bought: "app" from the detail page, "wap" from the Alipay form page (an HTML form). */
export const territoryOrder = postEndpoint<PayReply, TerritoryOrderParams>('jishi/territory/orderCreate')

// The catalogue calls of `jishi/index/`: categories, service items, banners, the splash
// advertisement and the cities. The service item record itself is the hand-over record.

import type { Num, ServiceItem } from '@/kit/handover'
import { getEndpoint } from '@/kit/endpoint'

export type { ServiceItem }

export interface ServiceCategory {
  id: Num
  name: string
  /** picture path or address, through `$imgUrl` */
  icon: string
  /** the empty text hides the label */
  title?: string
  /** texts that narrow the category; may be empty */
  tags?: string[] | null
}

/** Sort codes of the service list. */
export const SORTS = [
  { code: 1, label: '综合排序' },
  { code: 2, label: '价格' },
  { code: 3, label: '销量' },
  { code: 4, label: '好评度' },
] as const

export type SortCode = (typeof SORTS)[number]['code']

/** Every parameter is optional; `lat` and `lon` are the empty text while no position is known. */
export interface ServiceListParams {
  cate_id?: Num
  sort?: SortCode
  lat?: Num
  lon?: Num
  tags?: string
}

export interface Banner {
  image: string
  /** route of the page to open */
  link: string
}

export interface SplashAds {
  config: {
    /** 1 opens the advertisement */
    show?: Num
    /** seconds of the count-down; 0 or missing: none */
    showtime?: Num
    /** seconds left at which the close button shows; 0: at once */
    shutdown?: Num
  }
  list: Array<{ image: string; link: string }>
}

/** A city row of the city page; the page stores the row whole as the chosen city. */
export interface CityRow {
  id: Num
  cityName: string
  pinYin?: string
  [field: string]: unknown
}

export interface CityList {
  hotCity: CityRow[]
  citylist: CityRow[]
}

export interface FoundCity {
  id: Num
  name: string
}

export const projectCate = getEndpoint<ServiceCategory[]>('jishi/index/projectCate')
/** the whole matching list, not paged */
export const serviceList = getEndpoint<ServiceItem[], ServiceListParams>('jishi/index/serviceList')
export const bannerList = getEndpoint<Banner[], { type: 1 }>('jishi/index/bannerList')
export const splashAds = getEndpoint<SplashAds>('jishi/index/splashAds')
/** reports a launch by an invite link; the answer is not read */
export const scanningTimes = getEndpoint<unknown, { icode: string }>('jishi/index/scanningTimes')
/** the city that contains a WGS-84 position */
export const getCityid = getEndpoint<FoundCity, { lat: number; lon: number }>('jishi/index/getCityid')
export const getCityList = getEndpoint<CityList>('jishi/index/getCityList')
/** all cities, or those matching `keywords` */
export const getCityList1 = getEndpoint<FoundCity[], { keywords?: string }>('jishi/index/getCityList1')

/** A province, city or district record of the server; its `id` is the server's own, sent as is. */
export interface DivisionRecord {
  id: Num
  name: string
}

export const provinceList = getEndpoint<DivisionRecord[]>('jishi/index/getProvinceLists')
export const cityList = getEndpoint<DivisionRecord[], { provinceId: Num }>('jishi/index/getCityLists')
export const districtList = getEndpoint<DivisionRecord[], { cityId: Num }>('jishi/index/getDistrictLists')

/** The service items one technician offers, asked by the member id (`js_mid`); answered whole. */
export const jishiServiceList = getEndpoint<ServiceItem[], { js_mid: Num; page: number }>('jishi/index/jishiServiceList')

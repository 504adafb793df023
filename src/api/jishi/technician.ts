// The technician calls: the technician lists, their filter options, comments, favourites and the
// technicians who can take over an order nobody accepted.

import type { Num, ServiceItem } from '@/kit/handover'
import { getEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

/** A service item a technician offers; the cards write the technician's `js_mid` into a chosen one. */
export interface TechnicianService extends ServiceItem {
  js_mid?: Num
}

export interface AvatarLabels {
  is_crown?: Num | null
  is_new?: Num | null
  is_rocket?: Num | null
  is_hot?: Num | null
}

/** One technician, as every technician list carries it. */
export interface Technician {
  /** the technician record's own id; the homemaking favourites send it */
  id?: Num | null
  js_mid: Num
  service_name: string
  /** server path or address */
  headerimage?: string | null
  /** empty: no video */
  dynamic_video?: string | null
  /** 0 is off, any other value on */
  avatar_labellist?: AvatarLabels | null
  /** 0 不可预约, 1 可预约, 2 可服务, 3 服务中 */
  reserve_status?: Num | null
  /** older lists: 1 bookable, 0 not */
  is_reserve?: Num | null
  earliest_time?: string | null
  order_num?: Num | null
  /** 1: no travel fare */
  free_fare?: Num | null
  /** kilometres from the user */
  distance?: Num | null
  tags_list?: string[] | null
  live_images?: string[] | null
  merch?: { outlets_name?: string | null; enterprise_license_no?: string | null } | null
  /** the merchant's name and licence image, on the VIP and older lists */
  business_gtname?: string | null
  business_images?: string | null
  comment_num?: Num | null
  /** 1: a favourite of the logged-in user */
  is_collect?: Num | null
  collect_num?: Num | null
  remark?: string | null
  content?: string | null
  score?: Num | null
  ident_certificate_images?: string | null
  project_list?: TechnicianService[] | null
}

export interface TechnicianComment {
  member?: { nickname?: string | null } | null
  score?: Num | null
  comment?: string | null
  tags?: string[] | null
  create_at?: string | null
}

export interface FilterCategory {
  id: Num
  name: string
  project?: Array<{ id: Num; title: string }> | null
}

/** Every field is optional; a menu is built only for a field the answer carries. */
export interface FilterOptions {
  project_cate?: FilterCategory[] | null
  sex?: string[] | null
  is_shoot?: string[] | null
  /** any value turns the VIP menu on */
  is_featured?: unknown
  /** tag names by the keys 1 to 19 */
  service_tags?: Record<string, string> | null
  default_options?: {
    project_cate?: string | null
    sex?: string | null
    is_shoot?: string | null
    /** "是" or "否" */
    is_featured?: string | null
    service_tags?: string[] | null
  } | null
}

/** Empty text: no filter of that kind. */
type Optional<T> = T | ''

/** The filter state of the technician lists; every list load sends it with `page` and the place. */
export interface TechnicianFilters {
  /** the simple filter bar: 3 女技师, 2 男技师, 0 有形象照, 1 无形象照 */
  type: number
  /** position of the chosen label in the options' `sex` list */
  sex: Optional<number>
  is_shoot: Optional<number>
  is_featured: Optional<0 | 1>
  /** chosen tag keys, 1 to 19 */
  tags: number[]
  project_cateid: Optional<Num>
  project_id: Optional<Num>
}

/** Where the list is looked for: the city id is empty until a city is known, the position 0, 0. */
export interface TechnicianPlace {
  cityid: Optional<Num>
  lat: number
  lon: number
}

/** The query of `jishi/index/jishiList`: a search sends only some of the fields. */
export type TechnicianQuery = { page: number; keywords?: string } & Partial<TechnicianPlace> & Partial<TechnicianFilters>

export interface VipQuery {
  page: number
  cityid: Optional<Num>
  keywords: string
  project_id: ''
  is_featured: 1
  /** left out by the search */
  lat?: number
  lon?: number
}

export const technicianList = getEndpoint<Paginator<Technician>, TechnicianQuery>('jishi/index/jishiList')
/** the technicians nearest a WGS-84 position; the my tab shows the first page */
export const nearbyTechnicianList = getEndpoint<Paginator<Technician>, { lat: number; lon: number }>('jishi/index/nearbyjishiList')
export const vipTechnicianList = getEndpoint<Paginator<Technician>, VipQuery>('jishi/index/vipjishiList')
export const filterOptions = getEndpoint<FilterOptions, { lat: number; lon: number }>('jishi/index/getFilterOptions')
export const technicianComments = getEndpoint<Paginator<TechnicianComment>, { js_mid: Num; page: number }>('jishi/index/jishiCommentList')
/** A favourite names its technician by `js_mid`, or (the homemaking choice) by the row's `id` as `sp_id`. */
export type FavouriteTarget = { js_mid: Num } | { sp_id: Num }
export const collectTechnician = getEndpoint<unknown, FavouriteTarget>('jishi/member/collectAction')
export const uncollectTechnician = getEndpoint<unknown, FavouriteTarget>('jishi/member/uncollectAction')
/** the logged-in member's favourite technicians */
export const collectList = getEndpoint<Paginator<Technician>, { page: number }>('jishi/member/collectList')
/** the whole list of technicians who can take over the order; not paged */
export const grabTechnicians = getEndpoint<Technician[], { orderid: Num; page: 1 }>('jishi/order/getGrabjishi')

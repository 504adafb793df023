// The shop's goods calls of `zel_shop/goods/`: lists, categories, the goods record and its reviews.

import type { Num } from '@/kit/handover'
import { getEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'
import type { ShopCoupon } from '@/api/zel_marketing/coupon'
import type { DatasPage } from './datas'

/** One value of a spec group. */
export interface SpecValue {
  name: string
  /** the name of its group */
  group: string
  /** the value's own stock; below 1 it is drawn greyed */
  stock_total?: Num | null
  /** the lists' pre-marked value, for a direct add */
  check?: boolean | Num | null
}

export interface SpecGroup {
  name: string
  list: SpecValue[]
}

/** One sellable combination, named by its spec key. */
export interface SpecItem {
  key: string
  /** yuan */
  price_selling?: Num | null
  stock_total?: Num | null
  sku_thumb?: string | null
}

/** The server answers the items as a list or as a map whose values are the items. */
export type SpecItems = SpecItem[] | Record<string, SpecItem>

export interface GoodsRow {
  id: Num
  /** picture path, through `$imgUrl` */
  cover?: string | null
  name?: string | null
  price?: Num | null
  price_market?: Num | null
  stock_sales?: Num | null
  /** absent or null when there is none */
  remark?: string | null
  data_specs?: SpecGroup[] | null
  data_specs_items?: SpecItems | null
}

/** A store where the goods can be verified. */
export interface VerifyingStore {
  id: Num
  logo?: string | null
  title?: string | null
  /** the store's id for the store detail */
  merch_id: Num
}

/** What a goods page shows beside the row, in the goods shop and the dealer shop alike. */
export interface GoodsShowcase {
  images?: string[] | null
  video?: string | null
  /** server HTML: only through RichText */
  content?: string | null
  mark?: string[] | null
  /** 1: presale goods */
  is_presell?: Num | null
  /** Unix seconds */
  presell_end_time?: Num | null
  /** 0: ships `presell_send_day` days after purchase; 1: ships at `presell_send_time` */
  presell_send_type?: Num | null
  presell_send_day?: Num | null
  presell_send_time?: Num | null
}

export interface GoodsRecord extends GoodsRow, GoodsShowcase {
  stock_total?: Num | null
  is_deduct?: Num | null
  /** 0 delivery only, 1 delivery or a store, 2 a store only */
  isverify?: Num | null
  isvirtual?: Num | null
  stores?: VerifyingStore[] | null
  /** absent: the coupons shown stay as they were */
  coupon?: ShopCoupon[] | null
  isfavorite?: Num | null
}

export interface GoodsCategory {
  id: Num
  name: string
  /** third level only */
  cover?: string | null
  sub?: GoodsCategory[] | null
}

/** Every field is optional; a store's goods send `outlets_id` and `merch_id`, both its id. */
export interface GoodsListParams {
  page: number
  keywords?: string
  cate_ids?: Num
  order?: 'asc' | 'desc'
  sort?: 'price' | 'sales'
  /** 0: the platform shop's goods */
  merch_id?: Num
  outlets_id?: Num
  isrecommand?: 1
  area?: string
}

/** A goods review; the goods detail holds them without reading a field. */
export type GoodsComment = Record<string, unknown>

export const goodsList = getEndpoint<DatasPage<GoodsRow>, GoodsListParams>('zel_shop/goods/getGoodList')

/** A recommended goods of an area, as the homemaking item detail lists it. */
export interface RecommendedGoods {
  id: Num
  cover?: string | null
  cate_name?: string | null
  name?: string | null
  show_time?: string | null
  venue?: string | null
  area?: string | null
  /** yuan, the lowest price */
  minprice?: Num | null
}
export const recommendedGoods = getEndpoint<DatasPage<RecommendedGoods>, { isrecommand: 1; area: string }>('zel_shop/goods/getGoodList')
export const goodsCategories = getEndpoint<GoodsCategory[]>('zel_shop/goods/getGoodsCate')
export const goodsDetail = getEndpoint<GoodsRecord, { goodsid: Num }>('zel_shop/goods/getGoodsDetail')
export const goodsComments = getEndpoint<Paginator<GoodsComment>, { goodsid: Num }>('zel_shop/goods/getGoodsComment')

/** 0 newest, 1 good, 2 middling, 3 bad, 4 with photos */
export type ReviewKind = 0 | 1 | 2 | 3 | 4

/** The reviews of one kind, `limit` rows after the first `offset`. */
export const goodsReviewPage = getEndpoint<Paginator<GoodsComment>, { goodsid: Num; offset: number; limit: number; type: ReviewKind }>('zel_shop/goods/getGoodsComment')
/** one count a review kind, in the order of the kinds */
export const goodsReviewCounts = getEndpoint<Num[] | null, { goodsid: Num }>('zel_shop/goods/getCommentCount')

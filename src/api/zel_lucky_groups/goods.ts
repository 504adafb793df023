// The group-buy goods calls: categories, winners, the goods list (a datas page), the goods record
// and its forming teams. The goods record and the winners count as answered unless `code` is 0.

import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { SpecGroup, SpecItems } from '@/api/zel_shop/goods'
import type { DatasPage } from '@/api/zel_shop/datas'

export interface GroupCategory {
  id: Num
  name: string
}

export interface WinnerRow {
  nickname?: string | null
}

/**
 * Only `id` is certain to be there; every other field may be absent or null, so a list view needs
 * a fallback for each one it shows.
 */
export interface GroupGoodsRow {
  id: Num
  title?: string | null
  thumb?: string | null
  /** yuan */
  groupsprice?: Num | null
  price?: Num | null
  join_count?: Num | null
  /** 0: no limit */
  purchaselimit?: Num | null
  is_teaming?: Num | null
  /** Unix seconds */
  start_time?: Num | null
  s_start_time?: string | null
  s_end_time?: string | null
  teamnum?: Num | null
  queue_num?: Num | null
  groupnum?: Num | null
  join_member?: Num | null
}

/** `type` 1: the limited-time goods of the home; `order` the list's sort. */
export interface GroupGoodsParams {
  page: number
  cateid: Num
  psize?: number
  type?: 1
  order?: GroupGoodsOrder
}

/**
 * `groupGoodsList` accepts no other sort, so a new one has to be added to this union first.
 */
export type GroupGoodsOrder = 'desc' | 'asc' | 'minprice' | 'maxprice'

/**
 * One flat record carries the comment, its reply, the appended text and the reply to that; each
 * part can be missing by itself.
 */
export interface GroupComment {
  avatar?: string | null
  nickname?: string | null
  level?: Num | null
  createtime?: string | null
  content?: string | null
  images?: string[] | null
  reply_content?: string | null
  reply_images?: string[] | null
  append_time?: string | null
  count?: Num | null
  append_content?: string | null
  append_reply_content?: string | null
  append_reply_images?: string[] | null
}

export interface RepeatCount {
  val: Num
}

export interface GroupGoods {
  images?: string[] | null
  thumb?: string | null
  groupsprice?: Num | null
  price?: Num | null
  title?: string | null
  description?: string | null
  win_num?: Num | null
  queue_num?: Num | null
  is_teaming?: Num | null
  /**
   * Text here, whereas the list row's `start_time` is Unix seconds, so the two need separate
   * formatting.
   */
  start_time?: string | null
  end_time?: string | null
  stock?: Num | null
  freight?: Num | null
  /** HTML */
  rules?: string | null
  /** HTML */
  content?: string | null
  comment?: GroupComment[] | null
  comment_num?: Num | null
  teaming_num?: Num | null
  isrepeat?: Num | null
  /**
   * A list of `{ val }` records, while `GroupConfirmParams` sends a single string under the same
   * name.
   */
  repeatnum?: RepeatCount[] | null
  isrepeatinfinite?: Num | null
  data_specs?: SpecGroup[] | null
  data_specs_items?: SpecItems | null
}

/**
 * `time` is a remainder, not a clock time: a team received with 90 has 60 left after half a
 * minute, so a countdown must start from when the answer arrived.
 */
export interface FormingTeam {
  teamid: Num
  avatar?: string | null
  nickname?: string | null
  /** seats still missing */
  teamnum?: Num | null
  /** seconds until it closes */
  time?: Num | null
}

export const groupCategories = getEndpoint<GroupCategory[] | null>('zel_lucky_groups/goods/categroy')
/**
 * `void` in the parameter type admits a call without an argument, beside `{}` and one with
 * `goodsid`.
 */
export const groupWinners = getEndpoint<WinnerRow[] | null, { goodsid?: Num } | void>('zel_lucky_groups/goods/winning')
export const groupGoodsList = getEndpoint<DatasPage<GroupGoodsRow> | null, GroupGoodsParams>('zel_lucky_groups/goods/list')
/**
 * `goodsid` is a number here and in `formingTeams`, but `GroupPreviewParams` takes it as a string,
 * so it needs converting on the way to the checkout.
 */
export const groupGoodsInfo = getEndpoint<GroupGoods | null, { goodsid: number }>('zel_lucky_groups/goods/goodsInfo')
export const formingTeams = getEndpoint<FormingTeam[] | null, { goodsid: number }>('zel_lucky_groups/goods/teaming')

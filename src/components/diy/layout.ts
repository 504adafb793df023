// The server-composed home layout: its record types, the shape guard for the cache and the
// `home` answer, the preparation every DIY page runs, and the goods query built from it.

import { numericValue } from '@/kit/records'

type Num = number | string

export interface DiyLink {
  wap_url?: string
}

export interface DiyPicture {
  imageUrl?: string
  link?: DiyLink
}

export interface DiyNavEntry {
  id?: Num
  icon?: string
  name?: string
  title?: string
  link?: DiyLink
}

export interface DiyNoticeEntry {
  title?: string
  link?: DiyLink
}

export interface DiyGlobal {
  bgColor?: string
  bgUrl?: string
}

/** A widget as stored: the server may send types this app does not know; they draw nothing. */
export interface DiyWidgetRecord {
  type?: unknown
  [field: string]: unknown
}

export interface DiyLayout {
  v?: Num
  global?: DiyGlobal
  value: DiyWidgetRecord[]
}

export interface SearchWidget {
  type: 'SEARCH'
  backgroundColor?: string
  searchType?: Num
  searchImg?: string
  bgColor?: string
  borderType?: Num
  textAlign?: string
  title?: string
  textColor?: string
}

export interface ImageAdsWidget {
  type: 'IMAGE_ADS'
  selectedTemplate?: string
  list?: DiyPicture[]
  imageRadius?: string
  imageClearance?: Num
  marginTop?: Num
}

export interface GraphicNavWidget {
  type: 'GRAPHIC_NAV'
  list?: DiyNavEntry[]
  showType?: Num
  textColor?: string
  backgroundColor?: string
  navRadius?: string
  selectedTemplate?: string
  marginTop?: Num
  /** rows of the carousel, written by `prepareLayout` */
  line?: string
}

export interface NoticeWidget {
  type: 'NOTICE'
  list?: DiyNoticeEntry[]
  textColor?: string
  backgroundColor?: string
  marginTop?: Num
}

export interface BlankWidget {
  type: 'HORZ_BLANK'
  height?: Num
  backgroundColor?: string
}

export interface TextWidget {
  type: 'TEXT'
  style?: Num
  title?: string
  subTitle?: string
  fontSize?: Num
  fontSizeSub?: Num
  fontWeight?: Num
  textColor?: string
  colorSub?: string
  backgroundColor?: string
  marginTop?: Num
  isShowMore?: Num | boolean
  moreText?: string
  btnColor?: string
}

export interface CubeWidget {
  type: 'RUBIK_CUBE'
  selectedTemplate?: string
  imageGap?: Num
  list?: DiyPicture[]
  backgroundColor?: string
}

export interface GoodsListWidget {
  type: 'GOODS_LIST'
  index?: unknown
  categoryId?: unknown
  goodsTag?: string
  tagImg?: { imageUrl?: string }
  style?: Num
  backgroundColor?: string
}

export interface FloatBtnWidget {
  type: 'FLOAT_BTN'
  list?: DiyPicture[]
  bottomPosition?: Num
  baseBtnBottom?: Num
  btnBottom?: Num
}

export interface CouponWidget {
  type: 'COUPON'
  style?: Num
  couponCount?: Num
  couponIds?: unknown
  marginTop?: Num
}

export type DiyWidget =
  | SearchWidget
  | ImageAdsWidget
  | GraphicNavWidget
  | NoticeWidget
  | BlankWidget
  | TextWidget
  | CubeWidget
  | GoodsListWidget
  | FloatBtnWidget
  | CouponWidget

const KNOWN_TYPES: ReadonlySet<unknown> = new Set<DiyWidget['type']>([
  'SEARCH',
  'IMAGE_ADS',
  'GRAPHIC_NAV',
  'NOTICE',
  'HORZ_BLANK',
  'TEXT',
  'RUBIK_CUBE',
  'GOODS_LIST',
  'FLOAT_BTN',
  'COUPON',
])

/** One row of a goods list, as the goods query asks for it. */
export interface DiyGoods {
  goods_id?: Num
  name?: string
  cover?: string
  price_selling?: Num
  price_market?: Num
  stock?: Num
  stock_sales?: Num
  remark?: string | null
  page?: unknown
}

/** Goods rows by widget key. A Map, so that keys such as "constructor" never reach prototypes. */
export type DiyGoodsMap = ReadonlyMap<string, DiyGoods[]>

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x)

/** A layout as the cache holds it: widgets are records, `global` a record, `v` a number or text. */
export function isDiyLayout(raw: unknown): raw is DiyLayout {
  if (!isRecord(raw)) return false
  const { v, global, value } = raw
  return (
    Array.isArray(value) &&
    value.every(isRecord) &&
    (global === undefined || isRecord(global)) &&
    (v === undefined || typeof v === 'number' || typeof v === 'string')
  )
}

/** The layout of a `home` answer, entries that are no widgets left out; null when it is no layout. */
export function parseLayout(raw: unknown): DiyLayout | null {
  if (!isRecord(raw)) return null
  const { v, global, value = [] } = raw
  const layout = { v, global, value: Array.isArray(value) ? value.filter(isRecord) : value }
  if (!isDiyLayout(layout)) return null
  if (v === undefined) delete layout.v
  if (global === undefined) delete layout.global
  return layout
}

/** The widgets this app draws, in layout order; records of other types are passed over. */
export function knownWidgets(value: readonly DiyWidgetRecord[]): DiyWidget[] {
  return value.filter((w) => KNOWN_TYPES.has(w.type)) as unknown as DiyWidget[]
}

/** Rows of a navigation carousel: its entries over `showType` per row, rounded up. */
export function navRowCount(entries: number, perRow: unknown): number {
  const n = numericValue(perRow)
  return n > 0 ? Math.ceil(entries / n) : 1
}

/** A copy of the layout with the row count of every navigation widget written into it, as text. */
export function prepareLayout(layout: DiyLayout): DiyLayout {
  const value = layout.value.map((w) =>
    w.type === 'GRAPHIC_NAV'
      ? { ...w, line: String(navRowCount(Array.isArray(w.list) ? w.list.length : 0, w.showType)) }
      : w,
  )
  return { ...layout, value }
}

const GOODS_KEY = /^[A-Za-z0-9_]+$/
const CATEGORY_ID = /^\d+$/

function categoryText(x: unknown): string | null {
  if (typeof x === 'number') return Number.isSafeInteger(x) && x >= 0 ? String(x) : null
  return typeof x === 'string' && CATEGORY_ID.test(x) ? x : null
}

/**
 * Widget fields are spliced into the query text, so only a plain key and a numeric category may
 * go in; `v` is taken by the version alias.
 */
export function isQueryableGoodsList(w: GoodsListWidget): w is GoodsListWidget & { index: string } {
  return typeof w.index === 'string' && GOODS_KEY.test(w.index) && w.index !== 'v' && categoryText(w.categoryId) !== null
}

const GOODS_FRAGMENT =
  ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}'

function queryableGoodsLists(layout: DiyLayout): Array<GoodsListWidget & { index: string }> {
  return knownWidgets(layout.value)
    .filter((w): w is GoodsListWidget => w.type === 'GOODS_LIST')
    .filter(isQueryableGoodsList)
}

/** The text posted to `entity`: the version alias and one alias per goods list, in layout order. */
export function goodsQuery(layout: DiyLayout): string {
  const lists = queryableGoodsLists(layout)
  const aliases = lists.map((w) => ` ${w.index}:${categoryText(w.categoryId)}{...DiyGoods}`).join('')
  return `mutation list{v:getHomePageVersion ${aliases}} ${lists.length > 0 ? GOODS_FRAGMENT : ''}`
}

/** The goods map of an `entity` answer: every key but `v` that holds a list. */
export function goodsMapOf(data: unknown): DiyGoodsMap {
  const map = new Map<string, DiyGoods[]>()
  if (!isRecord(data)) return map
  for (const [key, rows] of Object.entries(data)) {
    if (key !== 'v' && Array.isArray(rows)) map.set(key, rows.filter(isRecord) as DiyGoods[])
  }
  return map
}

/** The rows a goods-list widget draws; none before the answer, for a missing key or an unsafe widget. */
export function goodsOf(widget: GoodsListWidget, map: DiyGoodsMap | null): DiyGoods[] | undefined {
  if (!map || !isQueryableGoodsList(widget)) return undefined
  return map.get(widget.index)
}

/** The layout version an `entity` answer reports. */
export function answerVersion(data: unknown): unknown {
  return isRecord(data) ? data.v : undefined
}

/** Versions arrive as numbers or numeric text: "5" and 5 are the same version. */
export function sameVersion(a: unknown, b: unknown): boolean {
  const x = numericValue(a)
  const y = numericValue(b)
  if (!Number.isNaN(x) || !Number.isNaN(y)) return x === y
  return typeof a === 'string' && typeof b === 'string' && a.trim() === b.trim()
}

const CUBE_TYPES: Readonly<Record<string, number>> = {
  'row1-of2': 1,
  'row1-of3': 2,
  'row1-of4': 3,
  'row2-lt-of2-rt': 4,
  'row1-lt-of2-rt': 5,
  'row1-tp-of2-bm': 6,
}

/** The picture grid layout of a template name; any other name is layout 7. */
export function cubeType(selectedTemplate: unknown): number {
  return (typeof selectedTemplate === 'string' && Object.hasOwn(CUBE_TYPES, selectedTemplate)
    ? CUBE_TYPES[selectedTemplate]
    : undefined) ?? 7
}

// What a GoodList card shows. Hosts hand it service items; the DIY page hands it DIY goods rows,
// whose fields stand in the same places. A field a row lacks gives no line at all.

import type { ServiceItem } from '@/kit/handover'

type Num = number | string
type Field = Num | null | undefined

/** A service item or a DIY goods row; only the fields a card reads. */
export interface GoodRow {
  id?: Num
  goods_id?: Num
  thumb_image?: string | null
  cover?: string | null
  title?: string | null
  name?: string | null
  tag?: string | null
  sellcount?: Field
  stock_sales?: Field
  introduction?: string | null
  money?: Field
  price_selling?: Field
  price?: Field
  market_money?: Field
  price_market?: Field
  time?: Field
  remark?: string | null
}

export interface GoodCard {
  /** what the detail page is opened with */
  id: Num | undefined
  picture: string | undefined
  title: string | undefined
  tag: string | undefined
  /** number of people who chose it */
  chosen: Num | undefined
  introduction: string | undefined
  price: Num | undefined
  marketPrice: Num | undefined
  minutes: Num | undefined
  remark: string | undefined
}

/** The first of the fields that holds a value; 0 counts, empty text does not. */
function present<T extends Num>(...fields: Array<T | null | undefined>): T | undefined {
  return fields.find((f): f is T => f !== null && f !== undefined && f !== '')
}

export function goodCard(row: GoodRow): GoodCard {
  return {
    id: present(row.id, row.goods_id),
    picture: present(row.thumb_image, row.cover),
    title: present(row.title, row.name),
    tag: present(row.tag),
    chosen: present(row.sellcount, row.stock_sales),
    introduction: present(row.introduction),
    price: present(row.money, row.price_selling),
    marketPrice: present(row.market_money, row.price_market),
    minutes: present(row.time),
    remark: present(row.remark),
  }
}

export interface GoodTile {
  id: Num | undefined
  picture: string | undefined
  name: string | undefined
  remark: string | undefined
  marketPrice: Num | undefined
  sales: Num | undefined
  price: Num | undefined
}

/** A waterfall tile of a goods row; `types` "1" shows `price`, any other value `price_selling`. */
export function goodTile(row: GoodRow, types: string): GoodTile {
  return {
    id: present(row.id, row.goods_id),
    picture: present(row.cover),
    name: present(row.name),
    remark: present(row.remark),
    marketPrice: present(row.price_market),
    sales: present(row.stock_sales),
    price: types === '1' ? present(row.price) : present(row.price_selling),
  }
}

/**
 * The record a tap hands to the detail page under `detail`: the row itself, with the service item
 * fields a DIY goods row lacks taken from its own; null for a row without an id.
 */
export function detailRecord(row: GoodRow): ServiceItem | null {
  const card = goodCard(row)
  if (card.id === undefined) return null
  return {
    title: card.title,
    thumb_image: card.picture,
    money: card.price,
    market_money: card.marketPrice,
    sellcount: card.chosen,
    ...row,
    id: card.id,
  }
}

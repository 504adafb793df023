// The fields of a stored service item that only the homemaking item detail shows: its guarantee
// marks, the shop coupons it offers and its notes. The record is stored as the list had it, so
// each field is read for what it is; anything else reads as absent.

import type { ShopCoupon } from '@/api/zel_marketing/coupon'
import type { ServiceItem } from '@/kit/handover'
import { asText, fieldOf } from '@/kit/records'

export interface GuaranteeMark {
  id: string
  image: string
  name: string
  remark: string
}

export interface ItemDetailExtras {
  marks: GuaranteeMark[]
  /** undefined: the record offers no coupons (no coupon row at all) */
  coupons: ShopCoupon[] | undefined
  information: string
  seetip: string
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)

function markOf(raw: unknown): GuaranteeMark[] {
  if (!isRecord(raw)) return []
  return [{ id: asText(raw.id), image: asText(raw.image), name: asText(raw.name), remark: asText(raw.remark) }]
}

/** A coupon needs its id, type and discount; the rest is shown as it came. */
export function couponsOf(raw: unknown): ShopCoupon[] | undefined {
  if (!Array.isArray(raw)) return undefined
  return raw.flatMap((c): ShopCoupon[] => {
    if (!isRecord(c)) return []
    // the id goes back to the server as it came
    const id = typeof c.id === 'number' && Number.isFinite(c.id) ? c.id : asText(c.id)
    if (id === '') return []
    return [{ id, type: asText(c.type), discount: asText(c.discount), title: asText(c.title), use_starttime: asText(c.use_starttime), use_endtime: asText(c.use_endtime), is_receive: asText(c.is_receive) }]
  })
}

export function itemDetailExtras(record: ServiceItem | undefined): ItemDetailExtras {
  const marks = fieldOf(record, 'goods_mark')
  return {
    marks: Array.isArray(marks) ? marks.flatMap(markOf) : [],
    coupons: couponsOf(fieldOf(record, 'coupon')),
    information: asText(fieldOf(record, 'information')),
    seetip: asText(fieldOf(record, 'seetip')),
  }
}

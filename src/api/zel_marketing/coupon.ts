// The shop coupons of `zel_marketing/index/`.

import type { Num } from '@/kit/handover'
import { postEndpoint } from '@/kit/endpoint'
import { numericValue } from '@/kit/records'
import type { Paginator, PageOf } from '@/kit/usePagedList'

export interface ShopCoupon {
  id: Num
  /** 1 an amount off, 2 a discount */
  type: Num
  /** type 1: yuan off; type 2: the fraction of the price paid (0.85 reads 8.5折) */
  discount: Num
  title?: string | null
  /** shown as the server sends them */
  use_starttime?: string | null
  use_endtime?: string | null
  /** my coupons: 0 not yet used, 1 used, 2 expired; the coupon centre tints by it */
  status?: Num | null
  /** the coupon centre: present when the member holds it */
  cid?: Num | null
  /** the goods record: 1 when the member holds it */
  is_receive?: Num | null
}

export const receiveCoupon = postEndpoint<unknown, { id: Num }>('zel_marketing/index/receiveCoupon')

/** "0" not yet used, "1" used, "2" expired */
export type MyCouponStatus = '0' | '1' | '2'

export const couponCentreList = postEndpoint<Paginator<ShopCoupon>, { page: number }>('zel_marketing/index/getCouponList')
export const myCouponList = postEndpoint<Paginator<ShopCoupon>, { page: number; status: MyCouponStatus }>('zel_marketing/index/getMyCouponList')

/** The coupon lists end at their total over the page size, rounded up. */
export function readCouponPage(data: Paginator<ShopCoupon> | null | undefined): PageOf<ShopCoupon> {
  const total = numericValue(data?.total)
  const perPage = numericValue(data?.per_page)
  return { rows: Array.isArray(data?.data) ? data.data : [], lastPage: Number.isFinite(total) && perPage > 0 ? Math.ceil(total / perPage) : 0 }
}

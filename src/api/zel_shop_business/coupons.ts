// The dealer's coupons: those held for handing out (the warehouse coupons), those for own use, and
// the hand-over of a warehouse coupon to a member named by phone number.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DatasPage } from '../zel_shop/datas'

export interface DealerCoupon {
  id: Num
  /** yuan */
  discount?: Num | null
  title?: string | null
  /** shown as sent */
  use_starttime?: string | null
  /** warehouse: 0 unshared, 1 shared; own: 0 not yet used, 1 used; any other: expired */
  status?: Num | null
}

/** "0" all; "1", "2", "3" the coupons of status 0, of status 1 and the expired ones. */
export type DealerCouponTab = '0' | '1' | '2' | '3'

type CouponListParams = { status: DealerCouponTab; page: number }

export const warehouseCoupons = getEndpoint<DatasPage<DealerCoupon> | null, CouponListParams>('zel_shop_business/coupon/getWarehouseList')
export const ownDealerCoupons = getEndpoint<DatasPage<DealerCoupon> | null, CouponListParams>('zel_shop_business/coupon/getMyCouponList')
export const handOverCoupon = postEndpoint<unknown, { mobile: string; coupon_id: Num }>('zel_shop_business/coupon/sendCoupon')

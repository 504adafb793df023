// The dealer's two coupon lists: their tabs (the code is sent as text) and the status texts of
// their cards, for status 0, status 1 and every other (expired).

import type { DealerCouponTab } from '@/api/zel_shop_business/coupons'
import type { ListTab } from './tabbedList'

type Tabs = readonly [ListTab<DealerCouponTab>, ...ListTab<DealerCouponTab>[]]
export type CouponStatusTexts = readonly [string, string, string]

export const WAREHOUSE_COUPON_TABS: Tabs = [
  { label: '全部', code: '0' },
  { label: '未分享', code: '1' },
  { label: '已分享', code: '2' },
  { label: '已过期', code: '3' },
]
export const WAREHOUSE_COUPON_TEXTS: CouponStatusTexts = ['分享券', '已分享', '已过期']

export const OWN_COUPON_TABS: Tabs = [
  { label: '全部', code: '0' },
  { label: '未使用', code: '1' },
  { label: '已使用', code: '2' },
  { label: '已过期', code: '3' },
]
export const OWN_COUPON_TEXTS: CouponStatusTexts = ['去使用', '已使用', '已过期']

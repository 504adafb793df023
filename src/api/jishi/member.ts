// The booking side's member calls of `jishi/member/`.

import type { Num } from '@/shell/handover'
import { getEndpoint } from '@/shell/endpoint'

/** Every user's booking record; requested only while logged in, never kept. */
export interface BookingMemberInfo {
  mid: Num
  nickname?: string | null
  /** through `$imgUrl` */
  avatar?: string | null
  mobile?: string | null
  /** empty: no level */
  level_name?: string | null
  /** balance, yuan */
  credit2?: Num | null
  /** withdrawable commission, yuan */
  commission?: Num | null
  collect_num?: Num | null
  /** booking coupons held (the server spells it so) */
  conpon_num?: Num | null
  /** 1: the home tab opens its coupon popup */
  is_coupon?: Num | null
  is_subscribe?: Num | null
  /** 0 or -1 none, 1 technician, 2 under review, 3 technician with the app's entry only */
  is_jishi?: Num | null
  /** 0 none, 1 partner, 2 under review */
  is_partner?: Num | null
  wxapp_scheme1?: string | null
  wxapp_scheme2?: string | null
}

export const memberInfo = getEndpoint<BookingMemberInfo>('jishi/member/info')

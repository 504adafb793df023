// The booking side's member calls of `jishi/member/`.

import type { BookingCoupon, Num, ServiceAddress } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'
import type { ServiceAddressRow } from '@/booking/serviceAddress'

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

// ---- the service address book

export type { ServiceAddress }

export interface AddressFields {
  contact: string
  phone: string
  address1: string
  address2: string
  lon: Num
  lat: Num
  is_default: 0 | 1
  /** present when editing */
  id?: Num
}

/** all of the member's service addresses, not paged; read them with serviceAddressesOf (@/booking/serviceAddress) */
export const addressList = getEndpoint<ServiceAddressRow[]>('jishi/member/addressList')
export const setAddressDefault = getEndpoint<null, { id: Num }>('jishi/member/setAddressDefault')
/** the server spells it so */
export const deteleAddress = getEndpoint<null, { id: Num }>('jishi/member/deteleAddress')
/** without `id` adds an address, with `id` updates it */
export const modifyAddress = postEndpoint<null, AddressFields>('jishi/member/modifyAddress')

// ---- booking coupons

export type { BookingCoupon }

/** `status` 0 usable, 1 used, 2 expired (the server spells the path so) */
export const conponList = getEndpoint<Paginator<BookingCoupon>, { page: number; status: 0 | 1 | 2 }>('jishi/member/conponList')

// The member's own record (`member/index/*`) and the shops' shipping address book.

import { getEndpoint, postEndpoint, uploadEndpoint } from '@/kit/endpoint'
import type { Num, ShippingAddress } from '@/kit/handover'
import { DEFAULT_UPLOAD_PATH, type UploadedImage } from '@/shell/http'

/** Flags and amounts arrive as numbers or numeric text. */
export interface MemberInfo {
  nickname?: string | null
  avatar?: string | null
  mobile?: string
  level_name?: string
  icode?: string
  /** points */
  credit1?: number | string
  /** balance */
  credit2?: number | string
  credit4?: number | string
  /** activity points */
  credit5?: number | string
  [field: string]: unknown
}

export const memberInfo = getEndpoint<MemberInfo>('member/index/info')

/** One field a request: the nickname or the uploaded avatar's address. */
export const updateUserInfo = postEndpoint<unknown, { nickname: string } | { avatar: string }>('member/index/updateUserInfo')
export const bindMobile = postEndpoint<unknown, { mobile: string; verifycode: string }>('member/index/bindMobile')
export const accountCancellation = postEndpoint<unknown, { mobile: string; code: string }>('accountCancellation')

/** A picture for any form: field "image", answering `data.img_url`. */
export const imageUpload = uploadEndpoint<UploadedImage>(DEFAULT_UPLOAD_PATH, 'image')

/** What the form sends; without `id` the address is added, with it that address is changed. */
export interface ShippingAddressFields {
  id?: Num
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 0 or 1 */
  is_default: number
}

export const shippingAddresses = postEndpoint<ShippingAddress[] | null>('member/index/getAddressList')
export const setShippingDefault = getEndpoint<unknown, { id: Num }>('member/index/setAddressDefault')
export const deleteShippingAddress = getEndpoint<unknown, { addressid: Num }>('member/index/deteleAddress')
export const saveShippingAddress = postEndpoint<unknown, ShippingAddressFields>('member/index/modifyAddress')

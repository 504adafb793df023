// The member's own record (`member/index/*`) and the shops' shipping address book.

import { getEndpoint, postEndpoint, uploadEndpoint, type Endpoint } from '@/kit/endpoint'
import type { Num, ShippingAddress } from '@/kit/handover'
import { DEFAULT_UPLOAD_PATH, type UploadedImage } from '@/shell/http'

/** Flags and amounts arrive as numbers or numeric text. */
export interface MemberInfo {
  nickname?: string | null
  /** the dealer's account text, shown after the nickname */
  account?: string | null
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
/** the same record, asked by POST (the regional agent pages' way) */
export const memberInfoPosted = postEndpoint<MemberInfo>('member/index/info')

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

/** The four calls of a shipping address book, the same under each API root that keeps one. */
export interface ShippingBookCalls {
  /** 'member/index/', 'zel_shop_business/member/', ... */
  root: string
  list: Endpoint<void, ShippingAddress[] | null>
  makeDefault: Endpoint<{ id: Num }, unknown>
  remove: Endpoint<{ addressid: Num }, unknown>
  save: Endpoint<ShippingAddressFields, unknown>
}

export function shippingBookCalls(root: string): ShippingBookCalls {
  return Object.freeze({
    root,
    list: postEndpoint<ShippingAddress[] | null>(`${root}getAddressList`),
    makeDefault: getEndpoint<unknown, { id: Num }>(`${root}setAddressDefault`),
    remove: getEndpoint<unknown, { addressid: Num }>(`${root}deteleAddress`),
    save: postEndpoint<unknown, ShippingAddressFields>(`${root}modifyAddress`),
  })
}

/** The member's own book: the goods shop's and the points shop's. */
export const memberShippingBook = shippingBookCalls('member/index/')
export const { list: shippingAddresses, makeDefault: setShippingDefault, remove: deleteShippingAddress, save: saveShippingAddress } = memberShippingBook

/** The member's invite poster: `code` lists its pictures; the first one is shown and saved. */
export interface InvitePoster {
  code?: string[] | null
}

export const getMyCode = getEndpoint<InvitePoster>('member/index/getMyCode')

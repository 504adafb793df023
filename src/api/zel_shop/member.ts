// The shop's member calls: the member menu layout (`diy/member`), the stores the member may
// verify orders for, the cart and favourite goods.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint, type Endpoint } from '@/kit/endpoint'

export interface MemberMenuEntry {
  /** shown only at 1 */
  isShow?: Num | null
  img?: string | null
  text?: string | null
  link?: { wap_url?: string | null } | null
}

export interface MemberMenuLayout {
  bgColor?: string | null
  textColor?: string | null
  /** header background, through `$imgUrl` */
  bgImg?: string | null
  level?: Num | null
  menuStyle?: string | null
  insertGap?: Num | null
  menuList?: MemberMenuEntry[] | null
}

export interface VerifyStore {
  id: Num
  logo?: string | null
  title?: string | null
  merch_id?: Num | null
}

export const memberMenu = getEndpoint<MemberMenuLayout>('diy/member')
/** an empty list: no right to verify */
export const myVerifyStores = postEndpoint<VerifyStore[] | null>('zel_shop/store/getMyStoreInfo')

/** One cart line; `id` arrives as a number or text, the cart holds it as text. */
export interface CartRow {
  id: Num
  goods_id: Num
  /** used as it comes */
  image?: string | null
  name?: string | null
  specs_key?: string | null
  /** yuan */
  price?: Num | null
  total: Num
}

/** A goods line for the cart or a checkout. */
export interface CartLine {
  specs_key: string
  goodsid: Num
  total: number
}

export const addToCart = postEndpoint<unknown, CartLine>('zel_shop/member/addToCart')
export const myCart = getEndpoint<{ datas?: CartRow[] | null } | null>('zel_shop/member/myCart')
export const updateCart = postEndpoint<unknown, { cart_id: Num; total: number }>('zel_shop/member/updateCart')
/** `cart_ids`: ids joined by "," */
export const removeCart = getEndpoint<unknown, { cart_ids: string }>('zel_shop/member/removeCart')

/** A cart's three calls: the goods shop's and the dealer shop's carts answer alike. */
export interface CartCalls {
  list: Endpoint<void, { datas?: CartRow[] | null } | null>
  update: Endpoint<{ cart_id: Num; total: number }, unknown>
  remove: Endpoint<{ cart_ids: string }, unknown>
}

export const shopCartCalls: CartCalls = { list: myCart, update: updateCart, remove: removeCart }
/** `goodsid`: one goods id, or several joined by "," */
export const addFavourite = getEndpoint<unknown, { goodsid: string }>('zel_shop/member/addMyFavorite')
/** `ids`: goods ids joined by ",", as `goodsid` and `cart_ids` */
export const removeFavourite = getEndpoint<unknown, { ids: string }>('zel_shop/member/removeMyFavorite')

/** A favourite goods; `cover` is shown through `$imgUrl`. */
export interface FavouriteRow {
  id: Num
  goods_id: Num
  cover?: string | null
  name?: string | null
  goods_spec?: string | null
  /** yuan, shown as sent */
  price?: Num | null
}

export const myFavourites = getEndpoint<{ datas?: FavouriteRow[] | null } | null>('zel_shop/member/myFavorite')

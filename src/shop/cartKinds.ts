// The two carts drawn by CartBody: their calls, what the checkout is handed and where the links go.

import { shopCartCalls, type CartCalls } from '@/api/zel_shop/member'
import { dealerCartCalls } from '@/api/zel_shop_business/member'
import type { Num } from '@/kit/handover'
import { url } from '@/kit/url'
import { $jump } from '@/shell/globals'

export interface CartKind {
  calls: CartCalls
  /** the goods shop's favourites: the row swipe ("移入收藏夹", "删除") and the bar's "移入收藏夹" */
  favourites: boolean
  /** the checkout takes the ticked rows as order lines under `shopdata` too, not only `cartIds` */
  writesLines: boolean
  /** the quantity field takes typed digits */
  typed: boolean
  checkout: string
  goodsDetail(goodsId: Num): string
  /** "去逛逛吧！" */
  browse(): void
}

/** A row's goods opens the goods shop's detail in both carts. */
const shopGoodsDetail = (id: Num) => url('/zel_shop/pages/details', { id })

export const SHOP_CART: CartKind = Object.freeze({
  calls: shopCartCalls,
  favourites: true,
  writesLines: true,
  typed: false,
  checkout: url('/zel_shop/pages/createOrder', { type: 'cart' }),
  goodsDetail: shopGoodsDetail,
  browse: () => $jump(url('/zel_shop/pages/categoryList'), true),
})

export const DEALER_CART: CartKind = Object.freeze({
  calls: dealerCartCalls,
  favourites: false,
  writesLines: false,
  typed: true,
  checkout: url('/zel_shop_business/pages/create/createOrder', { type: 'cart' }),
  goodsDetail: shopGoodsDetail,
  browse: () => $jump(url('/zel_shop_business/pages/main/categoryList')),
})

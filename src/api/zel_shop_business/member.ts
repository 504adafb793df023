// The dealer's own calls: the agent level and the dealer address book.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { CartCalls, CartRow } from '../zel_shop/member'
import type { Num } from '@/kit/handover'
import { shippingBookCalls } from '../member'

export interface AgentLevel {
  /** below 1: the dealer may not invite */
  level?: Num | null
  level_name?: string | null
}

export const agentLevel = getEndpoint<AgentLevel>('zel_shop_business/member/agent')

export const dealerShippingBook = shippingBookCalls('zel_shop_business/member/')

/** `type` 0: into the dealer cart; how repeated adds combine is the server's business. */
export const addToDealerCart = postEndpoint<unknown, { goodsid: Num; total: number; type: 0 }>('zel_shop_business/member/addToCart')

/** The dealer cart: the whole cart in one answer, the shop cart's rows. */
export const dealerCartCalls: CartCalls = {
  list: getEndpoint<{ datas?: CartRow[] | null } | null>('zel_shop_business/member/myCart'),
  update: postEndpoint<unknown, { cart_id: Num; total: number }>('zel_shop_business/member/updateCart'),
  remove: getEndpoint<unknown, { cart_ids: string }>('zel_shop_business/member/removeCart'),
}

// The shipping address books: each one the address-book mechanism over its own API root, routes,
// pick rule, empty-list rule and phone check. The goods shop and the points shop share the
// member's addresses; the dealer and group-buy shops keep their own.

import { memberShippingBook, type ShippingBookCalls } from '@/api/member'
import { groupBuyShippingBook } from '@/api/zel_lucky_groups/address'
import { dealerShippingBook } from '@/api/zel_shop_business/member'
import type { ShippingAddress } from '@/kit/handover'
import { showModal } from '@/platform/ui'
import type { PageHandle } from '@/platform/usePage'
import { $jump } from '@/shell/globals'
import type { RoutePath } from '@/shell/routes'
import { isBookPhone, isMobile } from '@/shell/mobile'

import { isOn } from '@/kit/records'

export interface ShippingBook {
  calls: ShippingBookCalls
  listRoute: RoutePath
  formRoute: RoutePath
  /** a tap on a row picks it without `save` 1 too */
  picksWithoutSave: boolean
  /** an empty list removes `address`, so that an opener no longer finds a deleted row */
  emptyRemovesPick: boolean
  phoneAccepted(phone: string): boolean
}

export const SHOP_BOOK: ShippingBook = Object.freeze({
  calls: memberShippingBook,
  listRoute: '/zel_shop/pages/address',
  formRoute: '/zel_shop/pages/addAddress',
  picksWithoutSave: false,
  emptyRemovesPick: true,
  phoneAccepted: isMobile,
})

export const DEALER_BOOK: ShippingBook = Object.freeze({
  calls: dealerShippingBook,
  listRoute: '/zel_shop_business/pages/create/address',
  formRoute: '/zel_shop_business/pages/create/addAddress',
  picksWithoutSave: false,
  emptyRemovesPick: true,
  phoneAccepted: isBookPhone,
})

export const GROUP_BUY_BOOK: ShippingBook = Object.freeze({
  calls: groupBuyShippingBook,
  listRoute: '/zel_lucky_groups/pages/address',
  formRoute: '/zel_lucky_groups/pages/addAddress',
  picksWithoutSave: true,
  emptyRemovesPick: false,
  phoneAccepted: isBookPhone,
})

export const POINTS_BOOK: ShippingBook = Object.freeze({
  calls: memberShippingBook,
  listRoute: '/zel_creditshop/pages/address',
  formRoute: '/zel_creditshop/pages/addAddress',
  picksWithoutSave: false,
  emptyRemovesPick: false,
  phoneAccepted: isBookPhone,
})

const TEXT_FIELDS = ['name', 'phone', 'province', 'city', 'area', 'address'] as const
const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A row as the list answer gave it, a missing part as empty text, so it shows and hands over whole. */
export function wholeAddress(row: ShippingAddress): ShippingAddress {
  const parts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, asText(row[field])]))
  return { ...row, ...parts }
}

/** Province, city, district and street joined with nothing between them. */
export const addressLine = (row: ShippingAddress) => `${row.province}${row.city}${row.area}${row.address}`

/** The last row marked default, else the first. */
export function defaultAddressOf(rows: readonly ShippingAddress[]): ShippingAddress | undefined {
  const marked = rows.filter((row) => isOn(row.is_default))
  return marked[marked.length - 1] ?? rows[0]
}

/**
 * A checkout's dialog for a member without any address: "确认" opens the book to add one. Asked
 * only while the checkout is the page shown: over a page the member went on to, "确认" would open
 * the book over that one; the checkout asks again when it is shown.
 */
export async function askForFirstAddress(checkout: Pick<PageHandle, 'isTop'>, book: ShippingBook, content: string): Promise<void> {
  if (!checkout.isTop()) return
  // grey and orange in tones that read at 4.5:1 on the dialog's white
  const { confirm } = await showModal({ content, cancelText: '取消', confirmText: '确认', cancelColor: '#6d6d6d', confirmColor: '#b45309' })
  if (confirm) $jump(book.listRoute)
}

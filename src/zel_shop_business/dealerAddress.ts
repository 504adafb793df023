// The shipping address of the dealer's pick-up pages: only a row the dealer book handed over counts
// (a booking address or another shop's row under `address` reads as none), and without one the
// dealer's default address is chosen and left there as the book would, unless the dealer picked
// one in the book while the default was on its way.

import { dealerShippingBook } from '@/api/zel_shop_business/member'
import { fromBook } from '@/kit/addressBook'
import { handover, type ShippingAddress } from '@/kit/handover'
import { useRequest } from '@/kit/useRequest'
import { defaultAddressOf, wholeAddress } from '@/shop/shippingBooks'

/** `address`, where the dealer book wrote it. */
export function dealerPickedAddress(): ShippingAddress | undefined {
  const picked = handover.address.get()
  return picked && !('contact' in picked) && picked.book === dealerShippingBook.root ? picked : undefined
}

/** Call in setup of the page; a refused list shows its `info`. */
export function useDefaultDealerAddress(): { choose(): Promise<ShippingAddress | undefined> } {
  const list = useRequest(dealerShippingBook.list)
  return {
    async choose() {
      const before = JSON.stringify(handover.address.get() ?? null)
      const res = await list.run()
      const row = res.ok && Array.isArray(res.data) ? defaultAddressOf(res.data) : undefined
      if (!row || JSON.stringify(handover.address.get() ?? null) !== before) return undefined
      const picked = fromBook(wholeAddress(row), dealerShippingBook.root)
      handover.address.set(picked)
      return picked
    },
  }
}

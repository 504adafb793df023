// The dealer checkout as a kind of the shop checkout: cart rows (`cart_ids`) or order lines
// (`goods`), never points, the dealer book's addresses only, the invite code only with the
// recalculation after a coupon choice and with the order, and no way back to no coupon.

import { calculateDealerOrder, createReplenishment, type DealerOrderBody } from '@/api/zel_shop_business/order'
import { dealerShippingBook } from '@/api/zel_shop_business/member'
import type { Num } from '@/kit/handover'
import { url } from '@/kit/url'
import { DEALER_BOOK } from '@/shop/shippingBooks'
import type { CheckoutChoice, CheckoutKind, Trigger } from '@/shop/useShopCheckout'
import { dealerPickedAddress } from './dealerAddress'

const items = (c: CheckoutChoice): Pick<DealerOrderBody, 'cart_ids' | 'goods'> => (c.fromCart ? { cart_ids: c.cartIds } : { goods: c.lines })

export function dealerCalculationBody(trigger: Trigger, c: CheckoutChoice): DealerOrderBody {
  const body: DealerOrderBody = { ...items(c), addressid: c.addressid, is_deduct_credit: 0, coupon_id: c.couponId }
  return trigger === 'coupon' ? { ...body, icode: c.icode } : body
}

export function dealerCreateBody(c: CheckoutChoice): DealerOrderBody {
  return { ...items(c), addressid: c.addressid, icode: c.icode, is_deduct_credit: 0, coupon_id: c.couponId, remark: c.remark }
}

export const DEALER_CHECKOUT: CheckoutKind = Object.freeze({
  calculate: calculateDealerOrder,
  create: createReplenishment,
  addresses: dealerShippingBook.list,
  picked: () => dealerPickedAddress() ?? null,
  bookRoute: url(DEALER_BOOK.listRoute, { save: 1 }),
  addressRule: 'storedElseList',
  fulfilment: false,
  refusedCalculation: 'leave',
  couponOptional: false,
  marketLabel: '商品金额',
  calculationBody: dealerCalculationBody,
  createBody: dealerCreateBody,
  payPage: (id: Num | undefined) => url('/zel_shop_business/pages/create/payType', { id }),
})

// The checkout's first screen: the calculation for the technician (`id`) and the item
// (`project_id`) at the service address handed over (none: 0), with no time yet; the booking pay
// methods; the site settings (the disclaimer). The page asks the same calls with the same
// parameters, so it takes these answers.

import { caculate, type CalculationParams } from '@/api/jishi/order'
import type { PayMethodParams } from '@/api/jishi/pay'
import { paymentMethod } from '@/api/jishi/pay'
import { websiteInfo } from '@/api/site'
import type { FirstCallContext } from '@/kit/firstCalls'
import { pickedAddress, type ServiceAddress } from '@/kit/handover'
import type { Query } from '@/platform/urls'

/** The pay methods the checkout lists: the booking side's, for the app. */
export const CHECKOUT_PAY_METHODS: PayMethodParams = { cate: 0, type: 'app' }

/** The address the address book handed over, when it is a service address (not a shipping one). */
export function handedServiceAddress(): ServiceAddress | null {
  const picked = pickedAddress.get()
  return picked && 'contact' in picked ? picked : null
}

/** What the order is calculated with. */
export function calculationParams(query: Query, address: ServiceAddress | null, period: string): CalculationParams {
  return { js_mid: query.id ?? '', period, project_id: query.project_id ?? '', address_id: address?.id ?? 0 }
}

export function startCheckoutCalls({ start, query }: FirstCallContext): void {
  void start(caculate, calculationParams(query, handedServiceAddress(), ''))
  void start(paymentMethod, CHECKOUT_PAY_METHODS)
  void start(websiteInfo, undefined)
}

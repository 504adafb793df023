// The routes whose first screen names its calls: the page stack starts them beside the page's
// code, and the page takes their answers. Each starter is small and sits beside its page.

import type { FirstCallStarter } from '@/platform/routing'
import type { Query } from '@/platform/urls'
import { forgetFirstCalls } from '@/kit/firstCalls'
import { startCheckoutCalls } from '@/jishi/order/checkout/firstCalls'
import { startHomeCalls } from '@/pages/jishi/homeFirstCalls'
import { startUserCalls } from '@/pages/jishi/userFirstCalls'

const STARTERS: Readonly<Record<string, (query: Query) => void>> = {
  '/pages/jishi/index': startHomeCalls,
  '/pages/jishi/user': startUserCalls,
  '/jishi/order/pay': startCheckoutCalls,
}

export const startFirstCalls: FirstCallStarter = (route, query) => {
  forgetFirstCalls()
  STARTERS[route]?.(query)
}

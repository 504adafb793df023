// The routes whose first screen names its calls: the page stack starts them beside the page's
// code, and the page takes their answers. Each starter is small and sits beside its page. For the
// page the app opens first they are also started earlier, by the page's head (./head.ts).

import type { FirstCallStarter } from '@/platform/routing'
import { forgetFirstCalls, startFirstCall, type ScreenCalls } from '@/kit/firstCalls'
import { useSessionStore } from '@/shell/session'
import { startCheckoutCalls } from '@/jishi/order/checkout/firstCalls'
import { startHomeCalls } from '@/pages/jishi/homeFirstCalls'
import { startUserCalls } from '@/pages/jishi/userFirstCalls'

export const SCREEN_CALLS: Readonly<Record<string, ScreenCalls>> = {
  '/pages/jishi/index': startHomeCalls,
  '/pages/jishi/user': startUserCalls,
  '/jishi/order/pay': startCheckoutCalls,
}

export const startFirstCalls: FirstCallStarter = (route, query) => {
  forgetFirstCalls()
  SCREEN_CALLS[route]?.({ start: startFirstCall, query, loggedIn: useSessionStore().login })
}

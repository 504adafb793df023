// Alipay's web payment leaves the app for the gateway; the browser's back button then loads the
// form page again, cold. What it remembers, per form page and order in the tab's session, is that
// it already submitted that order's form: coming back shows the order instead of paying again. A
// new tap on a pay button starts a new submission.

import { tabSession } from '@/platform/storage'
import type { Num } from '../handover'

// Booking and shop orders count their ids apart: the form page's route is part of the key.
const keyOf = (route: string, orderId: Num) => `alipayForm:${route}:${String(orderId)}`

export const alipaySubmission = {
  /** the form of this order went to the gateway */
  mark(route: string, orderId: Num): void {
    tabSession.set(keyOf(route, orderId), true)
  },
  submitted(route: string, orderId: Num): boolean {
    return tabSession.get(keyOf(route, orderId)) === true
  },
  /** a pay hand-off opens the form page anew */
  forget(route: string, orderId: Num): void {
    tabSession.remove(keyOf(route, orderId))
  },
}

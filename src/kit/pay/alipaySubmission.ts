// Alipay's web payment leaves the app for the gateway; the browser's back button then loads the
// form page again, cold. What it remembers, per order in the tab's session, is that it already
// submitted that order's form: coming back shows the order instead of paying again. A new tap
// on a pay button starts a new submission.

import { tabSession } from '@/platform/storage'
import type { Num } from '../handover'

const keyOf = (orderId: Num) => `alipayForm:${String(orderId)}`

export const alipaySubmission = {
  /** the form of this order went to the gateway */
  mark(orderId: Num): void {
    tabSession.set(keyOf(orderId), true)
  },
  submitted(orderId: Num): boolean {
    return tabSession.get(keyOf(orderId)) === true
  },
  /** a pay hand-off opens the form page anew */
  forget(orderId: Num): void {
    tabSession.remove(keyOf(orderId))
  },
}

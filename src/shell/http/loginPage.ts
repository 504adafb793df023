// Opening the login page when a session ends: it takes over the screen, so the shared loading
// indicator of a call that will never complete goes with it.

import { getCurrentPages, laterOnStack, MAX_DEPTH, navigateTo, redirectTo, reLaunch } from '@/platform/pageStack'
import { hideLoading } from '@/platform/ui'
import { LOGIN_ROUTE } from './routes'

export const LOGIN_PAGE_DELAY_MS = 1500

let opening = false

async function pushLoginPage(): Promise<void> {
  const pages = getCurrentPages()
  // Several answers may end the session at once, each with its own timer: one login page is enough.
  if (opening || pages.at(-1)?.route === LOGIN_ROUTE) return
  opening = true
  hideLoading()
  // A full stack refuses a push; the login page then takes the top page's place.
  const open = pages.length >= MAX_DEPTH ? redirectTo : navigateTo
  try {
    await open(LOGIN_ROUTE)
  } catch {
    // the stack refused: the user stays where they are
  } finally {
    opening = false
  }
}

/**
 * Each answer that ends the session schedules its own opening; the page opens once. A stack
 * dropped meanwhile (a test's end) takes the opening with it.
 */
export function openLoginPageLater(): void {
  laterOnStack(LOGIN_PAGE_DELAY_MS, () => void pushLoginPage())
}

export function relaunchLoginPage(query = ''): Promise<void> {
  hideLoading()
  return reLaunch(LOGIN_ROUTE + query).catch(() => undefined)
}

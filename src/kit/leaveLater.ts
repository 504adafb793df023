// After a successful send a page shows the server's text and moves on a moment later; the
// promise settles once it has moved, so a submit lock held over it stays closed meanwhile.

import { navigationsSettled } from '@/platform/pageStack'
import type { PageHandle } from '@/platform/usePage'

/** The page that asks to move: only it may be moved. */
export type LeavingPage = Pick<PageHandle, 'isUnloaded' | 'isTop'>

export function leaveLater(page: LeavingPage, ms: number, move: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // A page the user opened just before may still be on its way in: it counts as opened.
      void navigationsSettled().then(() => {
        // Gone already (the user went back), or covered by a page the user opened meanwhile:
        // a move now would close that page and leave this one behind, so nothing moves.
        if (page.isUnloaded() || !page.isTop()) resolve()
        else move().catch(() => undefined).finally(resolve)
      })
    }, ms)
  })
}

// After a successful send a page shows the server's text and moves on a moment later; the
// promise settles once it has moved, so a submit lock held over it stays closed meanwhile.

import type { PageHandle } from '@/platform/usePage'

export function leaveLater(page: Pick<PageHandle, 'isUnloaded'>, ms: number, move: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // Gone already (the user went back): there is nothing left to move.
      if (page.isUnloaded()) resolve()
      else move().catch(() => undefined).finally(resolve)
    }, ms)
  })
}

// After a successful send a page shows the server's text and moves on a moment later; the
// promise settles once it has moved, so a submit lock held over it stays closed meanwhile.

import { navigationsSettled } from '@/platform/pageStack'
import type { PageHandle } from '@/platform/usePage'

/** The page that asks to move: only it may be moved. */
export type LeavingPage = Pick<PageHandle, 'isUnloaded' | 'isTop'>

export interface LeaveOptions {
  /**
   * 'skip' (default): covered by a page the user opened meanwhile, nothing moves, as a move of the
   * top page (back, push, redirect) would act on that page. 'run': the move also runs covered, for
   * one that replaces every page (a relaunch), which leaves no dead page behind. A reload a moment
   * later is `reloadLater`.
   */
  covered?: 'skip' | 'run'
}

export function leaveLater(page: LeavingPage, ms: number, move: () => Promise<unknown>, options: LeaveOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // A page the user opened just before may still be on its way in: it counts as opened.
      void navigationsSettled().then(() => {
        // Gone already (the user went back): there is nothing left to move. Covered by a page the
        // user opened meanwhile: a move of the top page now would close that page and leave this
        // one behind.
        if (page.isUnloaded() || (!page.isTop() && options.covered !== 'run')) resolve()
        else move().catch(() => undefined).finally(resolve)
      })
    }, ms)
  })
}

/**
 * The page's own rows again a moment after a successful change; settles once the reload has
 * answered, so a lock held over it keeps the rows still shown from being changed twice. It runs
 * while the page is covered too, and not once the page has left the stack.
 */
export function reloadLater(page: Pick<PageHandle, 'isUnloaded'>, ms: number, reload: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (page.isUnloaded()) resolve()
      else reload().catch(() => undefined).finally(resolve)
    }, ms)
  })
}

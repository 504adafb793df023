import { ref } from 'vue'
import { followAppVisibility, runLaunch } from './lifecycle'
import { readAddress, syncAddress } from './address'
import {
  addressSync,
  back,
  backPressHandled,
  dropAllPages,
  entryTarget,
  followAddress,
  isEntryRoute,
  push,
  relaunch,
  mayBeRoute,
  relaunchOrEntry,
  serial,
  stackPages,
} from './stack'
import { fullPathOf, parseUrl } from './urls'

/** False until the first page has been drawn (or could not be opened): the launch screen shows. */
export const launched = ref(false)
let stopVisibility: (() => void) | null = null

/** Brings the stack in line with the browser's entry after the user moved the history. */
async function followBrowser(opened: boolean): Promise<void> {
  const sync = addressSync()
  if (!sync) return
  const at = sync.depth()
  if (at === null) {
    const address = readAddress()
    const target = address ? parseUrl(address, undefined) : entryTarget()
    // An address opened while the app runs goes on top, as a tap would have opened it; one that
    // cannot be pushed (a tab page, a full stack) and one of another run become the only page.
    if (opened && address && (await push(target, true).then(() => true, () => false))) return
    await relaunchOrEntry(target)
    return
  }
  const shown = stackPages.length
  if (at === shown) return
  // Forward entries belong to pages that were unloaded: the forward button does nothing.
  if (at > shown || backPressHandled()) {
    await sync.go(shown - at)
    return
  }
  // Entry 0 lies below a page opened cold by a deep link.
  if (at === 0) await relaunch(entryTarget())
  else await back(shown - at, false)
}

/** Opens the page of the address (a deep link) or the entry page, and follows the address from then on. */
export function startPageStack(): Promise<void> {
  const address = readAddress()
  const linked = address ? parseUrl(address, undefined) : null
  stopVisibility = followAppVisibility()
  const first = serial(async () => {
    // A route outside the table launches the entry page. One whose row cannot be read (no network)
    // launches with what its link carries, and opens the entry page when it cannot load.
    const target = linked && (await mayBeRoute(linked.route)) ? linked : entryTarget()
    runLaunch({ path: target.route, query: { ...target.options } })
    await relaunchOrEntry(target, (page) => {
      followAddress(
        syncAddress({
          first: page.fullPath,
          homeBelow: page.row.tab || isEntryRoute(page.route) ? null : fullPathOf(entryTarget()),
          onBrowserMove: (opened) => void serial(() => followBrowser(opened)).catch((error: unknown) => console.error(error)),
        }),
      )
    })
  })
  return first.finally(() => (launched.value = true))
}

/** Drops every page without running its hooks and stops following the address and visibility. */
export function stopPageStack(): void {
  stopVisibility?.()
  stopVisibility = null
  dropAllPages()
  launched.value = false
}

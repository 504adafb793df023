import { inject, onScopeDispose, watch, type Ref } from 'vue'
import { PAGE_ENTRY, type StackPage } from './pageEntry'
import { register } from './registry'

// The browser's back button closes the topmost open sheet or dialog before it leaves a page. The
// platform's dialogs register here themselves; a page's own popups through useBackClosable.
interface Overlay {
  close: () => void
  /** the page whose popup this is; none for the platform's dialogs, which cover every page */
  owner: StackPage | null
}

const open: Overlay[] = []

export function registerOverlay(close: () => void, owner: StackPage | null = null): () => void {
  return register(open, { close, owner })
}

/** Closes the topmost overlay over `page`; false when none is open. A covered page's popup stays. */
export function closeTopOverlay(page: StackPage | null = null): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const overlay = open[i]
    if (!overlay || (overlay.owner && overlay.owner !== page)) continue
    open.splice(i, 1)
    overlay.close()
    return true
  }
  return false
}

/**
 * Vant's ActionSheet, Calendar, ShareSheet, Dialog and ImagePreview close themselves on popstate
 * by default, racing the page stack for the same back press: bind these props to turn that off.
 */
export const BACK_CLOSABLE_PROPS = Object.freeze({ closeOnPopstate: false } as const)

/**
 * The back button closes this popup before it leaves the page: registers while `show` is true.
 * Bind the returned props on the Vant control (`v-bind`).
 */
export function useBackClosable(show: Ref<boolean>): typeof BACK_CLOSABLE_PROPS {
  const owner = inject(PAGE_ENTRY, null)
  let unregister: (() => void) | null = null
  const release = () => {
    unregister?.()
    unregister = null
  }
  // Synchronous: a back press right after the popup opened must already find it.
  watch(
    show,
    (shown) => {
      if (!shown) release()
      else unregister ??= registerOverlay(() => {
        unregister = null
        show.value = false
      }, owner)
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(release)
  return BACK_CLOSABLE_PROPS
}

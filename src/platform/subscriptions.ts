// A subscription a page holds to something that outlives it (the IM client, a socket): ended when
// the page leaves the stack, or when the component that took it goes away first.

import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from './lifecycle'

/** Call in setup; `subscribe` runs at once and gives its own ending. */
export function usePageSubscription(subscribe: () => () => void): void {
  const end = subscribe()
  let ended = false
  const stop = () => {
    if (ended) return
    ended = true
    end()
  }
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
}

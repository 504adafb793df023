// The end of a scroll area of its own (a popup's list), which the page's reach-bottom hook does
// not see: the handler fires once each time the area arrives within 50 px of its end.

import { atEnd } from '@/platform/scrollEnd'

/** Bind the returned handler as the area's `@scroll`. */
export function useScrollEnd(onEnd: () => void): (event: Event) => void {
  let arrived = false
  return (event) => {
    const el = event.currentTarget
    if (!(el instanceof HTMLElement)) return
    const near = atEnd(el)
    if (near && !arrived) onEnd()
    arrived = near
  }
}

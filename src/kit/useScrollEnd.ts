// The end of a scroll area of its own (a popup's list), which the page's reach-bottom hook does
// not see: the handler fires once each time the area arrives within 50 px of its end.

import { showsEnd } from '@/platform/scrollEnd'

/** Bind the returned handler as the area's `@scroll`. */
export function useScrollEnd(onEnd: () => void): (event: Event) => void {
  let atEnd = false
  return (event) => {
    const el = event.currentTarget
    if (!(el instanceof HTMLElement)) return
    const near = showsEnd(el)
    if (near && !atEnd) onEnd()
    atEnd = near
  }
}

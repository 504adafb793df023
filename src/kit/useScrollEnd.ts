// The end of a scroll area of its own (a popup's list), which the page's reach-bottom hook does
// not see: the handler fires once each time the area arrives within 50 px of its end.

const END_PX = 50

/** Bind the returned handler as the area's `@scroll`. */
export function useScrollEnd(onEnd: () => void): (event: Event) => void {
  let atEnd = false
  return (event) => {
    const el = event.currentTarget
    if (!(el instanceof HTMLElement)) return
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - END_PX
    if (near && !atEnd) onEnd()
    atEnd = near
  }
}

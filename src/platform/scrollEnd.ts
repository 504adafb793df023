// The end of a scroll area, for the page's reach-bottom and for areas of a page's own.

/** Within this distance of its end an area has reached its end. */
export const END_PX = 50

/** Scrolled to within END_PX of its end, or too short to scroll. */
export function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_PX
}

/** At its end and shown: a hidden area (display: none) shows nothing. */
export function showsEnd(el: HTMLElement): boolean {
  return el.clientHeight > 0 && atEnd(el)
}

// The end of a scroll area, for the page's reach-bottom and for areas of a page's own.

/** Within this distance of its end an area has reached its end. */
export const END_PX = 50

/** The area shows its end: scrolled to within END_PX of it, or too short to scroll. Hidden, it shows nothing. */
export function showsEnd(el: HTMLElement): boolean {
  return el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - END_PX
}

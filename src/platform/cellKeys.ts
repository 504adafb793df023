// Vant draws a clickable cell (`is-link`, `clickable`, `to`) as a focusable div with
// role="button", and a tab bar entry as one with role="tab", but a div takes no Enter or Space as
// a click the way a <button> does. The stack listens once for every page and popup, so no page
// wires keys per row.

const CELL_BUTTON = '.van-cell[role="button"], .van-tabbar-item[role="tab"]'

export function pressCellByKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ')) return
  const cell = event.target
  if (!(cell instanceof HTMLElement) || !cell.matches(CELL_BUTTON)) return
  // Space would scroll the page as well.
  event.preventDefault()
  if (!event.repeat) cell.click()
}

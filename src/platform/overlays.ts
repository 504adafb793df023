// The browser's back button closes the topmost open sheet or dialog before it leaves a page.
// Vant's own close-on-popstate is turned off everywhere: the page stack owns the history.
import { register } from './registry'

const open: Array<() => void> = []

export function registerOverlay(close: () => void): () => void {
  return register(open, close)
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}

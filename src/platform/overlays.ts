// The browser's back button closes the topmost open sheet or dialog before it leaves a page.
// Vant's own close-on-popstate is turned off everywhere: the page stack owns the history.
const open: Array<() => void> = []

export function registerOverlay(close: () => void): () => void {
  open.push(close)
  return () => {
    const i = open.lastIndexOf(close)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}

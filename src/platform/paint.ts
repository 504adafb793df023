// Work that can wait for the screen: started in the frame that draws new content, it would hold
// that frame back; started after it, the content shows first.

/** Settles once the browser has painted what the document holds now (the next frame, then a task). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** Settles in a task of its own: what follows does not lengthen the task running now (a long task holds back the next frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** The longest a wait for a picture to show lasts: one never drawn (covered, scrolled away) is not reported. */
const SHOWN_WAIT_MS = 3000

/**
 * Settles once the loaded picture `img` is on the screen: where the browser reports it (element
 * timing; `img` carries an `elementtiming` name), when the frame that drew it was presented, which
 * a picture slow to raster (an SVG) reaches well after its frame's task; elsewhere two frames on.
 */
export function pictureShown(img: HTMLImageElement): Promise<void> {
  const reported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element') && img.hasAttribute('elementtiming')
  if (!reported) return afterNextPaint().then(afterNextPaint)
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === img)) done()
    })
    const timer = setTimeout(done, SHOWN_WAIT_MS)
    observer.observe({ type: 'element', buffered: true })
  })
}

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

// The splash advertisement's first picture, loaded and decoded before its popup opens so that the
// popup's first frame paints it whole. The home tab's first calls start it as soon as the splash
// answers (before the page has mounted); the popup then waits on the same load.

import type { SplashAds } from '@/api/jishi/index'
import { listOrNone } from '@/kit/records'
import { $imgUrl } from '@/shell/globals'

/** How long a picture that neither loads nor fails may keep the popup closed. */
const PICTURE_WAIT_MS = 3000

// The picture is held so that its load stays in the memory cache for the popup's own <img>.
let last: { src: string; picture: HTMLImageElement; ready: Promise<void> } | null = null

/** Settles once the first picture is decoded, has failed, or has taken `PICTURE_WAIT_MS`. */
export function splashPictureReady(answer: SplashAds | null | undefined): Promise<void> {
  const src = $imgUrl(listOrNone(answer?.list)[0]?.image)
  if (!src) return Promise.resolve()
  if (last?.src === src) return last.ready
  const picture = new Image()
  picture.fetchPriority = 'high'
  let settle: () => void = () => undefined
  const ready = new Promise<void>((resolve) => (settle = resolve))
  const overdue = setTimeout(settle, PICTURE_WAIT_MS)
  const done = () => {
    clearTimeout(overdue)
    settle()
  }
  // Older web views have no decode(): there the load itself is waited for.
  if (typeof picture.decode === 'function') {
    picture.src = src
    void picture.decode().catch(() => undefined).then(done)
  } else {
    picture.onload = done
    picture.onerror = done
    picture.src = src
  }
  last = { src, picture, ready }
  return ready
}

// The splash advertisement's first picture, loaded and decoded (off the main thread: `decode()`)
// while the first rows are still on their way, so that the popup paints it whole as it opens. The
// home tab's first calls start it as soon as the splash answers; the popup waits on the same load.

import type { SplashAds } from '@/api/jishi/index'
import { isOn, listOrNone } from '@/kit/records'
import { $imgUrl } from '@/shell/imageUrl'

/** How long a picture that neither loads nor fails may keep the popup closed. */
const PICTURE_WAIT_MS = 3000

// The picture is held so that its decoded copy stays at hand for the popup's own <img>.
let last: { src: string; picture: HTMLImageElement; ready: Promise<boolean> } | null = null

/**
 * Starts the first picture of a splash that opens; settles true once it is decoded, false once it
 * has failed or taken `PICTURE_WAIT_MS` (nothing of it may be on the screen when the popup opens).
 * A splash that does not open, or has no picture, settles false at once.
 */
export function splashPictureReady(answer: SplashAds | null | undefined): Promise<boolean> {
  const src = isOn(answer?.config?.show) ? $imgUrl(listOrNone(answer?.list)[0]?.image) : ''
  if (!src) return Promise.resolve(false)
  if (last?.src === src) return last.ready
  const picture = new Image()
  let settle: (decoded: boolean) => void = () => undefined
  const ready = new Promise<boolean>((resolve) => (settle = resolve))
  const overdue = setTimeout(() => settle(false), PICTURE_WAIT_MS)
  const done = (decoded: boolean) => {
    clearTimeout(overdue)
    settle(decoded)
  }
  // Older web views have no decode(): there the load itself is waited for.
  if (typeof picture.decode === 'function') {
    picture.src = src
    picture.decode().then(
      () => done(true),
      () => done(false),
    )
  } else {
    picture.onload = () => done(true)
    picture.onerror = () => done(false)
    picture.src = src
  }
  last = { src, picture, ready }
  return ready
}

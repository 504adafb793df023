// The splash advertisement's first picture, loaded and decoded (off the main thread: `decode()`)
// while the first rows are still on their way, so that the popup paints it whole as it opens. The
// home tab's first calls start it as soon as the splash answers; the popup waits on the same load.

import type { SplashAds } from '@/api/jishi/index'
import { isOn, listOrNone } from '@/kit/records'
import { $imgUrl } from '@/shell/imageUrl'

/** How long a picture that neither loads nor fails may keep the popup closed. */
const PICTURE_WAIT_MS = 3000

// The picture is held so that its decoded copy stays at hand for the popup's own <img>.
let last: { src: string; picture: HTMLImageElement; ready: Promise<SplashPicture> } | null = null

/**
 * How far the first picture got: `decoded` (decode() done: the popup may draw it `sync`, in its
 * first frame), `loaded` (no decode() here: decoded by the frame that draws it, it must be drawn
 * `async`, or that frame waits for the decode), `none` (failed, overdue, or no picture: nothing of
 * it may be on the screen when the popup opens).
 */
export type SplashPicture = 'decoded' | 'loaded' | 'none'

/**
 * Starts the first picture of a splash that opens; settles once it is decoded, has failed or has
 * taken `PICTURE_WAIT_MS`. A splash that does not open, or has no picture, settles `none` at once.
 */
export function splashPictureReady(answer: SplashAds | null | undefined): Promise<SplashPicture> {
  const src = isOn(answer?.config?.show) ? $imgUrl(listOrNone(answer?.list)[0]?.image) : ''
  if (!src) return Promise.resolve('none')
  if (last?.src === src) return last.ready
  const picture = new Image()
  let settle: (state: SplashPicture) => void = () => undefined
  const ready = new Promise<SplashPicture>((resolve) => (settle = resolve))
  const overdue = setTimeout(() => settle('none'), PICTURE_WAIT_MS)
  const done = (state: SplashPicture) => {
    clearTimeout(overdue)
    settle(state)
  }
  // Older web views have no decode(): there the load itself is waited for.
  if (typeof picture.decode === 'function') {
    picture.src = src
    picture.decode().then(
      () => done('decoded'),
      () => done('none'),
    )
  } else {
    picture.onload = () => done('loaded')
    picture.onerror = () => done('none')
    picture.src = src
  }
  last = { src, picture, ready }
  return ready
}

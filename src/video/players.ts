// Video players addressed by player id, as the feed logic commands them. A slide registers its
// <video> while it has content; a command to an id with no player does nothing.

const players = new Map<string, HTMLVideoElement>()

/** Registers the element under the id; returns the function that takes it off again. */
export function registerPlayer(id: string, element: HTMLVideoElement): () => void {
  players.set(id, element)
  return () => {
    if (players.get(id) === element) players.delete(id)
  }
}

export interface PlayerContext {
  /** true once it plays; false when the browser refused (no gesture yet) or there is no player */
  play(): Promise<boolean>
  /** a silent start ahead of a swipe; the next play() gives it its sound */
  prePlay(): void
  pause(): void
  /** paused at the start */
  stop(): void
  seek(seconds: number): void
}

export function player(id: string): PlayerContext {
  const element = () => players.get(id)
  return {
    async play() {
      const video = element()
      if (!video) return false
      video.muted = false
      return video.play().then(
        () => true,
        () => false,
      )
    },
    prePlay() {
      const video = element()
      if (!video || !video.paused) return
      video.muted = true
      video.play().catch(() => undefined)
    },
    pause() {
      element()?.pause()
    },
    stop() {
      const video = element()
      if (!video) return
      video.pause()
      video.currentTime = 0
    },
    seek(seconds) {
      const video = element()
      if (video) video.currentTime = seconds
    },
  }
}

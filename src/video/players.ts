// Video players addressed by player id, as the feed logic commands them. Ids are a page's own: the
// page that runs the playback provides its players, and a slide registers its <video> there while
// it has content, so a page opened over it with the same record under the same id takes nothing
// from it. A command to an id with no player does nothing.

import { inject, provide, type InjectionKey } from 'vue'

export interface PlayerContext {
  /** true once it plays; false when the browser refused (no gesture yet) or there is no player */
  play(): Promise<boolean>
  /** a silent start ahead of a swipe; the next play() starts it over with its sound */
  prePlay(): void
  /** plays on from where it stands, muted or not as its host says; false as play() */
  resume(muted: boolean): Promise<boolean>
  pause(): void
  /** paused at the start */
  stop(): void
  seek(seconds: number): void
}

export interface Players {
  /** Registers the element under the id; returns the function that takes it off again. */
  register(id: string, element: HTMLVideoElement): () => void
  player(id: string): PlayerContext
}

const PLAYERS: InjectionKey<Players> = Symbol('players')

function createPlayers(): Players {
  const elements = new Map<string, HTMLVideoElement>()

  function register(id: string, element: HTMLVideoElement): () => void {
    elements.set(id, element)
    return () => {
      if (elements.get(id) === element) elements.delete(id)
    }
  }

  function player(id: string): PlayerContext {
    const element = () => elements.get(id)
    return {
      async play() {
        const video = element()
        if (!video) return false
        // Silent means pre-played ahead of a swipe: shown now, it starts over, with its sound.
        if (video.muted) video.currentTime = 0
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
      async resume(muted) {
        const video = element()
        if (!video) return false
        video.muted = muted
        return video.play().then(
          () => true,
          () => false,
        )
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

  return { register, player }
}

/** In setup of the component that commands the players: the players of its slides. */
export function providePlayers(): Players {
  const players = createPlayers()
  provide(PLAYERS, players)
  return players
}

/** In setup of a slide's <video>: the players it registers with; none outside a playback. */
export function injectPlayers(): Players | null {
  return inject(PLAYERS, null)
}

// A short sound played by itself (service reminders). A sound that cannot be played is only
// logged: browsers refuse to play before the user has touched the page.

export interface PlayingSound {
  stop(): void
}

export function playSound(src: string): PlayingSound {
  const audio = new Audio(src)
  audio.play().catch((error: unknown) => console.warn('sound not played', src, error))
  return {
    stop() {
      audio.pause()
    },
  }
}

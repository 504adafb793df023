// A sound played by itself (service reminders, a ringtone, a voice message). A sound that cannot
// be played is only logged: browsers refuse to play before the user has touched the page.

export interface PlayingSound {
  stop(): void
}

export interface SoundOptions {
  /** plays again from the start until stopped */
  loop?: boolean
  /** played to its end (never while looping) */
  onEnded?: () => void
}

export function playSound(src: string, options: SoundOptions = {}): PlayingSound {
  const audio = new Audio(src)
  audio.loop = options.loop ?? false
  if (options.onEnded) audio.addEventListener('ended', options.onEnded)
  audio.play().catch((error: unknown) => console.warn('sound not played', src, error))
  return {
    stop() {
      audio.pause()
    },
  }
}

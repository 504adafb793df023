// The voice recorder: one recording at a time, reported by its start and stop events. The browser
// form records the microphone through MediaRecorder in a format the browser offers (audio/mp4
// where it can, else audio/webm); a native wrapper or a test replaces it with setRecorder().

export interface RecorderOptions {
  /** the recording stops by itself after this long */
  duration: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
}

/** A finished recording; null file: nothing could be recorded (no microphone, refused). */
export interface Recording {
  file: Blob | null
}

export interface VoiceRecorder {
  start(options: RecorderOptions): void
  stop(): void
  onStart(fn: () => void): () => void
  onStop(fn: (recording: Recording) => void): () => void
}

const FORMATS = ['audio/mp4', 'audio/webm'] as const

/** The first of our formats the browser records, or none. */
export function recordingFormat(supported: (type: string) => boolean): string | undefined {
  return FORMATS.find((type) => supported(type))
}

function emitter<A extends unknown[]>() {
  const set = new Set<(...args: A) => void>()
  return {
    add(fn: (...args: A) => void) {
      set.add(fn)
      return () => set.delete(fn)
    },
    run: (...args: A) => [...set].forEach((fn) => fn(...args)),
  }
}

export function createBrowserRecorder(): VoiceRecorder {
  const starts = emitter<[]>()
  const stops = emitter<[Recording]>()
  let active: { recorder: MediaRecorder | null; stream: MediaStream | null; limit: ReturnType<typeof setTimeout> | null; stopped: boolean } | null = null

  function finish(file: Blob | null): void {
    const ending = active
    if (!ending) return
    active = null
    if (ending.limit) clearTimeout(ending.limit)
    ending.stream?.getTracks().forEach((track) => track.stop())
    stops.run({ file })
  }

  return {
    start(options) {
      if (active) return
      const current = { recorder: null as MediaRecorder | null, stream: null as MediaStream | null, limit: null as ReturnType<typeof setTimeout> | null, stopped: false }
      active = current
      const type = typeof MediaRecorder === 'undefined' ? undefined : recordingFormat((t) => MediaRecorder.isTypeSupported(t))
      if (!type || !navigator.mediaDevices?.getUserMedia) {
        queueMicrotask(() => finish(null))
        return
      }
      navigator.mediaDevices.getUserMedia({ audio: { sampleRate: options.sampleRate, channelCount: options.numberOfChannels } }).then(
        (stream) => {
          current.stream = stream
          // Released before the microphone answered: no recording.
          if (active !== current || current.stopped) return finish(null)
          const recorder = new MediaRecorder(stream, { mimeType: type, audioBitsPerSecond: options.encodeBitRate })
          const chunks: Blob[] = []
          recorder.ondataavailable = (event) => chunks.push(event.data)
          recorder.onstop = () => finish(new Blob(chunks, { type }))
          current.recorder = recorder
          recorder.start()
          current.limit = setTimeout(() => recorder.stop(), options.duration)
          starts.run()
        },
        (error: unknown) => {
          console.warn('microphone', error)
          finish(null)
        },
      )
    },
    stop() {
      if (!active) return
      active.stopped = true
      if (active.recorder?.state === 'recording') active.recorder.stop()
    },
    onStart: starts.add,
    onStop: stops.add,
  }
}

let current: VoiceRecorder | null = null

export const recorder = (): VoiceRecorder => (current ??= createBrowserRecorder())

export function setRecorder(next: VoiceRecorder | null): void {
  current = next
}

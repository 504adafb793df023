// A voice recorder for tests: it starts and stops when asked, a moment later as a real one does,
// and records a small file.

import { afterEach, beforeEach } from 'vitest'
import { setRecorder, type RecorderOptions, type Recording, type VoiceRecorder } from '@/platform/recorder'

export interface FakeRecorder extends VoiceRecorder {
  readonly started: RecorderOptions[]
  /** true from a start until its stop */
  readonly running: boolean
}

export function useFakeRecorder(): () => FakeRecorder {
  let fake: FakeRecorder
  beforeEach(() => {
    const starts = new Set<() => void>()
    const stops = new Set<(recording: Recording) => void>()
    const started: RecorderOptions[] = []
    let running = false
    const stop = () => {
      if (!running) return
      running = false
      queueMicrotask(() => stops.forEach((fn) => fn({ file: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' }) })))
    }
    fake = {
      started,
      get running() {
        return running
      },
      start(options) {
        started.push(options)
        running = true
        queueMicrotask(() => starts.forEach((fn) => fn()))
      },
      stop,
      onStart: (fn) => (starts.add(fn), () => starts.delete(fn)),
      onStop: (fn) => (stops.add(fn), () => stops.delete(fn)),
    }
    setRecorder(fake)
  })
  afterEach(() => setRecorder(null))
  return () => fake
}

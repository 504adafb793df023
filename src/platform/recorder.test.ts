/*
 * Tests the choice of format as a pure function, then drives the recorder from start to stop over
 * a stub MediaRecorder and a stub microphone. Each test holds the promise that answers the
 * microphone request, and so decides whether permission comes before the stop, after it or not at
 * all. Results are read from the onStart and onStop listeners, which must be attached before
 * start().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRecorder, recordingFormat, type Recording } from './recorder'

describe('the recording format', () => {
  it.each([
    ['mp4 where the browser records it', ['audio/mp4', 'audio/webm'], 'audio/mp4'],
    ['else webm', ['audio/webm'], 'audio/webm'],
    ['none when it records neither', ['audio/ogg'], undefined],
  ])('%s', (_case, offered, chosen) => {
    expect(recordingFormat((type) => offered.includes(type))).toBe(chosen)
  })
})

// MediaRecorder and the microphone as a browser gives them, small enough to follow.
class StubRecorder {
  /**
   * Only webm is supported, so the search passes over audio/mp4 and settles on the second format.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm'
  state = 'inactive'
  ondataavailable: ((event: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType: string },
  ) {}
  start() {
    this.state = 'recording'
  }
  /**
   * Data comes before onstop because the recorder builds its file from the collected chunks inside
   * onstop. Both run synchronously, so a test can read the recording right after stop().
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['voice'], { type: this.options.mimeType }) })
    this.onstop?.()
  }
}

function stubMicrophone(answer: () => Promise<unknown>) {
  const track = { stop: vi.fn() }
  vi.stubGlobal('MediaRecorder', StubRecorder)
  // Defined directly on navigator, out of reach of unstubAllGlobals; configurable lets afterEach
  // delete it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => answer().then(() => ({ getTracks: () => [track] })) } })
  return track
}

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('the browser recorder', () => {
  const OPTIONS = { duration: 60000 }

  it('reports its start, and at the stop a file in the format the browser offers; the microphone is let go', async () => {
    const track = stubMicrophone(() => Promise.resolve())
    const voice = createBrowserRecorder()
    const got: Recording[] = []
    const started = vi.fn()
    voice.onStart(started)
    voice.onStop((r) => got.push(r))
    voice.start(OPTIONS)
    // The start is reported only once the microphone promise resolves; stopping earlier would take
    // the no-file path.
    await vi.waitFor(() => expect(started).toHaveBeenCalledOnce())
    voice.stop()
    expect(got.map((r) => r.file?.type)).toEqual(['audio/webm'])
    expect(track.stop).toHaveBeenCalled()
  })

  it('released before the microphone answered: no file, no start, the microphone let go', async () => {
    // A placeholder until start() requests the microphone, which runs the promise executor and
    // puts the real resolver here.
    let grant: () => void = () => undefined
    const track = stubMicrophone(() => new Promise<void>((resolve) => (grant = resolve)))
    const voice = createBrowserRecorder()
    const got: Recording[] = []
    const started = vi.fn()
    voice.onStart(started)
    voice.onStop((r) => got.push(r))
    voice.start(OPTIONS)
    // No MediaRecorder exists yet, so this only marks the recording as stopped; the null file
    // follows once the grant arrives.
    voice.stop()
    grant()
    await vi.waitFor(() => expect(got).toEqual([{ file: null }]))
    expect(started).not.toHaveBeenCalled()
    expect(track.stop).toHaveBeenCalled()
  })

  it('without a microphone stops with no file', async () => {
    stubMicrophone(() => Promise.reject(new Error('denied')))
    const voice = createBrowserRecorder()
    const got: Recording[] = []
    voice.onStop((r) => got.push(r))
    voice.start(OPTIONS)
    await vi.waitFor(() => expect(got).toEqual([{ file: null }]))
  })
})

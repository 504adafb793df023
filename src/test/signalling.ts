// A signalling socket for tests: it keeps the frames sent while it is up, refuses them while it is
// down, and is up once asked to open.

import { afterEach, beforeEach } from 'vitest'
import { offlineSignalling, setSignalling, type SignalFrame, type Signalling } from '@/platform/signalling'

export interface FakeSignalling extends Signalling {
  readonly sent: SignalFrame[]
  /** false: every send fails */
  up: boolean
}

export function useFakeSignalling(): () => FakeSignalling {
  let fake: FakeSignalling
  beforeEach(() => {
    const sent: SignalFrame[] = []
    fake = {
      sent,
      up: true,
      get isOpen() {
        return this.up
      },
      open() {
        this.up = true
        return Promise.resolve()
      },
      send(frame) {
        if (!this.up) return false
        sent.push(frame)
        return true
      },
      close: () => undefined,
      onFrame: () => () => undefined,
      onConnection: () => () => undefined,
    }
    setSignalling(fake)
  })
  afterEach(() => setSignalling(offlineSignalling))
  return () => fake
}

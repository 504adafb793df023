// The app-wide call-signalling socket: JSON frames, no envelope. Without an address it never
// opens and every send fails.

import { createSocket, SocketNotOpen, type AppSocket } from './socket'

export type SignalFrame = Record<string, unknown>

export interface Signalling {
  readonly isOpen: boolean
  /** resolves once the socket is open; it reopens by itself from then on */
  open(): Promise<void>
  /** false when the socket is not open */
  send(frame: SignalFrame): boolean
  close(): void
  /** every frame that parses as a JSON object */
  onFrame(fn: (frame: SignalFrame) => void): () => void
  /** each new connection: the server's first frame follows */
  onConnection(fn: () => void): () => void
}

function parse(text: string): SignalFrame | null {
  try {
    const value = JSON.parse(text) as unknown
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SignalFrame) : null
  } catch {
    return null
  }
}

export function createSignalling(url: string): Signalling {
  const socket: AppSocket = createSocket(url)
  return {
    get isOpen() {
      return socket.isOpen
    },
    open: () => socket.open(),
    send: (frame) => socket.send(JSON.stringify(frame)),
    close: () => socket.close(),
    onFrame: (fn) =>
      socket.onMessage((text) => {
        const frame = parse(text)
        if (frame) fn(frame)
      }),
    onConnection: (fn) => socket.onOpen(fn),
  }
}

export const offlineSignalling: Signalling = {
  isOpen: false,
  open: () => Promise.reject(new SocketNotOpen('(none)')),
  send: () => false,
  close: () => undefined,
  onFrame: () => () => undefined,
  onConnection: () => () => undefined,
}

let current: Signalling = offlineSignalling

export const signalling = (): Signalling => current

export function setSignalling(next: Signalling): void {
  current = next
}

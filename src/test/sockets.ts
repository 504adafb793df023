// The app's sockets joined in process to the stand-in's socket handlers (no network), for page
// tests: the IM service and the call relay answer as they do over a real socket, from the same
// state the page tests' HTTP calls reach.

import { afterEach, beforeEach } from 'vitest'
import { socketOpener } from '@server/sockets'
import { currentState } from '@server/state'
import { setSocketConnector, type SocketConnection } from '@/platform/socket'

const CONNECTING = 0
const OPEN = 1
const CLOSED = 3

/** Frames travel on the next microtask, both ways, as over a socket. */
export class InProcessConnection implements SocketConnection {
  readyState = CONNECTING
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  private server: { message(text: string): void; close(): void } | null = null

  constructor(url: string) {
    const open = socketOpener(new URL(url).pathname)
    queueMicrotask(() => {
      if (this.readyState !== CONNECTING) return
      if (!open) {
        this.readyState = CLOSED
        this.onclose?.(new CloseEvent('close', { code: 1006 }))
        return
      }
      this.readyState = OPEN
      this.onopen?.(new Event('open'))
      this.server = open({ send: (text) => queueMicrotask(() => this.readyState === OPEN && this.onmessage?.(new MessageEvent('message', { data: text }))) }, currentState())
    })
  }

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error('not open')
    queueMicrotask(() => this.server?.message(data))
  }

  close(): void {
    if (this.readyState === CLOSED) return
    this.readyState = CLOSED
    this.server?.close()
    queueMicrotask(() => this.onclose?.(new CloseEvent('close', { code: 1000 })))
  }
}

/** Every socket the app opens during a test is one of these; gives the ones made so far. */
export function useStandInSockets(): () => InProcessConnection[] {
  let made: InProcessConnection[] = []
  beforeEach(() => {
    made = []
    setSocketConnector((url) => {
      const connection = new InProcessConnection(url)
      made.push(connection)
      return connection
    })
  })
  afterEach(() => {
    for (const connection of made) connection.close()
    setSocketConnector((url) => new WebSocket(url))
  })
  return () => made
}

// One long-lived socket of the app: opened on demand, reopened after it closes (3 s, then longer
// while the server stays away), and given up only when the app closes it. A native wrapper or a
// test replaces how a connection is made with setSocketConnector().

/** The part of a browser WebSocket the app uses. */
export interface SocketConnection {
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
}

export type SocketConnector = (url: string) => SocketConnection

const OPEN = 1

let connector: SocketConnector = (url) => new WebSocket(url)

export function setSocketConnector(next: SocketConnector): void {
  connector = next
}

export const REOPEN_MS = 3000
export const MAX_REOPEN_MS = 30000
/** Opening a socket gives up after this long. */
export const OPEN_TIMEOUT_MS = 60000

export class SocketNotOpen extends Error {
  constructor(url: string) {
    super(`the socket ${url} did not open`)
    this.name = 'SocketNotOpen'
  }
}

type Listener<A extends unknown[]> = (...args: A) => void

function listeners<A extends unknown[]>() {
  const set = new Set<Listener<A>>()
  return {
    add(fn: Listener<A>): () => void {
      set.add(fn)
      return () => set.delete(fn)
    },
    run(...args: A): void {
      for (const fn of [...set]) {
        try {
          fn(...args)
        } catch (error) {
          console.error(error)
        }
      }
    },
  }
}

export interface AppSocket {
  readonly url: string
  readonly isOpen: boolean
  /** Opens it unless open; resolves once open, rejects with SocketNotOpen after the time-out or a close(). From now on it reopens by itself. */
  open(): Promise<void>
  /** false when it is not open: nothing was sent */
  send(text: string): boolean
  /** Closes it and stops reopening until the next open(). */
  close(): void
  /** every text frame that arrives */
  onMessage(fn: (text: string) => void): () => void
  /** each new connection, the reopened ones too */
  onOpen(fn: () => void): () => void
  onClose(fn: () => void): () => void
}

export function createSocket(url: string): AppSocket {
  let connection: SocketConnection | null = null
  let wanted = false
  let reopenTimer: ReturnType<typeof setTimeout> | null = null
  let openTimer: ReturnType<typeof setTimeout> | null = null
  let delay = REOPEN_MS
  let waiting: Array<{ resolve: () => void; reject: (error: Error) => void }> = []
  const messages = listeners<[string]>()
  const opens = listeners<[]>()
  const closes = listeners<[]>()

  const isOpen = () => connection?.readyState === OPEN

  function settle(error: Error | null): void {
    const settled = waiting
    waiting = []
    for (const w of settled) {
      if (error) w.reject(error)
      else w.resolve()
    }
  }

  function clearTimers(): void {
    if (reopenTimer) clearTimeout(reopenTimer)
    if (openTimer) clearTimeout(openTimer)
    reopenTimer = null
    openTimer = null
  }

  function scheduleReopen(): void {
    if (!wanted || reopenTimer) return
    reopenTimer = setTimeout(() => {
      reopenTimer = null
      connect()
    }, delay)
    delay = Math.min(delay * 2, MAX_REOPEN_MS)
  }

  function connect(): void {
    if (connection) return
    let made: SocketConnection
    try {
      made = connector(url)
    } catch (error) {
      console.error(error)
      settle(new SocketNotOpen(url))
      scheduleReopen()
      return
    }
    connection = made
    openTimer = setTimeout(() => {
      openTimer = null
      if (connection === made && !isOpen()) made.close()
    }, OPEN_TIMEOUT_MS)
    made.onopen = () => {
      if (connection !== made) return
      if (openTimer) clearTimeout(openTimer)
      openTimer = null
      delay = REOPEN_MS
      settle(null)
      opens.run()
    }
    made.onmessage = (event) => {
      if (connection === made && typeof event.data === 'string') messages.run(event.data)
    }
    made.onerror = () => undefined
    made.onclose = () => {
      if (connection !== made) return
      connection = null
      if (openTimer) clearTimeout(openTimer)
      openTimer = null
      settle(new SocketNotOpen(url))
      closes.run()
      scheduleReopen()
    }
  }

  return {
    url,
    get isOpen() {
      return isOpen()
    },
    open() {
      wanted = true
      if (isOpen()) return Promise.resolve()
      const opened = new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }))
      if (!connection && !reopenTimer) connect()
      else if (reopenTimer) {
        // Asked for now: no reason to sit out the back-off.
        clearTimeout(reopenTimer)
        reopenTimer = null
        connect()
      }
      return opened
    },
    send(text) {
      if (!isOpen() || !connection) return false
      try {
        connection.send(text)
        return true
      } catch {
        return false
      }
    },
    close() {
      wanted = false
      clearTimers()
      delay = REOPEN_MS
      const closing = connection
      connection = null
      settle(new SocketNotOpen(url))
      if (closing) {
        closing.onopen = closing.onmessage = closing.onclose = null
        closing.close()
        closes.run()
      }
    },
    onMessage: messages.add,
    onOpen: opens.add,
    onClose: closes.add,
  }
}

/*
 * Checks the socket's connecting, back-off, time-out and closing without a network or real
 * waiting. The connector is replaced by one that records each connection in `made`, so the length
 * of that list tells how often the socket has connected. A test plays the server through
 * `accept()` and `drop()` on the latest connection and moves fake timers to just before or onto a
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocket, MAX_REOPEN_MS, OPEN_TIMEOUT_MS, REOPEN_MS, setSocketConnector, SocketNotOpen, type SocketConnection } from './socket'

// A connection the test opens, feeds and drops by hand.
class HandConnection implements SocketConnection {
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  send(data: string): void {
    this.sent.push(data)
  }
  /**
   * Reports the close at once, where a browser would do so later.
   */
  close(): void {
    this.drop()
  }
  accept(): void {
    // Set before the handler runs, because the socket takes its open state from `readyState`.
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  drop(): void {
    this.readyState = 3
    this.onclose?.(new CloseEvent('close'))
  }
}

let made: HandConnection[] = []
const last = () => made[made.length - 1] as HandConnection

beforeEach(() => {
  made = []
  setSocketConnector(() => {
    const connection = new HandConnection()
    made.push(connection)
    return connection
  })
  // Only the timers are faked; promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  setSocketConnector((url) => new WebSocket(url))
})

describe('an app socket', () => {
  it('connects once however often it is asked, and sends only while open', async () => {
    const socket = createSocket('ws://relay.example')
    const first = socket.open()
    const second = socket.open()
    expect(socket.send('early')).toBe(false)
    last().accept()
    await Promise.all([first, second])
    expect(made).toHaveLength(1)
    expect(socket.send('x')).toBe(true)
    expect(last().sent).toEqual(['x'])
  })

  // The first drop waits 3000 ms. The second connection drops without opening, so the next wait is
  // 6000 ms. The third opens, which sets the delay back to 3000 ms. Two of the four connections
  // opened, hence two `opened` calls.
  it('reopens 3 s after a drop, waits longer while the server stays away, and starts over once it is back', async () => {
    const socket = createSocket('ws://relay.example')
    const opened = vi.fn()
    socket.onOpen(opened)
    void socket.open()
    last().accept()
    last().drop()
    await vi.advanceTimersByTimeAsync(REOPEN_MS - 1)
    expect(made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(made).toHaveLength(2)
    last().drop()
    await vi.advanceTimersByTimeAsync(REOPEN_MS * 2 - 1)
    expect(made).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(made).toHaveLength(3)
    last().accept()
    last().drop()
    await vi.advanceTimersByTimeAsync(REOPEN_MS)
    expect(made).toHaveLength(4)
    expect(opened).toHaveBeenCalledTimes(2)
  })

  it('never waits longer than the longest back-off', async () => {
    const socket = createSocket('ws://relay.example')
    // The first drop rejects this open; the catch keeps that from surfacing as an unhandled
    // rejection.
    void socket.open().catch(() => undefined)
    // The waits run 3, 6, 12 and 24 s, then stay at 30 s, so each 30 s step covers one reopening:
    // 1 + 8 = 9 connections.
    for (let i = 0; i < 8; i++) {
      last().drop()
      await vi.advanceTimersByTimeAsync(MAX_REOPEN_MS)
    }
    expect(made).toHaveLength(9)
  })

  it('gives up an open that takes a minute, and tries again later', async () => {
    const socket = createSocket('ws://relay.example')
    const opening = socket.open()
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(opening).rejects.toBeInstanceOf(SocketNotOpen)
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS)
    await failed
    await vi.advanceTimersByTimeAsync(REOPEN_MS)
    expect(made).toHaveLength(2)
  })

  it('stays closed after close(), and a waiting open fails', async () => {
    const socket = createSocket('ws://relay.example')
    const opening = socket.open()
    socket.close()
    await expect(opening).rejects.toBeInstanceOf(SocketNotOpen)
    // Twice the longest back-off, so a reopening still scheduled would have shown up.
    await vi.advanceTimersByTimeAsync(MAX_REOPEN_MS * 2)
    expect(made).toHaveLength(1)
  })

  it('hands over text frames and forgets a listener that left', async () => {
    const socket = createSocket('ws://relay.example')
    const heard: string[] = []
    const leave = socket.onMessage((text) => heard.push(text))
    void socket.open()
    last().accept()
    last().onmessage?.(new MessageEvent('message', { data: 'one' }))
    leave()
    last().onmessage?.(new MessageEvent('message', { data: 'two' }))
    expect(heard).toEqual(['one'])
  })
})

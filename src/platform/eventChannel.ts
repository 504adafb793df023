// The channel between a page and the page it pushed: each side emits to the other. An event sent
// before the other side listens waits for its first listener, so an opener may emit as soon as the
// push resolved, whatever the opened page's setup has registered by then.

export type ChannelListener = (data: unknown) => void

export interface EventChannel {
  emit(event: string, data?: unknown): void
  /** returns the function that stops listening */
  on(event: string, listener: ChannelListener): () => void
}

class ChannelEnd implements EventChannel {
  private readonly listeners = new Map<string, Set<ChannelListener>>()
  private readonly waiting = new Map<string, unknown[]>()
  other: ChannelEnd | null = null

  emit(event: string, data?: unknown): void {
    this.other?.receive(event, data)
  }

  on(event: string, listener: ChannelListener): () => void {
    const set = this.listeners.get(event) ?? new Set<ChannelListener>()
    this.listeners.set(event, set)
    set.add(listener)
    const queued = this.waiting.get(event)
    this.waiting.delete(event)
    for (const data of queued ?? []) listener(data)
    return () => set.delete(listener)
  }

  private receive(event: string, data: unknown): void {
    const set = this.listeners.get(event)
    if (set && set.size > 0) {
      for (const listener of [...set]) listener(data)
      return
    }
    const queued = this.waiting.get(event) ?? []
    queued.push(data)
    this.waiting.set(event, queued)
  }
}

/** Two joined ends: the opener's and the opened page's. */
export function channelPair(): { opener: EventChannel; opened: EventChannel } {
  const opener = new ChannelEnd()
  const opened = new ChannelEnd()
  opener.other = opened
  opened.other = opener
  return { opener, opened }
}

/** The listeners an opener passes with a push, for what the opened page emits. */
export type ChannelEvents = Readonly<Record<string, ChannelListener>>

export function listenAll(channel: EventChannel, events: ChannelEvents | undefined): void {
  for (const [event, listener] of Object.entries(events ?? {})) channel.on(event, listener)
}

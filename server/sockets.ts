// The stand-in's sockets: the IM service at /stand-in/im, the call-signalling relay at
// /stand-in/relay and the RTC rooms at /stand-in/rtc. Each connection keeps the state its
// upgrade's `stand-in` cookie chose, and every frame is handled in that state.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Hono } from 'hono'
import { createNodeWebSocket } from '@hono/node-ws'
import { STATE_COOKIE, stateNamed } from './control'
import { openImConnection, type Peer } from './routes/im'
import { openRelayConnection } from './routes/relay'
import { openRtcConnection } from './routes/rtc'
import { currentState, withState, type StandInState } from './state'

export const SOCKET_PATHS = { im: '/stand-in/im', relay: '/stand-in/relay', rtc: '/stand-in/rtc' } as const

type Opener = (peer: Peer, home: StandInState) => { message(text: string): void; close(): void }

const openers: Record<string, Opener> = {
  [SOCKET_PATHS.im]: openImConnection,
  [SOCKET_PATHS.relay]: openRelayConnection,
  [SOCKET_PATHS.rtc]: openRtcConnection,
}

/** The opener of a socket path, for the in-process sockets of the page tests. */
export function socketOpener(path: string): Opener | undefined {
  return openers[path]
}

type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void

const sockets = new Hono()
const upgrades: UpgradeListener[] = []
// The helper answers every upgrade of the server it is given; it gets a stand-in server that only
// hears ours, so that Vite's own socket keeps its upgrades.
const { injectWebSocket, upgradeWebSocket } = createNodeWebSocket({ app: sockets })
injectWebSocket({
  on: (_event: string, listener: UpgradeListener) => {
    upgrades.push(listener)
  },
} as unknown as Parameters<typeof injectWebSocket>[0])

function headerOf(incoming: IncomingMessage, name: string): string | undefined {
  const value = incoming.headers[name.toLowerCase()]
  return Array.isArray(value) ? value[0] : value
}

function cookieOf(incoming: IncomingMessage, name: string): string | undefined {
  for (const part of (headerOf(incoming, 'cookie') ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=')
    if (key === name) return decodeURIComponent(value.join('='))
  }
  return undefined
}

// The upgrade's own headers: a Request built from them may drop `upgrade` and `cookie`, as a
// browser's Request does (so do the test runner's).
sockets.use('*', (c, next) => {
  const incoming = (c.env as { incoming: IncomingMessage }).incoming
  const own = c.req.header.bind(c.req)
  c.req.header = ((name?: string) => (name === undefined ? own() : (headerOf(incoming, name) ?? own(name)))) as typeof c.req.header
  return withState(stateNamed(cookieOf(incoming, STATE_COOKIE)), next)
})
for (const [path, open] of Object.entries(openers)) {
  sockets.get(
    path,
    upgradeWebSocket(() => {
      const home = currentState()
      let handlers: ReturnType<Opener> | null = null
      return {
        onOpen: (_event, ws) => {
          handlers = open({ send: (text) => ws.send(text) }, home)
        },
        onMessage: (event) => {
          if (typeof event.data === 'string') handlers?.message(event.data)
        },
        onClose: () => handlers?.close(),
      }
    }),
  )
}

/** Hands the stand-in's socket upgrades of an HTTP server to the sockets; others are left alone. */
export function standInUpgrades(server: { on(event: 'upgrade', listener: UpgradeListener): unknown }): void {
  server.on('upgrade', (request, socket, head) => {
    if (request.url?.startsWith('/stand-in/')) for (const listener of upgrades) listener(request, socket, head)
  })
}

/** One upgrade request, for a server that routes its upgrades itself. */
export function handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
  for (const listener of upgrades) listener(request, socket, head)
}

// The stand-in server on a real port of the loopback, with its sockets, for the tests of the
// socket clients over real WebSockets.

import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import { app } from '@server/app'
import { issueSession } from '@server/session'
import { standInUpgrades } from '@server/sockets'
import { state } from '@server/state'

export interface Loopback {
  /** ws://127.0.0.1:port */
  readonly socketRoot: string
  /** http://127.0.0.1:port */
  readonly httpRoot: string
  /** a session the server issued for the member, as the Authorization header carries it */
  tokenFor(memberId: number): string
}

export function useLoopback(): Loopback {
  let server: ServerType | null = null
  let port = 0
  beforeAll(async () => {
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
        port = info.port
        resolve()
      })
      standInUpgrades(server)
    })
  })
  afterAll(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()))
  })
  beforeEach(() => {
    state.reset()
  })
  return {
    get socketRoot() {
      return `ws://127.0.0.1:${port}`
    },
    get httpRoot() {
      return `http://127.0.0.1:${port}`
    },
    tokenFor(memberId) {
      const member = state.data.members.find((m) => m.id === memberId)
      if (!member) throw new Error(`no seeded member ${memberId}`)
      return issueSession(member)
    },
  }
}

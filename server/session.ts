// Sessions of the stand-in server, checked like the real server does: only tokens it issued are
// accepted, and a protected route answers any other caller with body code 401.

import type { Context } from 'hono'
import { refused } from './envelope'
import type { SeedMember } from './seed/members'
import { state } from './state'

export const NOT_LOGGED_IN = '请先登录'

function tokenOf(authorization: string | undefined): string {
  return (authorization ?? '').replace(/^Bearer\s+/i, '').trim()
}

/** Starts a session for the member; the value is what the answer's Authorization header carries. */
export function issueSession(member: SeedMember): string {
  const token = `st-${member.id}-${state.nextId++}`
  state.data.sessions.set(token, member.id)
  return `Bearer ${token}`
}

export function endSession(c: Context): void {
  state.data.sessions.delete(tokenOf(c.req.header('authorization')))
}

/** The member whose session the request carries; null without a token this server issued. */
export function memberOf(c: Context): SeedMember | null {
  const id = state.data.sessions.get(tokenOf(c.req.header('authorization')))
  return state.data.members.find((m) => m.id === id) ?? null
}

type MemberHandler<C extends Context> = (c: C, member: SeedMember) => Response | Promise<Response>

/** Wraps a route that needs a logged-in member: `routes.get('/x', requireMember((c, member) => ...))`. */
export function requireMember<C extends Context>(handler: MemberHandler<C>): (c: C) => Response | Promise<Response> {
  return (c) => {
    const member = memberOf(c)
    return member ? handler(c, member) : c.json(refused(NOT_LOGGED_IN, 401))
  }
}

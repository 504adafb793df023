// The call-signalling relay of the stand-in. A new connection first gets { type: <client id> };
// the app binds it with a login frame carrying its session token. Invitations and answers of a
// bound connection go to the connections of their `chatId`; the relay answers busy for a member
// already in a call. Every frame it takes is logged, without its token.

import { state, withState, type StandInState } from '../state'
import type { Peer } from './im'

interface RelayConnection {
  peer: Peer
  home: StandInState
  clientId: string
  member: { id: string; username: string; photo: string } | null
}

type Frame = Record<string, unknown>

interface Call {
  caller: string
  callee: string
}

export const BUSY_ANSWER = 3
const ENDING_ANSWERS = new Set([1, 2, 5])

const connections = new WeakMap<StandInState, Set<RelayConnection>>()
const calls = new WeakMap<StandInState, Call[]>()
let nextClient = 1

function openOf(home: StandInState): Set<RelayConnection> {
  let set = connections.get(home)
  if (!set) connections.set(home, (set = new Set()))
  return set
}

function callsOf(home: StandInState): Call[] {
  let list = calls.get(home)
  if (!list) calls.set(home, (list = []))
  return list
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function deliver(home: StandInState, to: string, frame: Frame): void {
  for (const c of openOf(home)) if (c.member?.id === to) c.peer.send(JSON.stringify(frame))
}

function bind(conn: RelayConnection, frame: Frame): void {
  const token = text(frame.token).replace(/^Bearer\s+/i, '').trim()
  const id = state.data.sessions.get(token)
  // Only the member the token belongs to, and only for this connection's own client id.
  if (id === undefined || String(id) !== text(frame.uid) || text(frame.client_id) !== conn.clientId) return
  const member = state.data.members.find((m) => m.id === id)
  conn.member = { id: String(id), username: member?.nickname ?? '', photo: member?.avatar ?? '' }
}

function endCallsOf(home: StandInState, user: string): void {
  calls.set(
    home,
    callsOf(home).filter((c) => c.caller !== user && c.callee !== user),
  )
}

function inCall(home: StandInState, user: string): boolean {
  return callsOf(home).some((c) => c.caller === user || c.callee === user)
}

/** Whether `caller` has called `callee` and neither has ended that call yet. */
export function hasCalled(home: StandInState, caller: string, callee: string): boolean {
  return callsOf(home).some((c) => c.caller === caller && c.callee === callee)
}

function relay(conn: RelayConnection, frame: Frame): void {
  const self = conn.member
  if (!self) return
  const to = text(frame.chatId)
  if (!to) return
  const answer = Number(frame.answer)
  if (frame.answer === undefined) {
    // An invitation, stamped with the bound member whatever it claims.
    const invitation = { ...frame, userId: self.id, username: self.username, photo: self.photo, roomId: self.id }
    if (inCall(conn.home, to)) {
      conn.peer.send(JSON.stringify({ userId: to, chatId: self.id, type: frame.type, answer: BUSY_ANSWER, roomId: self.id }))
      return
    }
    callsOf(conn.home).push({ caller: self.id, callee: to })
    deliver(conn.home, to, invitation)
    return
  }
  deliver(conn.home, to, { ...frame, userId: self.id })
  if (ENDING_ANSWERS.has(answer)) endCallsOf(conn.home, self.id)
}

/** A new relay socket in the state its upgrade chose. */
export function openRelayConnection(peer: Peer, home: StandInState): { message(text: string): void; close(): void } {
  const conn: RelayConnection = { peer, home, clientId: `client-${nextClient++}`, member: null }
  openOf(home).add(conn)
  peer.send(JSON.stringify({ type: conn.clientId }))
  return {
    message(raw) {
      withState(home, () => {
        let frame: Frame
        try {
          const parsed = JSON.parse(raw) as unknown
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return
          frame = parsed as Frame
        } catch {
          return
        }
        const { token: _token, ...logged } = frame
        state.data.chat.relayFrames.push({ clientId: conn.clientId, frame: logged })
        if (frame.type === 'login') bind(conn, frame)
        else relay(conn, frame)
      })
    },
    close() {
      openOf(home).delete(conn)
      if (conn.member) endCallsOf(home, conn.member.id)
    },
  }
}

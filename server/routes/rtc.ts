// The stand-in RTC service at /stand-in/rtc: presence only, no media. A connection enters a room
// with { type: 'join', roomId, userId, token } (the token must be that member's session, and the
// room that member's own or its caller's on the relay); the others in the room get
// { type: 'onUserEnter', userId }, the one entering gets one for each party already there, and
// leaving (a 'leave' frame or the socket closing) tells the others { type: 'onUserExit', userId }.

import { state, withState, type StandInState } from '../state'
import type { Peer } from './im'
import { hasCalled } from './relay'

interface RtcConnection {
  peer: Peer
  roomId: string
  userId: string
}

const rooms = new WeakMap<StandInState, Map<string, Set<RtcConnection>>>()

function roomsOf(home: StandInState): Map<string, Set<RtcConnection>> {
  let map = rooms.get(home)
  if (!map) rooms.set(home, (map = new Map()))
  return map
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const tell = (peer: Peer, type: string, userId: string) => peer.send(JSON.stringify({ type, userId }))

/** Who is in a room of the state, for tests. */
export function rtcRoomMembers(home: StandInState, roomId: string): string[] {
  return [...(roomsOf(home).get(roomId) ?? [])].map((c) => c.userId)
}

export function openRtcConnection(peer: Peer, home: StandInState): { message(text: string): void; close(): void } {
  let joined: RtcConnection | null = null
  const leave = () => {
    if (!joined) return
    const members = roomsOf(home).get(joined.roomId)
    members?.delete(joined)
    for (const other of members ?? []) tell(other.peer, 'onUserExit', joined.userId)
    if (members?.size === 0) roomsOf(home).delete(joined.roomId)
    joined = null
  }
  return {
    message(raw) {
      withState(home, () => {
        let frame: Record<string, unknown>
        try {
          frame = JSON.parse(raw) as Record<string, unknown>
        } catch {
          return
        }
        if (frame.type === 'leave') return leave()
        if (frame.type !== 'join' || joined) return
        const token = text(frame.token).replace(/^Bearer\s+/i, '').trim()
        const userId = text(frame.userId)
        const roomId = text(frame.roomId)
        if (!roomId || String(state.data.sessions.get(token) ?? '') !== userId) return
        // A room is its caller's: only the caller and the one the caller called get in.
        if (userId !== roomId && !hasCalled(home, roomId, userId)) return
        let members = roomsOf(home).get(roomId)
        if (!members) roomsOf(home).set(roomId, (members = new Set()))
        for (const other of members) {
          tell(other.peer, 'onUserEnter', userId)
          tell(peer, 'onUserEnter', other.userId)
        }
        joined = { peer, roomId, userId }
        members.add(joined)
      })
    },
    close: leave,
  }
}

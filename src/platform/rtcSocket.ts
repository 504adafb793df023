// The RTC plug-in's WebSocket form: a room is a socket on which the app says who it is and which
// room it enters; the server tells who else enters and leaves. The session token proves the id.

import { rtcCloud, type RtcCloud } from './rtc'
import { createSocket } from './socket'

function parse(text: string): { type?: unknown; userId?: unknown } | null {
  try {
    const value = JSON.parse(text) as unknown
    return typeof value === 'object' && value !== null ? (value as { type?: unknown; userId?: unknown }) : null
  } catch {
    return null
  }
}

const EVENTS = new Set(['onUserEnter', 'onUserExit', 'onFirstVideoFrame', 'onUserVideoAvailable'])

export function createSocketRtc(url: string, token: () => string): RtcCloud {
  let ending: (() => void) | null = null
  return rtcCloud({
    enter(params, report) {
      const socket = createSocket(url)
      // A reopened connection enters again; the server reports the others anew.
      const endings = [
        socket.onOpen(() => socket.send(JSON.stringify({ type: 'join', roomId: params.roomId, userId: params.userId, token: token() }))),
        socket.onMessage((text) => {
          const event = parse(text)
          if (event && typeof event.type === 'string' && EVENTS.has(event.type) && typeof event.userId === 'string')
            report({ type: event.type as 'onUserEnter', userId: event.userId })
        }),
      ]
      socket.open().catch((error: unknown) => console.warn('RTC room', error))
      ending = () => {
        socket.send(JSON.stringify({ type: 'leave' }))
        endings.forEach((end) => end())
        socket.close()
      }
    },
    leave() {
      ending?.()
      ending = null
    },
  })
}

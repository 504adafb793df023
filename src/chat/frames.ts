// The frames of the call-signalling socket: flat JSON objects, no envelope.

import type { ChatIdentity } from '@/kit/handover'
import type { SignalFrame } from '@/platform/signalling'
import type { ChatContent } from './content'

/** Ties a new connection to the user; the token proves who that is. */
export function bindFrame(identity: ChatIdentity, clientId: string, token: string): SignalFrame {
  return { type: 'login', uid: identity.mid, name: identity.account, client_id: clientId, token }
}

/** The copy of a chat content sent beside its IM message; the content nests as an object. */
export function mirrorFrame(identity: ChatIdentity, toId: string, content: ChatContent): SignalFrame {
  return { from_id: identity.user_id, to_id: toId, type: content.type, content, chatype: 'say_to_one' }
}

export const ANSWER = { cancelled: 1, refused: 2, busy: 3, accepted: 4, hungUp: 5 } as const

/** The call invitation of the one-to-one room: the RTC room is named after the caller. */
export function invitationFrame(identity: ChatIdentity, chatId: string, type: number): SignalFrame {
  return { userId: identity.user_id, chatId, type, cate: 1, username: identity.username, photo: identity.photo, roomId: identity.user_id }
}

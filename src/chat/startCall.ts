// Starting a call from the one-to-one room: the invitation goes out on the signalling socket (a
// closed socket is opened and the invitation sent once more), then the call page opens with the
// call info of the caller. The other party is the room's peer.

import type { ChatFriend, ChatIdentity } from '@/kit/handover'
import { signalling } from '@/platform/signalling'
import { CALL_PAGES } from './callReceiver'
import { invitationFrame } from './frames'
import type { ChatStore } from './chatStore'

export type CallType = 1 | 2

/**
 * True once the call page is being opened; false when the invitation did not get through, or when
 * `wanted()` says, once the socket opened, that the room that asked is gone.
 */
export async function startCall(
  type: CallType,
  peer: ChatFriend,
  identity: ChatIdentity,
  store: ChatStore,
  open: (route: string) => void,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const frame = invitationFrame(identity, String(peer.mid), type)
  const relay = signalling()
  if (!relay.send(frame)) {
    const opened = await relay.open().then(
      () => true,
      () => false,
    )
    // The retry belongs to this tap alone, and to a room still there.
    if (!opened || !wanted() || !relay.send(frame)) return false
  }
  store.setBeCalledInfo({ id: String(peer.mid), username: peer.nickname, photo: peer.avatar ?? '', type, cate: 1, roomId: identity.user_id })
  open(CALL_PAGES[type] ?? '')
  return true
}

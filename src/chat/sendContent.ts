// Sending one chat content: its mirror frame goes out once the signalling socket is open, and,
// without waiting for it, the IM text message is created, shown at once and sent.

import type { ChatIdentity } from '@/kit/handover'
import { im, type ConversationType, type ImMessage } from '@/platform/im'
import { signalling } from '@/platform/signalling'
import { writeContent, type ChatContent } from './content'
import { mirrorFrame } from './frames'
import type { ChatStore } from './chatStore'

export interface ContentTarget {
  /** the friend's user id, or the group id */
  to: string
  conversationType: ConversationType
}

export interface SendOptions {
  /** a socket that fails to open is asked to open once more (the group room) */
  reopen?: boolean
}

/** The confirmed message; null when the service did not take it (it keeps its failure mark). */
export async function sendContent(content: ChatContent, target: ContentTarget, identity: ChatIdentity, store: ChatStore, options: SendOptions = {}): Promise<ImMessage | null> {
  const relay = signalling()
  const mirror = () => relay.send(mirrorFrame(identity, target.to, content))
  relay.open().then(mirror, (error: unknown) => {
    console.warn('no mirror frame', error)
    if (options.reopen) relay.open().then(mirror, () => undefined)
  })
  const message = im().createTextMessage({ ...target, payload: { text: writeContent(content) } })
  store.pushCurrentMessageList(message)
  try {
    const answer = await im().sendMessage(message)
    store.settleSent(message.ID, answer.data.message)
    return answer.data.message
  } catch {
    store.settleSent(message.ID, null)
    return null
  }
}

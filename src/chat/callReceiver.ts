// What arrives on the signalling socket for the user: an invitation opens its call page with the
// call info of a called user; an answer of the open call (busy, cancelled, refused) goes into the
// call info, which the call page follows. Anything else is only logged.

import type { ChatIdentity } from '@/kit/handover'
import type { SignalFrame } from '@/platform/signalling'
import { ANSWER } from './frames'
import type { CallInfo, ChatStore } from './chatStore'

export const CALL_PAGES: Readonly<Record<number, string>> = {
  1: '/zel_chat/pages/index/audioChat',
  2: '/zel_chat/pages/index/videoChat',
}

const INTO_CALL_INFO = new Set<number>([ANSWER.cancelled, ANSWER.refused, ANSWER.busy])

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function inCall(info: CallInfo): boolean {
  return Boolean(info.id)
}

export function receiveCallFrame(frame: SignalFrame, identity: ChatIdentity, store: ChatStore, openPage: (route: string) => void): void {
  const from = text(frame.userId)
  const type = Number(frame.type)
  const info = store.beCalledInfo
  if (frame.answer === undefined) {
    const page = CALL_PAGES[type]
    if (!page || !from || text(frame.chatId) !== identity.user_id || inCall(info)) return
    store.setBeCalledInfo({ id: from, username: text(frame.username), photo: text(frame.photo), type, cate: 2, roomId: text(frame.roomId) })
    openPage(page)
    return
  }
  const answer = Number(frame.answer)
  if (!INTO_CALL_INFO.has(answer) || !inCall(info) || info.id !== from || info.roomId !== text(frame.roomId)) {
    console.info('signalling frame', frame)
    return
  }
  store.setBeCalledInfo({ ...info, answer })
}

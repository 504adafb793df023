// Opening the one-to-one chat with a friend row: the row is handed over, the conversation opened
// in the chat store, then the room pushed.

import { handover, type ChatFriend } from '@/kit/handover'
import { url } from '@/kit/url'
import { $jump } from '@/shell/globals'
import { useChatStore } from './chatStore'

export const CHAT_ROOM = '/zel_chat/pages/index/chatRoom'

export function checkUserToRoom(row: ChatFriend): void {
  handover.chatInfo.set(row)
  useChatStore().createConversationActive(String(row.mid))
  $jump(url(CHAT_ROOM, { mid: row.mid }))
}

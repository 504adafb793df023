// Opening a group's room: the group's conversation opened in the chat store, then the room pushed.

import { url } from '@/kit/url'
import { $jump } from '@/shell/globals'
import { useChatStore } from './chatStore'

export const GROUP_ROOM = '/zel_chat/pages/index/groupChatRoom'

export function openGroupRoom(groupID: string): void {
  useChatStore().createConversationActiveGroup(groupID)
  $jump(url(GROUP_ROOM, { toUserId: groupID }))
}

/** The picture every group row shows. */
export const GROUP_PICTURE = '/static/logo/pelvane.png'

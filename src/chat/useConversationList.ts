// A conversation list page's rows: the IM service's conversations matched with the directory
// users, rebuilt from the latest of both, and what a tap or a delete does with a row.

import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { allUsers, legacyAllUsers, type DirectoryUser } from '@/api/zel_chat/chat'
import { handover } from '@/kit/handover'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { im } from '@/platform/im'
import { onShow } from '@/platform/lifecycle'
import { $jump } from '@/shell/globals'
import { useChatStore } from './chatStore'
import { CHAT_ROOM } from './openChat'
import { buildRows, type ConversationRow } from './conversationRows'
import type { ChatClient } from './useMessageData'

export interface ListForm {
  /** false: one-to-one rows only */
  groups: boolean
  /** the client of the directory users */
  client: ChatClient
  /** a deleted row leaves at once, whatever the service says */
  deleteAtOnce: boolean
}

export interface ConversationList {
  rows: ComputedRef<ConversationRow[]>
  /** the row whose delete button shows; null: none */
  openRow: Readonly<Ref<string | null>>
  /** shows one row's delete button, or none */
  setOpenRow(conversationID: string | null): void
  openConversation(row: ConversationRow): void
  remove(row: ConversationRow): void
}

export function useConversationList(form: ListForm): ConversationList {
  const store = useChatStore()
  const users = ref<DirectoryUser[]>([])
  const directory = useRequest(allUsers)
  const legacyDirectory = useRequest(legacyAllUsers)
  const openRow = ref<string | null>(null)

  function loadConversations(): void {
    im()
      .getConversationList()
      .then(
        (answer) => store.updateConversationList(answer.data.conversationList),
        () => undefined,
      )
  }

  onShow(async () => {
    loadConversations()
    const result = form.client === 'http' ? await directory.run() : await legacyDirectory.run()
    if (result.ok && Array.isArray(result.data?.data)) users.value = result.data.data
  })
  watch(
    () => store.isSDKReady,
    (ready) => ready && loadConversations(),
  )

  const rows = computed(() => buildRows(store.conversationList, users.value, { groups: form.groups }))

  function openConversation(row: ConversationRow): void {
    if (row.type === 'GROUP') {
      store.createConversationActiveGroup(row.user.groupID)
      $jump(url('/zel_chat/pages/index/groupChatRoom', { toUserId: row.user.groupID }))
      return
    }
    // The room knows its peer by the handed-over row.
    handover.chatInfo.set({ mid: row.user.id, nickname: row.user.username, avatar: row.user.photo })
    store.updateConversationActive(row.conversation)
    $jump(CHAT_ROOM)
  }

  function remove(row: ConversationRow): void {
    openRow.value = null
    store.deleteConversation(im(), row.conversation.conversationID, form.deleteAtOnce).catch(() => undefined)
  }

  return { rows, openRow, setOpenRow: (id) => (openRow.value = id), openConversation, remove }
}

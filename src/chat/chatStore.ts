// The chat part of the app's state: the IM service's readiness and conversations, the open
// conversation with its messages, the call info, the pending business card and the friend
// requests waiting. The store follows the IM client itself: received messages of the open
// conversation, revocations and the conversation list.

import { ref } from 'vue'
import { defineStore } from 'pinia'
import { TIM, type ImClient, type ImConversation, type ImMessage } from '@/platform/im'

/** The call info a chat room hands to a call page; an empty record is no call. */
export interface CallInfo {
  /** the other party's user id */
  id?: string
  username?: string
  photo?: string
  /** 1 voice, 2 video */
  type?: number
  /** 1 calling, 2 being called */
  cate?: number
  /** the caller's user id */
  roomId?: string
  /** an answer that arrived for this call */
  answer?: number
}

/** A business card chosen to be sent: a directory user. */
export interface CardInfo {
  id?: number | string
  photo?: string
  username?: string
}

/** The open conversation; an empty record is none. */
export type ActiveConversation = Partial<ImConversation>

function c2c(userId: string): ActiveConversation {
  return { conversationID: `C2C${userId}`, type: 'C2C', toAccount: userId, unreadCount: 0 }
}

export const useChatStore = defineStore('chat', () => {
  const isSDKReady = ref(false)
  const conversationList = ref<ImConversation[]>([])
  const conversationActive = ref<ActiveConversation>({})
  const currentMessageList = ref<ImMessage[]>([])
  const toUserId = ref('')
  const cardInfo = ref<CardInfo>({})
  const beCalledInfo = ref<CallInfo>({})
  /** friend requests not looked at yet: the contacts tab's dot */
  const requestCount = ref(0)

  function updateConversationList(list: readonly ImConversation[]): void {
    if (list.length > 0) conversationList.value = [...list]
  }

  // Opening a conversation starts its list empty: the room loads its history afresh.
  function open(conversation: ActiveConversation, peer: string): void {
    conversationActive.value = conversation
    currentMessageList.value = []
    toUserId.value = peer
  }

  /** A row tapped in a conversation list. */
  function updateConversationActive(row: ImConversation): void {
    open(row, row.type === 'C2C' ? row.toAccount : '')
  }

  function createConversationActive(userId: string | number): void {
    const id = String(userId)
    open(conversationList.value.find((c) => c.conversationID === `C2C${id}`) ?? c2c(id), id)
  }

  function createConversationActiveGroup(groupId: string): void {
    const found = conversationList.value.find((c) => c.conversationID === `GROUP${groupId}`)
    open(found ?? { conversationID: `GROUP${groupId}`, type: 'GROUP', toAccount: groupId, unreadCount: 0 }, '')
  }

  /** Appends; a message already in the list is not added twice. */
  function pushCurrentMessageList(messages: ImMessage | readonly ImMessage[]): void {
    const known = new Set(currentMessageList.value.map((m) => m.ID))
    const added = (Array.isArray(messages) ? messages : [messages]).filter((m) => !known.has(m.ID))
    if (added.length) currentMessageList.value = [...currentMessageList.value, ...added]
  }

  /**
   * The newest page of the history: what the list held before that page stays in front, and what
   * arrived or was sent here since its answer was asked for stays behind it.
   */
  function mergeNewestPage(page: readonly ImMessage[]): void {
    const first = page[0]
    if (!first) return
    const inPage = new Set(page.map((m) => m.ID))
    const held = currentMessageList.value
    const at = held.findIndex((m) => m.ID === first.ID)
    const before = at >= 0 ? held.slice(0, at) : held.filter((m) => !inPage.has(m.ID) && m.time < first.time)
    const kept = new Set(before.map((m) => m.ID))
    currentMessageList.value = [...before, ...page, ...held.filter((m) => !inPage.has(m.ID) && !kept.has(m.ID))]
  }

  function unshiftCurrentMessageList(messages: readonly ImMessage[]): void {
    const known = new Set(currentMessageList.value.map((m) => m.ID))
    const added = messages.filter((m) => !known.has(m.ID))
    if (added.length) currentMessageList.value = [...added, ...currentMessageList.value]
  }

  function patchMessage(ID: string, change: Partial<ImMessage>): void {
    currentMessageList.value = currentMessageList.value.map((m) => (m.ID === ID ? { ...m, ...change } : m))
  }

  /** The service's word on a message sent from here. */
  function settleSent(ID: string, confirmed: ImMessage | null): void {
    patchMessage(ID, confirmed ? { status: 'success', time: confirmed.time } : { status: 'fail' })
  }

  function markRevoked(ID: string): void {
    patchMessage(ID, { isRevoked: true })
  }

  /**
   * Deletes a conversation at the service; its row goes once the service took it (the last one
   * too), or at once with `atOnce`, whatever the service says.
   */
  async function deleteConversation(client: ImClient, conversationID: string, atOnce = false): Promise<void> {
    const drop = () => (conversationList.value = conversationList.value.filter((c) => c.conversationID !== conversationID))
    if (atOnce) drop()
    await client.deleteConversation(conversationID)
    drop()
  }

  function setBeCalledInfo(info: CallInfo): void {
    beCalledInfo.value = { ...info }
  }

  function toggleCardInfo(card: CardInfo): void {
    cardInfo.value = { ...card }
  }

  function setRequestCount(count: number): void {
    requestCount.value = count
  }

  /** Follows the client's events until the returned ending runs. */
  function follow(client: ImClient): () => void {
    let listUpdates = 0
    const endings = [
      client.on(TIM.EVENT.SDK_READY, () => {
        isSDKReady.value = true
        const asked = listUpdates
        client.getConversationList().then(
          // An update pushed while the list was asked for is newer than the answer.
          (answer) => asked === listUpdates && updateConversationList(answer.data.conversationList),
          () => undefined,
        )
      }),
      client.on(TIM.EVENT.SDK_NOT_READY, () => {
        isSDKReady.value = false
      }),
      client.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, ({ data }) => {
        listUpdates += 1
        updateConversationList(data)
      }),
      client.on(TIM.EVENT.MESSAGE_RECEIVED, ({ data }) => {
        const open = conversationActive.value.conversationID
        pushCurrentMessageList(data.filter((m) => open && m.conversationID === open))
      }),
      client.on(TIM.EVENT.MESSAGE_REVOKED, ({ data }) => {
        for (const m of data) markRevoked(m.ID)
      }),
    ]
    return () => endings.forEach((end) => end())
  }

  /** Everything back to a signed-out app. */
  function reset(): void {
    isSDKReady.value = false
    conversationList.value = []
    open({}, '')
    cardInfo.value = {}
    beCalledInfo.value = {}
    requestCount.value = 0
  }

  return {
    isSDKReady,
    conversationList,
    conversationActive,
    currentMessageList,
    toUserId,
    cardInfo,
    beCalledInfo,
    requestCount,
    updateConversationList,
    updateConversationActive,
    createConversationActive,
    createConversationActiveGroup,
    pushCurrentMessageList,
    mergeNewestPage,
    unshiftCurrentMessageList,
    settleSent,
    markRevoked,
    deleteConversation,
    setBeCalledInfo,
    toggleCardInfo,
    setRequestCount,
    follow,
    reset,
  }
})

export type ChatStore = ReturnType<typeof useChatStore>

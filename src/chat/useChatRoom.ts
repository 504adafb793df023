// The one-to-one room's conversation: its peer, its history page by page, sending a content (a
// typed text, a pending card on each show), starting calls, copying and revoking own messages,
// and marking the conversation read when the room goes. With a group the same core talks to the
// group: the directory first (it names the senders), then the history; no cards, no calls.

import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { allUsers, legacyAllUsers, type DirectoryUser } from '@/api/zel_chat/chat'
import { handover, type ChatFriend, type ChatIdentity } from '@/kit/handover'
import { fetchResult } from '@/kit/endpoint'
import { useRequest } from '@/kit/useRequest'
import { bridge } from '@/platform/bridge'
import { im, type ImMessage } from '@/platform/im'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import { config } from '@/shell/config'
import { $imgUrl, $jump } from '@/shell/globals'
import { useChatStore } from './chatStore'
import { parseContent, textContent, type ChatContent } from './content'
import { emojiList } from './emoji'
import { sendContent } from './sendContent'
import { startCall, type CallType } from './startCall'

export const PAGE_SIZE = 15

/** The peer of the open one-to-one conversation: the handed-over friend row when it is that peer, else the peer's directory user. */
async function findPeer(peerId: string): Promise<ChatFriend | null> {
  const row = handover.chatInfo.get()
  if (row && String(row.mid) === peerId) return row
  if (!peerId) return null
  const result = await fetchResult(allUsers)
  const user = result.ok ? result.data.data?.find((u) => String(u.id) === peerId) : undefined
  return user ? { mid: user.id, nickname: user.username, avatar: user.photo } : null
}

export type ScrollTarget = { id: string } | { bottom: true }

/** The group a room talks to instead of a friend. */
export interface GroupRoom {
  groupID: string
}

/** A group room's row id: the first "@", then the first "#", become "x". */
export const groupRowId = (ID: string): string => ID.replace('@', 'x').replace('#', 'x')

/** Who sent a row, as the room shows it: full picture address and name, each absent when unknown. */
export interface Sender {
  photo?: string
  name?: string
}

export interface ChatRoom {
  peer: Ref<ChatFriend | null>
  /** the header's title: the friend's nickname, or the group's name */
  title: Readonly<Ref<string>>
  /** the group's id; empty in a one-to-one room */
  groupID: string
  /** the row id of a message (and so its scroll target) */
  rowId(message: ImMessage): string
  sender(message: ImMessage): Sender
  /** the own chat identity; read again at each sign-in (a room opened before it has none yet) */
  identity: Readonly<Ref<ChatIdentity | null>>
  /** the open conversation's messages without the revoked ones, oldest first */
  shown: Readonly<Ref<ImMessage[]>>
  input: Ref<string>
  loadingOlder: Readonly<Ref<boolean>>
  /** what to bring into view after the next render: a message, or the list's end */
  scrollTarget: Readonly<Ref<ScrollTarget | null>>
  loadOlder(): Promise<'loaded' | 'none'>
  /** shown at once, sent to the peer; false without a peer or an own identity yet */
  send(content: ChatContent): boolean
  sendText(): void
  /** the invitation, then the call page; false when it did not get through */
  call(type: CallType): Promise<boolean>
  copy(message: ImMessage): Promise<void>
  revoke(message: ImMessage): Promise<void>
}

export function useChatRoom(group?: GroupRoom): ChatRoom {
  const page = usePage()
  const store = useChatStore()
  const peer = ref<ChatFriend | null>(null)
  const groupName = ref('')
  const directory = shallowRef<DirectoryUser[]>([])
  const identity = shallowRef<ChatIdentity | null>(handover.userInfo.get() ?? null)
  // A group room opened by a link (no opener opened its conversation) opens it from the query.
  if (group?.groupID && store.conversationActive.conversationID !== `GROUP${group.groupID}`) store.createConversationActiveGroup(group.groupID)
  const conversationID = store.conversationActive.conversationID ?? ''
  const peerId = store.toUserId
  const groupID = group?.groupID ?? ''
  const target = group ? ({ to: groupID, conversationType: 'GROUP' } as const) : ({ to: peerId, conversationType: 'C2C' } as const)
  const rowId = group ? (m: ImMessage) => groupRowId(m.ID) : (m: ImMessage) => m.ID
  const title = computed(() => (group ? groupName.value : (peer.value?.nickname ?? '')))
  const input = ref('')
  const loadingOlder = ref(false)
  const scrollTarget = shallowRef<ScrollTarget | null>(null)
  let nextReqMessageID = ''
  let completed = false
  let stopWaiting: (() => void) | null = null

  // A group's system messages carry no text: never shown, never counted.
  const shown = computed(() => store.currentMessageList.filter((m) => !m.isRevoked && (!group || Boolean(m.payload?.text))))

  const bringIntoView = (message: ImMessage | null | undefined) => {
    if (message) scrollTarget.value = { id: rowId(message) }
  }

  // Every shown row of a group, received ones too, is named from the directory.
  function sender(message: ImMessage): Sender {
    if (!group) return { photo: $imgUrl(peer.value?.avatar) }
    const user = directory.value.find((u) => String(u.id) === message.from)
    return user ? { photo: `${config.img_url}${user.photo}`, name: user.username } : {}
  }

  // Asked again on every sign-in (a reopened socket too): what came while the socket was away.
  async function newestPage(): Promise<void> {
    if (!conversationID) return
    const first = !nextReqMessageID
    try {
      const answer = await im().getMessageList({ conversationID, count: PAGE_SIZE })
      if (page.isUnloaded()) return
      const kept = answer.data.messageList.filter((m) => !m.isRevoked)
      if (first) {
        nextReqMessageID = answer.data.nextReqMessageID
        completed = answer.data.isCompleted
      }
      store.mergeNewestPage(kept)
      bringIntoView(shown.value.at(-1))
    } catch (error) {
      console.warn('history', error)
    }
  }

  // New messages at the end (or a short list) come into view; older ones put in front leave the
  // view where it is.
  watch(shown, (now, before) => {
    if (now.length === 0 || before.length === 0) return
    if (now[0]?.ID === before[0]?.ID || now.length < PAGE_SIZE) bringIntoView(now.at(-1))
  })

  onShow(() => {
    loadingOlder.value = false
    scrollTarget.value = { bottom: true }
    // A group room never sends cards: a pending one waits for a one-to-one room.
    if (!group) sendPendingCard()
  })

  // Back from the card picker: its card goes out once. A room without its peer yet keeps it.
  function sendPendingCard(): void {
    const card = store.cardInfo
    if (card.id === undefined || card.id === null || card.id === '') return
    if (send({ type: 'card', id: card.id, photo: card.photo ?? '', username: card.username ?? '' })) store.toggleCardInfo({})
  }

  const directoryRequest = useRequest(legacyAllUsers)

  // A group's history waits for the directory, which names its senders.
  let historyAllowed = !group

  function followSignIn(): void {
    // Opened before the sign-in is through (a deep link at start-up) or signed in again after the
    // socket dropped: the identity and the history follow each sign-in; a group's name is asked at
    // the first.
    let named = false
    stopWaiting = watch(
      () => store.isSDKReady,
      (ready) => {
        if (!ready) return
        identity.value = handover.userInfo.get() ?? null
        if (group && !named) {
          named = true
          askGroupName()
        }
        if (historyAllowed) void newestPage()
      },
      { immediate: true },
    )
  }

  function askGroupName(): void {
    im()
      .getGroupProfile({ groupID })
      .then(
        (answer) => void (page.isUnloaded() || (groupName.value = answer.data.group.name)),
        (error: unknown) => console.warn('group profile', error),
      )
  }

  // No history until the directory is in: a failed one shows its text and sending still works.
  async function openGroup(): Promise<void> {
    const res = await directoryRequest.run()
    if (!res.ok) return
    directory.value = Array.isArray(res.data.data) ? res.data.data : []
    historyAllowed = true
    if (store.isSDKReady) void newestPage()
  }

  onLoad(() => {
    if (!group)
      void findPeer(peerId).then((found) => {
        if (!page.isUnloaded()) peer.value = found
      })
    followSignIn()
    if (group) void openGroup()
  })

  // Leaving by the back arrow or the system's back: no call is handed on any more.
  onBackPress(() => {
    store.setBeCalledInfo({})
  })
  onUnload(() => {
    stopWaiting?.()
    if (conversationID) im().setMessageRead({ conversationID }).catch(() => undefined)
  })

  async function loadOlder(): Promise<'loaded' | 'none'> {
    if (!conversationID || completed || loadingOlder.value) return 'none'
    loadingOlder.value = true
    try {
      const answer = await im().getMessageList({ conversationID, count: PAGE_SIZE, nextReqMessageID })
      if (page.isUnloaded()) return 'none'
      nextReqMessageID = answer.data.nextReqMessageID
      completed = answer.data.isCompleted
      store.unshiftCurrentMessageList(answer.data.messageList.filter((m) => !m.isRevoked))
      loadingOlder.value = false
      return 'loaded'
    } catch (error) {
      // The indicator stays: the next show of the page takes it down.
      console.warn('older history', error)
      return 'none'
    }
  }

  function send(content: ChatContent): boolean {
    const own = identity.value
    if (!target.to || !own) return false
    const sending = sendContent(content, target, own, store, { reopen: Boolean(group) })
    bringIntoView(shown.value.at(-1))
    void sending.then(bringIntoView)
    return true
  }

  function sendText(): void {
    const content = textContent(input.value, emojiList, config.img_url)
    if (content && (group || peer.value) && send(content)) input.value = ''
  }

  // The other party of a call is the room's peer; a group has none. One call starts at a time: a
  // tap while the socket opens for the first starts none.
  let calling = false
  async function call(type: CallType): Promise<boolean> {
    const friend = peer.value
    const own = identity.value
    if (group || !friend || !own || calling) return false
    calling = true
    try {
      return await startCall(type, friend, own, store, (route) => $jump(route), () => !page.isUnloaded() && page.isTop())
    } finally {
      calling = false
    }
  }

  async function copy(message: ImMessage): Promise<void> {
    const content = parseContent(message.payload.text)
    if (content?.type !== 'text' || !('text' in content)) return
    await bridge().setClipboard(String(content.text))
    showToast('复制成功')
  }

  async function revoke(message: ImMessage): Promise<void> {
    try {
      await im().revokeMessage(message)
      store.markRevoked(message.ID)
      showToast('已撤回')
    } catch {
      showToast(group ? '只能撤回两分钟以内的消息哦~' : '只能撤回两分钟以内的消息')
    }
  }

  return {
    peer,
    title,
    groupID,
    rowId,
    sender,
    identity,
    shown,
    input,
    loadingOlder,
    scrollTarget,
    loadOlder,
    send,
    sendText,
    call,
    copy,
    revoke,
  }
}

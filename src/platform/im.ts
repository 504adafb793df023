// The instant-messaging service as the chat pages see it: the operations they call, the records
// they read and the events they follow. The WebSocket form is in imSocket.ts; until the app signs
// in (or without a service) every call fails and no event comes.

export const TIM = {
  EVENT: {
    SDK_READY: 'sdkReady',
    SDK_NOT_READY: 'sdkNotReady',
    MESSAGE_RECEIVED: 'messageReceived',
    MESSAGE_REVOKED: 'messageRevoked',
    CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  },
  TYPES: { CONV_C2C: 'C2C', CONV_GROUP: 'GROUP' },
} as const

export type ImEventName = (typeof TIM.EVENT)[keyof typeof TIM.EVENT]
export type ConversationType = 'C2C' | 'GROUP'

export interface ImMessage {
  ID: string
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  /** 'out': sent by this user */
  flow: 'in' | 'out'
  /** Unix seconds */
  time: number
  isRevoked: boolean
  clientSequence: number
  /** 'unSend' until the service confirms it, 'fail' when it did not */
  status: 'unSend' | 'success' | 'fail'
  payload: { text: string }
}

export interface ImConversation {
  conversationID: string
  type: ConversationType
  /** the peer's user id, or the group id */
  toAccount: string
  unreadCount: number
  lastMessage: { messageForShow: string; payload?: { text: string }; lastTime?: number; fromAccount?: string; isRevoked?: boolean }
  groupProfile?: ImGroupProfile
}

export interface ImGroupProfile {
  groupID: string
  type?: string
  name: string
  ownerID: string
  introduction?: string
  notification?: string
  memberNum?: number
}

export interface ImGroupMember {
  userID: string
  nameCard: string
  role: 'Owner' | 'Member' | string
  memberCustomField?: Array<Record<string, string>>
}

export type JoinStatus = 'WaitAdminApproval' | 'AlreadyInGroup' | 'JoinedSuccess'

/** A settled call of the service. */
export interface ImAnswer<T> {
  code: 0
  data: T
}

/** A call the service refused or that never reached it. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/** The client was not signed in, or the service could not be reached. */
export const NO_SERVICE = 6014

export interface ImEventData {
  sdkReady: Record<string, never>
  sdkNotReady: Record<string, never>
  messageReceived: ImMessage[]
  messageRevoked: ImMessage[]
  conversationListUpdated: ImConversation[]
}

export type ImHandler<E extends ImEventName> = (event: { name: E; data: ImEventData[E] }) => void

export interface ImClient {
  /** names the user by id; the token proves it is them */
  login(params: { userID: string; token: string }): Promise<ImAnswer<Record<string, never>>>
  logout(): Promise<ImAnswer<Record<string, never>>>
  getConversationList(): Promise<ImAnswer<{ conversationList: ImConversation[] }>>
  getGroupList(params?: { groupProfileFilter?: string[] }): Promise<ImAnswer<{ groupList: ImGroupProfile[] }>>
  getGroupProfile(params: { groupID: string }): Promise<ImAnswer<{ group: ImGroupProfile }>>
  getGroupMemberList(params: { groupID: string; count: number; offset: number }): Promise<ImAnswer<{ memberList: ImGroupMember[] }>>
  joinGroup(params: { groupID: string; type?: string }): Promise<ImAnswer<{ status: JoinStatus; group?: ImGroupProfile }>>
  createGroup(params: {
    type: string
    name: string
    introduction?: string
    notification?: string
    memberList: Array<{ userID: string; memberCustomField?: Array<Record<string, string>> }>
  }): Promise<ImAnswer<{ group: ImGroupProfile }>>
  addGroupMember(params: { groupID: string; userIDList: string[] }): Promise<ImAnswer<{ successUserIDList: string[]; existedUserIDList: string[] }>>
  deleteGroupMember(params: { groupID: string; userIDList: string[]; reason?: string }): Promise<ImAnswer<unknown>>
  quitGroup(groupID: string): Promise<ImAnswer<unknown>>
  updateGroupProfile(params: { groupID: string; name?: string; introduction?: string; notification?: string }): Promise<ImAnswer<unknown>>
  setGroupMemberNameCard(params: { groupID: string; userID: string; nameCard: string }): Promise<ImAnswer<unknown>>
  getMessageList(params: {
    conversationID: string
    count: number
    nextReqMessageID?: string
  }): Promise<ImAnswer<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>>
  /** at once, not sent: the message already has its ID */
  createTextMessage(params: { to: string; conversationType: ConversationType; payload: { text: string } }): ImMessage
  /** the given message's `status` follows the outcome */
  sendMessage(message: ImMessage): Promise<ImAnswer<{ message: ImMessage }>>
  revokeMessage(message: ImMessage): Promise<ImAnswer<{ message: ImMessage }>>
  setMessageRead(params: { conversationID: string }): Promise<ImAnswer<unknown>>
  deleteConversation(conversationID: string): Promise<ImAnswer<unknown>>
  on<E extends ImEventName>(name: E, handler: ImHandler<E>): () => void
}

function refuse(): Promise<never> {
  return Promise.reject(new ImError(NO_SERVICE, 'no IM service'))
}

/** What the app has before it signs in, and without a service. */
export const offlineIm: ImClient = {
  login: refuse,
  logout: refuse,
  getConversationList: refuse,
  getGroupList: refuse,
  getGroupProfile: refuse,
  getGroupMemberList: refuse,
  joinGroup: refuse,
  createGroup: refuse,
  addGroupMember: refuse,
  deleteGroupMember: refuse,
  quitGroup: refuse,
  updateGroupProfile: refuse,
  setGroupMemberNameCard: refuse,
  getMessageList: refuse,
  createTextMessage: ({ to, conversationType, payload }) => ({
    ID: `local-${Date.now().toString(36)}`,
    conversationID: `${conversationType}${to}`,
    conversationType,
    from: '',
    to,
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    isRevoked: false,
    clientSequence: 0,
    status: 'unSend',
    payload: { text: payload.text },
  }),
  sendMessage: (message) => {
    message.status = 'fail'
    return refuse()
  },
  revokeMessage: refuse,
  setMessageRead: refuse,
  deleteConversation: refuse,
  on: () => () => undefined,
}

let current: ImClient = offlineIm

export const im = (): ImClient => current

export function setIm(next: ImClient): void {
  current = next
}

// The IM service of the stand-in, over a socket: one JSON request per frame ({ id, op, params }),
// answered by { id, ok, data } or { id, ok: false, code, message }; events go out as
// { event, data }. A connection acts for the member whose session token its login carried.

import type { ImGroup, ImStoredMessage } from '../seed/chat'
import { state, withState, type StandInState } from '../state'

/** What a socket gives the service: sending a text frame. */
export interface Peer {
  send(text: string): void
}

/**
 * One socket. `home` is fixed when it opens, while `userID` is null until a login and again after
 * a logout.
 */
interface ImConnection {
  peer: Peer
  home: StandInState
  userID: string | null
}

export const IM_EVENT = {
  ready: 'sdkReady',
  notReady: 'sdkNotReady',
  received: 'messageReceived',
  revoked: 'messageRevoked',
  conversations: 'conversationListUpdated',
} as const

/** Seconds after sending during which a message may be revoked. */
export const REVOKE_WINDOW_S = 120

/**
 * Thrown by the operations to refuse a request; the frame handler turns it into an answer with
 * this code and text.
 */
class ImFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const IM_CODE = {
  notLoggedIn: 6014,
  loginRefused: 70001,
  badRequest: 60018,
  noPermission: 10007,
  noGroup: 10010,
  revokeLate: 20016,
  notFound: 20022,
} as const

/**
 * Sockets are kept per state, so a message in one state does not reach a socket opened in another.
 * The weak keys do not keep a dropped state in memory.
 */
const connections = new WeakMap<StandInState, Set<ImConnection>>()

function openOf(home: StandInState): Set<ImConnection> {
  let set = connections.get(home)
  if (!set) connections.set(home, (set = new Set()))
  return set
}

type Params = Record<string, unknown>

/**
 * Numbers and strings both become strings, so ids compare alike; another kind of value reads as
 * empty.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const now = () => Math.floor(Date.now() / 1000)

// ---- records as one user sees them

function c2cKey(a: string, b: string): [string, string] {
  // Puts a pair in one order, so 1002 to 1001 and 1001 to 1002 give the same key. The comparison
  // is by text, which is enough for that.
  return a < b ? [a, b] : [b, a]
}

function isInC2C(m: ImStoredMessage, a: string, b: string): boolean {
  if (m.conversationType !== 'C2C') return false
  const [x, y] = c2cKey(m.from, m.to)
  const [p, q] = c2cKey(a, b)
  return x === p && y === q
}

/**
 * The id depends on who looks: a message from 1001 to 1002 is in C2C1002 for the sender and in
 * C2C1001 for the receiver. Read marks and deletions are therefore keyed by viewer and
 * conversation.
 */
function conversationIDFor(m: ImStoredMessage, viewer: string): string {
  if (m.conversationType === 'GROUP') return `GROUP${m.to}`
  return `C2C${m.from === viewer ? m.to : m.from}`
}

/**
 * `flow` and `conversationID` differ per viewer, so a stored message is converted anew for each
 * receiver and not sent as it is stored.
 */
function messageFor(m: ImStoredMessage, viewer: string) {
  return {
    ID: m.ID,
    conversationID: conversationIDFor(m, viewer),
    conversationType: m.conversationType,
    from: m.from,
    to: m.to,
    flow: m.from === viewer ? 'out' : 'in',
    time: m.time,
    isRevoked: m.isRevoked,
    clientSequence: m.clientSequence,
    status: 'success',
    type: 'TIMTextElem',
    payload: { text: m.text },
  }
}

function groupOf(groupID: string): ImGroup {
  const group = state.data.chat.im.groups.find((g) => g.groupID === groupID)
  if (!group) throw new ImFailure(IM_CODE.noGroup, '群组不存在')
  return group
}

const isMember = (group: ImGroup, userID: string) => group.members.some((m) => m.userID === userID)

function groupProfile(group: ImGroup) {
  const { groupID, type, name, ownerID, introduction, notification } = group
  return { groupID, type, name, ownerID, introduction, notification, memberNum: group.members.length }
}

/**
 * The messages come in the order they were stored. Paging, read marks and the conversation list go
 * through here, which is where an outsider of a group is stopped; a one-to-one id without messages
 * gives an empty list.
 */
function messagesOf(viewer: string, conversationID: string): ImStoredMessage[] {
  const { messages } = state.data.chat.im
  if (conversationID.startsWith('C2C')) {
    const peer = conversationID.slice(3)
    return messages.filter((m) => isInC2C(m, viewer, peer))
  }
  if (conversationID.startsWith('GROUP')) {
    const group = groupOf(conversationID.slice(5))
    if (!isMember(group, viewer)) throw new ImFailure(IM_CODE.noPermission, '不是群成员')
    return messages.filter((m) => m.conversationType === 'GROUP' && m.to === group.groupID)
  }
  throw new ImFailure(IM_CODE.badRequest, '会话不存在')
}

/**
 * A one-to-one conversation exists through its messages, whereas a group is listed from the moment
 * of membership, even if nothing was said in it.
 */
function conversationsOf(viewer: string) {
  const { im } = state.data.chat
  const ids = new Set<string>()
  for (const m of im.messages) {
    if (m.conversationType === 'C2C' && (m.from === viewer || m.to === viewer)) ids.add(conversationIDFor(m, viewer))
  }
  for (const g of im.groups) if (isMember(g, viewer)) ids.add(`GROUP${g.groupID}`)
  const rows = [...ids]
    .filter((id) => !im.deleted.has(`${viewer} ${id}`))
    .map((conversationID) => {
      const list = messagesOf(viewer, conversationID)
      const last = list[list.length - 1]
      // Without a mark the count starts from 0. With a mark of 5 and later messages 6 (own), 7 and
      // 8 (revoked), the unread count is 1.
      const read = im.lastRead.get(`${viewer} ${conversationID}`) ?? 0
      const isGroup = conversationID.startsWith('GROUP')
      return {
        conversationID,
        type: isGroup ? 'GROUP' : 'C2C',
        toAccount: conversationID.slice(isGroup ? 5 : 3),
        unreadCount: list.filter((m) => m.seq > read && m.from !== viewer && !m.isRevoked).length,
        lastMessage: last
          ? { messageForShow: last.isRevoked ? '' : last.text, payload: { text: last.text }, lastTime: last.time, fromAccount: last.from, isRevoked: last.isRevoked }
          : { messageForShow: '', payload: { text: '' }, lastTime: 0, fromAccount: '', isRevoked: false },
        groupProfile: isGroup ? groupProfile(groupOf(conversationID.slice(5))) : undefined,
        lastSeq: last?.seq ?? 0,
      }
    })
  // `lastSeq` serves the sorting and is then dropped; a group without messages has 0 and goes to
  // the end.
  return rows.sort((x, y) => y.lastSeq - x.lastSeq).map(({ lastSeq: _seq, ...row }) => row)
}

// ---- delivery

function emit(conn: ImConnection, event: string, data: unknown): void {
  conn.peer.send(JSON.stringify({ event, data }))
}

/** Each open connection of these users, but the one that acted. */
function others(home: StandInState, users: readonly string[], except: ImConnection | null): ImConnection[] {
  // Leaves out the acting connection, not the acting user, so that user's other sockets are told
  // as well.
  return [...openOf(home)].filter((c) => c !== except && c.userID !== null && users.includes(c.userID))
}

function participants(m: ImStoredMessage): string[] {
  // Group membership is taken as it is now, so a later joiner also hears of a revoked message.
  return m.conversationType === 'GROUP' ? groupOf(m.to).members.map((g) => g.userID) : [m.from, m.to]
}

function tellConversations(home: StandInState, users: readonly string[]): void {
  // The acting socket is included and gets this event before the answer to its request. `others`
  // has dropped sockets without a user, so the cast holds.
  for (const c of others(home, users, null)) emit(c, IM_EVENT.conversations, conversationsOf(c.userID as string))
}

// ---- the operations

function requireLogin(conn: ImConnection): string {
  if (!conn.userID) throw new ImFailure(IM_CODE.notLoggedIn, '请先登录')
  return conn.userID
}

function tokenOf(value: unknown): string {
  return text(value).replace(/^Bearer\s+/i, '').trim()
}

function login(conn: ImConnection, params: Params) {
  const member = state.data.sessions.get(tokenOf(params.token))
  // Only the member the token belongs to: a token never signs in someone else.
  if (member === undefined || String(member) !== text(params.userID)) throw new ImFailure(IM_CODE.loginRefused, '登录失败')
  // A refused login throws before this, leaving an earlier sign-in of the socket in place.
  conn.userID = String(member)
  return {}
}

function storeMessage(conn: ImConnection, from: string, params: Params) {
  const sent = (params.message ?? {}) as Params
  const payload = (sent.payload ?? {}) as Params
  const conversationType = text(sent.conversationType)
  const to = text(sent.to)
  const ID = text(sent.ID)
  const { im } = state.data.chat
  if (!ID || !to || typeof payload.text !== 'string' || (conversationType !== 'C2C' && conversationType !== 'GROUP')) {
    throw new ImFailure(IM_CODE.badRequest, '消息不完整')
  }
  // The sender picks the ID, and revoking finds a message by it alone, so it has to be unique
  // across conversations. This and the checks below come before the message is stored, so a
  // refusal leaves nothing behind.
  if (im.messages.some((m) => m.ID === ID)) throw new ImFailure(IM_CODE.badRequest, '消息已发送')
  if (conversationType === 'GROUP' && !isMember(groupOf(to), from)) throw new ImFailure(IM_CODE.noPermission, '不是群成员')
  if (conversationType === 'C2C' && !state.data.chat.users.some((u) => String(u.id) === to)) throw new ImFailure(IM_CODE.notFound, '用户不存在')
  const clientSequence = typeof sent.clientSequence === 'number' ? sent.clientSequence : 0
  // The sender is the signed-in user, whatever the message claims.
  const stored: ImStoredMessage = { ID, conversationType, from, to, time: now(), seq: im.nextSeq++, text: payload.text, clientSequence, isRevoked: false }
  im.messages.push(stored)
  const users = participants(stored)
  // A new message brings the conversation back for each participant who deleted it. This must come
  // before `tellConversations`, whose lists leave deleted ones out.
  for (const user of users) im.deleted.delete(`${user} ${conversationIDFor(stored, user)}`)
  // Writing counts as reading: the sender's mark moves up to the new message and past the earlier
  // ones.
  im.lastRead.set(`${from} ${conversationIDFor(stored, from)}`, stored.seq)
  for (const c of others(conn.home, users, conn)) emit(c, IM_EVENT.received, [messageFor(stored, c.userID as string)])
  tellConversations(conn.home, users)
  return { message: messageFor(stored, from) }
}

function revoke(conn: ImConnection, user: string, params: Params) {
  const ID = text((params.message as Params | undefined)?.ID)
  const stored = state.data.chat.im.messages.find((m) => m.ID === ID)
  // Someone outside the conversation gets the same answer as for an ID that does not exist.
  if (!stored || !participants(stored).includes(user)) throw new ImFailure(IM_CODE.notFound, '消息不存在')
  if (stored.from !== user) throw new ImFailure(IM_CODE.noPermission, '只能撤回自己的消息')
  // Exactly 120 seconds still passes; 121 is too late.
  if (now() - stored.time > REVOKE_WINDOW_S) throw new ImFailure(IM_CODE.revokeLate, '消息已超过可撤回时间')
  stored.isRevoked = true
  const users = participants(stored)
  for (const c of others(conn.home, users, conn)) emit(c, IM_EVENT.revoked, [messageFor(stored, c.userID as string)])
  tellConversations(conn.home, users)
  return { message: messageFor(stored, user) }
}

function messageList(user: string, params: Params) {
  const all = messagesOf(user, text(params.conversationID))
  // A missing count or 0 becomes 15, -5 becomes 1 and 500 becomes 100.
  const count = Math.min(Math.max(Number(params.count) || 15, 1), 100)
  const before = text(params.nextReqMessageID)
  // Pages run backwards from the newest, the cursor itself excluded. With 40 messages and a count
  // of 15 the calls give positions 25 to 39, 10 to 24 and 0 to 9, the last with `isCompleted`. An
  // empty cursor starts over at the newest, so the caller stops on that flag.
  const end = before ? all.findIndex((m) => m.ID === before) : all.length
  if (end < 0) throw new ImFailure(IM_CODE.notFound, '消息不存在')
  const start = Math.max(0, end - count)
  const page = all.slice(start, end)
  return { messageList: page.map((m) => messageFor(m, user)), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 }
}

function setRead(user: string, params: Params) {
  const conversationID = text(params.conversationID)
  const list = messagesOf(user, conversationID)
  state.data.chat.im.lastRead.set(`${user} ${conversationID}`, list[list.length - 1]?.seq ?? 0)
  return {}
}

/**
 * Takes plain ids or objects with a `userID`, from `memberList` if that is an array and from
 * `userIDList` otherwise. Entries without an id are dropped, duplicates are not.
 */
function members(params: Params): string[] {
  const list = Array.isArray(params.memberList) ? params.memberList : Array.isArray(params.userIDList) ? params.userIDList : []
  return list.map((m) => (typeof m === 'object' && m !== null ? text((m as Params).userID) : text(m))).filter(Boolean)
}

function memberRecord(userID: string, source: unknown, role: 'Owner' | 'Member') {
  const custom = typeof source === 'object' && source !== null ? (source as Params).memberCustomField : undefined
  return { userID, nameCard: '', role, memberCustomField: Array.isArray(custom) ? (custom as Array<Record<string, string>>) : [] }
}

function requireOwner(group: ImGroup, user: string): void {
  if (group.ownerID !== user) throw new ImFailure(IM_CODE.noPermission, '只有群主可以操作')
}

function requireMembership(group: ImGroup, user: string): void {
  if (!isMember(group, user)) throw new ImFailure(IM_CODE.noPermission, '不是群成员')
}

// A group that takes anyone who scanned its code shows them what they would join; one that waits
// for its owner shows its members only.
function requireReader(group: ImGroup, user: string): void {
  if (group.joinOption !== 'FreeAccess') requireMembership(group, user)
}

/**
 * `user` is the signed-in member that `answer` has already required; what is returned becomes
 * `data` in the answer.
 */
type Operation = (conn: ImConnection, user: string, params: Params) => unknown

const operations: Record<string, Operation> = {
  getConversationList: (_c, user) => ({ conversationList: conversationsOf(user) }),
  getMessageList: (_c, user, p) => messageList(user, p),
  sendMessage: (c, user, p) => storeMessage(c, user, p),
  revokeMessage: (c, user, p) => revoke(c, user, p),
  setMessageRead: (_c, user, p) => setRead(user, p),
  // Hides the conversation from this user alone; the messages stay, and the next one stored brings
  // it back with its history.
  deleteConversation: (_c, user, p) => {
    state.data.chat.im.deleted.add(`${user} ${text(p.conversationID)}`)
    return { conversationID: text(p.conversationID) }
  },
  getGroupList: (_c, user) => ({ groupList: state.data.chat.im.groups.filter((g) => isMember(g, user)).map(groupProfile) }),
  getGroupProfile: (_c, user, p) => {
    const group = groupOf(text(p.groupID))
    requireReader(group, user)
    return { group: groupProfile(group) }
  },
  getGroupMemberList: (_c, user, p) => {
    const group = groupOf(text(p.groupID))
    requireReader(group, user)
    const offset = Math.max(Number(p.offset) || 0, 0)
    return { memberList: group.members.slice(offset, offset + (Number(p.count) || 100)) }
  },
  joinGroup: (c, user, p) => {
    const group = groupOf(text(p.groupID))
    // Tested before the join option, so a member of a closed group is not told to wait for
    // approval.
    if (isMember(group, user)) return { status: 'AlreadyInGroup', group: groupProfile(group) }
    if (group.joinOption !== 'FreeAccess') return { status: 'WaitAdminApproval' }
    group.members.push(memberRecord(user, null, 'Member'))
    tellConversations(c.home, [user])
    return { status: 'JoinedSuccess', group: groupProfile(group) }
  },
  createGroup: (c, user, p) => {
    const { im } = state.data.chat
    const name = text(p.name)
    if (!name) throw new ImFailure(IM_CODE.badRequest, '群名称不能为空')
    const listed = Array.isArray(p.memberList) ? (p.memberList as unknown[]) : []
    const group: ImGroup = {
      groupID: `G${im.nextGroup++}`,
      type: text(p.type) || 'Private',
      name,
      ownerID: user,
      introduction: text(p.introduction),
      notification: text(p.notification),
      joinOption: 'FreeAccess',
      members: [memberRecord(user, null, 'Owner')],
    }
    // The creator is in the list already, so `isMember` drops a repeated creator as well as
    // duplicates.
    for (const entry of listed) {
      const id = typeof entry === 'object' && entry !== null ? text((entry as Params).userID) : text(entry)
      if (id && !isMember(group, id)) group.members.push(memberRecord(id, entry, 'Member'))
    }
    // Has to come before the event, since the conversation lists are built from the stored groups.
    im.groups.push(group)
    tellConversations(c.home, group.members.map((m) => m.userID))
    return { group: groupProfile(group) }
  },
  addGroupMember: (c, user, p) => {
    const group = groupOf(text(p.groupID))
    requireMembership(group, user)
    const successUserIDList: string[] = []
    const existedUserIDList: string[] = []
    // Members are added as the loop runs, so an id given twice is reported once as added and once
    // as existing.
    for (const id of members(p)) {
      if (isMember(group, id)) existedUserIDList.push(id)
      else {
        group.members.push(memberRecord(id, null, 'Member'))
        successUserIDList.push(id)
      }
    }
    tellConversations(c.home, successUserIDList)
    return { successUserIDList, existedUserIDList, group: groupProfile(group) }
  },
  deleteGroupMember: (_c, user, p) => {
    const group = groupOf(text(p.groupID))
    requireOwner(group, user)
    // The owner is taken off the list and so cannot be removed this way; leaving is `quitGroup`.
    const gone = members(p).filter((id) => id !== user)
    group.members = group.members.filter((m) => !gone.includes(m.userID))
    return { group: groupProfile(group), userIDList: gone }
  },
  quitGroup: (_c, user, p) => {
    const group = groupOf(text(p.groupID))
    requireMembership(group, user)
    group.members = group.members.filter((m) => m.userID !== user)
    // The leaver is already gone from the list, so ownership passes to the first one remaining, or
    // becomes empty when nobody is left.
    if (group.ownerID === user) group.ownerID = group.members[0]?.userID ?? ''
    return { groupID: group.groupID }
  },
  updateGroupProfile: (_c, user, p) => {
    const group = groupOf(text(p.groupID))
    requireMembership(group, user)
    for (const field of ['name', 'introduction', 'notification'] as const) if (typeof p[field] === 'string') group[field] = p[field]
    return { group: groupProfile(group) }
  },
  setGroupMemberNameCard: (_c, user, p) => {
    const group = groupOf(text(p.groupID))
    const target = text(p.userID) || user
    if (target !== user) requireOwner(group, user)
    const member = group.members.find((m) => m.userID === target)
    if (!member) throw new ImFailure(IM_CODE.notFound, '不是群成员')
    member.nameCard = text(p.nameCard)
    return { group: groupProfile(group) }
  },
}

function answer(conn: ImConnection, frame: Params): Params {
  const op = text(frame.op)
  const params = (typeof frame.params === 'object' && frame.params !== null ? frame.params : {}) as Params
  if (op === 'login') return login(conn, params)
  if (op === 'logout') {
    conn.userID = null
    return {}
  }
  const run = operations[op]
  if (!run) throw new ImFailure(IM_CODE.badRequest, `unknown operation ${op}`)
  return run(conn, requireLogin(conn), params) as Params
}

/** A new socket of the IM service in the state its upgrade chose; gives the socket's two handlers. */
export function openImConnection(peer: Peer, home: StandInState): { message(text: string): void; close(): void } {
  const conn: ImConnection = { peer, home, userID: null }
  openOf(home).add(conn)
  return {
    message(raw) {
      // The operations read the shared `state`, so the whole frame runs with the state this socket
      // belongs to.
      withState(home, () => {
        let frame: Params
        try {
          frame = JSON.parse(raw) as Params
        } catch {
          return
        }
        const id = frame.id
        try {
          const data = answer(conn, frame)
          peer.send(JSON.stringify({ id, ok: true, data }))
          // Sent after the answer, so the client knows its login succeeded when the event arrives.
          if (frame.op === 'login') emit(conn, IM_EVENT.ready, {})
        } catch (error) {
          // An unexpected error is answered as a bad request, so the frame does not go unanswered.
          const failure = error instanceof ImFailure ? error : new ImFailure(IM_CODE.badRequest, String(error))
          peer.send(JSON.stringify({ id, ok: false, code: failure.code, message: failure.message }))
        }
      })
    },
    close() {
      // Otherwise events would still be sent to the closed socket.
      openOf(home).delete(conn)
    },
  }
}

/** For tests and stand-in controls: a message from one user as if sent (to a user, or to a group), delivered to the open sockets. */
export function injectMessage(home: StandInState, from: string, to: string, messageText: string, conversationType: 'C2C' | 'GROUP' = 'C2C'): string {
  return withState(home, () => {
    // This connection is not among the open ones, so no socket is left out as the acting one, not
    // even the sender's own.
    const conn: ImConnection = { peer: { send: () => undefined }, home, userID: from }
    const ID = `injected-${state.data.chat.im.nextSeq}`
    storeMessage(conn, from, { message: { ID, conversationType, to, payload: { text: messageText } } })
    return ID
  })
}

/*
 * Runs the socket IM client against the loopback server and checks its answers, error codes and
 * events, often with two members signed in at once. A test signs its members in, makes calls and
 * compares the settled answers; refusals go through `failureOf`. Events reach the other member
 * separately from the sender's answer, so they are collected in arrays and awaited with
 * `vi.waitFor`. The expectations lean on the server's seed data: the messages between 1001 and
 * 1003, and group G1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { state } from '@server/state'
import { useLoopback } from '@/test/loopback'
import { ImError, NO_SERVICE, TIM, type ImClient, type ImMessage } from './im'
import { createSocketIm } from './imSocket'
import { setSocketConnector, type SocketConnection } from './socket'

// The IM client over a real WebSocket (happy-dom's) to the stand-in on the loopback.
const loopback = useLoopback()
const clients: ImClient[] = []

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next test starts with no clients.
  // Some clients here never signed in or have already logged out, so `logout` must resolve for
  // those too, or this hook would fail.
  await Promise.all(clients.splice(0).map((c) => c.logout()))
})

function client(): ImClient {
  const made = createSocketIm(`${loopback.socketRoot}/stand-in/im`)
  clients.push(made)
  return made
}

async function signedIn(memberId: number): Promise<ImClient> {
  const made = client()
  await made.login({ userID: String(memberId), token: loopback.tokenFor(memberId) })
  return made
}

/**
 * Returns the array that the handler goes on filling, so a later look at it sees new arrivals.
 * Call it before the action whose events are wanted.
 */
function received(im: ImClient, name: typeof TIM.EVENT.MESSAGE_RECEIVED | typeof TIM.EVENT.MESSAGE_REVOKED): ImMessage[] {
  const got: ImMessage[] = []
  im.on(name, (event) => got.push(...event.data))
  return got
}

/**
 * Gives the error of a rejected promise and null for a fulfilled one, so a call that wrongly
 * succeeds fails the comparison. It also handles the rejection from the moment it is called.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error)

describe('IM sign-in', () => {
  it('signs in the member whose token it carries and reports ready', async () => {
    const im = client()
    const ready = vi.fn()
    // Registered before the login, so the ready event cannot come before its listener.
    im.on(TIM.EVENT.SDK_READY, ready)
    await im.login({ userID: '1001', token: loopback.tokenFor(1001) })
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce())
  })

  // The table is built before the tests run, so 'own-1003' is a marker that the test itself swaps
  // for a token issued to 1003.
  it.each([
    ['a token the server never issued', '1001', 'Bearer st-1001-999'],
    ["another member's token", '1001', 'own-1003'],
  ])('refuses %s, and later calls fail', async (_case, userID, token) => {
    const im = client()
    const given = token === 'own-1003' ? loopback.tokenFor(1003) : token
    expect(await failureOf(im.login({ userID, token: given }))).toMatchObject({ name: 'ImError', code: 70001 })
    // A refused token leaves the client signed out: the next call fails with `NO_SERVICE`, not
    // with the refusal's code.
    expect(await failureOf(im.getConversationList())).toMatchObject({ code: NO_SERVICE })
  })

  it('signs in by itself once a service that was away at the sign-in is back', async () => {
    // Makes only the first connection fail; from the second on the connector returns a real
    // WebSocket.
    let refusedOnce = false
    setSocketConnector((url) => {
      if (refusedOnce) return new WebSocket(url)
      refusedOnce = true
      const away: SocketConnection = { readyState: 0, send: () => undefined, close: () => undefined, onopen: null, onmessage: null, onclose: null, onerror: null }
      // The client can set `onclose` only after the connector has returned, so the close is put
      // off by a microtask. Fired at once it would find null and be skipped. Code 1006 is the
      // standard's abnormal closure.
      queueMicrotask(() => away.onclose?.(new CloseEvent('close', { code: 1006 })))
      return away
    })
    try {
      const im = client()
      const ready = vi.fn()
      im.on(TIM.EVENT.SDK_READY, ready)
      expect(await failureOf(im.login({ userID: '1001', token: loopback.tokenFor(1001) }))).toMatchObject({ code: NO_SERVICE })
      // No second `login` is made: unlike a refused token, an unreachable service leaves the
      // sign-in to be retried, and this call is answered once it succeeds.
      const answer = await im.getConversationList()
      expect(Array.isArray(answer.data.conversationList)).toBe(true)
      await vi.waitFor(() => expect(ready).toHaveBeenCalled())
    } finally {
      // The connector is shared module state, so the plain one goes back even when the test fails.
      setSocketConnector((url) => new WebSocket(url))
    }
  })

  it('fails every call before a sign-in without reaching the service', async () => {
    expect(await failureOf(client().getMessageList({ conversationID: 'C2C1003', count: 15 }))).toBeInstanceOf(ImError)
  })
})

describe('one-to-one messages', () => {
  it('pages the history newest first, each page oldest first, until it is complete', async () => {
    const im = await signedIn(1001)
    const first = await im.getMessageList({ conversationID: 'C2C1003', count: 15 })
    // The history holds seed-1 to seed-20. The newest 15 are `i + 6` for i from 0 to 14, so seed-6
    // to seed-20.
    expect(first.data.messageList.map((m) => m.ID)).toEqual(Array.from({ length: 15 }, (_, i) => `seed-${i + 6}`))
    expect(first.data).toMatchObject({ nextReqMessageID: 'seed-6', isCompleted: false })
    expect(first.data.messageList.map((m) => m.flow).slice(0, 2)).toEqual(['in', 'out'])
    // The cursor is the oldest ID already held and is not repeated: asking from seed-6 gives
    // seed-1 to seed-5, and five of a possible 15 completes the history.
    const older = await im.getMessageList({ conversationID: 'C2C1003', count: 15, nextReqMessageID: 'seed-6' })
    expect(older.data.messageList.map((m) => m.ID)).toEqual(['seed-1', 'seed-2', 'seed-3', 'seed-4', 'seed-5'])
    expect(older.data.isCompleted).toBe(true)
  })

  it('sends a message that the peer receives once, with the sender the service knows', async () => {
    const a = await signedIn(1001)
    const b = await signedIn(1003)
    const atB = received(b, TIM.EVENT.MESSAGE_RECEIVED)
    const atA = received(a, TIM.EVENT.MESSAGE_RECEIVED)
    const message = a.createTextMessage({ to: '1003', conversationType: 'C2C', payload: { text: '{"type":"text","text":"hi"}' } })
    // Nothing has been sent yet: the message is built locally with its ID. A conversation is named
    // after the other side, so this one is C2C1003 for 1001 and C2C1001 for 1003.
    expect(message).toMatchObject({ flow: 'out', from: '1001', status: 'unSend', conversationID: 'C2C1003' })
    const sent = await a.sendMessage(message)
    expect(sent.data.message.ID).toBe(message.ID)
    await vi.waitFor(() => expect(atB.map((m) => [m.ID, m.from, m.flow, m.conversationID])).toEqual([[message.ID, '1001', 'in', 'C2C1001']]))
    // The sender gets no received event for its own message; this is checked once the peer has it.
    expect(atA).toEqual([])
    const list = await b.getConversationList()
    expect(list.data.conversationList.find((c) => c.conversationID === 'C2C1001')).toMatchObject({ unreadCount: 1, toAccount: '1001' })
    await b.setMessageRead({ conversationID: 'C2C1001' })
    const after = await b.getConversationList()
    expect(after.data.conversationList.find((c) => c.conversationID === 'C2C1001')?.unreadCount).toBe(0)
  })

  // The first case sends the same object again, so its ID repeats. The second copies it under a
  // new ID, so that the unknown recipient, not the repeated ID, is what gets refused.
  it.each([
    ['an ID sent twice', (m: ImMessage) => m, 60018],
    ['a recipient nobody knows', (m: ImMessage) => ({ ...m, ID: `${m.ID}-x`, to: '99999' }), 20022],
  ])('refuses %s and marks the message failed', async (_case, change, code) => {
    const a = await signedIn(1001)
    const first = a.createTextMessage({ to: '1003', conversationType: 'C2C', payload: { text: '{}' } })
    await a.sendMessage(first)
    const again = change(first)
    expect(await failureOf(a.sendMessage(again))).toMatchObject({ code })
    // The outcome is written to the object passed in. In the first case that object had been sent
    // successfully before, and the refusal still turns it to 'fail'.
    expect(again.status).toBe('fail')
  })

  it('revokes a fresh own message for both sides, refuses a late one and one of the peer', async () => {
    const a = await signedIn(1001)
    const b = await signedIn(1003)
    const revokedAtB = received(b, TIM.EVENT.MESSAGE_REVOKED)
    const message = a.createTextMessage({ to: '1003', conversationType: 'C2C', payload: { text: '{}' } })
    await a.sendMessage(message)
    await a.revokeMessage(message)
    // The caller's own object is updated too, not only the peer's copy.
    expect(message.isRevoked).toBe(true)
    await vi.waitFor(() => expect(revokedAtB.map((m) => [m.ID, m.isRevoked])).toEqual([[message.ID, true]]))
    const history = await a.getMessageList({ conversationID: 'C2C1003', count: 15 })
    // seed-20 is an old message of 1003's
    const old = history.data.messageList.find((m) => m.ID === 'seed-20') as ImMessage
    // 1003 wrote this message, so its age is what refuses the revoke here; 1001 did not write it
    // and gets a different code below.
    expect(await failureOf(b.revokeMessage(old))).toMatchObject({ code: 20016 })
    expect(await failureOf(a.revokeMessage(old))).toMatchObject({ code: 10007 })
    expect(old.isRevoked).toBe(false)
  })

  it('lists conversations and forgets a deleted one until a new message comes', async () => {
    const a = await signedIn(1001)
    const b = await signedIn(1003)
    expect((await a.getConversationList()).data.conversationList.map((c) => [c.conversationID, c.type])).toEqual([
      ['C2C1003', 'C2C'],
      ['GROUPG1', 'GROUP'],
    ])
    await a.deleteConversation('C2C1003')
    expect((await a.getConversationList()).data.conversationList.map((c) => c.conversationID)).toEqual(['GROUPG1'])
    await b.sendMessage(b.createTextMessage({ to: '1001', conversationType: 'C2C', payload: { text: '{"type":"text","text":"在吗"}' } }))
    // The new message puts the conversation back at the head of the list, with an unread count of
    // 1 for that message alone.
    const back = (await a.getConversationList()).data.conversationList[0]
    expect(back).toMatchObject({ conversationID: 'C2C1003', unreadCount: 1, lastMessage: { messageForShow: '{"type":"text","text":"在吗"}' } })
  })
})

describe('groups', () => {
  it('creates a group, adds and removes members, names and renames', async () => {
    const a = await signedIn(1001)
    const created = await a.createGroup({ type: 'Private', name: '新群', memberList: [{ userID: '1003' }] })
    const groupID = created.data.group.groupID
    // The creator is not in `memberList` but is counted as owner: 1001 and 1003 make 2.
    expect(created.data.group).toMatchObject({ name: '新群', ownerID: '1001', memberNum: 2 })
    const added = await a.addGroupMember({ groupID, userIDList: ['2001', '1003'] })
    // A member already in the group does not fail the call; the answer sorts the IDs into added
    // and already present.
    expect(added.data).toMatchObject({ successUserIDList: ['2001'], existedUserIDList: ['1003'] })
    await a.deleteGroupMember({ groupID, userIDList: ['2001'], reason: '' })
    await a.updateGroupProfile({ groupID, notification: '周五聚餐' })
    await a.setGroupMemberNameCard({ groupID, userID: '1003', nameCard: '小周' })
    // Adding 2001 made three members and removing it leaves 2 again.
    expect((await a.getGroupProfile({ groupID })).data.group).toMatchObject({ notification: '周五聚餐', memberNum: 2 })
    const listed = await a.getGroupMemberList({ groupID, count: 100, offset: 0 })
    expect(listed.data.memberList.map((m) => [m.userID, m.role, m.nameCard])).toEqual([
      ['1001', 'Owner', ''],
      ['1003', 'Member', '小周'],
    ])
    // 1001 already belongs to G1 from the seed data, so the new group comes second.
    expect((await a.getGroupList({ groupProfileFilter: ['ownerID'] })).data.groupList.map((g) => g.groupID)).toEqual(['G1', groupID])
  })

  it('joins, tells a member already in, and lets a member quit but not remove others', async () => {
    const b = await signedIn(1003)
    expect((await b.joinGroup({ groupID: 'G1', type: 'ChatRoom' })).data).toMatchObject({ status: 'JoinedSuccess', group: { groupID: 'G1' } })
    // Joining twice is an answer with its own status, not an error.
    expect((await b.joinGroup({ groupID: 'G1' })).data.status).toBe('AlreadyInGroup')
    // 1003 is a member by now but not the owner, which is not enough to remove someone else.
    expect(await failureOf(b.deleteGroupMember({ groupID: 'G1', userIDList: ['2001'] }))).toMatchObject({ code: 10007 })
    await b.quitGroup('G1')
    // After quitting, the group's history is closed to 1003, while an unknown group below has a
    // code of its own.
    expect(await failureOf(b.getMessageList({ conversationID: 'GROUPG1', count: 15 }))).toMatchObject({ code: 10007 })
    expect(await failureOf(b.joinGroup({ groupID: 'G404' }))).toMatchObject({ code: 10010 })
  })

  it('waits for approval where the group asks for it', async () => {
    // Changes the server's state directly, which the next call already sees.
    state.data.chat.im.groups[0]!.joinOption = 'NeedPermission'
    const b = await signedIn(1003)
    expect((await b.joinGroup({ groupID: 'G1', type: 'ChatRoom' })).data.status).toBe('WaitAdminApproval')
    // Such a group shows nothing to an outsider; one open to a scan shows its profile and members.
    expect(await failureOf(b.getGroupMemberList({ groupID: 'G1', count: 9, offset: 0 }))).toMatchObject({ code: 10007 })
    expect(await failureOf(b.getGroupProfile({ groupID: 'G1' }))).toMatchObject({ code: 10007 })
    state.data.chat.im.groups[0]!.joinOption = 'FreeAccess'
    // 1003 is still not a member here; the join option alone decides whether an outsider may read
    // the profile.
    expect((await b.getGroupProfile({ groupID: 'G1' })).data.group).toMatchObject({ groupID: 'G1', memberNum: 2 })
  })
})

describe('a dropped connection', () => {
  it('fails the calls out and says the service is not ready', async () => {
    const a = await signedIn(1001)
    const notReady = vi.fn()
    a.on(TIM.EVENT.SDK_NOT_READY, notReady)
    // Left pending on purpose, so that the logout ends the connection while the call is out.
    // `failureOf` handles the rejection from the start, before it is awaited below.
    const out = failureOf(a.getConversationList())
    await a.logout()
    expect(await out).toMatchObject({ code: NO_SERVICE })
    expect(notReady).toHaveBeenCalledOnce()
  })
})

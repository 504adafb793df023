import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import WebSocket from 'ws'
import { injectMessage } from '@server/routes/im'
import { currentState, state, stateFor } from '@server/state'
import { handover } from '@/kit/handover'
import { im, NO_SERVICE } from '@/platform/im'
import { signalling } from '@/platform/signalling'
import { useSessionStore } from '@/shell/session'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useLoopback } from '@/test/loopback'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths, useTestPages } from '@/test/testPages'
import { useChatStore } from './chatStore'
import { textContent } from './content'
import { emojiList } from './emoji'
import { sendContent } from './sendContent'

// The app's chat sign-in over real WebSockets to the stand-in on the loopback; HTTP calls go in
// process to the same stand-in state.
const loopback = useLoopback()
useStandInServer()
useTestPages()
// A new Pinia per test keeps call info and conversations of one test out of the next.
beforeEach(() => setActivePinia(createPinia()))
// Given as a function, so the socket address is read when it is asked for and not while the module
// loads.
useChatSession(() => loopback.socketRoot)

type Frame = Record<string, unknown>

/** A second client of the relay, by hand: bound as `memberId` with `token` (default: its own). */
class RelayPeer {
  /**
   * Holds each frame received, including the first one that hands out the client id.
   */
  readonly frames: Frame[] = []
  private readonly socket: WebSocket
  /**
   * Resolves once the login frame has been sent, which is earlier than the relay having handled
   * it.
   */
  readonly opened: Promise<void>

  constructor(memberId: number, token = loopback.tokenFor(memberId)) {
    this.socket = new WebSocket(`${loopback.socketRoot}/stand-in/relay`)
    this.opened = new Promise((resolve) => {
      this.socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Frame
        // The relay's first frame carries the client id in `type`, and the login must send it back
        // as `client_id`. The length is tested before the push below, so only the very first frame
        // can trigger a login.
        if (this.frames.length === 0 && typeof frame.type === 'string') {
          // `uid` and `token` are independent here, which lets a test claim one member with the
          // token of another.
          this.socket.send(JSON.stringify({ type: 'login', uid: String(memberId), name: '', client_id: frame.type, token }))
          resolve()
        }
        this.frames.push(frame)
      })
    })
  }

  send(frame: Frame): void {
    this.socket.send(JSON.stringify(frame))
  }

  close(): void {
    this.socket.close()
  }
}

const peers: RelayPeer[] = []
// `splice(0)` empties the list while returning its peers, so no peer is closed again after a later
// test.
afterEach(() => peers.splice(0).forEach((p) => p.close()))

async function relayPeer(memberId: number, token?: string): Promise<RelayPeer> {
  const peer = new RelayPeer(memberId, token)
  // Registered before the wait, so the peer is closed even when opening fails.
  peers.push(peer)
  await peer.opened
  // the bind travels after the first frame
  await vi.waitFor(() => expect(state.data.chat.relayFrames.filter((f) => f.frame.type === 'login').length).toBeGreaterThan(0))
  return peer
}

/**
 * The login frames in the order the relay logged them, from the app and from hand-made peers
 * alike.
 */
const binds = () => state.data.chat.relayFrames.filter((f) => f.frame.type === 'login').map((f) => f.frame)

describe('chat sign-in', () => {
  it('writes the chat identity, signs in to the IM service and binds the socket with the session', async () => {
    await chatLoginAs(1001)
    expect(handover.userInfo.get()).toEqual({ user_id: '1001', mid: '1001', username: '林小满', photo: 'static/avatar/1001.png', account: '13800001001' })
    await vi.waitFor(() => expect(binds()).toEqual([{ type: 'login', uid: '1001', name: '13800001001', client_id: expect.stringMatching(/^client-/) }]))
    expect((await im().getConversationList()).data.conversationList.length).toBeGreaterThan(0)
  })

  it('undoes all of it on logout', async () => {
    await chatLoginAs(1001)
    // Waiting for the open socket first makes the closed state below a result of the logout rather
    // than of a socket that never opened.
    await vi.waitFor(() => expect(signalling().isOpen).toBe(true))
    useSessionStore().logout()
    await vi.waitFor(() => expect(handover.userInfo.get()).toBeUndefined())
    expect(useChatStore().isSDKReady).toBe(false)
    expect(signalling().isOpen).toBe(false)
    await expect(im().getConversationList()).rejects.toMatchObject({ code: NO_SERVICE })
  })

  it('signs in again as whoever logs in next', async () => {
    await chatLoginAs(1001)
    useSessionStore().logout()
    await chatLoginAs(1003)
    expect(handover.userInfo.get()?.username).toBe('周以安')
    // Exactly one bind per sign-in, in order: the first member is not bound again after the
    // logout.
    await vi.waitFor(() => expect(binds().map((b) => b.uid)).toEqual(['1001', '1003']))
  })
})

describe('sending a chat content', () => {
  it('mirrors it on the socket, nested, and delivers the IM message to the peer', async () => {
    await chatLoginAs(1001)
    const content = textContent('hi[开心]', emojiList, 'https://files.example/')
    if (!content) throw new Error('no content')
    const confirmed = await sendContent(content, { to: '1003', conversationType: 'C2C' }, handover.userInfo.get()!, useChatStore())
    expect(confirmed?.from).toBe('1001')
    await vi.waitFor(() =>
      expect(state.data.chat.relayFrames.map((f) => f.frame)).toContainEqual({ from_id: '1001', to_id: '1003', type: 'text', content, chatype: 'say_to_one' }),
    )
    // The same content travels in two forms: as a nested object on the socket and as JSON text in
    // the IM message.
    expect(state.data.chat.im.messages.at(-1)).toMatchObject({ from: '1001', to: '1003', text: JSON.stringify(content) })
    expect(useChatStore().currentMessageList.map((m) => m.status)).toEqual(['success'])
  })

  it('keeps a failure mark on a message the service did not take', async () => {
    await chatLoginAs(1001)
    // The call resolves although the service refuses the recipient; a rejection would fail the
    // test here. The failure shows only in the status of the message, which stays in the list.
    await sendContent({ type: 'text', text: 'x' }, { to: '424242', conversationType: 'C2C' }, handover.userInfo.get()!, useChatStore())
    expect(useChatStore().currentMessageList.map((m) => m.status)).toEqual(['fail'])
  })
})

describe('received messages', () => {
  it('reach the open conversation only', async () => {
    await chatLoginAs(1001)
    const store = useChatStore()
    store.createConversationActive('1003')
    const home = currentState()
    injectMessage(home, '2001', '1001', '{"type":"text","text":"别处"}')
    injectMessage(home, '1003', '1001', '{"type":"text","text":"这里"}')
    await vi.waitFor(() => expect(store.currentMessageList.map((m) => m.payload.text)).toEqual(['{"type":"text","text":"这里"}']))
    // Both messages move their conversations up, the later one first: 1003 leads, 2001 follows,
    // and the group comes last. So the message from 2001 did arrive, although the open
    // conversation left it out.
    await vi.waitFor(() => expect(store.conversationList.map((c) => c.conversationID)).toEqual(['C2C1003', 'C2C2001', 'GROUPG1']))
  })
})

describe('the relay', () => {
  it('binds no one with a token of another member', async () => {
    // Claims to be 1001 while holding the token of 1003.
    const impostor = await relayPeer(1001, loopback.tokenFor(1003))
    const callee = await relayPeer(1003)
    impostor.send({ userId: '1001', chatId: '1003', type: 1, cate: 1, username: 'x', photo: '', roomId: '1001' })
    const caller = await relayPeer(1002)
    caller.send({ userId: '1002', chatId: '1003', type: 1, cate: 1, username: '', photo: '', roomId: '1002' })
    // The genuine call, sent afterwards, gives the wait something to end on. The exact list then
    // shows that the impostor's invitation was not among the callee's frames.
    await vi.waitFor(() => expect(callee.frames.filter((f) => f.chatId === '1003').map((f) => f.userId)).toEqual(['1002']))
  })

  it('keeps two cookie states apart', async () => {
    // Opens a socket whose cookie names the state, answers each frame with a ping marked by that
    // key, and resolves with the first frame.
    const inState = (key: string) =>
      new Promise<Frame>((resolve) => {
        const socket = new WebSocket(`${loopback.socketRoot}/stand-in/relay`, { headers: { cookie: `stand-in=${key}` } })
        socket.on('message', (data) => {
          socket.send(JSON.stringify({ type: 'ping', from: key }))
          resolve(JSON.parse(String(data)) as Frame)
          setTimeout(() => socket.close(), 20)
        })
      })
    await Promise.all([inState('room-a'), inState('room-b')])
    const logOf = (key: string) => stateFor(key).data.chat.relayFrames.map((f) => f.frame.from)
    await vi.waitFor(() => {
      expect(logOf('room-a')).toEqual(['room-a'])
      expect(logOf('room-b')).toEqual(['room-b'])
    })
    // The default state, which neither cookie names, must have logged nothing.
    expect(state.data.chat.relayFrames).toEqual([])
  })
})

describe('receiving calls', () => {
  // The caller's id doubles as the room id, and `chatId` is the member signed in below.
  const invitation = (from: number, type = 1) => ({ userId: String(from), chatId: '1003', type, cate: 1, username: '', photo: '', roomId: String(from) })

  beforeEach(async () => {
    await chatLoginAs(1003)
    // The invitations are addressed to 1003, so the tests start only after the relay has logged
    // that member's bind.
    await vi.waitFor(() => expect(binds().map((b) => b.uid)).toEqual(['1003']))
  })

  it.each([
    [1, '/zel_chat/pages/index/audioChat'],
    [2, '/zel_chat/pages/index/videoChat'],
  ])('an invitation of type %i becomes the call info of a called user and opens its page', async (type, route) => {
    const caller = await relayPeer(1001)
    caller.send(invitation(1001, type))
    await vi.waitFor(() => expect(stackPaths()).toEqual([route]))
    // The invitation left name and photo empty, yet both are filled here, so they come from the
    // relay and not from the caller. `cate` turns from 1 into 2 because `receiveCallFrame` stores
    // the called side.
    expect(useChatStore().beCalledInfo).toEqual({ id: '1001', username: '林小满', photo: 'static/avatar/1001.png', type, cate: 2, roomId: '1001' })
  })

  it('in a call, the relay answers a second caller busy and nothing opens', async () => {
    const caller = await relayPeer(1001)
    caller.send(invitation(1001))
    await vi.waitFor(() => expect(useChatStore().beCalledInfo.id).toBe('1001'))
    const second = await relayPeer(1002)
    second.send(invitation(1002))
    // The answer runs the other way round: `userId` is the busy member, `chatId` the second
    // caller, and the room is still the one that caller proposed.
    await vi.waitFor(() => expect(second.frames).toContainEqual({ userId: '1003', chatId: '1002', type: 1, answer: 3, roomId: '1002' }))
    expect(useChatStore().beCalledInfo.id).toBe('1001')
    expect(stackPaths()).toHaveLength(1)
  })

  it.each([
    ['cancelled', 1, 1],
    ['refused', 2, 2],
    ['busy', 3, 3],
  ])('an answer "%s" of the open call goes into the call info', async (_case, answer, kept) => {
    const store = useChatStore()
    // Sets up an open call by hand. An answer counts only if its `userId` equals this `id` and its
    // `roomId` equals this room.
    store.setBeCalledInfo({ id: '1001', username: '林小满', photo: '', type: 1, cate: 1, roomId: '1003' })
    const other = await relayPeer(1001)
    other.send({ userId: '1001', chatId: '1003', type: 1, cate: 2, answer, roomId: '1003' })
    await vi.waitFor(() => expect(store.beCalledInfo.answer).toBe(kept))
  })

  it('leaves the call info alone for an accept and for an answer of another call', async () => {
    const store = useChatStore()
    const info = { id: '1001', username: '林小满', photo: '', type: 1, cate: 1, roomId: '1003' }
    store.setBeCalledInfo(info)
    // The spy keeps the log quiet and also serves as the signal that an ignored frame has been
    // handled.
    const ignored = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const other = await relayPeer(1001)
    other.send({ userId: '1001', chatId: '1003', type: 1, cate: 2, answer: 4, roomId: '1003' })
    // Answer 2 would be taken, but room 9999 is not the open room 1003. The frame before it has
    // the right room and fails on answer 4 instead.
    other.send({ userId: '1001', chatId: '1003', type: 1, cate: 2, answer: 2, roomId: '9999' })
    // Both frames must have been handled before the comparison, or unchanged call info would prove
    // nothing.
    await vi.waitFor(() => expect(ignored).toHaveBeenCalledTimes(2))
    expect(store.beCalledInfo).toEqual(info)
  })
})

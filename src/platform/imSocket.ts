// The IM client over one socket: a request per frame ({ id, op, params }) answered by its id,
// events pushed by the service. A reopened socket signs in again by itself; calls made while the
// socket is away wait for it, and calls out when it drops fail.

import {
  ImError,
  NO_SERVICE,
  TIM,
  type ConversationType,
  type ImAnswer,
  type ImClient,
  type ImEventName,
  type ImHandler,
  type ImMessage,
} from './im'
import { createSocket } from './socket'

/**
 * The two ends of a promise handed out by raw(). An entry is settled by the answer with its id or
 * by a socket close; a failed send removes it again.
 */
interface Pending {
  resolve(data: unknown): void
  reject(error: ImError): void
}

type Frame = Record<string, unknown>

export function createSocketIm(url: string): ImClient {
  const socket = createSocket(url)
  // Requests on their way, by id. Ids only count up, so an answer that comes after its request was
  // failed finds no entry and is dropped.
  const pending = new Map<number, Pending>()
  const handlers = new Map<ImEventName, Set<ImHandler<ImEventName>>>()
  let nextId = 1
  let sequence = 0
  let credentials: { userID: string; token: string } | null = null
  // One login shared by every call on the present connection; null makes the next signIn() send a
  // new login frame.
  let signedIn: Promise<void> | null = null
  // Follows the pushed SDK_READY event, not the login answer, so SDK_NOT_READY goes out only after
  // a SDK_READY.
  let ready = false

  function emit(name: ImEventName, data: unknown): void {
    // Runs over a copy: a handler added by another one waits for the next event, and one removed
    // meanwhile still gets this one.
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        handler({ name, data } as Parameters<ImHandler<ImEventName>>[0])
      } catch (error) {
        console.error(error)
      }
    }
  }

  function failAll(): void {
    const out = [...pending.values()]
    pending.clear()
    for (const p of out) p.reject(new ImError(NO_SERVICE, 'the IM service went away'))
  }

  function raw(op: string, params: unknown): Promise<unknown> {
    const id = nextId++
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject })
      // A frame that did not go out gets no answer, so its entry is taken back here and the caller
      // fails at once.
      if (!socket.send(JSON.stringify({ id, op, params }))) {
        pending.delete(id)
        reject(new ImError(NO_SERVICE, 'the IM service is not reachable'))
      }
    })
  }

  function signIn(): Promise<void> {
    if (!credentials) return Promise.reject(new ImError(NO_SERVICE, 'not signed in'))
    // Concurrent callers share one login: three calls waiting for the socket send one login frame,
    // then their own three.
    signedIn ??= raw('login', credentials).then(
      () => undefined,
      (error: unknown) => {
        // Without this the rejected promise would stay, and every later call on this connection
        // would fail without a new attempt.
        signedIn = null
        throw error
      },
    )
    return signedIn
  }

  socket.onMessage((text) => {
    let frame: Frame
    try {
      frame = JSON.parse(text) as Frame
    } catch {
      return
    }
    if (typeof frame.event === 'string') {
      if (frame.event === TIM.EVENT.SDK_READY) ready = true
      emit(frame.event as ImEventName, frame.data)
      return
    }
    // A frame without an id gives NaN and a null id gives 0; neither matches, since ids start at
    // 1.
    const waiter = pending.get(Number(frame.id))
    if (!waiter) return
    pending.delete(Number(frame.id))
    // Only a literal true counts as success. A missing, zero or non-numeric code becomes
    // NO_SERVICE, which login() takes for a service that is away, so it keeps the credentials.
    if (frame.ok === true) waiter.resolve(frame.data)
    else waiter.reject(new ImError(Number(frame.code) || NO_SERVICE, typeof frame.message === 'string' ? frame.message : ''))
  })
  socket.onOpen(() => {
    signedIn = null
    // The rejection is swallowed because nobody awaits this attempt; calls that do need the login
    // get the error from signIn() themselves.
    if (credentials) signIn().catch(() => undefined)
  })
  socket.onClose(() => {
    signedIn = null
    failAll()
    if (!ready) return
    ready = false
    emit(TIM.EVENT.SDK_NOT_READY, {})
  })

  // Order matters: the socket opens, the login is answered, then the request goes out. Credentials
  // are checked first so that a signed-out call opens no socket; signIn() checks them again, since
  // a logout may come during the wait.
  async function call<T>(op: string, params?: unknown): Promise<ImAnswer<T>> {
    if (!credentials) throw new ImError(NO_SERVICE, 'not signed in')
    try {
      await socket.open()
    } catch {
      throw new ImError(NO_SERVICE, 'the IM service is not reachable')
    }
    await signIn()
    return { code: 0, data: (await raw(op, params)) as T }
  }

  return {
    async login(params) {
      // Stored before the socket opens, because onOpen signs in with them. The copy keeps later
      // changes to the caller's object out of a repeated login.
      credentials = { ...params }
      try {
        await socket.open()
        await signIn()
      } catch (error) {
        const failure = error instanceof ImError ? error : new ImError(NO_SERVICE, 'the IM service is not reachable')
        // A refused token must not be tried again on every reconnect; a service that is away
        // signs it in once the socket reopens.
        if (failure.code !== NO_SERVICE) {
          credentials = null
          socket.close()
        }
        throw failure
      }
      return { code: 0, data: {} }
    },
    async logout() {
      // At once: a sign-in right after must not find this one's ending still under way.
      if (credentials) socket.send(JSON.stringify({ id: nextId++, op: 'logout', params: {} }))
      // Cleared before the close, so that neither a waiting call nor a reopened socket can sign
      // this user in again.
      credentials = null
      socket.close()
      return { code: 0, data: {} }
    },
    getConversationList: () => call('getConversationList'),
    getGroupList: (params) => call('getGroupList', params ?? {}),
    getGroupProfile: (params) => call('getGroupProfile', params),
    getGroupMemberList: (params) => call('getGroupMemberList', params),
    joinGroup: (params) => call('joinGroup', params),
    createGroup: (params) => call('createGroup', params),
    addGroupMember: (params) => call('addGroupMember', params),
    deleteGroupMember: (params) => call('deleteGroupMember', params),
    quitGroup: (groupID) => call('quitGroup', { groupID }),
    updateGroupProfile: (params) => call('updateGroupProfile', params),
    setGroupMemberNameCard: (params) => call('setGroupMemberNameCard', params),
    getMessageList: (params) => call('getMessageList', params),
    // Builds the message locally and sends nothing. The time is in whole seconds: 1700000000123 ms
    // becomes 1700000000. The counter in the ID keeps two messages of the same millisecond apart.
    createTextMessage({ to, conversationType, payload }: { to: string; conversationType: ConversationType; payload: { text: string } }): ImMessage {
      sequence += 1
      const from = credentials?.userID ?? ''
      return {
        ID: `${from}-${Date.now().toString(36)}-${sequence}-${Math.random().toString(36).slice(2, 8)}`,
        conversationID: `${conversationType}${to}`,
        conversationType,
        from,
        to,
        flow: 'out',
        time: Math.floor(Date.now() / 1000),
        isRevoked: false,
        clientSequence: sequence,
        status: 'unSend',
        payload: { text: payload.text },
      }
    },
    // Changes the message it was given: on success the status and the service's time, on failure
    // the status alone, and the error still reaches the caller.
    async sendMessage(message) {
      const { ID, conversationType, to, payload, clientSequence } = message
      try {
        const answer = await call<{ message: ImMessage }>('sendMessage', { message: { ID, conversationType, to, payload, clientSequence } })
        message.status = 'success'
        message.time = answer.data.message.time
        return answer
      } catch (error) {
        message.status = 'fail'
        throw error
      }
    },
    async revokeMessage(message) {
      const answer = await call<{ message: ImMessage }>('revokeMessage', { message: { ID: message.ID } })
      // Set only after the service agreed; a refused revoke leaves the message as it was.
      message.isRevoked = true
      return answer
    },
    setMessageRead: (params) => call('setMessageRead', params),
    deleteConversation: (conversationID) => call('deleteConversation', { conversationID }),
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      const added = handler as ImHandler<ImEventName>
      // A handler registered twice under one name is held once, so either returned function
      // removes it.
      set.add(added)
      return () => set.delete(added)
    },
  }
}

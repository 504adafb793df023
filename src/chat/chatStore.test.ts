/*
 * Plays an IM client by hand to check which conversation list the store keeps when a pushed update
 * and an older list answer cross. The store follows the fake client, the ready event makes it ask
 * for the list, and the test decides whether an update lands before that answer is released.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { offlineIm, TIM, type ImAnswer, type ImClient, type ImConversation, type ImEventData, type ImEventName } from '@/platform/im'
import { useChatStore } from './chatStore'

const conversation = (id: string): ImConversation => ({
  conversationID: `C2C${id}`,
  type: 'C2C',
  toAccount: id,
  unreadCount: 0,
  lastMessage: { messageForShow: '' },
})

/** A client whose list answer the test releases, and whose events the test fires. */
function heldClient() {
  const handlers = new Map<string, (event: { name: string; data: unknown }) => void>()
  // Does nothing until the store asks for the list, so SDK_READY has to be fired before an answer
  // can be released.
  let answer: (list: ImConversation[]) => void = () => undefined
  const client: ImClient = {
    ...offlineIm,
    getConversationList: () =>
      new Promise<ImAnswer<{ conversationList: ImConversation[] }>>((resolve) => {
        answer = (list) => resolve({ code: 0, data: { conversationList: list } })
      }),
    on: (name, handler) => {
      handlers.set(name, handler as (event: { name: string; data: unknown }) => void)
      return () => handlers.delete(name)
    },
  }
  const fire = <E extends ImEventName>(name: E, data: ImEventData[E]) => handlers.get(name)?.({ name, data })
  // The wrapper reads `answer` at call time; handing out the variable itself would fix the initial
  // no-op.
  return { client, fire, answer: (list: ImConversation[]) => answer(list) }
}

describe('chat store: the conversation list', () => {
  // A new pinia for each case, so no list carries over.
  beforeEach(() => setActivePinia(createPinia()))

  it.each<[string, boolean, string[]]>([
    ['an update pushed while the list was asked for outlives the older answer', true, ['C2C1003', 'C2C2001']],
    ['with no update meanwhile the answer is the list', false, ['C2C1003']],
  ])('%s', async (_case, pushed, shown) => {
    const store = useChatStore()
    const held = heldClient()
    store.follow(held.client)
    held.fire(TIM.EVENT.SDK_READY, {})
    if (pushed) held.fire(TIM.EVENT.CONVERSATION_LIST_UPDATED, [conversation('1003'), conversation('2001')])
    held.answer([conversation('1003')])
    // The store takes the answer in a promise callback, so the check has to let the microtasks run
    // first.
    await Promise.resolve()
    await Promise.resolve()
    expect(store.conversationList.map((c) => c.conversationID)).toEqual(shown)
  })
})

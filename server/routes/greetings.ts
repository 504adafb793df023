// Greetings of nearby people under /api/: one row per person talked with, the messages with one
// person, replies, read marks and deleting a conversation.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import type { GreetingMessage } from '../seed/greetings'
import { state } from '../state'

export const greetingRoutes = new Hono()

/**
 * Direction does not matter here: a message from a to b and one from b to a both count.
 */
const between = (m: GreetingMessage, a: number, b: number) => (m.uid === a && m.uid2 === b) || (m.uid === b && m.uid2 === a)
const otherOf = (m: GreetingMessage, own: number) => (m.uid === own ? m.uid2 : m.uid)

// A row per person, newest first, named and pictured as that person; `uid`/`uid2` as the last
// message has them.
greetingRoutes.get(
  '/get/greet',
  requireMember((c, member) => {
    // Newest first, which lets the loop below keep the first message it meets for a person and
    // skip the rest. `filter` made a copy, so the stored order is unchanged.
    const mine = state.data.greetings.messages.filter((m) => m.uid === member.id || m.uid2 === member.id).sort((x, y) => y.time - x.time)
    const seen = new Set<number>()
    const rows = mine.flatMap((m) => {
      const other = otherOf(m, member.id)
      if (seen.has(other)) return []
      seen.add(other)
      const user = state.data.chat.users.find((u) => u.id === other)
      // Looks at the whole conversation, not the last message: a reply sent without reading leaves
      // the row unread.
      const unread = mine.some((x) => x.uid === other && x.uid2 === member.id && x.is_read === 0)
      return [{ uid: m.uid, uid2: m.uid2, photo: user?.photo ?? '', username: user?.username ?? '', message: m.message, is_read: unread ? 0 : 1 }]
    })
    return c.json(ok({ data: rows }))
  }),
)

greetingRoutes.get(
  '/get/near_chat_update',
  requireMember((c, member) => {
    const other = Number(c.req.query('uid2'))
    // Marks received messages; the member's own wait for the other side to read them.
    for (const m of state.data.greetings.messages) if (m.uid === other && m.uid2 === member.id) m.is_read = 1
    return c.json(ok(null))
  }),
)

greetingRoutes.get(
  '/get/greet_del',
  requireMember((c, member) => {
    const other = Number(c.req.query('uid'))
    const data = state.data.greetings
    const before = data.messages.length
    // The messages are held once for both people, so the conversation goes from the other's list
    // as well.
    data.messages = data.messages.filter((m) => !between(m, member.id, other))
    return c.json(data.messages.length < before ? ok(null, '删除成功') : refused('会话不存在'))
  }),
)

greetingRoutes.get(
  '/get/greet_view',
  requireMember((c, member) => {
    const other = Number(c.req.query('id'))
    const photoOf = (id: number) => state.data.chat.users.find((u) => u.id === id)?.photo ?? ''
    // Oldest first, the reverse of the list of people. Reading here sets no read marks;
    // `near_chat_update` does that.
    const rows = state.data.greetings.messages
      .filter((m) => between(m, member.id, other))
      .sort((x, y) => x.time - y.time)
      .map((m) => ({ id: m.id, uid: m.uid, uid2: m.uid2, photo1: photoOf(m.uid), message: m.message }))
    return c.json(ok({ data: rows }))
  }),
)

/** A greeting from one user to another; both clients' calls store it here. */
export function storeGreeting(from: number, to: number, message: string): void {
  // Stores without checks of its own, so the caller has to settle the receiver and the text. Time
  // is in whole seconds.
  const data = state.data.greetings
  data.messages.push({ id: data.nextGreeting++, uid: from, uid2: to, message, time: Math.floor(Date.now() / 1000), is_read: 0 })
}

greetingRoutes.get(
  '/get/near_chatting_records_add',
  requireMember((c, member) => {
    const other = Number(c.req.query('uid2'))
    const message = c.req.query('message') ?? ''
    if (!state.data.chat.users.some((u) => u.id === other) || other === member.id) return c.json(refused('对方不存在'))
    // Trimmed for the test alone; the text is stored as it was sent.
    if (!message.trim()) return c.json(refused('请输入内容'))
    storeGreeting(member.id, other, message)
    return c.json(ok(null, '发送成功'))
  }),
)

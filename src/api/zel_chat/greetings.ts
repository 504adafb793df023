// Greetings of nearby people, through the shell's client.

import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

/** One conversation: `uid` and `uid2` are its two users, in either order. */
export interface GreetingRow {
  uid: Num
  uid2: Num
  photo: string
  username: string
  message: string
  /** 0 unread */
  is_read: Num
}

export interface GreetingMessage {
  id: Num
  /** the sender */
  uid: Num
  uid2: Num
  /** the sender's picture */
  photo1: string
  message: string
}

export const greetings = getEndpoint<{ data: GreetingRow[] }>('get/greet')

export const greetingRead = getEndpoint<unknown, { uid2: Num }>('get/near_chat_update')

export const greetingDelete = getEndpoint<unknown, { uid: Num }>('get/greet_del')

export const greetingMessages = getEndpoint<{ data: GreetingMessage[] }, { id: Num }>('get/greet_view')

export const greetingReply = getEndpoint<unknown, { uid2: Num; message: string }>('get/near_chatting_records_add')

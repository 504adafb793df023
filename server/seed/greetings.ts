// Greetings of nearby people: short messages between two users who need not be friends.

export interface GreetingMessage {
  id: number
  /** sender */
  uid: number
  /** receiver */
  uid2: number
  message: string
  /** Unix seconds */
  time: number
  /** 1: the receiver opened the conversation */
  is_read: number
}

export interface GreetingData {
  messages: GreetingMessage[]
  nextGreeting: number
}

const at = (iso: string) => Math.floor(Date.parse(iso) / 1000)

/** 1001 was greeted by 2101 (unread) and 2102 (read), and greeted 34 first. */
export function seedGreetings(): GreetingData {
  const messages: GreetingMessage[] = [
    { id: 1, uid: 2101, uid2: 1001, message: '你好，我也在附近做理疗～', time: at('2026-06-02T19:20:00+08:00'), is_read: 0 },
    { id: 2, uid: 2101, uid2: 1001, message: '周末有空一起去新开的店吗？', time: at('2026-06-02T19:22:00+08:00'), is_read: 0 },
    { id: 3, uid: 2102, uid2: 1001, message: '请问你推荐哪位技师？', time: at('2026-06-01T12:00:00+08:00'), is_read: 1 },
    { id: 4, uid: 1001, uid2: 2102, message: '可以试试 3 号技师，手法很好。', time: at('2026-06-01T12:05:00+08:00'), is_read: 1 },
    { id: 5, uid: 1001, uid2: 34, message: '你好，打个招呼～', time: at('2026-05-30T08:00:00+08:00'), is_read: 1 },
  ]
  return { messages, nextGreeting: messages.length + 1 }
}

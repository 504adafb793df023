// The chat room's coin rewards: each member's coins and the rewards given.

export interface ChatReward {
  from: number
  to: number
  num: number
}

export interface ChatMediaData {
  /** coins by member id */
  coins: Record<number, number>
  rewards: ChatReward[]
}

export function seedChatMedia(): ChatMediaData {
  return { coins: { 1001: 500, 1003: 120, 1002: 0 }, rewards: [] }
}

// The dealer's own calls: the agent level and the dealer address book.

import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import { shippingBookCalls } from '../member'

export interface AgentLevel {
  /** below 1: the dealer may not invite */
  level?: Num | null
  level_name?: string | null
}

export const agentLevel = getEndpoint<AgentLevel>('zel_shop_business/member/agent')

export const dealerShippingBook = shippingBookCalls('zel_shop_business/member/')

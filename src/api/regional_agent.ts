// Regional agents: the application form's settings, the application and its record, the dividend
// totals and the dividend log. The server takes every call by POST.

import type { Num } from '@/kit/handover'
import { postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

/** the level of the region applied for: 1 province, 2 city, 3 district */
export type AgentType = 1 | 2 | 3

export interface AgentSettings {
  /** the form's header picture */
  logo?: string | null
  /** the agent agreement, HTML */
  content?: string | null
}

export interface AgentApplicationFields {
  name: string
  phone: string
  province: string
  /** empty below a city application */
  city: string
  /** empty below a district application */
  area: string
  type: AgentType
}

export interface AgentApplication {
  id?: Num | null
  name?: string | null
  phone?: string | null
  province?: string | null
  city?: string | null
  area?: string | null
  type?: Num | null
  /** Unix seconds, or a time the server wrote out */
  createtime?: Num | null
  /** 0 waiting, 1 approved, any other rejected */
  status?: Num | null
  reject_reason?: string | null
}

export interface AgentReward {
  /** yuan, as the server formats it */
  total?: Num | null
  w_total?: Num | null
  y_total?: Num | null
}

export interface AgentRewardRow {
  id: Num
  order_no?: string | null
  /** 0 not settled, anything else settled */
  status?: Num | null
  mark?: string | null
  create_at?: string | null
  price?: Num | null
}

/** the list's filter, sent as `status`: 0 every dividend, 1 not settled, 2 settled */
export interface AgentRewardParams {
  page: number
  limit: number
  status: string
}

export const getConfig = postEndpoint<AgentSettings | null>('regional_agent/member/getConfig')
export const agentApply = postEndpoint<unknown, AgentApplicationFields>('regional_agent/member/agentApply')
/** `data` is null while the member has not applied */
export const getApplyInfo = postEndpoint<AgentApplication | null>('regional_agent/member/getApplyInfo')
export const getAgentReward = postEndpoint<AgentReward | null>('regional_agent/member/getAgentReward')
export const agentRewardLog = postEndpoint<Paginator<AgentRewardRow>, AgentRewardParams>('regional_agent/member/agentRewardLog')

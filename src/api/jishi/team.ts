// A promoting member's two teams (market agents and technicians): summaries, member lists, level
// rules and commission logs; and the terminal QR codes bound to the member.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

export interface TeamSummary {
  /** the member's level in this team */
  levelname?: string | null
  team_count?: Num | null
  /** yuan */
  commission_total?: Num | null
  /** the member's agent code; the market-agent summary only */
  agent_icode?: string | null
}

export interface TeamMember {
  id?: Num
  /** through `$imgUrl` */
  avatar?: string | null
  nickname?: string | null
  my_rank?: Num | null
  /** as the server formats it */
  create_at?: string | null
}

/** 0 by performance, 1 by time */
export type TeamSort = 0 | 1

export interface TeamListParams {
  page: number
  sort: TeamSort
}

export interface AgentLevelRule {
  level_name?: Num | null
  /** percent */
  commission_rate?: Num | null
  team_ordernum?: Num | null
  down_levelnum?: Num | null
  down_level?: string | null
  team_count?: Num | null
  /** percent */
  discount?: Num | null
}

export interface TechnicianLevelRule {
  level_name?: Num | null
  team_count?: Num | null
  /** as the server formats it */
  award?: Num | null
}

export interface CommissionRow {
  id?: Num
  type_name?: string | null
  remark?: string | null
  /** before the fee, yuan */
  bouns?: Num | null
  handling_fee?: Num | null
  /** credited, yuan */
  real_bouns?: Num | null
  create_at?: string | null
}

/** the server spells it so */
export const agnetMain = getEndpoint<TeamSummary>('jishi/member/agnetMain')
export const teamList = getEndpoint<Paginator<TeamMember>, TeamListParams>('jishi/member/teamList')
export const agentLevelList = getEndpoint<AgentLevelRule[]>('jishi/member/agentLevelList')
export const agentCommissionLog = getEndpoint<Paginator<CommissionRow>, { page: number }>('jishi/member/agentCommissionLog')

export const jsteamMain = getEndpoint<TeamSummary>('jishi/member/jsteamMain')
export const teamJslist = getEndpoint<Paginator<TeamMember>, TeamListParams>('jishi/member/teamJslist')
export const jsteamLevelList = getEndpoint<TechnicianLevelRule[]>('jishi/member/jsteamLevelList')
export const jsteamCommissionLog = getEndpoint<Paginator<CommissionRow>, { page: number }>('jishi/member/jsteamCommissionLog')

// ---- terminal QR codes

export interface TerminalTotals {
  total_scanning_num?: Num | null
  total_register_num?: Num | null
  terminal_qrcode_num?: Num | null
}

export interface TerminalCode {
  id: Num
  /** the terminal number */
  icode?: string | null
  desc?: string | null
  /** the code's picture */
  qrcode_url?: string | null
  /** as the server formats it */
  update_at?: string | null
}

export const terminalMain = getEndpoint<TerminalTotals>('jishi/member/terminalMain')
export const myTerminalQrcode = getEndpoint<Paginator<TerminalCode>, { page: number; psize?: number }>('jishi/member/myTerminalQrcode')
/** `qrcode_data`: the scanned text, whole and unchanged */
export const bindTerminalQrcode = postEndpoint<unknown, { qrcode_data: string }>('jishi/member/bindTerminalQrcode')
export const unbindTerminalQrcode = getEndpoint<unknown, { id: Num }>('jishi/member/unbindTerminalQrcode')

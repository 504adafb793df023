// The member's teams: the entries per team result (a datas page) and one team's record with its
// members, which the team detail asks again while the team runs.

import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DatasPage } from '@/api/zel_shop/datas'
import type { RepeatCount } from './goods'

/** One group order of the member placed in a team. */
export interface TeamEntry {
  teamid: Num
  orderno: string
  /** the team's result: 0 forming, -1 failed, 1 succeeded */
  success?: Num | null
  /** the order's status: 2 won, 3 not won */
  status?: Num | null
  paytime?: string | null
  goodsid: Num
  thumb?: string | null
  title?: string | null
  groupsprice?: Num | null
  goodsnum?: Num | null
  price?: Num | null
  isrepeat?: Num | null
  source_orderno?: string | null
}

export type TeamTabCode = '0' | '-1' | '1'

export interface TeamMember {
  mid: Num
  avatar?: string | null
  nickname?: string | null
  /** 1: the leader */
  heads?: Num | null
  time?: string | null
  /** 1 won, 2 not won, -1 expired */
  status?: Num | null
}

export interface TeamRecord {
  teamid: Num
  /** 0 forming, -1 ended, 1 succeeded */
  status: Num
  /** the viewing member's step: 0 to pay, 1 paid, 2 ended */
  pay_status?: Num | null
  /** Unix seconds */
  endtime?: Num | null
  goods: {
    id: Num
    thumb?: string | null
    title?: string | null
    groupnum?: Num | null
    groupsprice?: Num | null
    /** HTML */
    content?: string | null
    description?: string | null
    isrepeat?: Num | null
    repeatnum?: RepeatCount[] | null
  }
  order?: { users?: TeamMember[] | null } | null
}

export const myTeams = getEndpoint<DatasPage<TeamEntry> | null, { page: number; psize: number; status: TeamTabCode }>('zel_lucky_groups/goods/teams')
export const teamDetail = getEndpoint<TeamRecord | null, { teamid: Num }>('zel_lucky_groups/goods/teamsDetail')

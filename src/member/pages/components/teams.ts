// The two teams of a promoting member are one page: what differs is this table (their calls, their
// level rules' columns, the rules popup's title and the commission log a figure opens).

import {
  agentLevelList,
  agnetMain,
  jsteamLevelList,
  jsteamMain,
  teamJslist,
  teamList,
  type AgentLevelRule,
  type CommissionRow,
  type TeamListParams,
  type TeamMember,
  type TeamSummary,
  type TechnicianLevelRule,
} from '@/api/jishi/team'
import type { Endpoint } from '@/kit/endpoint'
import { asText, numericValue } from '@/kit/records'
import type { Paginator } from '@/kit/usePagedList'
import type { RoutePath } from '@/shell/routes'

/** A column of a rules table: its header on one or two lines, and the cell of each rule. */
export interface RuleColumn<Rule> {
  header: readonly [string] | readonly [string, string]
  cell: (rule: Rule) => string
}

export interface TeamDefinition<Rule> {
  summary: Endpoint<void, TeamSummary>
  list: Endpoint<TeamListParams, Paginator<TeamMember>>
  rules: Endpoint<void, Rule[]>
  rulesTitle: string
  columns: readonly RuleColumn<Rule>[]
  /** the commission log that "总佣金（元）" opens */
  logRoute: RoutePath
}

export type CommissionLog = Endpoint<{ page: number }, Paginator<CommissionRow>>

/** 0 as a number ("0", "0.00") and the empty value alike. */
export function countsAsZero(value: unknown): boolean {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return true
  return numericValue(value) === 0
}

/** A figure of a summary: the value, or 0 where it is absent or 0. */
export const figure = (value: unknown): string => (countsAsZero(value) ? '0' : asText(value))

const unlessZero = (value: unknown, shown: (text: string) => string, zero = '无要求') => (countsAsZero(value) ? zero : shown(asText(value)))

const levelColumn = <Rule extends { level_name?: unknown }>(): RuleColumn<Rule> => ({
  header: ['等级'],
  cell: (rule) => unlessZero(rule.level_name, (name) => name),
})

export const MARKET_AGENT_TEAM: TeamDefinition<AgentLevelRule> = {
  summary: agnetMain,
  list: teamList,
  rules: agentLevelList,
  rulesTitle: '市场代理等级规则',
  columns: [
    levelColumn(),
    { header: ['佣金', '比例'], cell: (rule) => `${asText(rule.commission_rate)}%` },
    { header: ['团队订', '单数量'], cell: (rule) => `${asText(rule.team_ordernum)}个` },
    { header: ['直推等', '级人数'], cell: (rule) => unlessZero(rule.down_levelnum, (count) => `${count}个${asText(rule.down_level)}`) },
    { header: ['团队', '人数'], cell: (rule) => unlessZero(rule.team_count, (count) => `${count}人`) },
    { header: ['下单', '折扣'], cell: (rule) => unlessZero(rule.discount, (rate) => `${rate}%`, '无折扣') },
  ],
  logRoute: '/member/pages/consumerRecord',
}

export const TECHNICIAN_TEAM: TeamDefinition<TechnicianLevelRule> = {
  summary: jsteamMain,
  list: teamJslist,
  rules: jsteamLevelList,
  rulesTitle: '技师团队等级规则',
  columns: [
    levelColumn(),
    { header: ['团队服', '务人员'], cell: (rule) => asText(rule.team_count) },
    { header: ['极差奖'], cell: (rule) => asText(rule.award) },
  ],
  logRoute: '/member/pages/jishi_commission',
}

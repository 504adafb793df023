/*
 * Checks the texts that the columns of the two level-rule tables make from a rule. Both helpers
 * run every column's `cell` over one rule, so a position in the result is the column's position in
 * the table.
 */
import { describe, expect, it } from 'vitest'
import type { AgentLevelRule, TechnicianLevelRule } from '@/api/jishi/team'
import { MARKET_AGENT_TEAM, TECHNICIAN_TEAM } from './teams'

const agentCells = (rule: AgentLevelRule) => MARKET_AGENT_TEAM.columns.map((column) => column.cell(rule))
const technicianCells = (rule: TechnicianLevelRule) => TECHNICIAN_TEAM.columns.map((column) => column.cell(rule))

const RULE: AgentLevelRule = { level_name: '银牌代理', commission_rate: '8.00', team_ordernum: 50, down_levelnum: 3, down_level: '普通代理', team_count: 20, discount: '95.00' }

describe('rules tables', () => {
  it('heads the market-agent table with six two-line headers and the technician table with three', () => {
    // The slash marks where a header breaks into its next line.
    expect(MARKET_AGENT_TEAM.columns.map((column) => column.header.join('/'))).toEqual(['等级', '佣金/比例', '团队订/单数量', '直推等/级人数', '团队/人数', '下单/折扣'])
    expect(TECHNICIAN_TEAM.columns.map((column) => column.header.join('/'))).toEqual(['等级', '团队服/务人员', '极差奖'])
  })

  it('writes a market-agent rule with its units', () => {
    expect(agentCells(RULE)).toEqual(['银牌代理', '8.00%', '50个', '3个普通代理', '20人', '95.00%'])
  })

  it.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['"0.00"', '0.00'],
    ['empty', ''],
    ['blank', ' '],
    ['absent', null],
  ])('a value that is %s counts as 0: "无要求" for level, recommended members and team size, "无折扣" for the discount', (_case, zero) => {
    // The commission rate and the order count keep the values of `RULE`, so their cells stay
    // "8.00%" and "50个". The cast lets null through.
    const rule = { ...RULE, level_name: zero, down_levelnum: zero, team_count: zero, discount: zero } as AgentLevelRule
    expect(agentCells(rule)).toEqual(['无要求', '8.00%', '50个', '无要求', '无要求', '无折扣'])
    // Only the level cell is compared here.
    expect(technicianCells({ level_name: zero as TechnicianLevelRule['level_name'], team_count: 5, award: '1.00%' })[0]).toBe('无要求')
  })

  it('recommended members of 0 ask nothing whatever level they name', () => {
    // The number decides: a level name is not written after a count of "0.00".
    expect(agentCells({ ...RULE, down_levelnum: '0.00', down_level: '金牌代理' })[3]).toBe('无要求')
  })

  it('writes a technician rule as the server formats it, a team of 0 included', () => {
    // Unlike in the market-agent table, a team count of 0 is written as "0" and not as "无要求".
    expect(technicianCells({ level_name: '二星团长', team_count: 0, award: '2.00%' })).toEqual(['二星团长', '0', '2.00%'])
  })
})

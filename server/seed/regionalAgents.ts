// Regional agents: the settings of the application form, the members' applications, the
// dividends credited to agents, and what `member/index/info` tells of a member's agent records.

/** 1 province, 2 city, 3 district */
export type SeedAgentType = 1 | 2 | 3

export interface SeedAgentApplication {
  id: number
  mid: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  type: SeedAgentType
  /** Unix seconds */
  createtime: number
  /** 0 waiting, 1 approved, 2 rejected */
  status: 0 | 1 | 2
  reject_reason: string
}

export interface SeedAgentReward {
  id: number
  mid: number
  order_no: string
  /** 0 not settled yet, 1 settled */
  status: 0 | 1
  mark: string
  create_at: string
  /** yuan */
  price: string
}

export interface RegionalAgentData {
  config: { logo: string; content: string }
  applications: SeedAgentApplication[]
  /** newest first */
  rewards: SeedAgentReward[]
  /** `agent_info` of `member/index/info`, by member */
  agentInfo: Map<number, unknown[]>
}

/** the seeded district agent, whose dividends are listed */
export const AGENT_MEMBER = 1101

const AGREEMENT = [
  '<h3>区域代理申请协议</h3>',
  '<p>一、申请人应如实填写姓名、手机号及代理地区，平台将在 3 个工作日内完成审核。</p>',
  '<p>二、审核通过后，申请人成为所选地区的区域代理，按平台规则获得该地区订单的分红。</p>',
  '<p>三、分红以订单完成为准：<strong>待结算分红</strong>在订单售后期满后转为<strong>已结算分红</strong>。</p>',
  '<p>四、区域代理不得以平台名义从事与服务无关的经营活动，违者平台有权取消代理资格。</p>',
].join('')

const pad = (n: number) => String(n).padStart(2, '0')

function rewards(): SeedAgentReward[] {
  return Array.from({ length: 37 }, (_, i) => {
    const day = 28 - (i % 28)
    const month = 6 - Math.floor(i / 28)
    const cents = 600 + ((i * 173) % 4200)
    return {
      id: 8800 + i,
      mid: AGENT_MEMBER,
      order_no: `PV2026${pad(month)}${pad(day)}${String(31000 + i * 7)}`,
      // the newest orders are not settled yet
      status: i < 9 ? 0 : 1,
      mark: i % 3 === 0 ? '徐汇区理疗订单分红' : '徐汇区上门服务订单分红',
      create_at: `2026-${pad(month)}-${pad(day)} ${pad(10 + (i % 9))}:${pad((i * 7) % 60)}:00`,
      price: (cents / 100).toFixed(2),
    }
  })
}

export function seedRegionalAgents(): RegionalAgentData {
  return {
    config: { logo: 'regional_agent/static/img/agent-banner.svg', content: AGREEMENT },
    applications: [
      {
        id: 20260012,
        mid: AGENT_MEMBER,
        name: '周建华',
        phone: '13800001101',
        province: '上海市',
        city: '上海市',
        area: '徐汇区',
        type: 3,
        // 2026-01-05 09:30 Beijing time
        createtime: 1767576600,
        status: 1,
        reject_reason: '',
      },
    ],
    rewards: rewards(),
    // The member's agent records as the server keeps them: records, not names.
    agentInfo: new Map([[AGENT_MEMBER, [{ id: 20260012, type: 3, province: '上海市', city: '上海市', area: '徐汇区' }]]]),
  }
}

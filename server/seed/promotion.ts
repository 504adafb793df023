// What a promoting member has: the market-agent team (fans) and the technician team with their
// summaries, level rules and commission logs, and the terminal QR codes bound to the member.

export type TeamName = 'market' | 'technician'

export interface SeedTeamSummary {
  levelname: string
  /**
   * Written by hand in the seed next to the length passed to teamMembers, so the two have to be
   * changed together.
   */
  team_count: number
  commission_total: string
}

export interface SeedTeamMember {
  id: number
  avatar: string
  nickname: string
  my_rank: number
  /** joined, as the server formats it; the time sort reads it */
  create_at: string
}

export interface SeedTeam {
  summary: SeedTeamSummary
  /** by performance: rank 1 first */
  members: SeedTeamMember[]
}

export interface SeedAgentRule {
  level_name: string | number
  commission_rate: string
  /**
   * This and the next two counts may be text: the top level has "0.00" for down_levelnum and an
   * empty team_count. Readers have to cope with both forms.
   */
  team_ordernum: number | string
  down_levelnum: number | string
  down_level: string
  team_count: number | string
  discount: string
}

export interface SeedTechnicianRule {
  level_name: string | number
  team_count: number | string
  /**
   * Carries its percent sign, as in "1.00%", while commission_rate above is a bare "5.00".
   */
  award: string
}

export interface SeedCommission {
  id: number
  type_name: string
  remark: string
  bouns: string
  handling_fee: string
  /**
   * bouns less handling_fee, in yuan as text.
   */
  real_bouns: string
  create_at: string
}

export interface SeedTerminalCode {
  id: number
  /** null: printed but bound to nobody yet */
  mid: number | null
  icode: string
  desc: string
  /** what the printed code reads */
  content: string
  scans: number
  registrations: number
  update_at: string
}

export interface PromotionData {
  teams: Record<TeamName, Map<number, SeedTeam>>
  /** the member's agent code of the market-agent summary */
  agentCodes: Map<number, string>
  agentRules: SeedAgentRule[]
  technicianRules: SeedTechnicianRule[]
  /** newest first, by member */
  commissions: Record<TeamName, Map<number, SeedCommission[]>>
  terminalCodes: SeedTerminalCode[]
}

const NAMES = ['王小丫', '陈一鸣', '李思思', '赵大勇', '孙美玲', '周子涵', '吴晓峰', '郑可欣', '冯雨桐', '蒋天宇', '沈佳怡', '韩梓轩']
const AVATARS = ['static/technicians/avatar-1.svg', 'static/technicians/avatar-2.svg', 'static/technicians/avatar-3.svg', 'static/technicians/avatar-5.svg', 'static/technicians/avatar-6.svg']

const pad = (n: number) => String(n).padStart(2, '0')

/** Members ranked 1..count; the joining times run against the ranks, so the two sorts differ. */
function teamMembers(firstId: number, count: number): SeedTeamMember[] {
  return Array.from({ length: count }, (_, i) => {
    // Rank 1 joined on 2026-01-01 at 09:00, before all the others, and rank 2 on 2026-06-08 at
    // 10:13. Names repeat after twelve, so from the thirteenth member the index is appended, as in
    // 王小丫12.
    const day = ((i * 7) % 28) + 1
    const month = 1 + ((i * 5) % 6)
    return {
      id: firstId + i,
      avatar: AVATARS[i % AVATARS.length] ?? '',
      nickname: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i : ''}`,
      my_rank: i + 1,
      create_at: `2026-${pad(month)}-${pad(day)} ${pad(9 + (i % 10))}:${pad((i * 13) % 60)}:00`,
    }
  })
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * feeRate is a fraction: 0.05 takes five percent. With firstId 7100 the first row is 8.00 less
 * 0.40, so 7.60, and the second is 45.00 less 2.25, so 42.75. firstId also numbers the rows, so
 * the callers' ranges must not overlap.
 */
function commissions(firstId: number, count: number, typeName: string, feeRate: number): SeedCommission[] {
  // The day falls by one per row and the month after every ten: row 0 is 06-28, row 9 is 06-19,
  // row 10 is 05-18. Newest first holds for up to 28 rows; at row 28 the day jumps back to 28
  // within the same month.
  return Array.from({ length: count }, (_, i) => {
    const bouns = 800 + ((firstId + i * 37) % 50) * 100
    const fee = Math.round(bouns * feeRate)
    return {
      id: firstId + i,
      type_name: typeName,
      remark: `订单PV2026${pad(6 - Math.floor(i / 10))}${pad(28 - (i % 28))}${String(1000 + i)}`,
      bouns: yuan(bouns),
      handling_fee: yuan(fee),
      real_bouns: yuan(bouns - fee),
      create_at: `2026-${pad(6 - Math.floor(i / 10))}-${pad(28 - (i % 28))} 1${i % 10}:20`,
    }
  })
}

/**
 * Totals what is left after the fee, adding in rounded cents so the sum matches the rows exactly.
 * An empty log gives "0.00".
 */
const sumOf = (rows: SeedCommission[]) => yuan(rows.reduce((total, row) => total + Math.round(Number(row.real_bouns) * 100), 0))

/** A terminal code's printed text: the scan opens the terminal's landing page. */
export const terminalContent = (icode: string) => `https://m.pelvane.example/t/${icode}?from=terminal`

function terminalCodes(): SeedTerminalCode[] {
  const places = ['静安店前台', '徐汇店收银台', '西湖店等候区', '社区活动中心', '健身房前台', '酒店大堂']
  // Ids run from 9000 and codes from T202600100. The places repeat after six with the next number,
  // so index 0 is 静安店前台1号码牌 and index 6 is 静安店前台2号码牌. The date is 28 minus the index, which limits
  // the list to 28 entries. Scans start at 20 and registrations stop at 11, so a code never has
  // more registrations than scans.
  const bound = Array.from({ length: 23 }, (_, i) => {
    const icode = `T2026${String(100 + i).padStart(5, '0')}`
    return {
      id: 9000 + i,
      mid: 1001,
      icode,
      desc: `${places[i % places.length]}${Math.floor(i / places.length) + 1}号码牌`,
      content: terminalContent(icode),
      scans: 20 + ((i * 17) % 90),
      registrations: (i * 7) % 12,
      // newest first
      update_at: `2026-05-${pad(28 - i)} 10:${pad((i * 11) % 60)}:00`,
    }
  })
  // Codes nobody holds yet: mid is null and both counters are 0. Their ids and codes start a
  // hundred higher than the bound ones, and their April date keeps the joined list newest first.
  const free = Array.from({ length: 4 }, (_, i) => {
    const icode = `T2026${String(200 + i).padStart(5, '0')}`
    return { id: 9100 + i, mid: null, icode, desc: `待绑定码牌${i + 1}`, content: terminalContent(icode), scans: 0, registrations: 0, update_at: '2026-04-01 09:00:00' }
  })
  return [...bound, ...free]
}

export function seedPromotion(): PromotionData {
  // Each log is built once and used twice, for the team summary's commission_total and as the
  // listed rows, so the two agree. Member 1101 has no market log: that total is a written "0.00"
  // and the market map has no entry for the member, so a lookup there gives undefined.
  const marketLog = commissions(7100, 14, '推广佣金', 0.05)
  const technicianLog = commissions(7300, 3, '技师团队奖励', 0.06)
  const partnerTechnicianLog = commissions(7400, 12, '技师团队奖励', 0.06)
  return {
    teams: {
      market: new Map([
        [1001, { summary: { levelname: '金牌代理', team_count: 23, commission_total: sumOf(marketLog) }, members: teamMembers(3001, 23) }],
        [1101, { summary: { levelname: '普通代理', team_count: 3, commission_total: '0.00' }, members: teamMembers(3101, 3) }],
      ]),
      technician: new Map([
        [1001, { summary: { levelname: '一星团长', team_count: 4, commission_total: sumOf(technicianLog) }, members: teamMembers(3201, 4) }],
        [1101, { summary: { levelname: '二星团长', team_count: 12, commission_total: sumOf(partnerTechnicianLog) }, members: teamMembers(3301, 12) }],
      ]),
    },
    agentCodes: new Map([
      [1001, 'AG1001'],
      [1101, 'AG1101'],
    ]),
    // The first level asks nothing; the last one has an empty team size.
    agentRules: [
      { level_name: '普通代理', commission_rate: '5.00', team_ordernum: 0, down_levelnum: 0, down_level: '普通代理', team_count: 0, discount: '0.00' },
      { level_name: '银牌代理', commission_rate: '8.00', team_ordernum: 50, down_levelnum: 3, down_level: '普通代理', team_count: 20, discount: '95.00' },
      { level_name: '金牌代理', commission_rate: '12.00', team_ordernum: 200, down_levelnum: 5, down_level: '银牌代理', team_count: 80, discount: '90.00' },
      { level_name: '钻石代理', commission_rate: '15.00', team_ordernum: 500, down_levelnum: '0.00', down_level: '金牌代理', team_count: '', discount: '85.00' },
    ],
    technicianRules: [
      { level_name: '一星团长', team_count: 5, award: '1.00%' },
      { level_name: '二星团长', team_count: 15, award: '2.00%' },
      { level_name: '三星团长', team_count: 40, award: '3.50%' },
    ],
    commissions: {
      market: new Map([[1001, marketLog]]),
      technician: new Map([
        [1001, technicianLog],
        [1101, partnerTechnicianLog],
      ]),
    },
    terminalCodes: terminalCodes(),
  }
}

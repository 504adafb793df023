// The member's feedback with its types and handling, the complaints about technicians with the
// operator's results, and the user manual. The manual carries markup a page must never run:
// readers show it only after sanitising.

import type { NamedEntry } from './aftercare'

export const HOSTILE_OPERATION_MANUAL = [
  '<h3>一、如何预约</h3>',
  '<p>在首页选择服务项目，点击“选择技师”，确认地址与时间后支付即可。</p>',
  '<h3>二、如何取消</h3>',
  '<p style="color:#e64340">技师出发后取消将扣除出行费用。</p>',
  '<img src="x" onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<p><a href="javascript:window.__pwned=1">联系客服</a></p>',
].join('')

export interface SeedFeedback {
  id: number
  mid: number
  typeid: number
  typename: string
  status_text: string
  image: string[]
  content: string
  update_at: string
}

export interface SeedComplaintRecord {
  id: number
  mid: number
  /** 0 未处理, 1 处理中, 2 已处理 */
  status: 0 | 1 | 2
  jishi_avatar: string
  jishi_nickname: string
  images: string[]
  content: string
  result: string
  create_at: string
}

export interface FeedbackData {
  types: NamedEntry[]
  /** newest first */
  records: SeedFeedback[]
  /** newest first; complaints filed on an order are listed before them */
  complaints: SeedComplaintRecord[]
  operationManual: string
}

const shot = (n: number) => `static/feedback/shot-${n}.svg`

const TYPES: NamedEntry[] = [
  { id: 1, name: '功能异常' },
  { id: 2, name: '体验问题' },
  { id: 3, name: '服务建议' },
  { id: 4, name: '其他' },
]

const TEXTS = [
  '下单页面选择时间后偶尔会卡住，需要退出重进',
  '希望可以按技师性别筛选',
  '支付成功后订单状态没有及时更新',
  '地址簿里的默认地址不能取消',
  '建议增加夜间服务时段',
  '优惠券到期前能否提醒一下',
]
const STATES = ['待处理', '处理中', '已处理']

/** Twelve of member 1001's (two pages), newest first; a few carry screenshots. */
function seedRecords(): SeedFeedback[] {
  return Array.from({ length: 12 }, (_, i) => {
    const type = TYPES[i % TYPES.length]!
    return {
      id: 812 - i,
      mid: 1001,
      typeid: type.id,
      typename: type.name,
      status_text: STATES[Math.min(2, Math.floor(i / 3))]!,
      image: i % 3 === 0 ? [shot(1), shot(2), shot(3)] : i % 3 === 1 ? [shot(2)] : [],
      content: TEXTS[i % TEXTS.length]!,
      update_at: `2026-12-${String(24 - i).padStart(2, '0')} 1${i % 10}:30:00`,
    }
  })
}

const TECHNICIANS = [
  { jishi_nickname: '周小舟', jishi_avatar: 'static/technicians/avatar-1.svg' },
  { jishi_nickname: '何悦', jishi_avatar: 'static/technicians/avatar-2.svg' },
  { jishi_nickname: '陆一鸣', jishi_avatar: 'static/technicians/avatar-3.svg' },
]

/** Member 1001's: eleven unhandled (two pages), one being handled, two handled. */
function seedComplaints(): SeedComplaintRecord[] {
  const states: Array<0 | 1 | 2> = [...Array<0>(11).fill(0), 1, 2, 2]
  return states.map((status, i) => ({
    id: 705 - i,
    mid: 1001,
    status,
    ...TECHNICIANS[i % TECHNICIANS.length]!,
    images: i % 2 === 0 ? [shot(1), shot(3)] : [shot(2)],
    content: ['技师迟到了四十分钟', '服务时间明显不足', '态度冷淡，不回应需求'][i % 3]!,
    result: status === 2 ? '已核实，已向您退还服务费用并对技师进行处罚' : status === 1 ? '客服正在核实中' : '',
    create_at: `2026-11-${String(28 - i).padStart(2, '0')} 20:1${i % 10}`,
  }))
}

export function seedFeedback(): FeedbackData {
  return { types: TYPES, records: seedRecords(), complaints: seedComplaints(), operationManual: HOSTILE_OPERATION_MANUAL }
}

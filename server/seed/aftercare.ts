// What follows a booking: evaluation tags, complaint types, complaints and evaluations received,
// and the comments on the members' orders with their appeal states.

export interface NamedEntry {
  id: number
  name: string
}

export interface SeedAppealedComment {
  id: number
  /** the member whose orders the comment is listed for */
  mid: number
  /** the list tab: 0 未处理, 1 处理中, 2 已处理 */
  type: 0 | 1 | 2
  member: { avatar: string; nickname: string }
  score: number
  project_title: string
  order_sn: string
  tags: string
  create_at: string
  appeal_status: number
  appeal_reviewer: number
  /** 1 shown, 0 closed */
  shown: number
  appeal_content: string
  appeal_images: string[]
}

export interface SeedComplaint {
  mid: number
  orderid: number
  typeid: number
  content: string
  images: string[]
  contact: string
}

export interface AftercareData {
  commentTags: NamedEntry[]
  complaintTypes: NamedEntry[]
  complaints: SeedComplaint[]
  /** refund requests of paid orders cancelled: 1 the amount accepted, 2 customer service asked */
  refunds: Array<{ orderid: number; cancel_type: number }>
  appealedComments: SeedAppealedComment[]
}

const NICKNAMES = ['周小舟', '何悦', '陆一鸣', '沈清', '唐果', '许诺']
const TEXTS = ['技师迟到了二十分钟', '力度偏重，沟通后有改善', '整体满意', '服务时间不足', '手法专业，很放松']
const PROJECTS = ['中式全身推拿', '经典足底按摩', '肩颈舒缓调理']

/** Twelve unhandled comments (two pages), three being handled, two handled. */
function seedAppealedComments(): SeedAppealedComment[] {
  const types: Array<0 | 1 | 2> = [...Array<0>(12).fill(0), 1, 1, 1, 2, 2]
  return types.map((type, i) => ({
    id: 501 + i,
    mid: 1001,
    type,
    member: { avatar: `static/avatar/${i % 2 === 0 ? '1001' : '1002'}.png`, nickname: NICKNAMES[i % NICKNAMES.length]! },
    score: (i % 5) + 1,
    project_title: PROJECTS[i % PROJECTS.length]!,
    order_sn: `JS2026121${String(800 + i).padStart(6, '0')}`,
    tags: TEXTS[i % TEXTS.length]!,
    create_at: `2026-12-${String(10 + (i % 15)).padStart(2, '0')} 1${i % 10}:20`,
    // The first unhandled comment has been appealed and waits for the member's decision.
    appeal_status: i === 0 || type === 1 ? 1 : 0,
    appeal_reviewer: type === 1 && i > 12 ? 1 : 0,
    shown: 1,
    appeal_content: '',
    appeal_images: [],
  }))
}

export function seedAftercare(): AftercareData {
  return {
    commentTags: [
      { id: 1, name: '手法专业' },
      { id: 2, name: '准时到达' },
      { id: 3, name: '态度热情' },
      { id: 4, name: '干净整洁' },
    ],
    complaintTypes: [
      { id: 1, name: '服务态度差' },
      { id: 2, name: '技师迟到' },
      { id: 3, name: '服务时间不足' },
      { id: 4, name: '其他问题' },
    ],
    complaints: [],
    refunds: [],
    appealedComments: seedAppealedComments(),
  }
}

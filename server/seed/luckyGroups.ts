// The group-buy shop of the stand-in: its address book, two categories of goods (limited-time
// goods of `type` 1 and others), winners, forming teams, the group orders the checkout makes and
// the methods their pay detail offers; the member's group orders in every status, with their
// teams' results, and the teams' records with their members.

import type { SeedPayMethod } from './booking'
import type { SeedShippingAddress } from './shopMembers'

export interface SeedGroupSpecValue {
  name: string
  group: string
}

export interface SeedGroupSpecItem {
  key: string
  price_selling: string
  stock_total: number
  sku_thumb: string
}

export interface SeedGroupComment {
  avatar: string
  nickname: string
  level: number
  createtime: string
  content: string
  images: string[]
  reply_content: string
  reply_images: string[]
  append_time: string
  count: number
  append_content: string
  append_reply_content: string
  append_reply_images: string[]
}

export interface SeedGroupGoods {
  id: number
  cateid: number
  /** 1: a limited-time goods of the home */
  type: 0 | 1
  title: string
  description: string
  thumb: string
  images: string[]
  groupsprice: string
  price: string
  sales: number
  purchaselimit: number
  /** Unix seconds */
  start_time: number
  end_time: number
  groupnum: number
  win_num: number
  stock: number
  freight: string
  isrepeat: 0 | 1
  repeatnum: Array<{ val: number }>
  isrepeatinfinite: 0 | 1
  /** the leader's discount: rate in tenths (`headstype` 0) or an amount (1) */
  heads: { headstype: 0 | 1; headsdiscount: number; discountmoney: string } | null
  rules: string
  content: string
  comments: SeedGroupComment[]
  data_specs: Array<{ name: string; list: SeedGroupSpecValue[] }>
  data_specs_items: Record<string, SeedGroupSpecItem>
}

export interface SeedFormingTeam {
  teamid: number
  goodsid: number
  avatar: string
  nickname: string
  teamnum: number
  /** Unix seconds the team closes */
  closes: number
}

export interface GroupOrder {
  id: number
  mid: number
  goodsid: number
  teamid: number | string
  orderno: string
  /** -1 cancelled, 0 unpaid, 1 paid, 2 won (to ship), 3 not won, 4 shipped, 5 completed */
  status: GroupOrderStatus
  /** the team's result: -1 failed, 0 forming, 1 succeeded; 0 when absent */
  success?: -1 | 0 | 1
  /** 0 not refunded, 1 refunded, 2 no refund note; 0 when absent */
  isrefund?: 0 | 1 | 2
  paytime?: string
  /** the order a repeat entry came from */
  source_orderno?: string
  /** the code of the reason a cancel sent */
  cancelReason?: string
  specs_key: string
  price: string
  isrepeat: number
  repeatnum: number
  address: { username: string; mobile: string; province: string; city: string; area: string; address: string }
  createtime: string
  payment: string
}

export type GroupOrderStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5

export interface SeedTeamMember {
  mid: number
  avatar: string
  nickname: string
  /** 1: the leader */
  heads: 0 | 1
  time: string
  /** 1 won, 2 not won, -1 expired, 0 not drawn yet */
  status: -1 | 0 | 1 | 2
}

/** A team's record: its goods, its state and its members. */
export interface SeedTeam {
  teamid: number
  goodsid: number
  /** 0 forming, -1 ended, 1 succeeded */
  status: -1 | 0 | 1
  /** Unix seconds */
  endtime: number
  users: SeedTeamMember[]
}

export interface LuckyGroupsData {
  addresses: SeedShippingAddress[]
  categories: Array<{ id: number; name: string }>
  /** nicknames of members who won a draw */
  winners: string[]
  goods: SeedGroupGoods[]
  teams: SeedFormingTeam[]
  orders: GroupOrder[]
  teamRecords: SeedTeam[]
  payMethods: SeedPayMethod[]
}

/** The goods of the road through the module: two spec groups, repeat entry with "拼中为止". */
export const ROAD_GOODS = 7101
export const GROUP_CATEGORIES = [
  { id: 31, name: '居家理疗' },
  { id: 32, name: '养生好物' },
]

const picture = (i: number) => `/static/shop/goods-${(i % 4) + 1}.svg`
const now = () => Math.round(Date.now() / 1000)

const RULES =
  '<p><strong>一键参团</strong>：选择规格后支付即可参团，满员后系统自动开奖。</p><p><strong>未中退款</strong>：未拼中的订单原路退款。</p><p><strong>发放红包</strong>：未拼中者可获得红包奖励。</p>'

function comment(i: number, pictures: number): SeedGroupComment {
  return {
    avatar: 'static/avatar/1001.png',
    nickname: ['林小满', '周以安', '陈一'][i % 3] ?? '',
    level: 5 - (i % 2),
    createtime: `2026-12-${String(10 + i).padStart(2, '0')} 10:20`,
    content: ['包装很好，泡脚很舒服', '物流快，味道淡淡的', '第二次拼了，家里人都喜欢'][i % 3] ?? '',
    images: Array.from({ length: pictures }, (_, p) => picture(p)),
    reply_content: i === 0 ? '感谢支持，欢迎再来拼团' : '',
    reply_images: i === 0 ? [picture(1), picture(2), picture(3), picture(0)] : [],
    append_time: i === 0 ? '2026-12-20 09:00' : '',
    count: i === 0 ? 10 : 0,
    append_content: i === 0 ? '用了十天，睡眠好多了' : '',
    append_reply_content: '',
    append_reply_images: [],
  }
}

function specsOf(i: number): Pick<SeedGroupGoods, 'data_specs' | 'data_specs_items'> {
  const sizes = ['标准装', '加大装']
  const scents = ['艾草', '薰衣草']
  const items: Record<string, SeedGroupSpecItem> = {}
  let n = 0
  for (const size of sizes) {
    for (const scent of scents) {
      const key = `规格::${size};;香型::${scent}`
      // 加大装 with 薰衣草 is not sold; 标准装 with 薰衣草 is sold out.
      if (size === '加大装' && scent === '薰衣草') continue
      items[String(8000 + i * 10 + n++)] = {
        key,
        price_selling: size === '标准装' ? '39.90' : '59.90',
        stock_total: scent === '薰衣草' ? 0 : 30,
        sku_thumb: size === '加大装' ? picture(i + 1) : '',
      }
    }
  }
  return {
    data_specs: [
      { name: '规格', list: sizes.map((name) => ({ name, group: '规格' })) },
      { name: '香型', list: scents.map((name) => ({ name, group: '香型' })) },
    ],
    data_specs_items: items,
  }
}

const TITLES = ['艾草足浴包（拼团装）', '肩颈热敷贴', '玫瑰精油', '刮痧板套装', '颈椎按摩枕', '薰衣草精油', '艾灸盒', '经络梳', '泡脚桶', '暖宫贴', '护膝', '眼罩']

function goodsOf(i: number, t: number): SeedGroupGoods {
  const id = 7101 + i
  const cateid = i < 12 ? 31 : 32
  return {
    id,
    cateid,
    type: i === 11 ? 0 : 1,
    title: i < 12 ? (TITLES[i] ?? '') : `养生茶礼盒 ${i - 11}号`,
    description: '居家理疗好物，满团即开奖',
    thumb: picture(i),
    images: [picture(i), picture(i + 1), picture(i + 2)],
    groupsprice: (19.9 + i * 5).toFixed(2),
    price: (49.9 + i * 10).toFixed(2),
    sales: 120 - i * 7,
    purchaselimit: i % 3 === 1 ? 0 : 5,
    // the first goods opened an hour ago, the others open later
    start_time: i === 0 ? t - 3600 : t + 3600 * (i + 1),
    end_time: t + 86400 * 3,
    groupnum: i === 5 ? 50 : 5,
    win_num: 12 + i,
    stock: 200 - i,
    freight: i % 2 === 0 ? '0' : '8',
    isrepeat: i === 2 ? 0 : 1,
    repeatnum: i === 3 ? [] : [{ val: 3 }, { val: 5 }],
    isrepeatinfinite: i === 3 ? 0 : 1,
    heads: i === 0 ? { headstype: 0, headsdiscount: 9, discountmoney: '3.99' } : i === 1 ? { headstype: 1, headsdiscount: 0, discountmoney: '5.00' } : null,
    rules: RULES,
    content: `<p>${TITLES[i] ?? '养生茶礼盒'}：精选原料，居家理疗好帮手。</p>`,
    comments: i === 0 ? [comment(0, 5), comment(1, 2), comment(2, 0)] : [],
    ...specsOf(i),
  }
}

export function seedLuckyGroups(): LuckyGroupsData {
  const t = now()
  return {
    addresses: [
      { id: 8201, mid: 1001, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道100号20楼', is_default: 0 },
      { id: 8202, mid: 1001, name: '林小满', phone: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路88号', is_default: 1 },
    ],
    categories: GROUP_CATEGORIES.map((c) => ({ ...c })),
    winners: ['林**', '周**', '陈**'],
    goods: Array.from({ length: 15 }, (_, i) => goodsOf(i, t)),
    teams: [
      { teamid: 5501, goodsid: ROAD_GOODS, avatar: 'static/avatar/1001.png', nickname: '周以安', teamnum: 2, closes: t + 5400 },
      { teamid: 5502, goodsid: ROAD_GOODS, avatar: 'static/technicians/avatar-2.svg', nickname: '陈一', teamnum: 4, closes: t + 600 },
    ],
    orders: seededOrders(),
    teamRecords: seededTeams(t),
    payMethods: [
      { key: 'base_balance', name: '余额支付', icon: 'static/pay/balance.svg' },
      { key: 'wechat_app', name: '微信支付', icon: 'static/pay/wechat.svg' },
      { key: 'app_alipay', name: '支付宝支付', icon: 'static/pay/alipay.svg' },
    ],
  }
}

/** The member 1001's group orders, one of every state a card tells apart (none of the road's goods). */
export const GROUP_ORDERS = {
  unpaid: 9601,
  cancelled: 9602,
  paidForming: 9603,
  failedUnrefunded: 9604,
  failedRefunded: 9605,
  won: 9606,
  notWon: 9607,
  notWonNoNote: 9608,
  shipped: 9609,
  completed: 9610,
  repeated: 9611,
} as const

/** Teams of 1001: forming and ending ahead (5601, 50 seats, 12 members), failed (5602), succeeded (5603). */
export const GROUP_TEAMS = { forming: 5601, failed: 5602, succeeded: 5603 } as const

const HOME_ADDRESS = { username: '林小满', mobile: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路88号' }

function seededOrders(): GroupOrder[] {
  const o = (id: number, goodsid: number, teamid: number, status: GroupOrderStatus, more: Partial<GroupOrder> = {}): GroupOrder => ({
    id,
    mid: 1001,
    goodsid,
    teamid,
    orderno: `PT2026${String(id).padStart(8, '0')}`,
    status,
    success: 0,
    isrefund: 0,
    specs_key: '',
    price: '44.90',
    isrepeat: 0,
    repeatnum: 0,
    address: { ...HOME_ADDRESS },
    createtime: `2026-12-${String(id - 9590).padStart(2, '0')} 09:30:00`,
    paytime: status === 0 || status === -1 ? '' : `2026-12-${String(id - 9590).padStart(2, '0')} 09:31:12`,
    payment: status === 0 || status === -1 ? '' : 'base_balance',
    ...more,
  })
  const { forming, failed, succeeded } = GROUP_TEAMS
  return [
    o(GROUP_ORDERS.unpaid, 7106, forming, 0),
    o(GROUP_ORDERS.cancelled, 7107, 0, -1),
    o(GROUP_ORDERS.paidForming, 7106, forming, 1, { isrepeat: 1, repeatnum: 3 }),
    o(GROUP_ORDERS.failedUnrefunded, 7108, failed, 1, { success: -1 }),
    o(GROUP_ORDERS.failedRefunded, 7108, failed, 1, { success: -1, isrefund: 1 }),
    o(GROUP_ORDERS.won, 7109, succeeded, 2, { success: 1 }),
    o(GROUP_ORDERS.notWon, 7109, succeeded, 3, { success: 1 }),
    o(GROUP_ORDERS.notWonNoNote, 7109, succeeded, 3, { success: 1, isrefund: 2 }),
    o(GROUP_ORDERS.shipped, 7110, succeeded, 4, { success: 1 }),
    o(GROUP_ORDERS.completed, 7110, succeeded, 5, { success: 1 }),
    o(GROUP_ORDERS.repeated, 7106, forming, 1, { isrepeat: 1, repeatnum: 2, source_orderno: `PT2026${String(GROUP_ORDERS.notWon).padStart(8, '0')}` }),
  ]
}

const NICKNAMES = ['周以安', '陈一', '王小雨', '李青', '赵乐', '孙悦']

function seededTeams(t: number): SeedTeam[] {
  const member = (i: number, status: SeedTeamMember['status']): SeedTeamMember => ({
    mid: i === 0 ? 1001 : 2000 + i,
    // every third member has no picture of their own
    avatar: i % 3 === 2 ? '' : i === 0 ? 'static/avatar/1001.png' : 'static/technicians/avatar-2.svg',
    nickname: i === 0 ? '林小满' : (NICKNAMES[i % NICKNAMES.length] ?? ''),
    heads: i === 0 ? 1 : 0,
    time: `2026-12-20 10:${String(i).padStart(2, '0')}:00`,
    status,
  })
  return [
    // goods 7106 seats 5 elsewhere; this team's record asks for 50
    { teamid: GROUP_TEAMS.forming, goodsid: 7106, status: 0, endtime: t + 3600, users: Array.from({ length: 12 }, (_, i) => member(i, 0)) },
    { teamid: GROUP_TEAMS.failed, goodsid: 7108, status: -1, endtime: t - 86400, users: Array.from({ length: 3 }, (_, i) => member(i, -1)) },
    { teamid: GROUP_TEAMS.succeeded, goodsid: 7109, status: 1, endtime: t - 7200, users: Array.from({ length: 5 }, (_, i) => member(i, i < 2 ? 1 : 2)) },
  ]
}

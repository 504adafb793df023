// The group-buy shop of the stand-in: its address book, two categories of goods (limited-time
// goods of `type` 1 and others), winners, forming teams, the group orders the checkout makes and
// the methods their pay detail offers.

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
  /** 0 unpaid, 1 paid */
  status: 0 | 1
  specs_key: string
  price: string
  isrepeat: number
  repeatnum: number
  address: { username: string; mobile: string; province: string; city: string; area: string; address: string }
  createtime: string
  payment: string
}

export interface LuckyGroupsData {
  addresses: SeedShippingAddress[]
  categories: Array<{ id: number; name: string }>
  /** nicknames of members who won a draw */
  winners: string[]
  goods: SeedGroupGoods[]
  teams: SeedFormingTeam[]
  orders: GroupOrder[]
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
    groupnum: 5,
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
    orders: [],
    payMethods: [
      { key: 'base_balance', name: '余额支付', icon: 'static/pay/balance.svg' },
      { key: 'wechat_app', name: '微信支付', icon: 'static/pay/wechat.svg' },
      { key: 'app_alipay', name: '支付宝支付', icon: 'static/pay/alipay.svg' },
    ],
  }
}

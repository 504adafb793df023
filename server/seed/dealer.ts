// The dealer shop of the stand-in: one dealer (member 1201) who signs on by a link token, with an
// account and agent level, stock counters, 16 stock rows, stock lots, a warehouse log and two
// shipping addresses of the dealer book; the pick-up orders the pages create are kept here.

import type { SeedShippingAddress } from './shopMembers'

export const DEALER_MEMBER = 1201
/** the sign-on credential of the dealer's link; the server swaps it for a session */
export const DEALER_SIGN_ON_TOKEN = 'dealer-link-1201'

export interface DealerProfile {
  account: string
  level_name: string
  credit1: string
  credit2: string
}

export interface DealerStockRow {
  id: number
  name: string
  /** used by the pages as it is */
  cover: string
  stock_total: number
}

export interface DealerLot {
  code: string
  specs_key: string
  num: number
  name: string
  cover: string
}

export interface DealerLogRow {
  order_sn: string
  name: string
  time: string
  num: number
  money: string
}

export interface DealerOrder {
  id: number
  mid: number
  /** 1 a pick-up order out of the cloud stock */
  type: number
  addressid: number
  goods: Array<{ goodsid: number; total: number }>
}

export interface DealerPickUp {
  id: number
  mid: number
  addressid: number
  remark: string
  goods: Array<{ code: string; specs_key: string; num: number }>
}

export interface DealerData {
  signOnTokens: Map<string, number>
  profiles: Map<number, DealerProfile>
  agents: Map<number, { level: number; level_name: string }>
  counters: Map<number, { status1: number; status2: number; status3: number; status4: number; status5: number }>
  stock: Map<number, DealerStockRow[]>
  lots: Map<number, DealerLot[]>
  log: Map<number, DealerLogRow[]>
  addresses: SeedShippingAddress[]
  orders: DealerOrder[]
  pickUps: DealerPickUp[]
}

const GOODS = ['艾草足浴包', '肩颈热敷贴', '玫瑰精油', '刮痧板', '泡脚桶', '颈椎按摩枕', '薰衣草精油', '艾灸盒']

function stockRows(): DealerStockRow[] {
  return Array.from({ length: 16 }, (_, i) => ({
    id: 7001 + i,
    name: `${GOODS[i % GOODS.length]}（${i < 8 ? '标准装' : '礼盒装'}）`,
    cover: `/static/shop/goods-${(i % 4) + 1}.svg`,
    // Two rows hold nothing, so the stepper's bound shows at once.
    stock_total: [20, 3, 0, 12, 8, 45, 6, 1, 30, 2, 0, 9, 15, 4, 7, 10][i] ?? 0,
  }))
}

function logRows(): DealerLogRow[] {
  return Array.from({ length: 12 }, (_, i) => ({
    order_sn: `YC20261220${String(101 + i)}`,
    name: GOODS[i % GOODS.length] ?? '',
    time: `2026-12-${String(20 - Math.floor(i / 2)).padStart(2, '0')} ${String(9 + (i % 8)).padStart(2, '0')}:30`,
    num: (i % 5) + 1,
    money: (((i % 5) + 1) * 39.9).toFixed(2),
  }))
}

export function seedDealer(): DealerData {
  return {
    signOnTokens: new Map([[DEALER_SIGN_ON_TOKEN, DEALER_MEMBER]]),
    profiles: new Map([[DEALER_MEMBER, { account: '(DL1201)', level_name: '市级代理', credit1: '860', credit2: '1520.00' }]]),
    agents: new Map([[DEALER_MEMBER, { level: 2, level_name: '市级代理' }]]),
    counters: new Map([[DEALER_MEMBER, { status1: 172, status2: 24, status3: 6, status4: 18, status5: 3 }]]),
    stock: new Map([[DEALER_MEMBER, stockRows()]]),
    lots: new Map([
      [
        DEALER_MEMBER,
        [
          { code: 'LOT-7001-A', specs_key: '规格::标准装', num: 20, name: '艾草足浴包', cover: '/static/shop/goods-1.svg' },
          { code: 'LOT-7002-A', specs_key: '规格::10片', num: 3, name: '肩颈热敷贴', cover: '/static/shop/goods-2.svg' },
          { code: 'LOT-7003-B', specs_key: '容量::30ml', num: 0, name: '玫瑰精油', cover: '/static/shop/goods-3.svg' },
          { code: 'LOT-7006-A', specs_key: '款式::记忆棉', num: 45, name: '颈椎按摩枕', cover: '/static/shop/goods-4.svg' },
        ],
      ],
    ]),
    log: new Map([[DEALER_MEMBER, logRows()]]),
    // The default is the first row, so picking the second one is a change.
    addresses: [
      { id: 8101, mid: DEALER_MEMBER, name: '何经理', phone: '13700001201', province: '广东省', city: '广州市', area: '天河区', address: '体育西路191号中石化大厦18楼', is_default: 1 },
      { id: 8102, mid: DEALER_MEMBER, name: '何经理', phone: '13700001201', province: '广东省', city: '佛山市', area: '南海区', address: '桂城街道海八路12号云仓2号库', is_default: 0 },
    ],
    orders: [],
    pickUps: [],
  }
}

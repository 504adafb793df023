// The points shop of the stand-in: goods with and without a cash part, the rule text, member
// 1001's points ledger (25 entries: incomes and exchanges, newest first), the transfer points
// members may use in an exchange, and the points orders exchanges make.

export interface SeedPointsGoods {
  id: number
  title: string
  thumb: string
  credit: number
  money: string
  description: string
  images: string[]
  price: string
  stock: number
  freight: string
  content: string
  /** a team leader's discount on the cash part: by rate (0, `value` before "折") or by amount (1, yuan) */
  leader?: { type: 0 | 1; value: string }
}

/** `status` 1 an income, 2 an exchange: the ledger's tabs ask by it. */
export interface SeedPointsEntry {
  mid: number
  status: 1 | 2
  remark: string
  create_at: string
  num: string
}

/** One goods exchanged: `status` -1 cancelled, 0 money to pay, 2 to ship (then 3 shipped, 4 done). */
export interface SeedPointsOrder {
  id: number
  mid: number
  orderno: string
  goodsid: number
  title: string
  thumb: string
  /** the points paid */
  credit: number
  /** the money part, yuan */
  price: string
  spec_key: string
  status: -1 | 0 | 1 | 2 | 3 | 4
  success: number
  isrefund: number
  createtime: string
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

export interface CreditShopData {
  goods: SeedPointsGoods[]
  rule: string
  ledger: SeedPointsEntry[]
  /** by member id: transfer points received from other members, usable for part of a points price */
  transferPoints: Map<number, number>
  /** members who lead a group-buy team: goods with leader terms cost them less money */
  leaders: Set<number>
  orders: SeedPointsOrder[]
}

const picture = (i: number) => `/static/shop/goods-${(i % 4) + 1}.svg`

function goods(id: number, title: string, credit: number, money: string, price: string, freight: string, stock: number, i: number): SeedPointsGoods {
  return {
    id,
    title,
    thumb: picture(i),
    credit,
    money,
    description: `${title}，积分兑换专享`,
    images: [picture(i), picture(i + 1), picture(i + 2)],
    price,
    stock,
    freight,
    content: `<p data-goods="${id}">${title}：精选材料，适合居家理疗后使用。</p><p>兑换后 48 小时内发货。</p>`,
  }
}

function ledger(): SeedPointsEntry[] {
  return Array.from({ length: 25 }, (_, i) => {
    const exchange = i % 5 === 1 || i % 5 === 3
    const day = String(25 - (i % 25)).padStart(2, '0')
    return {
      mid: 1001,
      status: exchange ? 2 : 1,
      remark: exchange ? `兑换商品：艾草足浴包 ${i + 1}` : `签到奖励 ${i + 1}`,
      create_at: `2026-12-${day} 09:${String(i).padStart(2, '0')}:00`,
      num: exchange ? '-300' : '+20',
    }
  })
}

export function seedCreditShop(): CreditShopData {
  return {
    goods: [
      goods(7001, '艾草足浴包（30袋）', 500, '0', '68.00', '0', 120, 0),
      goods(7002, '精油按摩套装', 300, '20.00', '129.00', '8', 36, 1),
      goods(7003, '颈椎热敷枕', 800, '0', '99.00', '8', 0, 2),
      { ...goods(7004, '理疗刮痧板', 0, '30.00', '45.00', '0', 58, 3), leader: { type: 0, value: '9.5' } },
    ],
    rule: '<p data-rule="earn">每日签到、消费与好友邀请均可获得积分。</p><p>积分可在积分商城兑换实物，兑换后不退还。</p>',
    ledger: ledger(),
    transferPoints: new Map([[1001, 150]]),
    leaders: new Set([1001]),
    orders: [],
  }
}

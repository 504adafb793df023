// The points shop of the stand-in: goods with and without a cash part, the rule text, member
// 1001's points ledger (25 entries: incomes and exchanges, newest first), the transfer points
// members may use in an exchange, and member 1001's points orders (14, in every state; exchanges
// add theirs in front).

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
  /** the code of the reason a cancel sent ('' for none) */
  cancelReason?: string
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

/** Member 1001's orders by what they show; the two unpaid ones wait on the points pay page. */
export const POINTS_ORDERS = {
  unpaid: 9701,
  cancelled: 9702,
  failedUnrefunded: 9703,
  failedRefunded: 9704,
  failedNoNote: 9705,
  forming: 9706,
  succeeded: 9707,
  succeededNoNote: 9708,
  unlabelled: 9709,
  toShip: 9710,
  shipped: 9711,
  done: 9712,
  unpaidWithPoints: 9713,
  shippedToo: 9714,
} as const

type OrderSeed = [id: number, goods: SeedPointsGoods, status: SeedPointsOrder['status'], price: string, success?: number, isrefund?: number]

function orders(goodsList: readonly SeedPointsGoods[]): SeedPointsOrder[] {
  const [bath, oil, pillow, scraper] = goodsList as [SeedPointsGoods, SeedPointsGoods, SeedPointsGoods, SeedPointsGoods]
  const o = POINTS_ORDERS
  const seeds: OrderSeed[] = [
    [o.unpaid, scraper, 0, '12.00'],
    [o.cancelled, bath, -1, '0'],
    [o.failedUnrefunded, oil, 1, '28.00', -1, 0],
    [o.failedRefunded, oil, 1, '28.00', -1, 1],
    [o.failedNoNote, oil, 1, '28.00', -1, 2],
    [o.forming, bath, 1, '0', 0, 0],
    [o.succeeded, bath, 1, '0', 1, 0],
    [o.succeededNoNote, pillow, 1, '8.00', 1, 2],
    [o.unlabelled, pillow, 1, '8.00', 1, 1],
    [o.toShip, bath, 2, '0'],
    [o.shipped, oil, 3, '28.00'],
    [o.done, pillow, 4, '8.00'],
    [o.unpaidWithPoints, oil, 0, '28.00'],
    [o.shippedToo, bath, 3, '0'],
  ]
  return seeds
    .map(([id, goods, status, price, success = 0, isrefund = 0], i) => {
      const day = String(27 - i).padStart(2, '0')
      return {
        id,
        mid: 1001,
        orderno: `JF202612${day}${String(i + 1).padStart(4, '0')}`,
        goodsid: goods.id,
        title: goods.title,
        thumb: goods.thumb,
        credit: goods.credit,
        price,
        spec_key: goods.id === oil.id ? '规格：薰衣草 100ml' : '',
        status,
        success,
        isrefund,
        createtime: `2026-12-${day} 09:30:00`,
        username: '林大山',
        mobile: '13900002002',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路90号',
      }
    })
    .sort((a, b) => b.id - a.id)
}

export function seedCreditShop(): CreditShopData {
  const goodsList = [
    goods(7001, '艾草足浴包（30袋）', 500, '0', '68.00', '0', 120, 0),
    goods(7002, '精油按摩套装', 300, '20.00', '129.00', '8', 36, 1),
    goods(7003, '颈椎热敷枕', 800, '0', '99.00', '8', 0, 2),
    { ...goods(7004, '理疗刮痧板', 0, '30.00', '45.00', '0', 58, 3), leader: { type: 0 as const, value: '9.5' } },
  ]
  return {
    goods: goodsList,
    rule: '<p data-rule="earn">每日签到、消费与好友邀请均可获得积分。</p><p>积分可在积分商城兑换实物，兑换后不退还。</p>',
    ledger: ledger(),
    transferPoints: new Map([[1001, 150]]),
    leaders: new Set([1001]),
    orders: orders(goodsList),
  }
}

// The dealer's orders of the stand-in, as the order lists and the detail read them: the dealer's
// (member 1201) own replenishment and pick-up orders and the orders of two downline dealers, in
// every status, with times, addresses and parcels; and the parcels of points orders by order id.
// Replenishment orders the checkout creates are kept with the dealer's buying (dealerGoods.ts).

import { POINTS_ORDERS } from './creditShop'
import { DEALER_MEMBER } from './dealer'

export interface DealerOrderGoods {
  goods_id: number
  goods_image: string
  goods_title: string
  /**
   * Used for the order's total: `record` multiplies this price by the line's `total` and never
   * reads `price_selling`, so changing only the latter leaves `price_total` as it was.
   */
  price_real: string
  price_selling: string
  total: number
}

export interface TraceEntry {
  time: string
  context: string
}

export interface DealerOrderRecord {
  /**
   * Also feeds `order_sn` and the parcel's number in `record`, so a repeated id would repeat those
   * numbers too.
   */
  id: number
  /** who placed it */
  mid: number
  nickname: string
  /** the dealer it was placed with: the downline's orders name the upper dealer */
  parent: number
  /** 0 buys stock, 1 a pick-up out of the cloud stock */
  type: 0 | 1
  /** -1 cancelled, 0 unpaid, 1 awaiting shipment, 2 shipped, 3 finished, 4 refund */
  status: number
  order_sn: string
  create_at: string
  /**
   * Filled for seeds of status 1 and above, refunds (4) included; unpaid and cancelled orders get
   * no payment time and no `payment`.
   */
  paytime: string
  express_send_time: string
  finishtime: string
  goods: DealerOrderGoods[]
  /**
   * Yuan with two decimals, postage already included; `price_express` is a part of it and must not
   * be added again.
   */
  price_total: string
  price_express: string
  address: { express_name: string; express_phone: string; express_province: string; express_city: string; express_area: string; express_address: string }
  /**
   * Null unless the status is 2 or 3, so a refunded order has no parcel even though it was paid.
   */
  parcel: { express_company_title: string; express_send_no: string; express_info: TraceEntry[] } | null
  cancel_desc: string
  refund_reason: string
  deleted: boolean
  payment: string
  voucher_img: string
}

/**
 * Names its fields differently from `DealerOrderRecord`: the number is `expresssn` instead of
 * `express_send_no`, and the address keys have no `express_` prefix, so code reading one shape
 * cannot read the other.
 */
export interface PointsParcel {
  express_company_title: string
  expresssn: string
  express_info: TraceEntry[]
  address: { province: string; city: string; area: string; address: string }
}

export interface DealerOrderData {
  orders: DealerOrderRecord[]
  /** the points shop's parcels, by order id */
  pointsParcels: Map<number, PointsParcel>
}

/** the downline dealers who buy from 1201 */
export const DOWNLINE_DEALERS = [
  { mid: 1001, nickname: '林小满' },
  { mid: 1003, nickname: '周以安' },
]

/**
 * Seeds refer to these rows by position, not by `goods_id`: index 2 is goods 6004. Inserting or
 * reordering rows changes the goods and totals of the seeded orders.
 */
const GOODS: Array<Omit<DealerOrderGoods, 'total'>> = [
  { goods_id: 6001, goods_image: '/static/shop/goods-1.svg', goods_title: '艾草足浴包', price_real: '12.50', price_selling: '12.50' },
  { goods_id: 6002, goods_image: '/static/shop/goods-2.svg', goods_title: '肩颈热敷贴', price_real: '10.50', price_selling: '10.50' },
  { goods_id: 6004, goods_image: '/static/shop/goods-4.svg', goods_title: '刮痧板', price_real: '39.90', price_selling: '39.90' },
  { goods_id: 6006, goods_image: '/static/shop/goods-2.svg', goods_title: '颈椎按摩枕', price_real: '128.00', price_selling: '128.00' },
]

/**
 * One object shared by every seeded order, the downline's included; a write to one order's address
 * would show on all of them.
 */
const ADDRESS = { express_name: '何经理', express_phone: '13700001201', express_province: '广东省', express_city: '佛山市', express_area: '南海区', express_address: '桂城街道海八路12号云仓2号库' }

/**
 * Newest entry first. Orders and points parcels hold this same array rather than copies, so adding
 * an entry through one parcel adds it to the others.
 */
export const TRACE: TraceEntry[] = [
  { time: '2026-12-26 18:20:11', context: '【佛山市】快件已到达南海桂城营业点，正在派送' },
  { time: '2026-12-26 06:02:45', context: '【广州市】快件已从广州转运中心发出' },
  { time: '2026-12-25 21:40:03', context: '【广州市】商家已发货，快递员已揽收' },
]

/**
 * Turns a yuan string into whole cents, so sums and the postage threshold work on integers. The
 * rounding matters because a decimal price times 100 can land just beside the whole number.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

interface OrderSeed {
  id: number
  type: 0 | 1
  status: number
  /**
   * Pairs of a position in `GOODS` and a quantity: `[[0, 2], [1, 1]]` is two of the first goods
   * and one of the second.
   */
  lines: Array<[index: number, total: number]>
  /**
   * Left out for the dealer's own orders; `record` then fills in the dealer as buyer and sets
   * `parent` to 0.
   */
  by?: (typeof DOWNLINE_DEALERS)[number]
  /**
   * Day of December 2026. A finished order (status 3) ends three days later with no carry into the
   * next month, so such a seed must stay at 28 or below.
   */
  day: number
}

function record({ id, type, status, lines, by, day }: OrderSeed): DealerOrderRecord {
  // Copies the goods row before adding the quantity, so `GOODS` stays unchanged; a position
  // outside the list falls back to the first goods.
  const goods = lines.map(([index, total]) => ({ ...(GOODS[index] ?? GOODS[0]!), total }))
  const amount = goods.reduce((sum, g) => sum + cents(g.price_real) * g.total, 0)
  // In cents: pick-ups and orders from 99 yuan ship free, others pay 10 yuan. Order 9701 is 2 ×
  // 1250 + 1050 = 3550, so it pays postage and totals 45.50; order 9702 is 3 × 3990 = 11970 and
  // stays at 119.70.
  const postage = type === 1 || amount >= 9900 ? 0 : 1000
  const date = `2026-12-${String(day).padStart(2, '0')}`
  const paid = status >= 1 || status === 4
  const shipped = status === 2 || status === 3
  return {
    id,
    mid: by?.mid ?? DEALER_MEMBER,
    nickname: by?.nickname ?? '何经理',
    parent: by ? DEALER_MEMBER : 0,
    type,
    status,
    order_sn: `${type === 1 ? 'TH' : 'BH'}2026${String(id).padStart(8, '0')}`,
    create_at: `${date} 09:12:30`,
    paytime: paid ? `${date} 09:15:02` : '',
    express_send_time: shipped ? `${date} 16:40:00` : '',
    finishtime: status === 3 ? `2026-12-${String(day + 3).padStart(2, '0')} 11:05:45` : '',
    goods,
    price_total: ((amount + postage) / 100).toFixed(2),
    price_express: (postage / 100).toFixed(2),
    address: ADDRESS,
    parcel: shipped ? { express_company_title: '顺丰速运', express_send_no: `SF13${id}0088`, express_info: TRACE } : null,
    cancel_desc: '',
    refund_reason: status === 4 ? '拍错了' : '',
    deleted: false,
    payment: paid ? 'base_balance' : '',
    voucher_img: '',
  }
}

export function seedDealerOrders(): DealerOrderData {
  // Taken by position, so the order of `DOWNLINE_DEALERS` decides who owns which seed. If an entry
  // were missing, `by` would be undefined and `record` would file that order as the dealer's own.
  const [lin, zhou] = DOWNLINE_DEALERS
  // Replenishments of the dealer cover all six statuses, pick-ups only 1 to 3 and the downline's
  // orders only 0 to 3. The list is grouped by kind, not sorted by date.
  const seeds: OrderSeed[] = [
    // own replenishments
    { id: 9701, type: 0, status: 0, lines: [[0, 2], [1, 1]], day: 24 },
    { id: 9702, type: 0, status: 1, lines: [[2, 3]], day: 22 },
    { id: 9703, type: 0, status: 2, lines: [[3, 1]], day: 20 },
    { id: 9704, type: 0, status: 3, lines: [[0, 4]], day: 15 },
    { id: 9705, type: 0, status: -1, lines: [[1, 2]], day: 12 },
    { id: 9706, type: 0, status: 4, lines: [[2, 1]], day: 10 },
    // own pick-ups
    { id: 9711, type: 1, status: 1, lines: [[0, 2]], day: 23 },
    { id: 9712, type: 1, status: 2, lines: [[1, 3], [2, 1]], day: 21 },
    { id: 9713, type: 1, status: 3, lines: [[3, 1]], day: 14 },
    // the downline's
    { id: 9721, type: 0, status: 0, lines: [[0, 6]], by: lin, day: 25 },
    { id: 9722, type: 0, status: 1, lines: [[1, 10]], by: zhou, day: 23 },
    { id: 9723, type: 0, status: 2, lines: [[2, 2]], by: lin, day: 19 },
    { id: 9724, type: 0, status: 3, lines: [[3, 1], [0, 2]], by: zhou, day: 13 },
  ]
  // Records are built anew on each call, but their addresses and traces remain the shared
  // constants above. The parcel map is keyed by the ids from `POINTS_ORDERS`, so those parcels
  // follow if the ids change there.
  return {
    orders: seeds.map(record),
    pointsParcels: new Map([
      [
        POINTS_ORDERS.shippedToo,
        {
          express_company_title: '中通快递',
          expresssn: 'ZT7788120012',
          express_info: TRACE,
          address: { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号' },
        },
      ],
      [
        POINTS_ORDERS.shipped,
        {
          express_company_title: '顺丰速运',
          expresssn: `SF13${POINTS_ORDERS.shipped}0066`,
          express_info: TRACE,
          address: { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号' },
        },
      ],
    ]),
  }
}

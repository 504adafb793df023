// What the booking checkout of the stand-in server prices and pays with: the members' service
// addresses, their booking coupons, the pay method list and the travel modes. Schedules are the
// technicians' own (scheduleOf in orders.ts); orders go into the same list as the seeded ones.

export interface SeedAddress {
  id: number
  mid: number
  contact: string
  phone: string
  address1: string
  address2: string
  /** text, as the server stores it; empty when no point was ever chosen */
  lon: string
  lat: string
  is_default: number
}

export interface SeedCoupon {
  id: number
  mid: number
  /** 0 usable, 1 used, 2 expired */
  status: number
  discount: string
  coupon_name: string
  use_endtime: string
  /** smallest item price the coupon may be used at */
  discount_prerequisite: string
}

export interface SeedPayMethod {
  key: string
  name: string
  icon: string
  data?: { real_name: string; open_household: string; bank_card: string }
}

export interface SeedPayMethods {
  platform_type: string
  pay_method: SeedPayMethod[]
}

export interface BookingData {
  addresses: SeedAddress[]
  coupons: SeedCoupon[]
  payMethods: SeedPayMethods
  /** the coupon each new order was created with, by order id; used up when the order is paid */
  orderCoupons: Map<number, number>
}

/** A travel mode; fares are worked out per address and time by the routes. */
export interface TravelModeSeed {
  id: number
  name: string
  /** yuan per kilometre, there and back */
  perKm: number
  /** the least fare of a trip */
  minimum: number
  /** offered from 06:00 until this hour */
  untilHour: number
  remark: string
}

export const TRAVEL_MODES: readonly TravelModeSeed[] = [
  { id: 1, name: '出租车', perKm: 2.6, minimum: 14, untilHour: 24, remark: '往返出租车费用，22:00至次日06:00加收20%夜间费' },
  { id: 2, name: '公交/地铁', perKm: 0.6, minimum: 6, untilHour: 21, remark: '往返公共交通费用，仅限21:00前的预约' },
]

const icon = (name: string) => `static/pay/${name}.svg`

export function seedPayMethods(): SeedPayMethods {
  return {
    platform_type: 'government',
    pay_method: [
      { key: 'base_balance', name: '余额支付', icon: icon('balance') },
      { key: 'wechat_app', name: '微信支付', icon: icon('wechat') },
      { key: 'app_alipay', name: '支付宝支付', icon: icon('alipay') },
      { key: 'wap_alipay', name: '支付宝网页支付', icon: icon('alipay') },
      { key: 'wechat_weixin', name: '微信公众号支付', icon: icon('wechat') },
      {
        key: 'base_offline',
        name: '对公转账',
        icon: icon('bank'),
        data: { real_name: '上海佩尔凡健康管理有限公司', open_household: '招商银行上海张江支行', bank_card: '6214 8321 0046 7715' },
      },
    ],
  }
}

function seedAddresses(): SeedAddress[] {
  return [
    {
      id: 301, mid: 1001, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区世纪大道100号',
      address2: '2号楼1203室', lon: '121.5056', lat: '31.2397', is_default: 1,
    },
    {
      id: 302, mid: 1001, contact: '林先生', phone: '13800001001', address1: '上海市徐汇区漕溪北路398号',
      address2: '汇智大厦8楼前台', lon: '121.4365', lat: '31.1925', is_default: 0,
    },
    // Typed without ever choosing a point on the map.
    { id: 303, mid: 1001, contact: '林妈妈', phone: '021-64871234', address1: '上海市闵行区莘庄镇春申路', address2: '318弄5号402', lon: '', lat: '', is_default: 0 },
  ]
}

function coupon(id: number, mid: number, status: number, discount: string, threshold: string, name: string, end: string): SeedCoupon {
  return { id, mid, status, discount, coupon_name: name, use_endtime: end, discount_prerequisite: threshold }
}

function seedCoupons(): SeedCoupon[] {
  const usable = [
    coupon(501, 1001, 0, '20.00', '100.00', '新人专享券', '2027-01-31 23:59'),
    coupon(502, 1001, 0, '50.00', '199.00', '满199减50', '2027-01-15 23:59'),
    coupon(503, 1001, 0, '10.00', '0.00', '无门槛现金券', '2027-02-28 23:59'),
    coupon(504, 1001, 0, '300.00', '0.00', '年度会员回馈券', '2027-03-31 23:59'),
  ]
  // Enough used coupons for a second page.
  const used = Array.from({ length: 12 }, (_, i) =>
    coupon(520 + i, 1001, 1, i % 2 ? '15.00' : '30.00', i % 2 ? '80.00' : '150.00', i % 2 ? '周末放松券' : '肩颈理疗券', `2026-${String((i % 9) + 1).padStart(2, '0')}-28 23:59`),
  )
  const expired = [
    coupon(540, 1001, 2, '25.00', '120.00', '端午节限定券', '2026-06-30 23:59'),
    coupon(541, 1001, 2, '40.00', '200.00', '国庆特惠券', '2026-10-07 23:59'),
  ]
  const newcomer = [
    coupon(601, 1002, 0, '20.00', '100.00', '新人专享券', '2027-01-31 23:59'),
    coupon(602, 1002, 0, '10.00', '0.00', '无门槛现金券', '2027-01-31 23:59'),
    coupon(603, 1002, 0, '30.00', '168.00', '满168减30', '2027-01-31 23:59'),
  ]
  return [...usable, ...used, ...expired, ...newcomer]
}

export function seedBooking(): BookingData {
  return { addresses: seedAddresses(), coupons: seedCoupons(), payMethods: seedPayMethods(), orderCoupons: new Map() }
}

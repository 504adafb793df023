// What the homemaking pages find beyond the booking and shop seeds: the item detail's fields of a
// few service items (guarantees, receivable shop coupons, notes), and the shop goods its
// recommendations list by city.

/** A guarantee mark of an item detail. */
export interface SeedGoodsMark {
  id: number
  image: string
  name: string
  remark: string
}

/** A shop coupon as a service item record carries it. */
export interface SeedItemCoupon {
  id: number
  type: 1 | 2
  discount: string
  title: string
  use_starttime: string
  use_endtime: string
  is_receive: 0 | 1
}

export interface SeedItemDetail {
  goods_mark: SeedGoodsMark[]
  coupon?: SeedItemCoupon[]
  /** rich text */
  information: string
  /** HTML */
  seetip: string
}

/** A recommended shop goods, with the fields its row shows on the item detail. */
export interface SeedRecommendation {
  goodsId: number
  area: string
  show_time: string
  venue: string
}

const mark = (id: number, name: string, remark: string): SeedGoodsMark => ({ id, image: `static/homemaking/mark-${id}.svg`, name, remark })

const MARKS: SeedGoodsMark[] = [
  mark(1, '实名认证', '服务人员均已实名认证并通过背景审核'),
  mark(2, '爽约包赔', '服务人员迟到或爽约，平台按规则赔付'),
  mark(3, '资质证书', '持有相关职业资格证书，持证上岗'),
]

const INFORMATION = '<p>请至少提前2小时预约。</p><p>服务开始前30分钟内取消，将收取20%的服务费。</p>'
const SEETIP = '<p>服务时请保持室内通风，并为服务人员预留约2平方米的操作空间。</p>'

/** Fields of the item detail by service item id; the coupons match what the shop goods of that id offers. */
export function seedItemDetails(): Record<number, SeedItemDetail> {
  return {
    101: { goods_mark: MARKS, information: INFORMATION, seetip: SEETIP },
    501: {
      goods_mark: MARKS.slice(0, 2),
      coupon: [
        { id: 801, type: 1, discount: '10.00', title: '满99减10', use_starttime: '2024-01-01', use_endtime: '2030-12-31', is_receive: 0 },
        { id: 802, type: 2, discount: '0.85', title: '理疗好物8.5折', use_starttime: '2024-01-01', use_endtime: '2030-12-31', is_receive: 0 },
      ],
      information: INFORMATION,
      seetip: SEETIP,
    },
  }
}

/** The shop goods the item detail recommends, by the city the member's area names. */
export function seedRecommendations(): SeedRecommendation[] {
  return [
    { goodsId: 501, area: '广州', show_time: '每日 09:00-21:00', venue: '天河区体验店' },
    { goodsId: 504, area: '广州', show_time: '有效期一年', venue: '越秀区门店' },
    { goodsId: 507, area: '上海', show_time: '全国门店通用', venue: '静安区门店' },
  ]
}

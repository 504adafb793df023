// The dealer's buying in the stand-in: the goods a dealer buys into the cloud stock (18: two
// replenishment pages), a server-kept cart per member, the dealer coupons, the pay methods of a
// dealer order and the replenishment orders the checkout creates.

import { DEALER_MEMBER } from './dealer'
import type { SeedPayMethod } from './booking'

export interface DealerGoods {
  id: number
  name: string
  remark: string
  cover: string
  images: string[]
  video: string
  content: string
  mark: string[]
  /** yuan, as text */
  price: string
  price_market: string
  /** the agent price a dealer pays */
  price_selling: string
  stock_sales: number
  cate_ids: string
  is_presell: 0 | 1
  presell_end_time: number
  presell_send_type: 0 | 1
  presell_send_day: number
  presell_send_time: number
  is_deduct: 0 | 1
  deduct_credit: string
  give_credit: number
  give_money: string
  is_buy: 0 | 1
}

export interface DealerCartRow {
  id: number
  mid: number
  goods_id: number
  total: number
}

export interface DealerCoupon {
  id: number
  /** 1 an amount in yuan, 2 a discount as a fraction */
  type: 1 | 2
  discount: string
  title: string
  use_starttime: string
  use_endtime: string
  /** the least goods amount it is used at, in yuan */
  enough: string
}

export interface ReplenishmentOrder {
  id: number
  mid: number
  order_sn: string
  /** 0 unpaid, 1 paid */
  status: 0 | 1
  addressid: number
  remark: string
  icode: string
  coupon_id: number
  goods: Array<{ goodsid: number; total: number }>
  price_total: string
  create_at: string
  payment: string
  voucher_img: string
}

export interface DealerBuyingData {
  goods: DealerGoods[]
  carts: DealerCartRow[]
  coupons: Map<number, DealerCoupon[]>
  payMethods: SeedPayMethod[]
  orders: ReplenishmentOrder[]
}

const NAMES = ['艾草足浴包', '肩颈热敷贴', '玫瑰精油', '刮痧板', '泡脚桶', '颈椎按摩枕', '薰衣草精油', '艾灸盒', '经络梳']
/** 2027-03-01 00:00 UTC: a presale that runs past the tests' clocks */
const PRESALE_END = 1803945600
const cover = (i: number) => `/static/shop/goods-${(i % 4) + 1}.svg`

function goodsRow(i: number): DealerGoods {
  const agent = [12.5, 10.5, 3, 39.9, 88, 128, 45, 66, 19.9][i % 9] ?? 10
  return {
    id: 6001 + i,
    name: `${NAMES[i % NAMES.length]}${i < 9 ? '' : '（礼盒装）'}`,
    remark: '云仓直发，补货当天入库',
    cover: cover(i),
    images: [cover(i), cover(i + 1)],
    video: '',
    content: `<p>${NAMES[i % NAMES.length]}：精选原料，门店与居家理疗通用。</p><p>规格以实物为准。</p>`,
    mark: i % 3 === 0 ? ['云仓', '热销'] : ['云仓'],
    price: (agent * 1.6).toFixed(2),
    price_market: (agent * 2).toFixed(2),
    price_selling: String(agent),
    stock_sales: 500 - i * 20,
    cate_ids: String((i % 3) + 1),
    is_presell: i === 2 ? 1 : 0,
    presell_end_time: i === 2 ? PRESALE_END : 0,
    presell_send_type: 0,
    presell_send_day: i === 2 ? 7 : 0,
    presell_send_time: 0,
    is_deduct: i === 1 ? 1 : 0,
    deduct_credit: i === 1 ? '5.00' : '0.00',
    give_credit: i === 1 ? 10 : 0,
    give_money: i === 1 ? '2.00' : '0.00',
    is_buy: i === 8 ? 0 : 1,
  }
}

const icon = (name: string) => `static/pay/${name}.svg`

export function seedDealerBuying(): DealerBuyingData {
  return {
    goods: Array.from({ length: 18 }, (_, i) => goodsRow(i)),
    // Already in the cart before the dealer comes back to it.
    carts: [{ id: 5101, mid: DEALER_MEMBER, goods_id: 6004, total: 1 }],
    coupons: new Map([
      [
        DEALER_MEMBER,
        [
          { id: 4101, type: 1, discount: '5.00', title: '补货满50减5', use_starttime: '2026-12-01', use_endtime: '2027-01-31', enough: '50.00' },
          { id: 4102, type: 2, discount: '0.85', title: '云仓补货85折', use_starttime: '2026-12-01', use_endtime: '2027-02-28', enough: '0.00' },
        ],
      ],
    ]),
    payMethods: [
      { key: 'base_balance', name: '余额支付', icon: icon('balance') },
      {
        key: 'base_offline',
        name: '线下转账',
        icon: icon('bank'),
        data: { real_name: '广州佩尔凡云仓供应链有限公司', open_household: '中国银行广州天河支行', bank_card: '6216 6101 0002 8843' },
      },
      { key: 'wechat_weixin', name: '微信支付', icon: icon('wechat') },
    ],
    orders: [],
  }
}

// The goods shop: its catalogue (./shopGoods), what it keeps per member (./shopMembers), the
// stores a member may verify orders for, the member's shop orders in every state, and the member
// menu layout. Pictures are our own drawings under public/static/shop and static/member.

import { seedGoods, seedGoodsCategories, seedGoodsComments, seedShopCoupons, shopPicture, type SeedGoods, type SeedGoodsCategory, type SeedGoodsComment, type SeedShopCoupon } from './shopGoods'
import { seedShopMembers, type ShopMemberSeed } from './shopMembers'

/**
 * Two id series meet here. `id` is the shop's own number (1, 2), while `merch_id` is the id of the
 * same store in stores.ts (301, 302), the series that the `stores` lists of the goods also use.
 */
export interface SeedVerifyStore {
  id: number
  logo: string
  title: string
  merch_id: number
}

export interface SeedOrderGoods {
  goods_id: number
  goods_image: string
  goods_title: string
  /**
   * The key of the chosen spec item: `group::value` pairs joined by `;;`, such as
   * `规格::30袋;;香型::原味`. It is empty for goods without spec groups.
   */
  specs_key: string
  price_selling: string
  /** what was paid a piece, after coupons */
  price_real: string
  /**
   * Pieces of this goods, not money.
   */
  total: number
}

export interface SeedOrderAddress {
  express_name: string
  express_phone: string
  express_province: string
  express_city: string
  express_area: string
  express_address: string
}

export interface SeedTrace {
  express_company_title: string
  express_send_no: string
  /**
   * Newest step first; nothing sorts the list later.
   */
  express_info: Array<{ context: string; time: string }>
}

export interface SeedShopOrder {
  id: number
  /** the member the order belongs to */
  mid: number
  order_sn: string
  /** -1 cancelled, 0 unpaid, 1 paid, 2 shipped, 3 finished, 4 after-sale */
  status: number
  /**
   * Null means that no after-sale request exists. Its `status` is a separate scale from the
   * order's own, and 0 is a real value on it, so test for null and not for falsiness.
   */
  refund: { status: number; reason: string; rtype: number } | null
  cancel_desc: string
  goods: SeedOrderGoods[]
  /**
   * Pieces over all lines, not the number of lines.
   */
  total: number
  /**
   * Yuan with two decimals, summed from the selling prices by `orderOf`.
   */
  price_total: string
  price_express: string
  iscomment: number
  create_at: string
  /** '' until it happened */
  paytime: string
  express_send_time: string
  finishtime: string
  address: SeedOrderAddress | null
}

export interface MemberMenuEntry {
  /**
   * 1 shows the entry; the seeded coupon entry has 0 and still stays in the list.
   */
  isShow: number
  img: string
  text: string
  link: { wap_url: string }
}

export interface MemberMenuLayout {
  bgColor: string
  textColor: string
  bgImg: string
  level: number
  menuStyle: 'palace' | 'list'
  insertGap: number
  menuList: MemberMenuEntry[]
}

/**
 * Extending the member seed lets `seedShop` spread the result of `seedShopMembers` straight into
 * its own, so both sides must keep their field names distinct.
 */
export interface ShopSeed extends ShopMemberSeed {
  goods: SeedGoods[]
  categories: SeedGoodsCategory[]
  coupons: SeedShopCoupon[]
  comments: SeedGoodsComment[]
  /** by member id */
  verifyStores: Map<number, SeedVerifyStore[]>
  orders: SeedShopOrder[]
  /** by order id: the shipped orders' parcels */
  traces: Map<number, SeedTrace>
  memberMenu: MemberMenuLayout
}

const cover = shopPicture

/**
 * Builds one order line. Title and price are typed in again rather than looked up in the
 * catalogue, so a change in shopGoods.ts does not reach existing orders. `real` falls back to
 * `price`; order 9009 passes 25.42, which is 29.90 × 0.85 rounded. To give a paid price for goods
 * without specs, pass '' for `specs` first.
 */
const line = (goodsId: number, n: number, title: string, price: string, total: number, specs = '', real = price): SeedOrderGoods => ({
  goods_id: goodsId,
  goods_image: cover(n),
  goods_title: title,
  specs_key: specs,
  price_selling: price,
  price_real: real,
  total,
})

/**
 * `refund` is the status inside the refund record, or null for no record at all.
 */
type OrderRow = [id: number, mid: number, status: number, refund: number | null, iscomment: number, lines: SeedOrderGoods[]]

/**
 * The same text as the default address 6002 in shopMembers.ts, repeated by hand.
 */
const HOME: SeedOrderAddress = {
  express_name: '林小满',
  express_phone: '13800001001',
  express_province: '上海市',
  express_city: '上海市',
  express_area: '徐汇区',
  express_address: '漕溪北路88号3号楼1201室',
}

/** The times an order of a state has had, as the server formats them. */
function timesOf(id: number, status: number) {
  // The day comes from the id, so the times are the same on each run: 9004 % 20 is 4, which gives
  // 2024-06-05. Creation days run from 1 to 20 and finishing days, three later, from 4 to 23, so
  // both remain valid days of June.
  const day = String(1 + (id % 20)).padStart(2, '0')
  const at = (hour: string) => `2024-06-${day} ${hour}`
  // After-sale orders (4) count as paid; cancelled ones (-1) do not and keep an empty `paytime`.
  const paid = [1, 2, 3, 4].includes(status)
  // An after-sale order gets no sending time, because its status alone does not tell whether it
  // was shipped.
  const sent = status === 2 || status === 3
  return {
    create_at: at('09:12:05'),
    paytime: paid ? at('09:15:40') : '',
    express_send_time: sent ? at('16:30:00') : '',
    finishtime: status === 3 ? `2024-06-${String(4 + (id % 20)).padStart(2, '0')} 11:02:18` : '',
  }
}

/**
 * Turns the short tuples into records and keeps their order, so write the steps newest first.
 */
const trace = (no: string, steps: Array<[context: string, time: string]>): SeedTrace => ({
  express_company_title: '顺丰速运',
  express_send_no: no,
  express_info: steps.map(([context, time]) => ({ context, time })),
})

/**
 * An id here is more than a label: `timesOf` derives the dates from it, and `TRACES` refers to it.
 * Renumbering a shipped or finished order therefore means rewriting its parcel steps too. Order
 * 9101 belongs to member 1002, the others to 1001.
 */
const ORDERS: OrderRow[] = [
  [9001, 1001, 0, null, 0, [line(501, 1, '艾草足浴包 30袋装', '39.90', 2, '规格::30袋;;香型::原味')]],
  [9002, 1001, 0, null, 0, [line(503, 3, '玫瑰精油 30ml', '128.00', 1), line(502, 2, '肩颈热敷贴 10片', '29.90', 1, '片数::10片')]],
  [9003, 1001, 1, null, 0, [line(506, 2, '颈椎按摩枕', '159.00', 1, '颜色::灰色')]],
  [9004, 1001, 2, null, 0, [line(505, 1, '刮痧板 牛角款', '49.00', 1)]],
  [9005, 1001, 2, null, 0, [line(510, 2, '泡脚桶 折叠款', '119.00', 1)]],
  [9006, 1001, 3, null, 1, [line(508, 3, '薰衣草助眠精油 10ml', '68.00', 2)]],
  [9007, 1001, 3, null, 0, [line(509, 1, '艾灸盒 家用款', '89.00', 1, '款式::单孔')]],
  [9008, 1001, -1, null, 0, [line(504, 4, '推拿次卡 5次', '699.00', 1)]],
  [9009, 1001, 4, 0, 0, [line(502, 2, '肩颈热敷贴 10片', '29.90', 3, '片数::10片', '25.42')]],
  [9010, 1001, 4, 1, 0, [line(501, 1, '艾草足浴包 30袋装', '39.90', 1, '规格::30袋;;香型::原味', '33.92')]],
  [9011, 1001, 4, 4, 0, [line(506, 2, '颈椎按摩枕', '159.00', 1, '颜色::灰色', '149.00')]],
  [9012, 1001, 4, 5, 0, [line(510, 2, '泡脚桶 折叠款', '119.00', 1)]],
  [9013, 1001, 4, -1, 0, [line(503, 3, '玫瑰精油 30ml', '128.00', 1)]],
  [9014, 1001, 4, -2, 0, [line(505, 1, '刮痧板 牛角款', '49.00', 2)]],
  [9101, 1002, 0, null, 0, [line(507, 4, '足疗次卡 10次', '880.00', 1)]],
]

/**
 * The step times are typed to agree with `timesOf`: 9004 is collected at 2024-06-05 16:30:00, its
 * `express_send_time`, and 9006 is signed for at 2024-06-10 11:02:18, its `finishtime`.
 */
const TRACES: Array<[orderId: number, SeedTrace]> = [
  [
    9004,
    trace('SF1420068553201', [
      ['【上海市】快件已到达徐汇漕河泾营业点，快递员正在派送', '2024-06-06 08:41:12'],
      ['【上海市】快件已到达上海浦东转运中心', '2024-06-06 02:15:47'],
      ['【杭州市】快件已从杭州转运中心发出', '2024-06-05 21:03:30'],
      ['【杭州市】顺丰速运已收取快件', '2024-06-05 16:30:00'],
    ]),
  ],
  [9005, trace('SF1420068553318', [['【杭州市】顺丰速运已收取快件', '2024-06-06 16:30:00']])],
  [9006, trace('SF1420068551175', [['【上海市】已签收，签收人：本人', '2024-06-10 11:02:18'], ['【上海市】快件正在派送', '2024-06-10 08:20:00']])],
]

/**
 * Expands a row into a full order; 9001 gets the number SO202400009001. The address is copied per
 * order, so editing one leaves the rest alone, while `goods` is the row's own array.
 */
function orderOf([id, mid, status, refund, iscomment, lines]: OrderRow): SeedShopOrder {
  // Adding whole cents keeps binary fractions out of the sum. Order 9002 gives 12800 + 2990 =
  // 15790, shown as 157.90.
  const cents = lines.reduce((sum, l) => sum + Math.round(Number(l.price_selling) * 100) * l.total, 0)
  return {
    id,
    mid,
    order_sn: `SO2024${String(id).padStart(8, '0')}`,
    status,
    refund: refund === null ? null : { status: refund, reason: '我不想要了', rtype: 0 },
    cancel_desc: '',
    goods: lines,
    total: lines.reduce((sum, l) => sum + l.total, 0),
    price_total: (cents / 100).toFixed(2),
    price_express: '0.00',
    iscomment,
    ...timesOf(id, status),
    address: { ...HOME },
  }
}

/**
 * Goods are seeded against the current time, so presale ends move with the moment of the call,
 * while order dates stay fixed. The maps have no entry for members without data: `verifyStores`
 * knows just 1001, so a lookup for 1002 gives undefined.
 */
export function seedShop(): ShopSeed {
  return {
    goods: seedGoods(),
    categories: seedGoodsCategories(),
    coupons: seedShopCoupons(),
    comments: seedGoodsComments(),
    ...seedShopMembers(),
    verifyStores: new Map([
      [
        1001,
        [
          { id: 1, logo: '/static/stores/store-1.svg', title: '静享推拿·徐汇旗舰店', merch_id: 301 },
          { id: 2, logo: '/static/stores/store-2.svg', title: '静享推拿·静安寺店', merch_id: 302 },
        ],
      ],
    ]),
    orders: ORDERS.map(orderOf),
    traces: new Map(TRACES),
    memberMenu: {
      bgColor: '#ee8da8',
      textColor: '#ffffff',
      bgImg: 'static/member/header-bg.svg',
      level: 1,
      menuStyle: 'palace',
      insertGap: 0,
      menuList: [
        { isShow: 1, img: 'static/member/menu-address.svg', text: '收货地址', link: { wap_url: '/zel_shop/pages/address' } },
        { isShow: 1, img: 'static/member/menu-collect.svg', text: '我的收藏', link: { wap_url: '/zel_shop/pages/myCollect' } },
        { isShow: 1, img: 'static/member/menu-verify.svg', text: '门店核销', link: { wap_url: '/zel_shop/pages/order/verificationIndex' } },
        { isShow: 0, img: 'static/member/menu-coupon.svg', text: '优惠券', link: { wap_url: '/zel_marketing/pages/couponList' } },
      ],
    },
  }
}

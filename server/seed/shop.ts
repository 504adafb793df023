// The goods shop: its catalogue (./shopGoods), what it keeps per member (./shopMembers), the
// stores a member may verify orders for, the member's shop orders in every state, and the member
// menu layout. Pictures are our own drawings under public/static/shop and static/member.

import { seedGoods, seedGoodsCategories, seedGoodsComments, seedShopCoupons, shopPicture, type SeedGoods, type SeedGoodsCategory, type SeedGoodsComment, type SeedShopCoupon } from './shopGoods'
import { seedShopMembers, type ShopMemberSeed } from './shopMembers'

export interface SeedVerifyStore {
  id: number
  logo: string
  title: string
  merch_id: number
}

export interface SeedOrderGoods {
  goods_image: string
  goods_title: string
  price_selling: string
  total: number
}

export interface SeedShopOrder {
  id: number
  /** the member the order belongs to */
  mid: number
  order_sn: string
  /** -1 cancelled, 0 unpaid, 1 paid, 2 shipped, 3 finished, 4 after-sale */
  status: number
  refund: { status: number; reason: string; rtype: number } | null
  cancel_desc: string
  goods: SeedOrderGoods[]
  total: number
  price_total: string
  iscomment: number
}

export interface MemberMenuEntry {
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

export interface ShopSeed extends ShopMemberSeed {
  goods: SeedGoods[]
  categories: SeedGoodsCategory[]
  coupons: SeedShopCoupon[]
  comments: SeedGoodsComment[]
  /** by member id */
  verifyStores: Map<number, SeedVerifyStore[]>
  orders: SeedShopOrder[]
  memberMenu: MemberMenuLayout
}

const cover = shopPicture

const line = (n: number, title: string, price: string, total: number): SeedOrderGoods => ({
  goods_image: cover(n),
  goods_title: title,
  price_selling: price,
  total,
})

type OrderRow = [id: number, mid: number, status: number, refund: number | null, iscomment: number, lines: SeedOrderGoods[]]

const ORDERS: OrderRow[] = [
  [9001, 1001, 0, null, 0, [line(1, '艾草足浴包 30袋装', '39.90', 2)]],
  [9002, 1001, 0, null, 0, [line(3, '玫瑰精油 30ml', '128.00', 1), line(2, '肩颈热敷贴 10片', '29.90', 1)]],
  [9003, 1001, 1, null, 0, [line(2, '颈椎按摩枕', '159.00', 1)]],
  [9004, 1001, 2, null, 0, [line(1, '刮痧板 牛角款', '49.00', 1)]],
  [9005, 1001, 2, null, 0, [line(2, '泡脚桶 折叠款', '119.00', 1)]],
  [9006, 1001, 3, null, 1, [line(3, '薰衣草助眠精油 10ml', '68.00', 2)]],
  [9007, 1001, 3, null, 0, [line(1, '艾灸盒 家用款', '89.00', 1)]],
  [9008, 1001, -1, null, 0, [line(4, '推拿次卡 5次', '699.00', 1)]],
  [9009, 1001, 4, 0, 0, [line(2, '肩颈热敷贴 10片', '29.90', 3)]],
  [9010, 1001, 4, 1, 0, [line(1, '艾草足浴包 30袋装', '39.90', 1)]],
  [9011, 1001, 4, 4, 0, [line(2, '颈椎按摩枕', '159.00', 1)]],
  [9012, 1001, 4, 5, 0, [line(2, '泡脚桶 折叠款', '119.00', 1)]],
  [9013, 1001, 4, -1, 0, [line(3, '玫瑰精油 30ml', '128.00', 1)]],
  [9014, 1001, 4, -2, 0, [line(1, '刮痧板 牛角款', '49.00', 2)]],
  [9101, 1002, 0, null, 0, [line(4, '足疗次卡 10次', '880.00', 1)]],
]

function orderOf([id, mid, status, refund, iscomment, lines]: OrderRow): SeedShopOrder {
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
    iscomment,
  }
}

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

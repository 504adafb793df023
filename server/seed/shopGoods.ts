// The goods shop's catalogue: three levels of goods categories, goods with and without
// spec groups (their items as a list or as a map), presale, store-only and virtual goods,
// the shop coupons the goods offer and a few goods reviews. Pictures are our own drawings under
// public/static/shop.

export interface SeedSpecValue {
  name: string
  group: string
  stock_total: number
  /** the value the goods lists pre-mark for a direct add */
  check: boolean
}

export interface SeedSpecGroup {
  name: string
  list: SeedSpecValue[]
}

export interface SeedSpecItem {
  key: string
  price_selling: string
  stock_total: number
  sku_thumb: string
}

export interface SeedGoodsCategory {
  id: number
  name: string
  /** third level only */
  cover?: string
  sub?: SeedGoodsCategory[]
}

export interface SeedShopCoupon {
  id: number
  /** 1 an amount off, 2 a discount */
  type: 1 | 2
  /** yuan for type 1; the fraction paid for type 2 */
  discount: string
  title: string
  use_starttime: string
  use_endtime: string
  /** the order amount from which the coupon applies, yuan */
  enough: string
}

export interface SeedGoodsComment {
  id: number
  goods_id: number
  nickname: string
  avatar: string
  level: number
  content: string
  images: string[]
  specs_key: string
  create_time: number
}

export interface SeedGoods {
  id: number
  name: string
  cover: string
  price: string
  price_market: string
  stock_sales: number
  remark: string | null
  /** ids of the stores that sell it, which are also the stores that verify it */
  stores: number[]
  /** its third-level category */
  cate: number
  stock_total: number
  images: string[]
  content: string
  mark: string[]
  is_presell: 0 | 1
  presell_end_time: number
  /** 0: ships `presell_send_day` days after purchase; 1: ships at `presell_send_time` */
  presell_send_type: 0 | 1
  presell_send_day: number
  presell_send_time: number
  is_deduct: 0 | 1
  /** 0 delivery only, 1 delivery or a store, 2 a store only */
  isverify: 0 | 1 | 2
  isvirtual: 0 | 1
  /** ids of the shop coupons it offers */
  coupons: number[]
  data_specs: SeedSpecGroup[]
  /** some goods answer their items as a map by key, as the real server sometimes does */
  data_specs_items: SeedSpecItem[] | Record<string, SeedSpecItem>
}

export const shopPicture = (n: number) => `static/shop/goods-${n}.svg`

const DAY = 86400

function groupOf(name: string, values: Array<[value: string, stock: number]>, marked = true): SeedSpecGroup {
  return { name, list: values.map(([value, stock], index) => ({ name: value, group: name, stock_total: stock, check: marked && index === 0 })) }
}

const item = (key: string, price: string, stock: number, thumb = ''): SeedSpecItem => ({ key, price_selling: price, stock_total: stock, sku_thumb: thumb })

/** A goods without spec groups: one item with the empty key. */
const plain = (price: string, stock: number) => ({ data_specs: [], data_specs_items: [item('', price, stock)] })

type GoodsBase = [id: number, name: string, picture: number, price: string, market: string, sales: number, remark: string | null, stores: number[], cate: number]

const BASES: GoodsBase[] = [
  [501, '艾草足浴包 30袋装', 1, '39.90', '59.00', 1280, '门店自提更优惠', [301, 302, 305, 311], 1111],
  [502, '肩颈热敷贴 10片', 2, '29.90', '45.00', 860, null, [301, 302, 308], 1121],
  [503, '玫瑰精油 30ml', 3, '128.00', '168.00', 342, '进口原料', [301, 304, 307, 313], 1211],
  [504, '推拿次卡 5次', 4, '699.00', '990.00', 215, '有效期一年', [301, 305, 311], 1311],
  [505, '刮痧板 牛角款', 1, '49.00', '69.00', 530, null, [301, 309, 310], 1221],
  [506, '颈椎按摩枕', 2, '159.00', '229.00', 188, null, [301, 302], 1222],
  [507, '足疗次卡 10次', 4, '880.00', '1180.00', 96, '全国门店通用', [301, 306, 312], 1312],
  [508, '薰衣草助眠精油 10ml', 3, '68.00', '98.00', 421, null, [301, 304, 307], 1212],
  [509, '艾灸盒 家用款', 1, '89.00', '129.00', 274, '送艾条10根', [301, 309], 1122],
  [510, '泡脚桶 折叠款', 2, '119.00', '169.00', 157, null, [302, 306, 312], 1112],
  [511, '暖宝宝 10片装', 2, '19.90', '29.90', 2310, '冬季热卖', [], 1121],
]

type GoodsExtras = Partial<Omit<SeedGoods, 'id' | 'name' | 'cover' | 'price' | 'price_market' | 'stock_sales' | 'remark' | 'stores' | 'cate'>>

/** What each goods has beyond its list row; `now` is the seeding time in Unix seconds. */
function extras(now: number): Record<number, GoodsExtras> {
  return {
    // Two groups; one combination sold out, whose size value still has stock elsewhere.
    501: {
      isverify: 1,
      coupons: [801, 802],
      data_specs: [groupOf('规格', [['30袋', 80], ['60袋', 12]]), groupOf('香型', [['原味', 60], ['生姜', 32]])],
      data_specs_items: [
        item('规格::30袋;;香型::原味', '39.90', 50, shopPicture(1)),
        item('规格::30袋;;香型::生姜', '42.90', 30),
        item('规格::60袋;;香型::原味', '69.90', 3),
        item('规格::60袋;;香型::生姜', '72.90', 0),
      ],
    },
    // One group, its items as a map by key.
    502: {
      coupons: [801],
      data_specs: [groupOf('片数', [['10片', 200], ['20片', 120]])],
      data_specs_items: {
        '片数::10片': item('片数::10片', '29.90', 200),
        '片数::20片': item('片数::20片', '52.00', 120),
      },
    },
    503: { is_presell: 1, presell_end_time: now + 3 * DAY + 7200, presell_send_type: 0, presell_send_day: 7, ...plain('128.00', 40) },
    504: { isverify: 2, isvirtual: 1, is_deduct: 1, ...plain('699.00', 999) },
    // Its presale has ended.
    505: { is_presell: 1, presell_end_time: now - DAY, presell_send_type: 1, presell_send_time: now + 5 * DAY, ...plain('49.00', 60) },
    // No value is marked in the lists: a direct add cannot know the colour.
    506: {
      data_specs: [groupOf('颜色', [['灰色', 20], ['蓝色', 0]], false)],
      data_specs_items: [item('颜色::灰色', '159.00', 20), item('颜色::蓝色', '159.00', 0)],
    },
    507: { isvirtual: 1, ...plain('880.00', 500) },
    // Its only item was taken off sale.
    508: { data_specs: [], data_specs_items: [] },
    509: { data_specs: [groupOf('款式', [['单孔', 40], ['双孔', 18]])], data_specs_items: [item('款式::单孔', '89.00', 40), item('款式::双孔', '109.00', 18)] },
    510: plain('119.00', 35),
    511: { is_deduct: 1, ...plain('19.90', 500) },
  }
}

const CONTENT = (picture: number, name: string) =>
  `<p><strong>${name}</strong>，精选原料，理疗师推荐。</p><p style="color: #666">收到后请放于阴凉干燥处保存。</p><p><img src="${shopPicture(picture)}" alt=""></p>`

export function seedGoods(now = Math.round(Date.now() / 1000)): SeedGoods[] {
  const more = extras(now)
  return BASES.map(([id, name, picture, price, market, sales, remark, stores, cate]) => ({
    id,
    name,
    cover: shopPicture(picture),
    price,
    price_market: market,
    stock_sales: sales,
    remark,
    stores,
    cate,
    stock_total: 100,
    images: [shopPicture(picture), shopPicture((picture % 4) + 1)],
    content: CONTENT(picture, name),
    mark: ['正品保障', '七天无理由退换', '极速发货'],
    is_presell: 0,
    presell_end_time: 0,
    presell_send_type: 0,
    presell_send_day: 0,
    presell_send_time: 0,
    is_deduct: 0,
    isverify: 0,
    isvirtual: 0,
    coupons: [],
    ...plain(price, 100),
    ...more[id],
  }))
}

const cover = (n: number) => shopPicture(n)

export function seedGoodsCategories(): SeedGoodsCategory[] {
  return [
    {
      id: 11,
      name: '理疗用品',
      sub: [
        { id: 111, name: '足浴泡脚', sub: [{ id: 1111, name: '足浴包', cover: cover(1) }, { id: 1112, name: '泡脚桶', cover: cover(2) }] },
        { id: 112, name: '热敷艾灸', sub: [{ id: 1121, name: '热敷贴', cover: cover(2) }, { id: 1122, name: '艾灸盒', cover: cover(1) }] },
      ],
    },
    {
      id: 12,
      name: '精油工具',
      sub: [
        { id: 121, name: '单方精油', sub: [{ id: 1211, name: '玫瑰', cover: cover(3) }, { id: 1212, name: '薰衣草', cover: cover(3) }] },
        { id: 122, name: '按摩工具', sub: [{ id: 1221, name: '刮痧板', cover: cover(1) }, { id: 1222, name: '按摩枕', cover: cover(2) }] },
      ],
    },
    {
      id: 13,
      name: '服务次卡',
      sub: [{ id: 131, name: '推拿足疗', sub: [{ id: 1311, name: '推拿卡', cover: cover(4) }, { id: 1312, name: '足疗卡', cover: cover(4) }] }],
    },
  ]
}

/** Amounts off and discounts for the coupon centre, enough for three pages of ten. */
const MORE_COUPONS: Array<[type: 1 | 2, discount: string, title: string, enough: string, end: string]> = [
  [1, '5.00', '新人专享5元券', '0.00', '2030-12-31'],
  [1, '20.00', '满199减20', '199.00', '2030-12-31'],
  [2, '0.90', '精油专区9折', '0.00', '2030-06-30'],
  [1, '50.00', '满499减50', '499.00', '2030-12-31'],
  [2, '0.95', '全场95折', '0.00', '2030-12-31'],
  [1, '3.50', '暖宝宝立减3.5元', '19.00', '2030-12-31'],
  [1, '15.00', '满129减15', '129.00', '2023-12-31'],
  [2, '0.80', '次卡8折', '500.00', '2030-12-31'],
  [1, '8.00', '足浴包专享8元', '39.00', '2030-12-31'],
  [1, '30.00', '满299减30', '299.00', '2030-12-31'],
  [2, '0.88', '会员日88折', '0.00', '2023-06-30'],
  [1, '12.00', '按摩枕立减12元', '159.00', '2030-12-31'],
  [1, '6.00', '热敷贴满59减6', '59.00', '2030-12-31'],
  [2, '0.92', '周末92折', '0.00', '2030-12-31'],
  [1, '100.00', '满999减100', '999.00', '2030-12-31'],
  [1, '2.00', '无门槛2元券', '0.00', '2030-12-31'],
  [2, '0.85', '艾灸专区85折', '0.00', '2030-12-31'],
  [1, '25.00', '满249减25', '249.00', '2030-12-31'],
  [1, '10.00', '泡脚桶立减10元', '119.00', '2030-12-31'],
  [2, '0.75', '限时75折', '300.00', '2030-12-31'],
  [1, '4.00', '精油满40减4', '40.00', '2030-12-31'],
]

export function seedShopCoupons(): SeedShopCoupon[] {
  return [
    { id: 801, type: 1, discount: '10.00', title: '满99减10', use_starttime: '2024-01-01', use_endtime: '2030-12-31', enough: '99.00' },
    { id: 802, type: 2, discount: '0.85', title: '理疗好物8.5折', use_starttime: '2024-01-01', use_endtime: '2030-12-31', enough: '0.00' },
    ...MORE_COUPONS.map(([type, discount, title, enough, end], i): SeedShopCoupon => ({ id: 803 + i, type, discount, title, use_starttime: '2023-01-01', use_endtime: end, enough })),
  ]
}

const REVIEW_TEXTS: Array<[level: number, content: string]> = [
  [5, '泡完脚睡得很香'],
  [4, '味道淡淡的，不错'],
  [5, '包装很用心，发货也快'],
  [3, '效果一般，还在继续用'],
  [5, '给爸妈买的，他们很喜欢'],
  [2, '袋子有点漏，客服给补发了'],
  [4, '回购第三次了'],
  [1, '味道太冲，不适合我'],
]
const REVIEWERS = ['林小满', '匿名用户', '周以安', '陈一禾', '许知远']

/** Goods 501 has enough reviews for two pages of fifteen; 502 has a few. */
export function seedGoodsComments(): SeedGoodsComment[] {
  const specs = ['规格::30袋;;香型::原味', '规格::60袋;;香型::原味', '规格::30袋;;香型::生姜']
  const of501 = Array.from({ length: 22 }, (_, i): SeedGoodsComment => {
    const [level, content] = REVIEW_TEXTS[i % REVIEW_TEXTS.length] ?? [5, '']
    return {
      id: i + 1,
      goods_id: 501,
      nickname: REVIEWERS[i % REVIEWERS.length] ?? '匿名用户',
      avatar: i % 5 === 0 ? 'static/avatar/1001.png' : '',
      level,
      content,
      images: i % 3 === 1 ? [shopPicture(1 + (i % 4))] : [],
      specs_key: specs[i % specs.length] ?? '',
      create_time: 1717200000 - i * 86400,
    }
  })
  return [
    ...of501,
    { id: 101, goods_id: 502, nickname: '陈一禾', avatar: '', level: 5, content: '贴上去暖暖的，肩膀舒服多了', images: [shopPicture(2)], specs_key: '片数::10片', create_time: 1717100000 },
    { id: 102, goods_id: 502, nickname: '许知远', avatar: '', level: 3, content: '粘性一般', images: [], specs_key: '片数::20片', create_time: 1717000000 },
  ]
}

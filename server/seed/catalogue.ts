// The service catalogue of the stand-in server: categories, bookable service items, the home
// banners and the splash advertisement. Pictures are our own drawings under public/static/catalogue,
// raster like a server's photos: an SVG picture is laid out as a document of its own on the page's
// main thread, a cost the real pictures do not have.

import { seedItemDetails, type SeedItemDetail } from './homemaking'

/**
 * A service item points to its category through `cate_id`, and the category's `tags` are the
 * values its items may carry.
 */
export interface SeedCategory {
  id: number
  name: string
  icon: string
  /** the empty text hides the label under the icon */
  title: string
  /**
   * Empty for a category without subdivisions; its items then have empty `tags` as well.
   */
  tags: string[]
}

/**
 * The detail fields are optional because `item` builds a row without them; `seedCatalogue` merges
 * them in at the end.
 */
export interface SeedServiceItem extends Partial<SeedItemDetail> {
  id: number
  cate_id: number
  title: string
  tag: string
  thumb_image: string
  introduction: string
  /**
   * Prices are yuan as text with two decimals. In the seeded rows `money` is lower than
   * `market_money`.
   */
  money: string
  market_money: string
  /**
   * Minutes, as the sentence built into `content` shows.
   */
  time: number
  sellcount: number
  /**
   * Null when the item has no note, which is what `item` fills in by default.
   */
  remark: string | null
  /**
   * An HTML fragment that `item` puts together from the title, introduction, duration and steps.
   */
  content: string
  show_time: string
  venue: string
  address: string
  /** the category tags this item answers to; the server filters `tags` by them */
  tags: string[]
  /** average rating, the order of sort code 4 */
  score: number
  /** the operator's own order, used by sort code 1 */
  weight: number
}

export interface SeedBanner {
  id: number
  type: number
  image: string
  /**
   * A path inside the app. Where it names an item, as in `detail?id=101`, that id has to exist
   * among the items.
   */
  link: string
}

export interface SplashAds {
  config: { show: number; showtime: number; shutdown: number }
  list: Array<{ image: string; link: string }>
}

/**
 * Everything `seedCatalogue` returns, with the items already carrying their details.
 */
export interface Catalogue {
  categories: SeedCategory[]
  items: SeedServiceItem[]
  banners: SeedBanner[]
  splashAds: SplashAds
}

/**
 * Gives a relative path without a leading slash: `item-foot` becomes
 * `static/catalogue/item-foot.webp`. The name passed in must not carry an extension.
 */
const pic = (name: string) => `static/catalogue/${name}.webp`

/**
 * Venue and address are the same for each item, since `fields` has no place for them.
 */
const VENUE = '上门服务'
const ADDRESS = '技师携带专业用品到您指定的地址'

/**
 * Builds one full row from the fields that differ between items. `picture` and `steps` are inputs
 * only: the first becomes `thumb_image`, the second the ordered list inside `content`. The type
 * leaves `remark` and `show_time` optional and requires the rest, so a forgotten price or score
 * fails type checking.
 */
function item(
  id: number,
  cateId: number,
  fields: Pick<SeedServiceItem, 'title' | 'tag' | 'introduction' | 'money' | 'market_money' | 'time' | 'sellcount' | 'tags' | 'score'> &
    Partial<Pick<SeedServiceItem, 'remark' | 'show_time'>> & { picture: string; steps: string[] },
): SeedServiceItem {
  // Taking `picture` and `steps` out here keeps them from being spread into the finished row.
  const { picture, steps, ...rest } = fields
  // `rest` is spread last so that a given `remark` or `show_time` replaces the default above it;
  // moved to the top, it would lose to `remark: null`. `weight` is 100 - id, so item 101 gets -1
  // and item 801 gets -701: a lower id weighs more, and negative weights are normal.
  return {
    id,
    cate_id: cateId,
    thumb_image: pic(picture),
    remark: null,
    show_time: '09:00-23:00 可预约',
    venue: VENUE,
    address: ADDRESS,
    content: [
      `<h3>${fields.title}</h3>`,
      `<p>${fields.introduction}，全程约${fields.time}分钟。</p>`,
      '<p><strong>服务流程</strong></p>',
      `<ol>${steps.map((s) => `<li>${s}</li>`).join('')}</ol>`,
      '<p style="color:#999">孕妇、酒后及皮肤破损者请勿预约。</p>',
    ].join(''),
    weight: 100 - id,
    ...rest,
  }
}

/**
 * Builds the categories, items, banners and splash list anew on each call, so changes made to one
 * catalogue's lists do not show up in the next. The details are joined to the items only in the
 * last step.
 */
export function seedCatalogue(): Catalogue {
  // The ids are what the second argument of `item` refers to, so renumbering a category means
  // changing its items too. Each category has at least one item, but 针灸 is a tag no item carries,
  // so filtering by it finds nothing.
  const categories: SeedCategory[] = [
    { id: 11, name: '推拿按摩', icon: pic('cate-massage'), title: '推拿按摩', tags: ['全身', '肩颈', '腰背'] },
    { id: 12, name: '足疗', icon: pic('cate-foot'), title: '足疗', tags: [] },
    { id: 13, name: '精油SPA', icon: pic('cate-spa'), title: '精油SPA', tags: ['芳香', '深层'] },
    { id: 14, name: '中医理疗', icon: pic('cate-tcm'), title: '中医理疗', tags: ['拔罐', '刮痧', '艾灸', '针灸'] },
    { id: 15, name: '产后修复', icon: pic('cate-postnatal'), title: '产后修复', tags: [] },
    { id: 16, name: '小儿推拿', icon: pic('cate-child'), title: '小儿推拿', tags: [] },
    { id: 17, name: '运动康复', icon: pic('cate-sport'), title: '运动康复', tags: ['拉伸', '筋膜'] },
    { id: 18, name: '头疗', icon: pic('cate-head'), title: '头疗', tags: [] },
  ]

  // The first digit of an item id follows its category: 1xx belongs to 11, 2xx to 12, up to 8xx
  // for 18. Tags are repeated from the category's list letter for letter, because an item with a
  // differently spelled tag would not match the filter. Several items share a score, such as 104
  // and 501 at 5, so sorting by score alone leaves ties.
  const items: SeedServiceItem[] = [
    item(101, 11, {
      title: '中式全身推拿', tag: '招牌', picture: 'item-massage', introduction: '经络疏通，缓解全身疲劳',
      money: '198.00', market_money: '268.00', time: 60, sellcount: 3260, tags: ['全身'], score: 4.9,
      remark: '首单立减20元', steps: ['沟通身体状况', '背部放松', '四肢推拿', '肩颈收尾'],
    }),
    item(102, 11, {
      title: '肩颈舒缓调理', tag: '白领推荐', picture: 'item-neck', introduction: '久坐伏案人群的肩颈放松',
      money: '128.00', market_money: '168.00', time: 45, sellcount: 2180, tags: ['肩颈'], score: 4.8,
      steps: ['热敷肩颈', '穴位按压', '筋膜放松'],
    }),
    item(103, 11, {
      title: '腰背深度放松', tag: '', picture: 'item-back', introduction: '针对腰肌劳损的深层推拿',
      money: '168.00', market_money: '218.00', time: 60, sellcount: 1320, tags: ['腰背', '全身'], score: 4.7,
      steps: ['腰背热敷', '深层推拿', '拉伸放松'],
    }),
    item(104, 11, {
      title: '全身推拿尊享套餐', tag: '90分钟', picture: 'item-massage', introduction: '全身推拿加肩颈专项，时长更足',
      money: '288.00', market_money: '368.00', time: 90, sellcount: 860, tags: ['全身', '肩颈'], score: 5,
      remark: '赠送热敷眼罩一份', steps: ['全身推拿', '肩颈专项', '头部放松'],
    }),
    item(201, 12, {
      title: '经典足底按摩', tag: '', picture: 'item-foot', introduction: '草本泡脚加足底反射区按摩',
      money: '118.00', market_money: '158.00', time: 60, sellcount: 4120, tags: [], score: 4.8,
      steps: ['草本泡脚', '足底反射区按摩', '小腿放松'],
    }),
    item(202, 12, {
      title: '足疗加肩颈组合', tag: '热销', picture: 'item-foot', introduction: '足底按摩与肩颈放松一次完成',
      money: '178.00', market_money: '238.00', time: 80, sellcount: 1980, tags: [], score: 4.9,
      steps: ['草本泡脚', '足底按摩', '肩颈放松'],
    }),
    item(301, 13, {
      title: '芳香精油全身SPA', tag: '女士优选', picture: 'item-spa', introduction: '天然植物精油舒缓身心',
      money: '268.00', market_money: '358.00', time: 90, sellcount: 1560, tags: ['芳香'], score: 4.9,
      remark: '精油可现场选择', steps: ['选择精油', '背部SPA', '全身舒缓'],
    }),
    item(302, 13, {
      title: '深层肌肉精油推', tag: '', picture: 'item-spa', introduction: '精油配合深层手法，放松紧绷肌肉',
      money: '238.00', market_money: '298.00', time: 75, sellcount: 740, tags: ['深层'], score: 4.6,
      steps: ['热身放松', '深层推压', '拉伸收尾'],
    }),
    item(401, 14, {
      title: '传统火罐理疗', tag: '', picture: 'item-cupping', introduction: '祛湿散寒，缓解肌肉酸痛',
      money: '98.00', market_money: '138.00', time: 40, sellcount: 2410, tags: ['拔罐'], score: 4.7,
      steps: ['背部放松', '走罐', '留罐十分钟'],
    }),
    item(402, 14, {
      title: '砭石刮痧', tag: '', picture: 'item-cupping', introduction: '疏通经络，排毒养颜',
      money: '88.00', market_money: '118.00', time: 40, sellcount: 1670, tags: ['刮痧'], score: 4.6,
      steps: ['涂抹刮痧油', '背部刮痧', '温水清洁'],
    }),
    item(403, 14, {
      title: '温和艾灸调理', tag: '养生', picture: 'item-moxa', introduction: '温经通络，改善手脚冰凉',
      money: '158.00', market_money: '198.00', time: 60, sellcount: 1230, tags: ['艾灸'], score: 4.8,
      remark: '艾条为无烟艾', steps: ['选穴定位', '温和灸', '腹部保暖'],
    }),
    item(501, 15, {
      title: '产后骨盆修复', tag: '专业', picture: 'item-postnatal', introduction: '产后骨盆与腹直肌评估调理',
      money: '398.00', market_money: '498.00', time: 90, sellcount: 520, tags: [], score: 5,
      steps: ['体态评估', '骨盆调理', '居家训练指导'],
    }),
    item(601, 16, {
      title: '小儿健脾推拿', tag: '', picture: 'item-child', introduction: '改善宝宝食欲与睡眠',
      money: '128.00', market_money: '158.00', time: 30, sellcount: 980, tags: [], score: 4.9,
      remark: '适合6个月至12岁儿童', steps: ['沟通宝宝情况', '健脾手法', '家长护理指导'],
    }),
    item(701, 17, {
      title: '运动后拉伸放松', tag: '健身党', picture: 'item-sport', introduction: '运动后肌肉拉伸，减少酸痛',
      money: '158.00', market_money: '198.00', time: 50, sellcount: 640, tags: ['拉伸'], score: 4.7,
      steps: ['评估肌肉状态', '主动拉伸', '被动拉伸'],
    }),
    item(702, 17, {
      title: '筋膜枪深层松解', tag: '', picture: 'item-sport', introduction: '筋膜松解配合手法，缓解运动劳损',
      money: '188.00', market_money: '238.00', time: 60, sellcount: 410, tags: ['筋膜'], score: 4.5,
      steps: ['热身', '筋膜松解', '手法放松'],
    }),
    item(801, 18, {
      title: '草本头皮护理', tag: '', picture: 'item-head', introduction: '头部按摩加草本头皮护理，助眠解压',
      money: '138.00', market_money: '178.00', time: 45, sellcount: 1150, tags: [], score: 4.8,
      steps: ['头皮检测', '草本护理', '头部按摩'],
    }),
  ]

  // The first banner opens item 101, so that item has to stay in the list above.
  const banners: SeedBanner[] = [
    { id: 1, type: 1, image: pic('banner-newcomer'), link: '/jishi/main/detail?id=101' },
    { id: 2, type: 1, image: pic('banner-technicians'), link: '/pages/jishi/therapist' },
    { id: 3, type: 1, image: pic('banner-coupon'), link: '/jishi/user/coupon' },
  ]

  // The first picture links to item 301, which must exist as well.
  const splashAds: SplashAds = {
    config: { show: 1, showtime: 5, shutdown: 0 },
    list: [
      { image: pic('splash-summer'), link: '/jishi/main/detail?id=301' },
      { image: pic('splash-technician'), link: '/pages/jishi/therapist' },
    ],
  }

  // Keyed by item id, which is how the next line finds the details of a row.
  const details = seedItemDetails()
  // An item without an entry in `details` passes through unchanged, because spreading undefined
  // adds nothing. Where both sides have a field of the same name, the one from `details` wins. The
  // spread makes new row objects, so the ones built by `item` are not altered.
  return { categories, items: items.map((row) => ({ ...row, ...details[row.id] })), banners, splashAds }
}

// Partner stores of the store module: categories, stores with their positions, the older outlet
// categories and the settlement agreement texts. Pictures are our own drawings under
// public/static/stores.

export interface SeedStoreCategory {
  /**
   * What `cate_id` or `outlets_cate_id` of a store points to. The two category lists use separate
   * ranges, 1 to 4 and 21 to 24, so an id from one never matches in the other.
   */
  id: number
  title: string
}

export interface SeedStore {
  /**
   * Goods refer to stores by this id in their `stores` lists, and so does `merch_id` of the verify
   * stores; renumbering a store breaks both.
   */
  id: number
  cate_id: number
  /** category of the older outlet list */
  outlets_cate_id: number
  /**
   * The store's name. `title` below holds directions to a landmark instead.
   */
  outlets_name: string
  /** a picture address the pages show unchanged */
  outlets_logo: string
  /** HTML */
  desc: string
  avg_score: string
  /**
   * Whole yuan per head as text, the same value that `describe` writes into the description.
   */
  avg_consume: string
  comment_count: number
  address: string
  title: string
  operator_contact: string
  /** GCJ-02, as text like the real server sends */
  lat: string
  /**
   * Convert both coordinates to numbers before handing them to `distanceKm`.
   */
  lon: string
}

/**
 * HTML fragments, one for each kind of partner: branch company, operations centre and store.
 */
export interface SettlementTexts {
  branch: string
  operations: string
  merch: string
}

export interface StoreSeed {
  categories: SeedStoreCategory[]
  outletCategories: SeedStoreCategory[]
  stores: SeedStore[]
  settlement: SettlementTexts
}

// Site-relative, the way the server names its pictures.
const logo = (n: number) => `static/stores/store-${n}.svg`

/**
 * The labels document the positions but do not protect them: score and spend, or lat and lon, are
 * neighbouring strings, and swapping them still compiles.
 */
type Row = [
  id: number,
  cate: number,
  outletCate: number,
  name: string,
  picture: number,
  score: string,
  spend: string,
  comments: number,
  address: string,
  landmark: string,
  phone: string,
  lat: string,
  lon: string,
]

/**
 * In these rows the older category is the newer one plus 20 (1 with 21, 4 with 24), so change the
 * two together. Stores 301 to 310 are in Shanghai and 311 to 314 in Hangzhou.
 */
const ROWS: Row[] = [
  [301, 1, 21, '静享推拿·徐汇旗舰店', 1, '4.9', '168', 326, '上海市徐汇区漕溪北路88号', '徐家汇地铁站5号口步行200米', '021-64001101', '31.19452', '121.43712'],
  [302, 1, 21, '静享推拿·静安寺店', 2, '4.8', '158', 214, '上海市静安区南京西路1618号', '静安寺商圈久光百货对面', '021-62001102', '31.22346', '121.44539'],
  [303, 2, 22, '足道堂·人民广场店', 3, '4.7', '128', 198, '上海市黄浦区西藏中路268号', '人民广场地铁站14号口', '021-63001103', '31.23281', '121.47713'],
  [304, 3, 23, '芳疗SPA·陆家嘴店', 4, '5.0', '298', 87, '上海市浦东新区陆家嘴环路1000号', '正大广场北侧', '021-58001104', '31.23637', '121.50298'],
  [305, 1, 21, '静享推拿·五角场店', 1, '4.6', '138', 142, '上海市杨浦区淞沪路8号', '五角场万达广场3楼', '021-65001105', '31.30034', '121.51374'],
  [306, 2, 22, '足道堂·中山公园店', 3, '4.5', '118', 95, '上海市长宁区长宁路1018号', '中山公园龙之梦B1层', '021-52001106', '31.21902', '121.41757'],
  [307, 3, 23, '芳疗SPA·新天地店', 4, '4.9', '328', 63, '上海市黄浦区马当路245号', '新天地南里商场2楼', '021-53001107', '31.21838', '121.47481'],
  [308, 1, 21, '静享推拿·虹桥店', 2, '4.7', '148', 176, '上海市闵行区申长路688号', '虹桥天地购物中心4楼', '021-54001108', '31.19396', '121.31928'],
  [309, 4, 24, '康和中医理疗·普陀店', 5, '4.8', '188', 121, '上海市普陀区中山北路3300号', '环球港西侧', '021-52001109', '31.23305', '121.41253'],
  [310, 4, 24, '康和中医理疗·闸北店', 5, '4.6', '176', 58, '上海市静安区共和新路1888号', '大宁国际商业广场', '021-56001110', '31.27812', '121.45653'],
  [311, 1, 21, '静享推拿·西湖店', 1, '4.9', '158', 233, '浙江省杭州市上城区延安路258号', '湖滨银泰in77 C区', '0571-87001111', '30.25814', '120.16591'],
  [312, 2, 22, '足道堂·滨江店', 3, '4.7', '118', 104, '浙江省杭州市滨江区江南大道228号', '星光大道二期', '0571-86001112', '30.20886', '120.21147'],
  [313, 3, 23, '芳疗SPA·钱江新城店', 4, '4.8', '288', 71, '浙江省杭州市上城区富春路701号', '万象城5楼', '0571-89001113', '30.24721', '120.21426'],
  [314, 1, 21, '静享推拿·武林店', 2, '4.5', '138', 88, '浙江省杭州市拱墅区武林广场1号', '杭州大厦B座', '0571-85001114', '30.27553', '120.16461'],
]

/**
 * Two paragraphs joined without a separator, giving one HTML string.
 */
function describe(name: string, spend: string): string {
  return [
    `<p><strong>${name}</strong>，专业理疗师团队，环境安静整洁。</p>`,
    `<p style="color:#999">人均约${spend}元，营业时间 10:00-23:00。</p>`,
  ].join('')
}

/**
 * Builds new objects on each call, so a caller may change its seed without touching `ROWS`. Row
 * 301 becomes a store with `cate_id` 1, `outlets_cate_id` 21 and the picture
 * static/stores/store-1.svg.
 */
export function seedStores(): StoreSeed {
  return {
    categories: [
      { id: 1, title: '推拿按摩' },
      { id: 2, title: '足疗养生' },
      { id: 3, title: '精油SPA' },
      { id: 4, title: '中医理疗' },
    ],
    outletCategories: [
      { id: 21, title: '推拿' },
      { id: 22, title: '足疗' },
      { id: 23, title: 'SPA' },
      { id: 24, title: '理疗' },
    ],
    stores: ROWS.map(([id, cate, outletCate, name, picture, score, spend, comments, address, landmark, phone, lat, lon]) => ({
      id,
      cate_id: cate,
      outlets_cate_id: outletCate,
      outlets_name: name,
      outlets_logo: logo(picture),
      desc: describe(name, spend),
      avg_score: score,
      avg_consume: spend,
      comment_count: comments,
      address,
      title: landmark,
      operator_contact: phone,
      lat,
      lon,
    })),
    settlement: {
      branch: '<h3>分公司入驻协议</h3><p>分公司须在约定区域内开展业务。</p>',
      operations: '<h3>运营中心入驻协议</h3><p>运营中心负责区域内门店与技师的管理。</p>',
      merch: '<h3>门店入驻协议</h3><p>门店须持有有效营业执照，并如实提交经营信息。</p><p>平台审核通过后门店方可上线。</p>',
    },
  }
}

/** Great-circle distance in kilometres, two decimals, as the server shows it. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): string {
  // The trigonometric functions of Math take radians, the coordinates are degrees.
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine term: 0 for equal points, 1 for opposite ones. The two cosines shrink the
  // longitude part towards the poles, where meridians converge. The squared sine also handles the
  // date line, so 179 and -179 count as two degrees apart.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  // 6371 is the Earth's mean radius in kilometres. One degree of latitude along a meridian gives
  // 111.19, and equal points give 0.00. The result is text, so convert it before sorting or
  // comparing: as strings, 10.00 comes before 9.00.
  return (6371 * 2 * Math.asin(Math.sqrt(a))).toFixed(2)
}

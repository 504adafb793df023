// The technicians of the stand-in server with their comments, the members' favourites and the
// filter options of the technician lists. Ids 2001 to 2004 are the technicians of the seeded
// orders. Pictures are our own drawings under public/static/technicians.

export interface SeedTechnician {
  /** the technician record's own id (the homemaking favourites send it as `sp_id`) */
  id: number
  /**
   * The id by which comments and favourites refer to a technician. The record's own `id` is this
   * minus 1900, so 2001 has 101; do not mix the two.
   */
  js_mid: number
  service_name: string
  /** position in the filter options' `sex` list: 0 男, 1 女 */
  sex: 0 | 1
  /** a portrait photo: position 0 of `is_shoot`, else 1 */
  has_photo: boolean
  /** a featured (VIP) technician */
  is_featured: boolean
  cityid: number
  latitude: number
  longitude: number
  headerimage: string
  /**
   * Empty when the technician has no video.
   */
  dynamic_video: string
  /**
   * Each flag is 0 or 1, and several may be set at once: 2001 has both crown and hot.
   */
  avatar_labellist: { is_crown: number; is_new: number; is_rocket: number; is_hot: number }
  reserve_status: number
  /**
   * Derived in `technician`: 0 when `reserve_status` is 0, otherwise 1.
   */
  is_reserve: number
  /**
   * Display text with relative words such as 今天 (today). It is not computed, so it reads the same
   * whatever the date.
   */
  earliest_time: string
  order_num: number
  free_fare: number
  /** kilometres, answered while the caller's position is unknown */
  distance: number
  /** keys of the service tags */
  tag_keys: number[]
  live_images: string[]
  /**
   * Despite its name, `enterprise_license_no` holds the path of a licence picture in the seeded
   * data.
   */
  merch: { outlets_name: string; enterprise_license_no: string }
  /** favourites of users the stand-in has no members for */
  collect_base: number
  /**
   * Null when there is no notice to show.
   */
  remark: string | null
  content: string
  score: number
  ident_certificate_images: string
  /** ids of the service items offered */
  project_ids: number[]
}

export interface SeedComment {
  js_mid: number
  nickname: string
  score: number
  comment: string
  /**
   * Tag names, not the keys that `tag_keys` of a technician holds.
   */
  tags: string[]
  create_at: string
}

export interface SeedFavourite {
  mid: number
  js_mid: number
}

export interface TechnicianData {
  technicians: SeedTechnician[]
  comments: SeedComment[]
  favourites: SeedFavourite[]
  /** tag names by key, the options' `service_tags` */
  serviceTags: Record<number, string>
  /**
   * Filters are given by their label, so the seeded `sex` is 女 and not the position 1 that a
   * technician record stores.
   */
  defaultOptions: { sex?: string; is_shoot?: string; is_featured?: string; project_cate?: string; service_tags?: string[] }
}

/**
 * Takes the bare file name; the folder and the .svg ending are added here.
 */
const pic = (name: string) => `static/technicians/${name}.svg`

/**
 * Keys 1 to 6 must stay, because `commentsFor` reads them with a non-null assertion and would
 * otherwise put undefined among a comment's tags.
 */
export const SERVICE_TAGS: Record<number, string> = {
  1: '手法专业',
  2: '准时守约',
  3: '耐心细致',
  4: '力度适中',
  5: '态度热情',
  6: '经验丰富',
  7: '干净整洁',
  8: '沟通顺畅',
  9: '穴位精准',
  10: '放松助眠',
  11: '孕产调理',
  12: '运动康复',
}

/**
 * The first entry is the default in `technician`; a row of another city has to name its own
 * `merch`, or it ends up at the Shanghai store.
 */
const MERCHANTS = {
  jingan: { outlets_name: '静安颐养理疗馆', enterprise_license_no: pic('licence-jingan') },
  xuhui: { outlets_name: '徐汇舒身推拿中心', enterprise_license_no: pic('licence-xuhui') },
  xihu: { outlets_name: '西湖康舒养生会所', enterprise_license_no: pic('licence-xihu') },
  qinhuai: { outlets_name: '秦淮本草堂理疗', enterprise_license_no: pic('licence-qinhuai') },
  tianhe: { outlets_name: '天河安心家政服务中心', enterprise_license_no: pic('licence-jingan') },
}

/**
 * City centres. `technician` spreads such an object into the record and then shifts the
 * coordinates, so the others must have the same three fields.
 */
const SHANGHAI = { cityid: 310100, latitude: 31.2304, longitude: 121.4737 }
const HANGZHOU = { cityid: 330100, latitude: 30.2741, longitude: 120.1551 }
const NANJING = { cityid: 320100, latitude: 32.0603, longitude: 118.7969 }
/** service city 1, the homemaking technician choice's city until one is chosen */
const CITY_ONE = { cityid: 1, latitude: 23.1291, longitude: 113.2644 }

/**
 * One object shared by the technicians without labels. Replace it to label one of them; setting a
 * flag in place would label them together.
 */
const NO_LABELS = { is_crown: 0, is_new: 0, is_rocket: 0, is_hot: 0 }

/**
 * Anything may be overridden, but the eight picked fields must be given, since `technician` has no
 * default for them. A forgotten one fails at compile time.
 */
type Fields = Partial<SeedTechnician> &
  Pick<SeedTechnician, 'service_name' | 'sex' | 'reserve_status' | 'earliest_time' | 'order_num' | 'tag_keys' | 'project_ids' | 'content'>

/**
 * Fills a record with defaults and derived values. For 2003 with offset 2 that means id 103,
 * latitude 31.2524, longitude 121.4477, avatar-6 (2003 % 6 is 5), distance 4.6 and `collect_base`
 * 29. The distance follows from the offset alone and is not measured from the coordinates.
 */
function technician(js_mid: number, place: typeof SHANGHAI, offset: number, fields: Fields): SeedTechnician {
  // The order of the spreads matters. The shifted coordinates must come after `place`, or the city
  // centre would overwrite them, and `fields` comes last so that a row wins over any default.
  return {
    id: js_mid - 1900,
    js_mid,
    has_photo: true,
    is_featured: false,
    ...place,
    // spread around the city centre so that distances differ
    latitude: place.latitude + offset * 0.011,
    longitude: place.longitude - offset * 0.013,
    headerimage: pic(`avatar-${(js_mid % 6) + 1}`),
    dynamic_video: '',
    avatar_labellist: NO_LABELS,
    is_reserve: fields.reserve_status === 0 ? 0 : 1,
    free_fare: 0,
    distance: Number((1.2 + offset * 1.7).toFixed(1)),
    live_images: [pic('photo-room'), pic('photo-hands'), pic('photo-oil')],
    merch: MERCHANTS.jingan,
    collect_base: 20 + (js_mid % 100) * 3,
    remark: null,
    score: 4.9,
    ident_certificate_images: pic('certificate'),
    ...fields,
  }
}

/**
 * The offset starts again at 0 in each city, so technicians of one city lie on a line running
 * north-west from its centre. Use the next free offset for a new row, or two people share a
 * position and a distance. Keys in `tag_keys` must exist in `SERVICE_TAGS`.
 */
function seedTechnicianRows(): SeedTechnician[] {
  return [
    technician(2001, SHANGHAI, 0, {
      service_name: '李静', sex: 1, is_featured: true, reserve_status: 1, earliest_time: '今天 14:00',
      order_num: 1286, free_fare: 1, tag_keys: [1, 2, 6, 9, 10], project_ids: [101, 102, 104, 201, 301],
      avatar_labellist: { is_crown: 1, is_new: 0, is_rocket: 0, is_hot: 1 }, dynamic_video: 'static/technicians/intro-1.webm',
      content: '从业八年，擅长中式推拿与精油舒缓，手法细腻，力度可随时调整。', remark: '本周六全天已约满', score: 5,
    }),
    technician(2002, SHANGHAI, 1, {
      service_name: '王芳', sex: 1, is_featured: true, reserve_status: 2, earliest_time: '今天 15:30',
      order_num: 862, tag_keys: [2, 3, 5], project_ids: [101, 103, 401, 402],
      avatar_labellist: { is_crown: 0, is_new: 0, is_rocket: 1, is_hot: 0 },
      content: '中医康复专业毕业，擅长拔罐刮痧与腰背调理。', merch: MERCHANTS.xuhui,
    }),
    technician(2003, SHANGHAI, 2, {
      service_name: '陈晓雨', sex: 1, reserve_status: 3, earliest_time: '今天 18:00', order_num: 534,
      tag_keys: [1, 4, 7], project_ids: [101, 102, 202, 801], content: '足疗与头疗经验丰富，服务耐心。', score: 4.8,
    }),
    technician(2004, SHANGHAI, 3, {
      service_name: '赵敏', sex: 1, is_featured: true, reserve_status: 1, earliest_time: '明天 09:00', order_num: 1502,
      tag_keys: [6, 11], project_ids: [301, 302, 501], avatar_labellist: { is_crown: 1, is_new: 0, is_rocket: 0, is_hot: 0 },
      content: '持证产后康复师，专注产后骨盆修复与精油护理。', remark: '产后修复请提前一天预约', merch: MERCHANTS.xuhui,
    }),
    technician(2005, SHANGHAI, 4, {
      service_name: '周晨阳', sex: 0, reserve_status: 1, earliest_time: '今天 16:00', order_num: 410,
      tag_keys: [1, 4, 12], project_ids: [101, 103, 701, 702], content: '运动康复方向，擅长筋膜放松与运动后拉伸。', score: 4.7,
    }),
    technician(2006, SHANGHAI, 5, {
      service_name: '刘婷婷', sex: 1, has_photo: false, reserve_status: 0, earliest_time: '后天 10:00', order_num: 97,
      tag_keys: [3, 5], project_ids: [201, 202], avatar_labellist: { is_crown: 0, is_new: 1, is_rocket: 0, is_hot: 0 },
      content: '新入驻技师，足疗手法扎实。',
    }),
    technician(2007, SHANGHAI, 6, {
      service_name: '杨静怡', sex: 1, reserve_status: 1, earliest_time: '今天 19:00', order_num: 688, free_fare: 1,
      tag_keys: [1, 2, 3, 10], project_ids: [101, 102, 301, 403, 801], content: '擅长助眠头疗与艾灸调理。', score: 4.9,
    }),
    technician(2008, SHANGHAI, 7, {
      service_name: '吴志强', sex: 0, has_photo: false, reserve_status: 2, earliest_time: '明天 13:00', order_num: 321,
      tag_keys: [4, 6, 9], project_ids: [101, 104, 401], content: '盲人按摩师，十五年推拿经验。', merch: MERCHANTS.xuhui,
    }),
    technician(2009, SHANGHAI, 8, {
      service_name: '赵梦瑶', sex: 1, is_featured: true, reserve_status: 1, earliest_time: '今天 20:30', order_num: 955,
      tag_keys: [2, 5, 7, 8, 10], project_ids: [102, 202, 301, 601], content: '小儿推拿与女士SPA双证技师。',
      avatar_labellist: { is_crown: 0, is_new: 0, is_rocket: 1, is_hot: 1 },
    }),
    technician(2010, SHANGHAI, 9, {
      service_name: '黄丽娟', sex: 1, reserve_status: 1, earliest_time: '明天 10:30', order_num: 243,
      tag_keys: [3, 11], project_ids: [101, 501, 601], content: '母婴护理背景，手法轻柔。', score: 4.8,
    }),
    technician(2011, HANGZHOU, 0, {
      service_name: '孙慧敏', sex: 1, is_featured: true, reserve_status: 1, earliest_time: '今天 13:30', order_num: 774,
      tag_keys: [1, 2, 9], project_ids: [101, 102, 401, 403], content: '杭州本地技师，擅长经络推拿。', merch: MERCHANTS.xihu,
    }),
    technician(2012, HANGZHOU, 1, {
      service_name: '马俊杰', sex: 0, reserve_status: 2, earliest_time: '今天 17:00', order_num: 388,
      tag_keys: [4, 12], project_ids: [103, 701, 702], content: '健身教练转型，运动损伤调理经验足。', merch: MERCHANTS.xihu,
    }),
    technician(2013, HANGZHOU, 2, {
      service_name: '徐佳怡', sex: 1, has_photo: false, reserve_status: 1, earliest_time: '明天 11:00', order_num: 156,
      tag_keys: [5, 7], project_ids: [201, 301, 302], content: '精油SPA与足疗技师。', merch: MERCHANTS.xihu,
    }),
    technician(2014, NANJING, 0, {
      service_name: '朱倩倩', sex: 1, is_featured: true, reserve_status: 1, earliest_time: '今天 15:00', order_num: 612,
      tag_keys: [1, 6, 10], project_ids: [101, 102, 801], content: '南京技师，擅长肩颈与头部放松。', merch: MERCHANTS.qinhuai,
    }),
    technician(2015, NANJING, 1, {
      service_name: '胡晓峰', sex: 0, reserve_status: 0, earliest_time: '后天 14:00', order_num: 289,
      tag_keys: [4, 9], project_ids: [101, 401, 402], content: '针灸推拿专业，力度偏重。', merch: MERCHANTS.qinhuai,
    }),
    technician(2016, CITY_ONE, 0, {
      service_name: '林小慧', sex: 1, reserve_status: 1, earliest_time: '今天 10:00', order_num: 356, score: 4.9,
      tag_keys: [2, 3, 7], project_ids: [101, 102, 501], content: '家政理疗双技能，服务细致。', merch: MERCHANTS.tianhe,
    }),
    technician(2017, CITY_ONE, 1, {
      service_name: '何丽萍', sex: 1, reserve_status: 0, earliest_time: '明天 09:30', order_num: 128, score: 4.7,
      tag_keys: [5, 11], project_ids: [101, 501, 601], content: '母婴护理经验丰富。', merch: MERCHANTS.tianhe, remark: '仅周末可约',
    }),
    technician(2018, CITY_ONE, 2, {
      service_name: '郑国华', sex: 0, reserve_status: 2, earliest_time: '今天 16:30', order_num: 502, score: 4.8,
      tag_keys: [4, 6], project_ids: [101, 103, 401], content: '推拿与康复理疗十年经验。', merch: MERCHANTS.tianhe,
    }),
  ]
}

/**
 * Seven texts against ten nicknames: a pairing of the two returns after 70 comments, far beyond
 * the 23 of the longest list.
 */
const COMMENT_TEXTS = [
  '手法很专业，肩颈一下子松了很多，下次还约。',
  '准时到达，服务过程很细心，会询问力度是否合适。',
  '做完睡得特别香，推荐给家里人了。',
  '态度很好，带的用品都很干净。',
  '力度刚好，穴位找得很准。',
  '第二次预约了，一如既往地好。',
  '整体不错，就是来的路上堵车晚了十分钟。',
]

/**
 * A different length from `COMMENT_TEXTS` keeps a nickname from always saying the same thing.
 */
const NICKNAMES = ['小鹿', '阿杰', '晴天', '木子李', '陈先生', '糖糖', '老周', '一颗橙子', '王女士', 'Kevin']

/**
 * Nothing is random, so a technician has the same comments on each run. `js_mid` shifts the
 * starting point in both lists: the first comment of 2001 is by 阿杰 (2001 % 10 is 1) with the last
 * text (2001 % 7 is 6), score 5, tags 1 and 6, at 2026-12-25 09:05.
 */
function commentsFor(js_mid: number, count: number): SeedComment[] {
  // The first tag comes from keys 1 to 5 and the extra one is 6, so a comment never carries a tag
  // twice. Days count down from 25 to 2, which keeps the list newest first for up to 24 comments;
  // with more, the day jumps back to 25. Hours stay within 9 to 20.
  return Array.from({ length: count }, (_, i) => ({
    js_mid,
    nickname: NICKNAMES[(i + js_mid) % NICKNAMES.length]!,
    score: i % 7 === 6 ? 4 : 5,
    comment: COMMENT_TEXTS[(i + js_mid) % COMMENT_TEXTS.length]!,
    tags: [SERVICE_TAGS[(i % 5) + 1]!, ...(i % 3 === 0 ? [SERVICE_TAGS[6]!] : [])],
    create_at: `2026-12-${String(25 - (i % 24)).padStart(2, '0')} ${String(9 + (i % 12)).padStart(2, '0')}:${i % 2 ? '30' : '05'}`,
  }))
}

/**
 * Comments are grouped by technician, not sorted by time across them. The records' `score` is set
 * by hand and does not follow from these comments. The tags are copied, so a change to the
 * returned `serviceTags` leaves the exported constant as it is.
 */
export function seedTechnicians(): TechnicianData {
  return {
    technicians: seedTechnicianRows(),
    // 23 comments page over three pages; technician 2006 has none yet
    comments: [...commentsFor(2001, 23), ...commentsFor(2002, 4), ...commentsFor(2003, 11), ...commentsFor(2004, 7), ...commentsFor(2005, 2), ...commentsFor(2009, 6), ...commentsFor(2011, 3)],
    favourites: [
      { mid: 1001, js_mid: 2001 },
      { mid: 1001, js_mid: 2004 },
      { mid: 1001, js_mid: 2011 },
    ],
    serviceTags: { ...SERVICE_TAGS },
    defaultOptions: { sex: '女' },
  }
}

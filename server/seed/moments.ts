// Friends' moments beyond the up-masters' own, and the older client's discover side: people near
// a position, their moments and reports (greetings are server/seed/greetings.ts).

import { CLIP, type SeedMoment, type VideoData } from './video'

const PHOTOS = ['static/technicians/photo-room.svg', 'static/technicians/photo-hands.svg', 'static/technicians/photo-oil.svg']
/**
 * Cycles through the three photos, so pictures(5) gives room, hands, oil, room, hands. The modulo
 * keeps the index in range; the fallback is there for the type checker.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => PHOTOS[i % PHOTOS.length] ?? '')

const FRIEND_LINES = [
  '周末去爬山，空气真好',
  '今天学了新的拉伸动作\n分享给大家',
  '下班路上的晚霞',
  '推荐一家好吃的面馆',
  '',
  '坚持锻炼第30天',
  '家里的猫又胖了',
  '新买的护颈枕，睡得很香',
  '雨天适合泡脚',
  '朋友聚会，很开心',
  '办公室久坐，记得起来走走',
  '早起跑步五公里',
  '周末在家做饭',
  '第一次尝试瑜伽',
  '读完了一本好书',
  '去公园拍的花',
]

/** 1001's friends' moments and two of 1001's own, newest first: more than one page of the feed. */
function seedFriendMoments(): SeedMoment[] {
  // Built inside the function, so a second seeding starts with new arrays. Each friend row below
  // replaces images, like_mids and comments with arrays of its own.
  const base = { images: [] as string[], video: '', like_mids: [] as number[], comments: [] as SeedMoment['comments'] }
  // Sixteen lines give ids 601 to 616; a twentieth line would reach 620, which the video row below
  // uses. Two rows share a day, the even index at 20:30 and the odd one at 14:30, so index 0 is
  // 12-24 20:30, index 1 is 12-24 14:30 and index 2 is 12-23 20:30: newest first.
  const friends = FRIEND_LINES.map((content, i): SeedMoment => ({
    ...base,
    id: 601 + i,
    mid: i % 3 === 0 ? 1003 : 2005 + i,
    type: 1,
    content,
    images: pictures((i % 5) + 1),
    create_at: `2026-12-${String(24 - Math.floor(i / 2)).padStart(2, '0')} ${String(20 - (i % 2) * 6).padStart(2, '0')}:30`,
    like_mids: i % 4 === 0 ? [1003] : [],
    comments: i === 1 ? [{ comment_id: 7001, fans_id: 1001, nickname: '林小满', comment: '学到了' }, { comment_id: 7002, fans_id: 1003, nickname: '周以安', comment: '一起练' }] : [],
  }))
  // These two are dated 12-27 and 12-26, after the newest friend row of 12-24, so they have to
  // stay in front.
  return [
    { ...base, id: 620, mid: 1003, type: 2, content: '放松肩颈的小视频', video: CLIP, create_at: '2026-12-27 08:10', like_mids: [2005] },
    { ...base, id: 621, mid: 1001, type: 1, content: '今天的夕阳', images: pictures(2), create_at: '2026-12-26 19:40' },
    ...friends,
  ]
}

/**
 * Returns a new object with a new moments array and leaves the argument's array as it was. The
 * rows are appended without sorting across the two lists.
 */
export function withFriendMoments(video: VideoData): VideoData {
  return { ...video, moments: [...video.moments, ...seedFriendMoments()] }
}

export interface NearbyUserSeed {
  id: number
  gender: number
  juli: number
  signature: string
}

export interface NearbyMomentSeed {
  id: number
  uid: number
  juli: number
  latitude: number
  longitude: number
  content: string
  type: 1 | 2
  /** pictures joined by ",", or a video's cover */
  img: string
  video: string
  send_time: string
  likers: number[]
  share: number
  co: Array<{ comment_id: number; fans_id: number; fans_name: string; comment: string }>
}

export interface DiscoverData {
  nearbyUsers: NearbyUserSeed[]
  nearbyMoments: NearbyMomentSeed[]
  momentReports: Array<{ by: number; moments_id: number; content: string }>
  /**
   * Starts at 1000, above the seeded comment ids 901 and 902.
   */
  nextComment: number
}

const SPOT = { latitude: 31.2304, longitude: 121.4737 }

function nearbyMoment(id: number, uid: number, juli: number, content: string, type: 1 | 2, img: string, video = ''): NearbyMomentSeed {
  // Three ids in a row share a day: 801 to 803 fall on the 26th, 810 to 812 on the 23rd. Ids are
  // expected to start at 801.
  const day = 26 - Math.floor((id - 801) / 3)
  return {
    id,
    uid,
    juli,
    latitude: SPOT.latitude + juli / 111,
    longitude: SPOT.longitude + juli / 95,
    content,
    type,
    img,
    video,
    send_time: `2026-12-${String(day).padStart(2, '0')} ${String(9 + (id % 10)).padStart(2, '0')}:15`,
    likers: id % 3 === 0 ? [1003] : [],
    share: id % 4,
    co: [],
  }
}

export function seedDiscover(): DiscoverData {
  const lines = ['附近新开了一家理疗馆', '今天天气不错', '有人一起夜跑吗', '午饭吃什么好', '周末的市集很热闹', '晚上的江边很美']
  const moments = Array.from({ length: 12 }, (_, i) => {
    // Distances rise with the index: 0.3, 0.7, then 0.8 for the one video, then 1.5 up to 4.7.
    // Rounding to one decimal removes floating-point tails.
    const id = 801 + i
    const uid = [2101, 2102, 12, 34, 1003, 1001][i % 6] ?? 2101
    return i === 2
      ? nearbyMoment(id, uid, 0.8, '在江边拍的', 2, 'static/video/still-1.jpg', CLIP)
      : nearbyMoment(id, uid, Math.round((0.3 + i * 0.4) * 10) / 10, lines[i % lines.length] ?? '', 1, pictures((i % 4) + 1).join(','))
  })
  const first = moments[0]
  if (first) first.co = [{ comment_id: 901, fans_id: 1001, fans_name: '林小满', comment: '在哪里呀' }, { comment_id: 902, fans_id: 2102, fans_name: '秋分', comment: '我去过' }]
  return {
    nearbyUsers: [
      { id: 2101, gender: 2, juli: 0.3, signature: '喜欢运动' },
      { id: 2102, gender: 1, juli: 1.2, signature: '' },
      { id: 12, gender: 0, juli: 2.5, signature: 'Hello' },
      { id: 34, gender: 1, juli: -1, signature: '' },
    ],
    nearbyMoments: moments,
    momentReports: [],
    nextComment: 1000,
  }
}

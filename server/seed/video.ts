// Short videos, their authors' home pages, moments, follows, likes, favourites and comments.
// Authors are the seeded technicians 2001 to 2004 and member 1001 (their member ids are their technician ids),
// so a home page's services open a real checkout. Every video is the clip drawn by
// build/render-video-media.mjs; the file host answers its snapshot query with our still.

import { readFileSync } from 'node:fs'

export interface SeedVideoComment {
  photo: string
  username: string
  sendtime: string
  content: string
  user_id: number
}

export interface SeedVideo {
  id: number
  /** author's member id */
  mid: number
  video: string
  image: string
  title: string
  address: string
  type: 0 | 1
  link: string
  /** shown in the "同城" feed */
  local: boolean
  /** likes and favourites of people the stand-in has no members for */
  like_base: number
  collect_base: number
  /** the server leaves the counts out of some rows */
  countsMissing?: boolean
  com: SeedVideoComment[]
}

export interface SeedUpMaster {
  mid: number
  nickname: string
  avatar: string
  homepage_background: string
  brief_introduction: string
  /** followers the stand-in has no members for */
  attention_base: number
}

export interface SeedMoment {
  id: number
  mid: number
  type: 1 | 2
  content: string
  images: string[]
  video: string
  create_at: string
  like_mids: number[]
  comments: Array<{ comment_id: number; fans_id: number; nickname: string; comment: string }>
}

export interface VideoData {
  videos: SeedVideo[]
  upMasters: SeedUpMaster[]
  moments: SeedMoment[]
  /** who follows whom */
  follows: Array<{ mid: number; other_mid: number }>
  likes: Array<{ mid: number; video_id: number }>
  collects: Array<{ mid: number; video_id: number }>
  reports: Array<{ mid: number; video_id: number; content: string }>
  reportReasons: Array<{ name: string }>
}

export const CLIP = 'stand-in/files/clip-1'
const STILL = 'static/video/still-1.jpg'
const avatar = (n: number) => `static/technicians/avatar-${n}.svg`

const TITLES: Array<[number, string, string]> = [
  [2001, '肩颈放松三分钟，久坐族一定要收藏', '上海市静安区'],
  [2001, '推拿前后的热身动作，跟着做就对了', '上海市静安区'],
  [2002, '精油按摩的正确顺序', ''],
  [2001, '', '上海市徐汇区'],
  [2003, '腰背舒缓：这几个穴位要记住。从肩井到命门，一步一步按下来，力度由轻到重，每个穴位停留十秒左右，配合深呼吸效果更好', '上海市黄浦区'],
  [2002, '足底反射区小科普', ''],
  [2001, '上门服务前我们会准备什么', '上海市静安区'],
  [2004, '产后修复的温和手法', '上海市长宁区'],
  [2003, '运动后的拉伸放松', ''],
  [2001, '头部按摩助眠', '上海市静安区'],
  [2002, '手法力度怎么选', ''],
  [2001, '颈椎保养小习惯', '上海市静安区'],
  [2004, '孕期能不能按摩？', ''],
  [1001, '第一次体验上门推拿', '上海市静安区'],
]

function comment(n: number, content: string): SeedVideoComment {
  return { photo: avatar((n % 6) + 1), username: ['阿宁', '周周', '小鹿', '晴天'][n % 4] ?? '游客', sendtime: `${n + 1}小时前`, content, user_id: 3000 + n }
}

function seedVideos(): SeedVideo[] {
  const videos: SeedVideo[] = TITLES.map(([mid, title, address], i) => ({
    id: 101 + i,
    mid,
    video: CLIP,
    image: STILL,
    title,
    address,
    type: 0,
    link: '',
    local: address !== '',
    like_base: 12 + i * 7,
    collect_base: 3 + i,
    countsMissing: i === 5,
    com: i % 3 === 0 ? [comment(i, '手法很专业，学到了'), comment(i + 1, '请问周末可以预约吗？')] : [],
  }))
  // The third row is an advertisement with its page; another one without a page.
  videos.splice(2, 0, { ...videos[0]!, id: 90, mid: 2004, title: '新客首单立减，预约即送精油护理', address: '', type: 1, link: 'https://example.com/', local: true, like_base: 5, collect_base: 1, com: [] })
  videos.splice(9, 0, { ...videos[0]!, id: 91, mid: 2004, title: '会员日活动即将开始', address: '', type: 1, link: '#', local: false, like_base: 2, collect_base: 0, com: [] })
  return videos
}

function seedUpMasters(): SeedUpMaster[] {
  return [
    { mid: 2001, nickname: '李静', avatar: avatar(2), homepage_background: 'static/video/banner.svg', brief_introduction: '从业八年，擅长中式推拿与精油舒缓。', attention_base: 328 },
    { mid: 2002, nickname: '王敏', avatar: avatar(3), homepage_background: '', brief_introduction: '', attention_base: 96 },
    { mid: 2003, nickname: '陈晨', avatar: avatar(4), homepage_background: '', brief_introduction: '运动康复方向，欢迎交流。', attention_base: 51 },
    { mid: 2004, nickname: '周琳', avatar: avatar(5), homepage_background: '', brief_introduction: '', attention_base: 12 },
    { mid: 1001, nickname: '林小满', avatar: 'static/avatar/1001.png', homepage_background: '', brief_introduction: '', attention_base: 3 },
  ]
}

function seedMoments(): SeedMoment[] {
  const base = { images: [] as string[], video: '', like_mids: [] as number[], comments: [] as SeedMoment['comments'] }
  return [
    { ...base, id: 501, mid: 2001, type: 1, content: '今天的上门服务结束啦\n客户说肩膀轻松多了', images: ['static/technicians/photo-room.svg', 'static/technicians/photo-hands.svg', 'static/technicians/photo-oil.svg'], create_at: '2026-12-26 18:20', like_mids: [1003], comments: [{ comment_id: 1, fans_id: 1003, nickname: '周以安', comment: '辛苦了' }] },
    { ...base, id: 502, mid: 2001, type: 2, content: '新学的放松手法', video: CLIP, create_at: '2026-12-25 10:05' },
    { ...base, id: 503, mid: 2001, type: 1, content: '', images: ['static/technicians/photo-oil.svg'], create_at: '2026-12-20 09:12' },
  ]
}

export function seedVideo(): VideoData {
  return {
    videos: seedVideos(),
    upMasters: seedUpMasters(),
    moments: seedMoments(),
    follows: [
      { mid: 1001, other_mid: 2001 },
      { mid: 2001, other_mid: 1001 },
      { mid: 1001, other_mid: 2003 },
    ],
    likes: [{ mid: 1001, video_id: 101 }],
    collects: [
      { mid: 2001, video_id: 103 },
      { mid: 2001, video_id: 105 },
    ],
    reports: [],
    reportReasons: ['色情低俗', '政治敏感', '违法犯罪', '虚假广告', '侵犯权益', '其他'].map((name) => ({ name })),
  }
}

// The seeded files of the file host, read once.
const MEDIA: Record<string, { path: string; type: string }> = {
  'clip-1': { path: '../../public/static/video/clip-1.webm', type: 'video/webm' },
  still: { path: '../../public/static/video/still-1.jpg', type: 'image/jpeg' },
}
const read = new Map<string, Uint8Array>()

export function seededMedia(id: string): { bytes: Uint8Array; type: string } | null {
  const media = MEDIA[id]
  if (!media) return null
  let bytes = read.get(id)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(new URL(media.path, import.meta.url)))
    read.set(id, bytes)
  }
  return { bytes, type: media.type }
}
